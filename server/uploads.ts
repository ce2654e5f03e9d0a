// The one reader of every upload script: a multipart form of text fields, checked against the
// script's field schema like any JSON body, and one file, refused over the route's size limit
// (413) and refused when its bytes are not of the kind it declares. Stored names take their
// ending from the bytes, so an upload is never served as a page.
//
//   app.post(PATH, takesFiles(LIMIT, { fields: { student_id: id() }, required: ['student_id'] }),
//     async (req, reply) => { const upload = await readUpload(req, reply, 'photo', ['image']); … })
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './context';
import { refusalOf } from './validation';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export type FileKind = 'image' | 'audio' | 'video' | 'pdf';

interface Sniffed {
  kinds: FileKind[];
  /** the stored name's ending for each kind the bytes may be */
  ext: Partial<Record<FileKind, string>>;
}

function ascii(data: Buffer, from: number, to: number): string {
  return data.length >= to ? data.subarray(from, to).toString('latin1') : '';
}

/** What the file's own bytes are, whatever its name or declared type says. */
export function sniff(data: Buffer): Sniffed | null {
  const b = data;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    return { kinds: ['image'], ext: { image: 'jpg' } };
  }
  if (ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n') return { kinds: ['image'], ext: { image: 'png' } };
  if (ascii(b, 0, 4) === 'GIF8') return { kinds: ['image'], ext: { image: 'gif' } };
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') {
    return { kinds: ['image'], ext: { image: 'webp' } };
  }
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12);
    if (['heic', 'heix', 'mif1', 'msf1', 'heim', 'heis'].includes(brand)) {
      return { kinds: ['image'], ext: { image: 'heic' } };
    }
    if (brand === 'qt  ') return { kinds: ['video'], ext: { video: 'mov' } };
    // An MP4 box holds a video or a recording alike.
    return { kinds: ['video', 'audio'], ext: { video: 'mp4', audio: 'm4a' } };
  }
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) {
    return { kinds: ['video', 'audio'], ext: { video: 'webm', audio: 'webm' } };
  }
  if (ascii(b, 0, 4) === 'OggS') return { kinds: ['audio'], ext: { audio: 'ogg' } };
  if (ascii(b, 0, 3) === 'ID3') return { kinds: ['audio'], ext: { audio: 'mp3' } };
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0) {
    return { kinds: ['audio'], ext: { audio: 'aac' } };
  }
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) {
    return { kinds: ['audio'], ext: { audio: 'mp3' } };
  }
  if (ascii(b, 0, 5) === '%PDF-') return { kinds: ['pdf'], ext: { pdf: 'pdf' } };
  return null;
}

const GENERIC_TYPES = new Set(['', 'application/octet-stream']);

/** The kind a declared content type names. */
function declaredKind(mimetype: string): FileKind | null {
  const type = mimetype.toLowerCase();
  if (type === 'application/pdf') return 'pdf';
  const family = type.split('/')[0];
  return family === 'image' || family === 'audio' || family === 'video' ? family : null;
}

export interface UploadedFile {
  data: Buffer;
  filename: string;
  kind: FileKind;
  /** the ending the stored name takes */
  ext: string;
}

export interface Upload {
  fields: Record<string, unknown>;
  /** the file parts of the asked names that the form held */
  files: Partial<Record<string, UploadedFile>>;
}

function refuse(reply: FastifyReply, status: number, message: string): null {
  reply.code(status).send(fail(message));
  return null;
}

/**
 * Reads the form of an upload script: its fields as the route declares them and the file parts
 * named in `fileFields`, each of one of the `accepted` kinds. Null after answering: not a form or
 * bad fields or bytes not of the declared kind (400), too large (413, from the error handler).
 */
export async function readUpload(
  req: FastifyRequest,
  reply: FastifyReply,
  fileFields: readonly string[],
  accepted: readonly FileKind[],
  kindMessage = 'This kind of file is not accepted',
): Promise<Upload | null> {
  if (!req.isMultipart()) return refuse(reply, 400, 'A multipart form is required');
  const fields: Record<string, unknown> = {};
  const parts: { field: string; data: Buffer; filename: string; mimetype: string }[] = [];
  try {
    for await (const p of req.parts()) {
      if (p.type === 'file') {
        const data = await p.toBuffer();
        if (fileFields.includes(p.fieldname) && data.length > 0) {
          parts.push({ field: p.fieldname, data, filename: p.filename, mimetype: p.mimetype });
        }
      } else {
        fields[p.fieldname] = String(p.value ?? '');
      }
    }
  } catch (error) {
    // The rest of the body is left unread: the connection must not carry another request.
    reply.header('connection', 'close');
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw error;
    return refuse(reply, 400, 'The form could not be read');
  }
  const shape = req.routeOptions.config?.uploadFields;
  if (shape) {
    const schema = { type: 'object', properties: shape.fields, required: shape.required ?? [] };
    const validate = req.compileValidationSchema(schema);
    if (!validate(fields)) {
      return refuse(reply, 400, refusalOf(validate.errors ?? [], 'body').message);
    }
  }
  const files: Upload['files'] = {};
  for (const part of parts) {
    const bytes = sniff(part.data);
    // A file sent without a type of its own is taken for what its bytes are.
    const declared = GENERIC_TYPES.has(part.mimetype.toLowerCase())
      ? bytes?.kinds.find((k) => accepted.includes(k))
      : declaredKind(part.mimetype);
    if (!declared || !accepted.includes(declared) || !bytes?.kinds.includes(declared)) {
      return refuse(reply, 400, kindMessage);
    }
    files[part.field] = {
      data: part.data,
      filename: part.filename,
      kind: declared,
      ext: bytes.ext[declared]!,
    };
  }
  return { fields, files };
}

/** Keeps a file under a random name; returns its server path "/uploads/<folder>/<name>". */
export function storeUpload(uploadsDir: string, folder: string, file: UploadedFile): string {
  const dir = path.join(uploadsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${file.ext}`;
  fs.writeFileSync(path.join(dir, name), file.data);
  return `/uploads/${folder}/${name}`;
}
