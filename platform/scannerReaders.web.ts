// Web build only: the camera-frame readers, loaded by the web scanner when it first opens so
// that none of them weighs on the app's start. Only the two formats the app reads are imported.
import { HTMLCanvasElementLuminanceSource } from '@zxing/library/cjs/browser/HTMLCanvasElementLuminanceSource';
import BarcodeFormat from '@zxing/library/cjs/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/cjs/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/cjs/core/common/HybridBinarizer';
import DecodeHintType from '@zxing/library/cjs/core/DecodeHintType';
import type LuminanceSource from '@zxing/library/cjs/core/LuminanceSource';
import PDF417Reader from '@zxing/library/cjs/core/pdf417/PDF417Reader';
import QRCodeReader from '@zxing/library/cjs/core/qrcode/QRCodeReader';
import type Result from '@zxing/library/cjs/core/Result';
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';
import jsQR from 'jsqr';

import type { ScannedCode } from './scanner.types';

const FORMAT_NAMES: Partial<Record<BarcodeFormat, string>> = {
  [BarcodeFormat.QR_CODE]: 'qr',
  [BarcodeFormat.PDF_417]: 'pdf417',
};

export interface CodeReader {
  /** The code in the picture, or null when none reads. */
  decode(source: LuminanceSource): Result | null;
}

export function createCodeReader(): CodeReader {
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);
  const readers = [new QRCodeReader(), new PDF417Reader()];
  return {
    decode(source) {
      const bitmap = new BinaryBitmap(new HybridBinarizer(source));
      for (const reader of readers) {
        try {
          return reader.decode(bitmap, hints);
        } catch {
          // most frames hold no readable code; try the next format
        } finally {
          reader.reset();
        }
      }
      return null;
    },
  };
}

/** The same picture turned a quarter (the reader's own rotation only works on canvases). */
function quarterTurn(source: LuminanceSource): LuminanceSource {
  const width = source.getWidth();
  const height = source.getHeight();
  const pixels = source.getMatrix();
  const turned = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      turned[(width - 1 - x) * height + y] = pixels[y * width + x];
    }
  }
  return new RGBLuminanceSource(turned, height, width);
}

/**
 * The reader looks for the corner marks row by row, and some short codes (a bare "PW-0000")
 * carry a mark-like patch that outvotes a real corner; read across, the same code decodes.
 */
export function decodeFrame(reader: CodeReader, source: LuminanceSource): Result | null {
  return reader.decode(source) ?? reader.decode(quarterTurn(source));
}

/** Reads the picture on the canvas; null when it holds no readable code. */
export function readCanvas(
  reader: CodeReader,
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
): ScannedCode | null {
  const result = decodeFrame(reader, new HTMLCanvasElementLuminanceSource(canvas));
  if (result) {
    return { type: FORMAT_NAMES[result.getBarcodeFormat()] ?? 'unknown', data: result.getText() };
  }
  // zxing misses some QR codes outright (one mask pattern at certain sizes); a second reader
  // gets them.
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  const qr = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' });
  return qr?.data ? { type: 'qr', data: qr.data } : null;
}
