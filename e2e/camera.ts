// Chromium's fake camera plays a .y4m file: this turns a QR code of any text into one.
import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';
import QRCode from 'qrcode';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

/** Writes a camera picture (a QR code of `text` on a white frame) and returns its .y4m path. */
export async function fakeCameraFile(text: string): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pebblewick-camera-'));
  const png = path.join(dir, 'code.png');
  const y4m = path.join(dir, 'code.y4m');
  await QRCode.toFile(png, text, { width: 360, margin: 4 });
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    png,
    '-t',
    '2',
    '-r',
    '10',
    '-vf',
    'scale=360:360,pad=640:480:140:60:white',
    '-pix_fmt',
    'yuv420p',
    y4m,
  ]);
  return y4m;
}

/** A browser whose camera shows the given file; camera prompts are answered yes. */
export function launchWithCamera(y4m: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${y4m}`,
    ],
  });
}
