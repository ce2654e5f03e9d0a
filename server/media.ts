// Stored media: the demo files shipped with the seed, and the full addresses the app is given.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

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

export interface Upload {
  /** the file part of the asked name, or null when the form had none */
  file: { data: Buffer; mimetype: string } | null;
  fields: Record<string, string>;
}

/**
 * Reads a multipart form holding one file part named `fileField` of at most `maxBytes`.
 * Null after answering: not a form (400), too large (413) or unreadable (400).
 */
export async function readUpload(
  req: FastifyRequest,
  reply: FastifyReply,
  fileField: string,
  maxBytes: number,
): Promise<Upload | null> {
  if (!req.isMultipart()) {
    reply.code(400).send({ success: false, message: 'A multipart form is required' });
    return null;
  }
  const upload: Upload = { file: null, fields: {} };
  try {
    for await (const part of req.parts({ limits: { fileSize: maxBytes, files: 1, fields: 10 } })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname === fileField) upload.file = { data, mimetype: part.mimetype };
      } else {
        upload.fields[part.fieldname] = String(part.value ?? '').slice(0, 500);
      }
    }
  } catch (error) {
    // The rest of the body is left unread: the connection must not carry another request.
    reply.header('connection', 'close');
    const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
    reply.code(tooLarge ? 413 : 400).send({
      success: false,
      message: tooLarge
        ? `The file is too large: ${Math.round(maxBytes / 1000000)} MB at most.`
        : 'The form could not be read',
    });
    return null;
  }
  return upload;
}

/** Writes the bytes as uploads/<folder>/<random name>.<ext> and gives "uploads/<folder>/<name>". */
export function storeUpload(uploadsDir: string, folder: string, data: Buffer, ext: string): string {
  const name = `${randomUUID()}.${ext}`;
  const dir = path.join(uploadsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), data);
  return `uploads/${folder}/${name}`;
}
