// One place that reads the server's {success, message, data} answers; fields are never trusted
// to have the type their name suggests (numbers arrive as text, lists as records...).

export interface ApiEnvelope<T = unknown> {
  success?: unknown;
  message?: unknown;
  data?: T;
  [extra: string]: unknown;
}

export type EnvelopeResult<T = unknown> =
  | { ok: true; data: T | undefined; message: string; body: ApiEnvelope<T> }
  | { ok: false; message: string; body: ApiEnvelope<T> | null };

/** Parses the body as JSON and checks `success`; a body that is not JSON is a failure. */
export async function readEnvelope<T = unknown>(response: Response): Promise<EnvelopeResult<T>> {
  let body: ApiEnvelope<T>;
  try {
    body = (await response.json()) as ApiEnvelope<T>;
  } catch {
    return { ok: false, message: 'Invalid response from server', body: null };
  }
  if (!body || typeof body !== 'object') {
    return { ok: false, message: 'Invalid response from server', body: null };
  }
  const message = toText(body.message);
  if (isTrue(body.success)) return { ok: true, data: body.data, message, body };
  return { ok: false, message, body };
}

/** true, 1, "1" and "true" count as set. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function toText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The first value that reads as non-empty text, or null when none does. */
export function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    const text = toText(value);
    if (text !== '') return text;
  }
  return null;
}

/** A number or numeric text as a number; anything else gives the fallback. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

export function toList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field "has a value" unless it is absent, null, empty text, zero or false. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The first of the values that has a value, or undefined. */
export function firstValue(...values: unknown[]): unknown {
  return values.find(hasValue);
}

/** As `readEnvelope`, but a body that is not JSON throws, as a failed request does. */
export async function readEnvelopeOrThrow<T = unknown>(
  response: Response,
): Promise<EnvelopeResult<T>> {
  const result = await readEnvelope<T>(response);
  if (!result.ok && result.body === null) throw new Error(result.message);
  return result;
}

/** A list key from a record's id; the position only when it has none. */
export function idKey(id: unknown, index: number): string {
  return firstText(id) ?? `at-${index}`;
}
