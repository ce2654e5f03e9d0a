// Builders for the JSON schemas that Fastify checks every body and query against before a
// script runs. A value that fails is answered 400 with `success` false and a message naming the
// field, so nothing malformed reaches the tables.
//
//   app.post(PATH, checked({ body: { date: date(), status: oneOf(['present', 'absent']) } }), …)
//
// Properties are optional unless listed in `required`; unknown fields are let through untouched.
// Numbers sent as text and text sent as numbers are accepted, as the PHP server does; after the
// check a text field holds a string and a number field a number.
import type { FastifySchemaValidationError } from 'fastify';

export interface FieldSchema {
  [keyword: string]: unknown;
  /** the refusal shown when this field is wrong */
  description?: string;
}

/** A calendar day "YYYY-MM-DD" that exists (no 30 February), in the years a school deals in. */
export function date(message = 'A valid date (YYYY-MM-DD) is required'): FieldSchema {
  return {
    type: 'string',
    format: 'date',
    pattern: '^(19|20)\\d{2}-\\d{2}-\\d{2}$',
    description: message,
  };
}

/** A clock time "HH:MM" or "HH:MM:SS", 24 hours. */
export function time(message = 'Invalid time'): FieldSchema {
  return {
    type: 'string',
    pattern: '^([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$',
    description: message,
  };
}

/** One of a script's known values (statuses, actions), spelt exactly. */
export function oneOf(values: readonly string[], message?: string): FieldSchema {
  return {
    type: 'string',
    enum: [...values],
    description: message ?? `must be one of: ${values.join(', ')}`,
  };
}

/** Free text of at most `max` characters (an emoji is one); longer text is refused, never cut. */
export function text(max = 200, message?: string): FieldSchema {
  return {
    type: 'string',
    maxLength: max,
    description: message ?? `must be text of at most ${max} characters`,
  };
}

/** A row key: a whole number, sent as a number or as numeric text. Reads back as text. */
export function id(message?: string): FieldSchema {
  return { type: 'string', pattern: '^\\d{1,15}$', description: message ?? 'must be a number' };
}

/** A number, sent as a number or as numeric text; reads back as a number. */
export function number(
  opts: { min?: number; max?: number; integer?: boolean; message?: string } = {},
): FieldSchema {
  return {
    type: opts.integer ? 'integer' : 'number',
    ...(opts.min === undefined ? {} : { minimum: opts.min }),
    ...(opts.max === undefined ? {} : { maximum: opts.max }),
    description: opts.message ?? 'must be a number',
  };
}

/** Lets a field also be sent as null (JSON bodies only: a query has no null). */
export function orNull(schema: FieldSchema): FieldSchema {
  const values = schema.enum as unknown[] | undefined;
  return { ...schema, type: [schema.type, 'null'], ...(values ? { enum: [...values, null] } : {}) };
}

/** A yes-or-no switch: true or false (also sent as "true", "false", 1 or 0). */
export function flag(message = 'must be true or false'): FieldSchema {
  return { type: 'boolean', description: message };
}

/**
 * The branch filter of the list scripts: a branch id, or empty or "All" for every branch.
 */
export function branchFilter(): FieldSchema {
  return { type: 'string', pattern: '^(\\d{1,15}|All|)$', description: 'Invalid branch_id' };
}

export interface Fields {
  [name: string]: FieldSchema;
}

function objectOf(fields: Fields, required: readonly string[] = []) {
  return { type: 'object', properties: fields, required: [...required] };
}

/** Route options that check the body and the query of one script. */
export function checked(shape: {
  body?: Fields;
  query?: Fields;
  required?: { body?: readonly string[]; query?: readonly string[] };
}) {
  return {
    schema: {
      ...(shape.body ? { body: objectOf(shape.body, shape.required?.body) } : {}),
      ...(shape.query ? { querystring: objectOf(shape.query, shape.required?.query) } : {}),
    },
  };
}

/** The Ajv options the checks rely on (`verbose` hands the failing schema to the message). */
export const AJV_OPTIONS = { verbose: true, allowUnionTypes: true } as const;

/** Turns Fastify's first failed check into the envelope's message. */
export function refusalOf(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const first = errors[0] as FastifySchemaValidationError & {
    parentSchema?: { description?: string };
  };
  if (first?.keyword === 'required') {
    const missing = (first.params as { missingProperty?: string }).missingProperty;
    return withStatus(`${missing ?? 'A field'} is required`);
  }
  const name = (first?.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  const description = first?.parentSchema?.description;
  if (!name) return withStatus(`Invalid ${dataVar === 'querystring' ? 'query' : 'request'}`);
  // A message written as a sentence stands alone; a phrase follows the field's name.
  if (description && /^[A-Z]/.test(description)) return withStatus(description);
  return withStatus(`${name} ${description ?? 'is not valid'}`);
}

function withStatus(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}
