// Stored media: the demo files shipped with the seed, and the full addresses the app is given.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

const SEED_MEDIA_DIR = path.join(__dirname, 'seed-media');

/** Copies the seed's files into uploads/<folder>/ once, so the seeded rows have their media. */
export function ensureSeedMedia(uploadsDir: string, folder: string, files: readonly string[]) {
  const target = path.join(uploadsDir, folder);
  fs.mkdirSync(target, { recursive: true });
  for (const file of files) {
    const to = path.join(target, file);
    if (!fs.existsSync(to)) fs.copyFileSync(path.join(SEED_MEDIA_DIR, file), to);
  }
}

/** "/uploads/…" as a full address on the origin the request came to; full addresses stay. */
export function mediaAddress(req: FastifyRequest, stored: string | null | undefined): string {
  if (!stored) return '';
  if (/^https?:\/\//.test(stored)) return stored;
  return `${req.protocol}://${req.host}/quillmere${stored.startsWith('/') ? '' : '/'}${stored}`;
}

/** The stored file of "/uploads/<folder>/<name>", never a path outside that folder. */
export function storedFile(uploadsDir: string, folder: string, stored: string): string | null {
  const prefix = `/uploads/${folder}/`;
  if (!stored.startsWith(prefix)) return null;
  const name = stored.slice(prefix.length);
  if (name === '' || name !== path.basename(name)) return null;
  return path.join(uploadsDir, folder, name);
}
