/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { buildServer } from '@/server/app';
import { takesFiles } from '@/server/bodies';
import { ok, type RouteModule } from '@/server/context';
import { SERVER_SETUP_MS } from './hooks';

/**
 * Taken from buildServer itself, so the type follows whatever that function resolves to.
 */
type App = Awaited<ReturnType<typeof buildServer>>;

const LOGIN = '/quillmere/api/auth/login.php';
const STATUS = '/quillmere/api/maintenance/maintenance_mode.php?check_status=true';
const UPLOAD = '/quillmere/api/test/upload.php';
/**
 * Decimal megabytes: 9 MB is 9,000,000 bytes and 11 MB is 11,000,000, which keeps the sizes clear
 * of the 10 MB limit on either side.
 */
const MB = 1000 * 1000;

// Stand-ins for the scripts that take files: one declares it, one does not.
const uploadScripts: RouteModule = (app) => {
  // The two handlers are the same except for takesFiles(), so a difference in what they accept
  // comes from that option.
  app.post('/api/test/upload.php', takesFiles(), async (req) => {
    const part = await req.file();
    return ok({ bytes: (await part!.toBuffer()).length });
  });
  app.post('/api/test/plain.php', async (req) => {
    const part = await req.file();
    return ok({ bytes: (await part!.toBuffer()).length });
  });
};

let app: App;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-bodies-'));
  app = await buildServer({ dataDir, reset: true, extraRoutes: [uploadScripts] });
}, SERVER_SETUP_MS);

// The app is closed first, so that nothing is still using the directory when it is deleted.
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Builds a multipart body by hand with a single file part. The empty line after the part's headers
 * and the line breaks around the boundary are required by the format. The content is one repeated
 * byte, so the boundary text can't turn up inside it.
 */
function picture(bytes: number) {
  const boundary = 'pebblewick-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="p.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    Buffer.alloc(bytes, 0xab),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('JSON bodies', () => {
  // The password alone is 65 x 1024 = 66,560 characters, over the limit of 65,536 bytes.
  it('refuses a body over 64 KiB at once with 413', async () => {
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'a@b.in', password: 'x'.repeat(65 * 1024) }),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ success: false, message: 'The request is too large' });
  });

  // Sent with its length, and streamed without one: either way it is stopped at the limit.
  it.each([
    ['with its length', () => '['.repeat(19_800_000)],
    ['streamed', () => Readable.from(Array.from({ length: 300 }, () => '['.repeat(66_000)))],
  ])(
    'answers a 19.8 MB body of brackets sent %s in well under a second, and others meanwhile',
    async (_name, body) => {
      // The clock starts before both requests, and body() builds the payload inside the timed
      // part. The streamed case is 300 pieces of 66,000 brackets, again 19,800,000 bytes. The
      // status request runs beside the flood, so a server blocked by parsing would delay it too.
      const started = Date.now();
      const [flood, status] = await Promise.all([
        app.inject({
          method: 'POST',
          url: LOGIN,
          headers: { 'content-type': 'application/json' },
          payload: body(),
        }),
        app.inject({ method: 'GET', url: STATUS }),
      ]);
      expect(Date.now() - started).toBeLessThan(1000);
      expect(flood.statusCode).toBe(413);
      expect(status.json()).toMatchObject({ success: true });
    },
  );

  // The brackets come to 60,000 bytes, below the 65,536 allowed, so it is the nesting check that
  // answers and not the size limit.
  it.each([
    ['brackets nested past the limit', `${'['.repeat(30_000)}${']'.repeat(30_000)}`, 'nested'],
    ['text that is not JSON', '{"email":', 'Invalid JSON body'],
  ])('refuses %s with 400', async (_name, payload, message) => {
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  it('reads brackets inside texts as text', async () => {
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'nobody@pebblewick.in', password: '['.repeat(200) }),
    });
    // The ordinary answer to a failed login shows that the body passed the nesting check and
    // reached the script.
    expect(res.json()).toEqual({ success: false, message: 'Invalid email/phone or password' });
  });
});

describe('uploads', () => {
  it('takes a 9 MB picture on a script that takes files', async () => {
    const res = await app.inject({ method: 'POST', url: UPLOAD, ...picture(9 * MB) });
    expect(res.statusCode).toBe(200);
    // The byte count comes from the handler, which shows that the picture arrived complete and was
    // not cut off at a limit.
    expect(res.json().data).toEqual({ bytes: 9 * MB });
  });

  it.each([
    ['an 11 MB picture on the upload script', UPLOAD, 11 * MB, '10 MB'],
    [
      'a 100 KB picture on a script that takes none',
      '/quillmere/api/test/plain.php',
      100_000,
      '64 KiB',
    ],
  ])('refuses %s with 413', async (_name, url, bytes, limit) => {
    // 100,000 bytes would fit the upload script easily, but a script that doesn't declare files
    // keeps the 64 KiB limit, and the message names the limit that applied.
    const res = await app.inject({ method: 'POST', url, ...picture(bytes) });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({
      success: false,
      message: `The file is too large (at most ${limit})`,
    });
  });
});
