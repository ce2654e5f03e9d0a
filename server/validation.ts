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

import { MAX_AMOUNT, amountOf } from './money';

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

/**
 * A row key the script uses as a number: a whole number, or text of digits only (no "1e3" or
 * "0x10", which the schema's coercion would read as numbers). Reads back as a number.
 */
export function rowKey(message?: string): FieldSchema {
  return { rowKey: true, description: message ?? 'must be a number' };
}

/**
 * A finite number, sent as a number or as numeric text, inside its bounds; reads back as a
 * number. The schema's own bounds let "Infinity" through (it is coerced after they are read), so
 * the `finite` keyword holds them; a whole number must also be exact (at most 2^53).
 */
export function number(
  opts: { min?: number; max?: number; integer?: boolean; message?: string } = {},
): FieldSchema {
  return {
    type: opts.integer ? 'integer' : 'number',
    finite: [opts.min ?? null, opts.max ?? null, opts.integer === true],
    description: opts.message ?? 'must be a number',
  };
}

/** What the `finite` keyword accepts, once the schema has read text as a number. */
export function finiteWithin(
  value: unknown,
  [min, max, integer]: [number | null, number | null, boolean],
): boolean {
  if (value === null) return true; // only reached where the field allows null
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || (integer && !Number.isSafeInteger(n))) return false;
  return (min === null || n >= min) && (max === null || n <= max);
}

/** A switch: true or false (also 1, 0, "true" and "false"); reads back as a boolean. */
export function flag(message = 'must be true or false'): FieldSchema {
  return { type: 'boolean', description: message };
}

/**
 * A rupee amount: a finite number or plain decimal text ("12", "12.50"; no "1e9", "0x10" or
 * "Infinity"), above 0 unless `zero` allows 0, at most ₹1,00,00,000 and at most two decimals, so
 * an amount below a paisa is refused, never rounded to ₹0. Reads back as a number.
 */
export function money(
  opts: { zero?: boolean; negative?: boolean; message?: string } = {},
): FieldSchema {
  const floor = opts.negative ? 'negative' : opts.zero ? 'zero' : 'positive';
  return {
    money: floor,
    description:
      opts.message ??
      (floor === 'positive'
        ? 'Enter an amount above 0, with at most two decimals'
        : 'Enter an amount with at most two decimals'),
  };
}

/** Whether an amount is a whole number of paise (0.1 + 0.2 still counts as 0.30). */
function wholePaise(n: number): boolean {
  return Math.abs(n * 100 - Math.round(n * 100)) < 1e-6;
}

/** The checked amount, or null: what the `money` keyword accepts. */
export function checkedAmount(value: unknown, floor: string): number | null {
  const n = amountOf(value);
  if (n === null || !wholePaise(n) || Math.abs(n) > MAX_AMOUNT) return null;
  if (floor === 'positive' && !(n > 0)) return null;
  if (floor === 'zero' && n < 0) return null;
  return n;
}

interface KeywordData {
  parentData?: Record<string | number, unknown>;
  parentDataProperty?: string | number;
}

/**
 * A JSON number from `min` to `max`, never text or null (which the schema's coercion would read
 * as a number or 0): for figures such as map coordinates that the app always sends as numbers.
 */
export function jsonNumber(
  min: number,
  max: number,
  opts: { integer?: boolean; message?: string } = {},
): FieldSchema {
  return {
    jsonNumber: [min, max, opts.integer === true],
    description: opts.message ?? `must be a number from ${min} to ${max}`,
  };
}

