// How request bodies are read. Every script takes JSON of at most 64 KiB (the app's largest body is
// far below), refused with 413 before it is read when it says it is larger, and parsed only when
// its nesting stays shallow. Scripts that take files declare it on the route:
//
//   app.post(PATH, takesFiles(LIMIT, { fields: {…} }), async (req, reply) => readUpload(req, reply, …))
//
// (see uploads.ts) and get multipart bodies with files of up to 10 MB, counted while they stream in; any other
// script reads multipart files of at most the JSON limit.
import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './context';
import type { Fields } from './validation';

export const JSON_BODY_LIMIT = 64 * 1024;
export const UPLOAD_LIMIT = 10 * 1000 * 1000;
/** The app's deepest JSON is two levels; a little room beyond that is plenty. */
export const MAX_JSON_DEPTH = 32;
/** Room for the form's field parts and boundaries beside the files themselves. */
const MULTIPART_SLACK = 256 * 1024;
const MAX_FILES = 10;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the largest file, in bytes, a multipart script of this route takes */
    uploadLimit?: number;
    /** the text fields of an upload script's form, checked like a JSON body */
    uploadFields?: UploadFields;
  }
}

export interface UploadFields {
  fields: Fields;
  required?: readonly string[];
}

/** Route options of a script that takes files of up to `bytes` each, beside the given fields. */
export function takesFiles(bytes = UPLOAD_LIMIT, form?: UploadFields) {
  return { config: { uploadLimit: bytes, ...(form ? { uploadFields: form } : {}) } };
}

function megabytes(bytes: number): string {
  return bytes >= 1000 * 1000
    ? `${Math.round(bytes / 100_000) / 10} MB`
    : `${Math.round(bytes / 1024)} KiB`;
}

function bodyError(message: string, statusCode: number): Error {
  return Object.assign(new Error(message), { statusCode });
}

/**
 * Whether JSON text nests deeper than `max` arrays and objects. One pass over the characters, so
 * a body of brackets costs no more than its length.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i += 1; // backslash: the next character is escaped
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 93 || c === 125) depth -= 1;
  }
  return false;
}

export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return {};
  if (nestsDeeperThan(text, MAX_JSON_DEPTH))
    throw bodyError('The JSON body is nested too deeply', 400);
  try {
    return JSON.parse(text);
  } catch {
    throw bodyError('Invalid JSON body', 400);
  }
}

function isMultipart(req: FastifyRequest): boolean {
  const type = req.headers['content-type'];
  return typeof type === 'string' && type.toLowerCase().startsWith('multipart/form-data');
}

type MultipartOptions = { limits?: { fileSize?: number; [name: string]: unknown } } & Record<
  string,
  unknown
>;

/** The route's file limit goes into every way a script reads the form. */
function holdUploadsTo(req: FastifyRequest, limit: number) {
  const bounded = (opts?: MultipartOptions): MultipartOptions => ({
    ...opts,
    limits: { ...opts?.limits, fileSize: Math.min(opts?.limits?.fileSize ?? limit, limit) },
  });
  const target = req as unknown as Record<string, (opts?: MultipartOptions) => unknown>;
  for (const name of ['file', 'files', 'parts', 'saveRequestFiles']) {
    const original = target[name];
    target[name] = (opts?: MultipartOptions) => original.call(req, bounded(opts));
  }
}

/** Installs the limits, the JSON parser, multipart and the envelope answer for refusals. */
export async function installBodyHandling(app: FastifyInstance) {
  // The app sends "Content-Type: application/json" on GETs too, with no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(String(body ?? '')));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  await app.register(fastifyMultipart, {
    throwFileSizeLimit: true,
    limits: {
      fileSize: JSON_BODY_LIMIT,
      files: MAX_FILES,
      fieldSize: JSON_BODY_LIMIT,
      fields: 100,
      parts: 120,
    },
  });

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isMultipart(req)) return;
    const limit = req.routeOptions.config?.uploadLimit ?? JSON_BODY_LIMIT;
    const declared = Number(req.headers['content-length']);
    if (declared > limit * MAX_FILES + MULTIPART_SLACK) {
      reply.code(413).send(fail(`The file is too large (at most ${megabytes(limit)})`));
      return reply;
    }
    holdUploadsTo(req, limit);
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      req.log.error(error);
      return reply.code(500).send(fail('The server could not answer this request'));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send(fail('The request is too large'));
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      const limit = req.routeOptions.config?.uploadLimit ?? JSON_BODY_LIMIT;
      return reply.code(413).send(fail(`The file is too large (at most ${megabytes(limit)})`));
    }
    return reply.code(status).send(fail(error.message));
  });
}
