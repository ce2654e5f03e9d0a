/**
 * @jest-environment node
 */
// Who may reach what on the public and the signed-in side: the ID check's limit, the web app's
// framing policy and the feed's unused uploads.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '@/server/app';
import { UNUSED_MEDIA_MS } from '@/server/routes/activities';
import { VERIFY_LOOKUPS } from '@/server/routes/family';
import { DEMO_ACCOUNTS } from '@/server/seed';

import { fileBytes } from './fileBytes';
import { multipart } from './client';
import { SERVER_SETUP_MS } from './hooks';

let dataDir: string;
let app: Awaited<ReturnType<typeof buildServer>>;

// Every test gets its own data folder and server, so used-up lookups and uploaded files do not
// carry over to the next test.
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-access-'));
  const webDir = path.join(dataDir, 'web');
  fs.mkdirSync(webDir);
  // A bare page is enough: the tests look at the headers and not at the built app.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  app = await buildServer({ dataDir, webDir, reset: true });
}, SERVER_SETUP_MS);
// The server is closed first, so it no longer uses the folder when that is removed.
afterEach(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the ID check page', () => {
  it('answers any caller, limited per address', async () => {
    // inject sends no real network traffic, so the caller's address can be chosen freely.
    const check = (address: string) =>
      app.inject({ method: 'GET', url: '/verify/PW-1001', remoteAddress: address });
    // Five more than allowed, all at once: exactly the allowed number may pass and the other five
    // get 429.
    const answers = await Promise.all(
      Array.from({ length: VERIFY_LOOKUPS + 5 }, () => check('10.2.0.1')),
    );
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(VERIFY_LOOKUPS);
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(5);
    expect(answers[0].body).toContain('Aarav Sharma');
    // The limit is counted per address, so a second caller is still answered after the first has
    // used up its share.
    const other = await check('10.2.0.2');
    expect(other.statusCode).toBe(200);
  });
});

describe("the web app's pages", () => {
  // Covers the root, a path without a file of its own and the file by name, since each must carry
  // the policy.
  it.each(['/', '/home', '/index.html'])(
    '%s carries a content security policy that lets only the app frame it',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).toContain("default-src 'self'");
    },
  );
});

describe("the feed's uploads", () => {
  it('removes an upload no post uses after a day, and keeps the ones posts use', async () => {
    const admin = DEMO_ACCOUNTS.find((a) => a.role === 'Admin')!;
    const login = await app.inject({
      method: 'POST',
      url: '/quillmere/api/auth/login.php',
      payload: { email: admin.email, password: admin.password },
    });
    const auth = { authorization: `Bearer ${login.json().data.session_token}` };
    const upload = async () => {
      const form = multipart([{ name: 'file', file: fileBytes('jpg', 300), type: 'image/jpeg' }]);
      const res = await app.inject({
        method: 'POST',
        url: '/quillmere/api/upload_media.php',
        headers: { ...auth, 'content-type': form.type },
        payload: form.body,
      });
      return res.json().file_url as string;
    };
    // Three uploads: one that no post will use, one that the post below names, and one that stays
    // recent.
    const [unused, posted, fresh] = [await upload(), await upload(), await upload()];
    await app.inject({
      method: 'POST',
      url: '/quillmere/api/activities/create_activity.php',
      headers: auth,
      payload: { title: 'Clay', branch_id: 1, image_path: posted },
    });
    // utimesSync takes seconds, hence the division by 1000. The extra minute puts the files
    // clearly past the limit.
    const old = (Date.now() - UNUSED_MEDIA_MS - 60_000) / 1000;
    // Only the file times are moved back; the third upload keeps its own and must survive by its
    // age.
    for (const f of [unused, posted]) fs.utimesSync(path.join(dataDir, f), old, old);
    // A further upload comes before the checks, as the removal is expected to have happened by the
    // time it is answered.
    await upload();
    expect(fs.existsSync(path.join(dataDir, unused))).toBe(false);
    // As old as the removed file, but kept because a post uses it.
    expect(fs.existsSync(path.join(dataDir, posted))).toBe(true);
    expect(fs.existsSync(path.join(dataDir, fresh))).toBe(true);
  });
});
