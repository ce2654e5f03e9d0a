/**
 * @jest-environment node
 */
// Every field that every script declares is sent, one at a time, each value of a table of
// hostile ones, beside plausible values for the others, as the first demo role the script lets
// in; a script that reads a body is also sent bodies that are no record. No answer may be a 5xx; an answer of 4xx must have stored nothing; and a value the field's
// declaration cannot hold (every one of them for a number: it is finite and inside its bounds,
// or refused) must be refused. The fields come from the routes' own declarations.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { RouteOptions } from 'fastify';

import { buildServer } from '@/server/app';
import { DEMO_ACCOUNTS } from '@/server/seed';

import { copyOfTemplate, makeTemplate, multipart, type Template } from './client';
import { SERVER_SETUP_MS } from './hooks';

type Schema = Record<string, any>;
type Place = 'body' | 'query' | 'params' | 'form';

interface Hostile {
  name: string;
  /** the value as JSON text in a body; undefined where a body cannot carry it */
  json?: string;
  /** the value as text in a query, a path or a form; undefined where text cannot carry it */
  text?: string;
  /** the value as it reaches the field's check */
  value: unknown;
}

const LONG = 'x'.repeat(10 * 1024);
const HOSTILE: Hostile[] = [
  { name: 'Infinity', json: '"Infinity"', text: 'Infinity', value: 'Infinity' },
  { name: 'NaN', json: '"NaN"', text: 'NaN', value: 'NaN' },
  { name: '1e309', json: '1e309', text: '1e309', value: Infinity },
  { name: 'null', json: 'null', value: null },
  { name: 'empty text', json: '""', text: '', value: '' },
  { name: '10 kB of text', json: JSON.stringify(LONG), text: LONG, value: LONG },
  { name: 'a list', json: '["1"]', value: ['1'] },
  { name: 'an object', json: '{"a":1}', value: { a: 1 } },
];

/** Bodies that are no record, for the scripts that read one. */
const WHOLE_BODIES = ['null', '[]', '"Infinity"', '1e309', '[{"a":1}]'];

const today = new Date().toISOString().slice(0, 10);
/** Tried in turn for a text field with a pattern; the first that fits fills it. */
const PATTERN_FILLS = ['1', today, '09:00', 'all', 'walk'];

const typesOf = (s: Schema): unknown[] => ([] as unknown[]).concat(s.type ?? []);

function between(bounds: (number | null)[]): number {
  const [min, max] = bounds;
  if (min !== null && min > 1) return min;
  if (max !== null && max < 1) return max;
  return 1;
}

const isRowKey = (s: Schema) => Boolean(s.rowKey) || s.pattern === '^\\d{1,15}$';

/**
 * A value the field takes, so that only the hostile field is wrong in a request. Row keys are 1,
 * or the caller's own id (`own`), which the scripts about one's own records ask for.
 */
function plausible(s: Schema, where: string, own?: number): unknown {
  if (own !== undefined && isRowKey(s)) return s.rowKey ? own : String(own);
  if (Array.isArray(s.enum)) return s.enum.find((v: unknown) => v !== null);
  if (s.money) return 100;
  if (s.rowKey) return 1;
  if (s.jsonNumber) return between(s.jsonNumber);
  if (s.finite) return between(s.finite);
  const types = typesOf(s);
  if (types.includes('array')) {
    return s.items?.properties ? [plausibleRecord(s.items.properties, where, own)] : [];
  }
  if (types.includes('object')) return plausibleRecord(s.properties ?? {}, where, own);
  if (types.includes('boolean')) return false;
  if (types.includes('integer') || types.includes('number')) return 1;
  if (!s.pattern) return 'walk';
  const fill = PATTERN_FILLS.find((v) => new RegExp(s.pattern).test(v));
  if (fill === undefined) throw new Error(`no plausible value for ${where}`);
  return fill;
}

function plausibleRecord(fields: Record<string, Schema>, where: string, own?: number) {
  return Object.fromEntries(
    Object.entries(fields).map(([name, s]) => [name, plausible(s, `${where}.${name}`, own)]),
  );
}

