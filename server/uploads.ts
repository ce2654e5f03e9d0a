// Multipart bodies and stored pictures, shared by the scripts that take uploads.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export interface UploadedFile {
  field: string;
  filename: string;
  data: Buffer;
  /** the part was cut at the size limit */
  tooLarge: boolean;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** a file went over the size limit: the rest of the body was not read */
  tooLarge: boolean;
}

/** Reads every part; null when the body is not multipart or cannot be read. */
export async function readMultipart(
  req: FastifyRequest,
  maxFileBytes = MAX_PICTURE_BYTES,
): Promise<MultipartBody | null> {
  if (!req.isMultipart()) return null;
  const body: MultipartBody = { fields: {}, files: [], tooLarge: false };
  try {
    for await (const part of req.parts({
      limits: { fileSize: maxFileBytes, fieldSize: 64 * 1024 },
    })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        body.files.push({
          field: part.fieldname,
          filename: part.filename,
          data,
          tooLarge: part.file.truncated,
        });
      } else {
        body.fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      return { ...body, tooLarge: true };
    }
    return null;
  }
  if (body.files.some((f) => f.tooLarge)) body.tooLarge = true;
  return body;
}

/** The picture type by the file's own bytes, whatever its name or declared type says. */
export function pictureKind(data: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/** Keeps a picture under a random name; returns its server path "/uploads/<folder>/<name>". */
export function storePicture(
  ctx: ServerContext,
  folder: string,
  data: Buffer,
  kind: string,
): string {
  const dir = path.join(ctx.uploadsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(12).toString('hex')}.${kind}`;
  fs.writeFileSync(path.join(dir, name), data);
  return `/uploads/${folder}/${name}`;
}