/** Adds the `money`, `rowKey`, `jsonNumber`, `finite` and `asSent` keywords to the server's Ajv. */
export function moneyKeyword(ajv: {
  addKeyword: (definition: Record<string, unknown>) => unknown;
}) {
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'array',
    validate: (bounds: [number | null, number | null, boolean], value: unknown) =>
      finiteWithin(value, bounds),
  });
  ajv.addKeyword({ keyword: 'asSent', schemaType: 'boolean', errors: true, validate: asSent });
  ajv.addKeyword({
    keyword: 'jsonNumber',
    schemaType: 'array',
    validate: ([min, max, integer]: [number, number, boolean], value: unknown) =>
      typeof value === 'number' &&
      Number.isFinite(value) &&
      value >= min &&
      value <= max &&
      (!integer || Number.isInteger(value)),
  });
  ajv.addKeyword({
    keyword: 'rowKey',
    modifying: true,
    schemaType: ['boolean', 'string'],
    validate: (form: boolean | string, value: unknown, _parent: unknown, data?: KeywordData) => {
      if (value === null) return form === 'or null';
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && /^\d{1,15}$/.test(value)
            ? Number(value)
            : NaN;
      if (!Number.isSafeInteger(n) || n < 0) return false;
      if (data?.parentData && data.parentDataProperty !== undefined) {
        data.parentData[data.parentDataProperty] = n;
      }
      return true;
    },
  });
  ajv.addKeyword({
    keyword: 'money',
    modifying: true,
    schemaType: 'string',
    validate: (floor: string, value: unknown, _parent: unknown, data?: KeywordData) => {
      const n = checkedAmount(value, floor);
      if (n === null) return false;
      if (data?.parentData && data.parentDataProperty !== undefined) {
        data.parentData[data.parentDataProperty] = n;
      }
      return true;
    },
  });
}

function typesOf(schema: FieldSchema): unknown[] {
  return ([] as unknown[]).concat(schema.type ?? []);
}

function takesNull(schema: FieldSchema): boolean {
  return (
    typesOf(schema).includes('null') ||
    schema.rowKey === 'or null' ||
    (Array.isArray(schema.enum) && schema.enum.includes(null))
  );
}

interface Unfit {
  path: string;
  schema: FieldSchema;
}

/**
 * Where a value, as it was sent, cannot be what its field declares (the field itself, or an item
 * of a declared list), or null when it can. The schema's coercion would otherwise read null as 0,
 * "" or false, "" as null, and a one-item list as its item; JSON's 1e309 arrives as Infinity,
 * which no field holds.
 */
function unfitAsSent(value: unknown, schema: FieldSchema, path: string): Unfit | null {
  if (value === undefined) return null;
  const unfit = { path, schema };
  if (typeof value === 'number') return Number.isFinite(value) ? null : unfit;
  if (value === null) return takesNull(schema) ? null : unfit;
  const types = typesOf(schema);
  // "" would be read as null by a field that takes a number or null.
  if (value === '') return types.includes('null') && !types.includes('string') ? unfit : null;
  if (typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    if (!types.includes('array')) return unfit;
    const fields = (schema.items as FieldSchema | undefined)?.properties as Fields | undefined;
    if (!fields) return null;
    for (const [i, item] of value.entries()) {
      const found = firstUnfit(item, fields, `${path}/${i}`);
      if (found) return found;
    }
    return null;
  }
  if (!types.includes('object')) return unfit;
  const fields = schema.properties as Fields | undefined;
  return fields ? firstUnfit(value, fields, path) : null;
}

/** The first declared field of `data` whose value cannot be what it declares. */
function firstUnfit(data: unknown, fields: Fields, path = ''): Unfit | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const values = data as Record<string, unknown>;
  for (const name of Object.keys(fields)) {
    const found = unfitAsSent(values[name], fields[name], `${path}/${name}`);
    if (found) return found;
  }
  return null;
}

interface AsSentCheck {
  (flag: boolean, data: unknown, parentSchema: { properties?: Fields }): boolean;
  errors?: Record<string, unknown>[] | null;
}

/** The `asSent` keyword of a body or query: runs before the fields' own checks coerce them. */
const asSent: AsSentCheck = (_flag, data, parentSchema) => {
  const found = firstUnfit(data, parentSchema.properties ?? {});
  asSent.errors = found && [
    { keyword: 'asSent', instancePath: found.path, params: {}, parentSchema: found.schema },
  ];
  return found === null;
};

/** Lets a field also be sent as null (JSON bodies only: a query has no null). */
export function orNull(schema: FieldSchema): FieldSchema {
  if ('rowKey' in schema) return { ...schema, rowKey: 'or null' };
  const values = schema.enum as unknown[] | undefined;
  return { ...schema, type: [schema.type, 'null'], ...(values ? { enum: [...values, null] } : {}) };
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
  return { type: 'object', properties: fields, required: [...required], asSent: true };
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