/** Whether the declaration lets the field hold the value: only text, and null where allowed. */
function holds(s: Schema, value: unknown): boolean {
  if (value === null) {
    return typesOf(s).includes('null') || s.rowKey === 'or null' || s.enum?.includes(null);
  }
  if (typeof value !== 'string' || !typesOf(s).includes('string')) return false;
  if (s.maxLength !== undefined && [...value].length > s.maxLength) return false;
  if (s.pattern && !new RegExp(s.pattern).test(value)) return false;
  return !Array.isArray(s.enum) || s.enum.includes(value);
}

interface Field {
  place: Place;
  /** the path to the field inside the body: a name, or a list's first item's name */
  at: string[];
  schema: Schema;
}

interface Script {
  method: string;
  url: string;
  body?: Record<string, Schema>;
  query?: Record<string, Schema>;
  params?: Record<string, Schema>;
  form?: Record<string, Schema>;
}

function scriptOf(route: RouteOptions): Script | null {
  const method = ([] as string[]).concat(route.method).find((m) => m !== 'HEAD');
  if (!method || method === 'OPTIONS') return null;
  const schema = (route.schema ?? {}) as Schema;
  // A script that also takes a picture declares its JSON body by content type.
  const body = schema.body?.content?.['application/json']?.schema ?? schema.body;
  const form = (route.config as Schema | undefined)?.uploadFields?.fields;
  const script: Script = {
    method,
    url: route.url,
    body: body?.properties,
    query: schema.querystring?.properties,
    params: schema.params?.properties,
    form: form && Object.keys(form).length > 0 ? form : undefined,
  };
  return script.body || script.query || script.params || script.form ? script : null;
}

function fieldsOf(script: Script): Field[] {
  const fields: Field[] = [];
  for (const place of ['body', 'query', 'params', 'form'] as Place[]) {
    for (const [name, schema] of Object.entries(script[place] ?? {})) {
      fields.push({ place, at: [name], schema });
      const items = place === 'body' ? schema.items?.properties : undefined;
      for (const [inner, innerSchema] of Object.entries((items ?? {}) as Record<string, Schema>)) {
        fields.push({ place, at: [name, '0', inner], schema: innerSchema });
      }
    }
  }
  return fields;
}

const MARK = '"__hostile__"';

interface Caller {
  token?: string;
  /** the caller's own id, for the row keys; 1 when not given */
  own?: number;
}

/** The inject options of a script's request, with `hostile` in `field` (or none at all). */
function requestOf(script: Script, caller: Caller, field?: Field, hostile?: Hostile) {
  const where = `${script.method} ${script.url}`;
  const headers: Record<string, string> = caller.token
    ? { authorization: `Bearer ${caller.token}` }
    : {};
  const fill = (place: Place) =>
    plausibleRecord(script[place] ?? {}, where, caller.own) as Record<string, unknown>;
  const put = (record: Record<string, unknown>, value: unknown) => {
    let target: any = record;
    for (const key of field!.at.slice(0, -1)) target = target[key];
    target[field!.at[field!.at.length - 1]] = value;
  };
  const textOf = (place: Place) => {
    const record = fill(place);
    if (field?.place === place) put(record, hostile!.text);
    return record;
  };
  const params = textOf('params');
  const url = script.url.replace(/:(\w+)/g, (_, name) => encodeURIComponent(String(params[name])));
  const query = new URLSearchParams(
    Object.entries(textOf('query')).map(([k, v]) => [k, String(v)]),
  ).toString();
  const target = query ? `${url}?${query}` : url;
  if (script.form) {
    const parts = Object.entries(textOf('form')).map(([name, v]) => ({ name, value: String(v) }));
    const { body, type } = multipart(parts);
    return {
      method: script.method,
      url: target,
      headers: { ...headers, 'content-type': type },
      payload: body,
    };
  }
  if (!script.body) return { method: script.method, url: target, headers };
  const record = fill('body');
  if (field?.place === 'body') put(record, '__hostile__');
  return {
    method: script.method,
    url: target,
    headers: { ...headers, 'content-type': 'application/json' },
    payload: JSON.stringify(record).replace(MARK, hostile?.json ?? MARK),
  };
}

