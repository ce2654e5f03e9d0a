/*
 * Draws QR codes into grey camera frames and checks that the web frame reader gets the same text
 * back, or null from a frame without a code.
 */
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';
import QRCode from 'qrcode';

import { createCodeReader, decodeFrame } from '@/platform/scannerReaders.web';

const WIDTH = 640;
const HEIGHT = 480;

/** A camera frame: the code of `text` drawn black on white in the middle, 360 pixels wide. */
function frameOf(text: string | null): RGBLuminanceSource {
  // One brightness byte per pixel, row after row: 255 is white and 0 black.
  const pixels = new Uint8ClampedArray(WIDTH * HEIGHT).fill(255);
  if (text !== null) {
    const { modules } = QRCode.create(text, {});
    const size = modules.size;
    // The added 8 leaves four blank modules on each side, the quiet zone a QR code needs. A code
    // of 21 modules gives floor(360 / 29) = 12 pixels a module, 252 in all, so left is 194 and top
    // 114.
    const cell = Math.floor(360 / (size + 8));
    const left = Math.floor((WIDTH - cell * size) / 2);
    const top = Math.floor((HEIGHT - cell * size) / 2);
    for (let y = 0; y < size * cell; y += 1) {
      for (let x = 0; x < size * cell; x += 1) {
        if (modules.get(Math.floor(y / cell), Math.floor(x / cell))) {
          pixels[(top + y) * WIDTH + left + x] = 0;
        }
      }
    }
  }
  return new RGBLuminanceSource(pixels, WIDTH, HEIGHT);
}

describe('web camera frame reader', () => {
  it.each([
    // its data holds a corner-like patch that misleads a row-by-row search
    ['a bare code that misleads the corner search', 'PW-0000'],
    ['a bare code', 'PW-1001'],
    ['an ID card', JSON.stringify({ student_id: 'PW-1001', name: 'Aarav', branch: 'Indiranagar' })],
  ])('reads %s', (_name, text) => {
    expect(decodeFrame(createCodeReader(), frameOf(text))?.getText()).toBe(text);
  });

  it('gives nothing for a frame without a code, and reads the next one', () => {
    // One reader serves both frames, so a failed search must leave nothing behind that spoils the
    // next.
    const reader = createCodeReader();
    expect(decodeFrame(reader, frameOf(null))).toBeNull();
    expect(decodeFrame(reader, frameOf('PW-0000'))?.getText()).toBe('PW-0000');
  });
});
