/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildServer } from '@/server/app';
import { DEMO_ACCOUNTS } from '@/server/seed';
import { pageFor, WEB_APP_POLICY } from '@/server/webAssets';
import { SERVER_SETUP_MS } from './hooks';

type App = Awaited<ReturnType<typeof buildServer>>;

let app: App;
let dataDir: string;
let base = '';

/**
 * 32 hex characters, as in a file name that changes with its content. The bundle and one font
 * carry it and may be cached for a year; the plain font has none and must be checked again each
 * time.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/entry-${HASH}.js`;
const FONT = `/assets/node_modules/fonts/Ionicons.${HASH}.ttf`;
const PLAIN_FONT = '/fonts/noto-sans-tamil-400.woff2';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// jest-expo swaps in its own fetch, so requests go out through node:http.
function get(url: string, headers: Record<string, string> = {}, payload?: unknown) {
  // Resolves for every status, so tests can look at refusals too, and rejects only when the
  // request itself fails. A payload turns the GET into a POST. The body stays as the raw bytes
  // sent, because node:http doesn't unpack gzip.
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(
      base + url,
      {
        method: payload === undefined ? 'GET' : 'POST',
        headers: { 'accept-encoding': 'gzip', 'content-type': 'application/json', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload === undefined ? undefined : JSON.stringify(payload));
  });
}

/**
 * Unpacks only when the answer says it is gzip, so one check serves both compressed and plain
 * answers.
 */
const decoded = (res: Answer) =>
  res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(res.body) : res.body;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-assets-'));
  const webDir = path.join(dataDir, 'web');
  // path.join keeps a name that begins with "/" inside webDir, so the request addresses can double
  // as file names.
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), body);
  };
  write('/index.html', '<!doctype html><div id="root"></div>');
  write('/login.html', '<!doctype html><div id="prerendered-login">Sign In</div>');
  // 27 characters 400 times make 10,800 bytes, long enough to be worth compressing.
  write(SCRIPT, 'console.log("pebblewick");\n'.repeat(400));
  write(FONT, Buffer.alloc(20_000, 7));
  // The same size and content as the other font, which would shrink well. If it comes
  // uncompressed, that is due to its type, not its length.
  write(PLAIN_FONT, Buffer.alloc(20_000, 7));
  app = await buildServer({ dataDir, webDir, reset: true });
  // Port 0 lets the system pick a free port; listen returns the full address, which get() puts
  // before each path.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
}, SERVER_SETUP_MS);

afterAll(async () => {
  // The server is closed before the folder it works in is removed.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('serving the web build', () => {
  it.each([
    ['the bundle', SCRIPT, 'public, max-age=31536000, immutable', 'gzip'],
    ['a hashed font', FONT, 'public, max-age=31536000, immutable', 'gzip'],
    // woff2 is compressed already
    ['a font without a hash', PLAIN_FONT, 'no-cache', undefined],
    ['the page', '/', 'no-cache', 'gzip'],
    ['a route address', '/home', 'no-cache', 'gzip'],
  ])(
    '%s: cached as its name allows, compressed when worth it',
    async (_n, url, cache, encoding) => {
      const res = await get(url);
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(cache);
      // undefined stands for a missing header, so the woff2 font must come with no encoding at
      // all.
      expect(res.headers['content-encoding']).toBe(encoding);
      if (url === '/' || url === '/home') {
        expect(decoded(res).toString()).toContain('<div id="root">');
      } else {
        // Compares the unpacked bytes with the file on disk. The two page addresses have no file
        // of their own name and are known by their root element instead.
        expect(decoded(res).equals(fs.readFileSync(path.join(dataDir, 'web', url)))).toBe(true);
      }
    },
  );

  it('sends files as they are to a client that asks for no encoding', async () => {
    const res = await get(SCRIPT, { 'accept-encoding': 'identity' });
    // The 'identity' given here replaces the gzip that get() sends by default.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toMatch(/^console\.log/);
  });
});

describe('the login drawn in advance', () => {
  // The export's login.html goes to the login's address only: any other address must not show
  // the login while its script loads.
  it.each([
    ['/login', 'login'],
    ['/login/', 'login'],
    ['/login?next=%2Fhome', 'login'],
    ['/', 'index'],
    ['/home', 'index'],
    ['/fees-update', 'index'],
    ['/login/extra', 'index'],
    ['/loginx', 'index'],
    ['/(admin)/login', 'index'],
  ])('%s gets the %s page, under the app policy', async (url, page) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers['content-security-policy']).toBe(WEB_APP_POLICY);
    expect(res.headers['cache-control']).toBe('no-cache');
    // Only login.html holds this mark. '/login/extra', '/loginx' and '/(admin)/login' show that
    // the whole path must match, not just its beginning or end, while a query or a closing slash
    // makes no difference.
    expect(decoded(res).toString().includes('prerendered-login')).toBe(page === 'login');
  });

  it('lets the pages frame web addresses and blobs, never a page carried in a data: address', () => {
    // The first word is the directive's name and is dropped. The rest must equal the list exactly,
    // so adding data: would fail.
    const frames = WEB_APP_POLICY.split('; ').find((d) => d.startsWith('frame-src '));
    expect(frames?.split(' ').slice(1)).toEqual(["'self'", 'blob:', 'http:', 'https:']);
  });

  it('a build without login.html answers the login with index.html', () => {
    // The second argument says whether the build has a login.html.
    expect(pageFor('/login', false)).toBe('index.html');
    expect(pageFor('/login', true)).toBe('login.html');
  });
});

it('compresses a long JSON answer and keeps it readable', async () => {
  const admin = DEMO_ACCOUNTS.find((a) => a.role === 'Admin')!;
  // The demo account is posted whole as the login body, and the session token from the answer
  // signs the next request.
  const login = await get('/quillmere/api/auth/login.php', {}, admin);
  const token = JSON.parse(decoded(login).toString()).data.session_token;
  const res = await get('/quillmere/api/students/get_students.php', {
    authorization: `Bearer ${token}`,
  });
  expect(res.headers['content-encoding']).toBe('gzip');
  const body = JSON.parse(decoded(res).toString());
  expect(body.success).toBe(true);
  // More than three rows show that a real list was compressed, not a short error.
  expect(body.data.length).toBeGreaterThan(3);
});