/**
 * Logs every write to every table but those any signed-in request may touch: its session's last
 * use and its user's presence.
 */
function logWrites(file: string) {
  const db = new Database(file);
  db.exec('CREATE TABLE walk_writes (id INTEGER PRIMARY KEY, what TEXT NOT NULL)');
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       AND name NOT IN ('sessions', 'user_presence', 'walk_writes')`,
    )
    .pluck()
    .all() as string[];
  for (const table of tables) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TRIGGER walk_${table}_${event} AFTER ${event} ON ${table}
        BEGIN INSERT INTO walk_writes (what) VALUES ('${event} ${table}'); END`);
    }
  }
  db.close();
}

type Server = Awaited<ReturnType<typeof buildServer>>;

/** A server on a fresh copy of the demo data, so no script's own writes reach another's walk. */
async function withCopy<T>(
  template: Template,
  task: (app: Server, writes: () => number) => Promise<T>,
  onRoute?: (route: RouteOptions) => void,
): Promise<T> {
  const dataDir = copyOfTemplate(template);
  const app = await buildServer({ dataDir, onRoute });
  const log = new Database(path.join(dataDir, 'pebblewick.sqlite'), { readonly: true });
  const count = log.prepare('SELECT COUNT(*) FROM walk_writes').pluck();
  try {
    return await task(app, () => count.get() as number);
  } finally {
    log.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const ROLES = DEMO_ACCOUNTS.map((a) => a.role);
let template: Template;
beforeAll(async () => {
  template = await makeTemplate(DEMO_ACCOUNTS.map((a) => [a.role, a.email, a.password]));
  logWrites(path.join(template.dir, 'pebblewick.sqlite'));
}, SERVER_SETUP_MS);
afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));

/**
 * The first caller the script lets in with plausible values: each role with row keys of 1, then
 * with its own id. A session that a script ended (a sign-out, a password change) is opened again.
 */
async function callerFor(app: Server, script: Script): Promise<Caller> {
  const tokens = { ...template.tokens };
  for (const own of [undefined, 'own'] as const) {
    for (const role of ROLES) {
      const caller = () => ({ token: tokens[role], own: own && template.ids[role] });
      let res = await app.inject(requestOf(script, caller()) as never);
      if (res.statusCode === 401) {
        const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
        const again = await app.inject({
          method: 'POST',
          url: '/quillmere/api/auth/login.php',
          payload: { email: account.email, password: account.password },
        });
        tokens[role] = again.json().data.session_token;
        res = await app.inject(requestOf(script, caller()) as never);
      }
      if (res.statusCode !== 401 && res.statusCode !== 403) return caller();
    }
  }
  return { token: tokens.Admin };
}

test('no declared field of any script takes a hostile value, answers 5xx or keeps it', async () => {
  const routes: RouteOptions[] = [];
  await withCopy(
    template,
    async () => undefined,
    (route) => routes.push(route),
  );
  const scripts = routes.map(scriptOf).filter((s): s is Script => s !== null);

  const faults: string[] = [];
  let sent = 0;
  let reached = 0;
  for (const script of scripts) {
    await withCopy(template, async (app, writes) => {
      const caller = await callerFor(app, script);
      // A body that is no record at all.
      for (const payload of script.body ? WHOLE_BODIES : []) {
        const before = writes();
        const res = await app.inject({
          ...requestOf(script, caller),
          payload,
        } as never);
        sent += 1;
        if (res.statusCode < 400 || res.statusCode >= 500 || writes() > before) {
          faults.push(`${script.method} ${script.url} body ${payload}: ${res.statusCode}`);
        }
      }
      for (const field of fieldsOf(script)) {
        for (const hostile of HOSTILE) {
          const inBody = field.place === 'body';
          const carried = inBody ? hostile.json : hostile.text;
          if (carried === undefined) continue;
          const before = writes();
          const res = await app.inject(requestOf(script, caller, field, hostile) as never);
          sent += 1;
          const name = `${script.method} ${script.url} ${field.place} ${field.at.join('.')} = ${hostile.name}`;
          const status = res.statusCode;
          if (status >= 500) faults.push(`${name}: ${status}`);
          else if (status >= 400 && writes() > before) faults.push(`${name}: ${status} and stored`);
          else if (status < 400 && !holds(field.schema, inBody ? hostile.value : carried)) {
            faults.push(`${name}: taken (${status})`);
          }
          if (status < 400) reached += 1;
        }
      }
    });
  }
  // The walk must have covered the scripts and reached some with what the fields may hold.
  expect(scripts.length).toBeGreaterThan(80);
  expect(sent).toBeGreaterThan(2000);
  expect(reached).toBeGreaterThan(100);
  expect(faults).toEqual([]);
}, 180_000);

describe('the values a probe found kept or answered 500', () => {
  const day = new Date().toISOString().slice(0, 10);
  // [case, role, method, url, body with the value]: with a sound value each is carried out.
  const cases: [string, string, string, string, unknown, unknown, (v: unknown) => object][] = [
    [
      "a driver's latitude of Infinity",
      'Captain',
      'POST',
      '/cabs/update_driver_location',
      'Infinity',
      12.93,
      (v) => ({ driver_id: 1, latitude: v, longitude: 77.6 }),
    ],
    [
      "a driver's latitude of null (it was kept as 0)",
      'Captain',
      'POST',
      '/cabs/update_driver_location',
      null,
      12.93,
      (v) => ({ driver_id: 1, latitude: v, longitude: 77.6 }),
    ],
    [
      "a franchisee's share of Infinity",
      'Admin',
      'POST',
      '/api/users/user_crud.php',
      'Infinity',
      30,
      (v) => ({
        name: 'Walk Franchisee',
        email: 'walk.franchisee@pebblewick.in',
        mobile: '9811111111',
        password: 'walk123',
        role: 'Franchisee',
        branch_id: '2',
        franchisee_share: v,
      }),
    ],
    [
      'a weekday of Infinity',
      'Admin',
      'POST',
      '/api/timetable/timetable_crud.php',
      'Infinity',
      3,
      (v) => ({
        branch_id: 1,
        class_id: 1,
        subject: 'Walk',
        day_of_week: v,
        start_time: '09:00',
        end_time: '10:00',
      }),
    ],
    [
      "an invoice item's quantity of Infinity",
      'Admin',
      'POST',
      '/api/invoices/generate_invoice.php',
      'Infinity',
      2,
      (v) => ({
        student_id: template.ids.Student,
        guardian_type: 'father',
        guardian_name: 'Walk Father',
        due_date: day,
        total_amount: 100,
        items: [
          { type: 'tuition_fee', quantity: v, unit_price: 0 },
          { type: 'exam_fee', quantity: 1, unit_price: 100 },
        ],
      }),
    ],
  ];

  it.each(cases)(
    '%s is refused with 400 and nothing kept',
    async (_case, role, method, url, hostile, sound, body) =>
      withCopy(template, async (app, writes) => {
        const send = (value: unknown) =>
          app.inject({
            method: method as 'POST',
            url: `/quillmere${url}`,
            headers: { authorization: `Bearer ${template.tokens[role]}` },
            payload: body(value),
          });
        const before = writes();
        const res = await send(hostile);
        expect(res.statusCode).toBe(400);
        expect(res.json().success).toBe(false);
        expect(writes()).toBe(before);
        expect((await send(sound)).json().success).toBe(true);
      }),
  );

  it('refuses a monitoring duration of Infinity and keeps the session open', () =>
    withCopy(template, async (app, writes) => {
      const headers = { authorization: `Bearer ${template.tokens.Teacher}` };
      const started = await app.inject({
        method: 'POST',
        url: '/quillmere/api/monitoring/start_session.php',
        headers,
        payload: { user_id: template.ids.Teacher, session_type: 'online_monitoring' },
      });
      const before = writes();
      const end = (duration: unknown) =>
        app.inject({
          method: 'POST',
          url: '/quillmere/api/monitoring/end_session.php',
          headers,
          payload: { session_id: started.json().session_id, duration, end_reason: 'user_stopped' },
        });
      expect((await end('Infinity')).statusCode).toBe(400);
      expect(writes()).toBe(before);
      expect((await end(61)).json()).toMatchObject({ success: true, data: { duration: 61 } });
    }));
});
