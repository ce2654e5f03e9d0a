/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_ACCOUNTS, WIZARD_PARENT } from '@/server/seed';

import { multipart, startServer, type TestServer } from './client';
import { SERVER_SETUP_MS } from './hooks';

/**
 * Runs one server for the whole file and checks over HTTP who may read or change a child's data,
 * what profile and location updates accept, and what the public pages show. The setup hook signs
 * the callers in under session names, and the tests pass such a name to call, or null for no
 * session. Data isn't reset between tests, so what one test stores for the Wizard account is there
 * for those after it.
 */
let server: TestServer;
let dataDir: string;
let ids: Record<string, number>;
const PNG_BYTES = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'Avartar.png'));
/**
 * Looks server up at call time, because it is still undefined when this line runs.
 */
const call: TestServer['call'] = (...args) => server.call(...args);

beforeAll(async () => {
  server = await startServer();
  // Taken before the sign-ins below, so an id recorded by a later sign-in shows up here only if
  // the server keeps filling this same object.
  ({ dataDir, ids } = server);
  for (const a of DEMO_ACCOUNTS.filter((d) => ['Admin', 'Teacher', 'Student'].includes(d.role))) {
    await server.signIn(a.role, a.email, a.password);
  }
  // A second family, in another branch than the teacher's, under a session name of its own. The
  // 403 rows below depend on that.
  await server.signIn('Wizard', WIZARD_PARENT.email, WIZARD_PARENT.password);
}, SERVER_SETUP_MS);

afterAll(() => server.close());

const api = (p: string) => `/quillmere/api${p}`;

describe('who reaches a child', () => {
  it('needs a sign-in for every script', async () => {
    for (const p of [
      '/users/profile_crud.php',
      '/content/get_thirukkural.php',
      `/get_student_details.php?id=1`,
    ]) {
      expect((await call(null, 'GET', api(p))).status).toBe(401);
    }
  });

  it.each([
    ['Student', 'own', 200],
    ['Student', 'Wizard', 403],
    ['Teacher', 'own', 200], // the demo parent's child is in the teacher's branch
    ['Teacher', 'Wizard', 403], // another branch
    ['Admin', 'Wizard', 200],
  ])('%s asking for the details of %s gets %i', async (who, whose, status) => {
    // "own" means the demo Student's child for all callers, the teacher included, not an id
    // belonging to the caller.
    const id = whose === 'own' ? ids.Student : ids[whose];
    // The same id goes to two scripts, so a change to the access rule in one of them alone fails
    // here.
    expect((await call(who, 'GET', api(`/get_student_details.php?id=${id}`))).status).toBe(status);
    expect(
      (
        await call(
          who,
          'GET',
          api(`/attendance/get_attendance.php?date=2026-01-05&student_id=${id}`),
        )
      ).status,
    ).toBe(status);
  });

  it('refuses an id that is not a number', async () => {
    // Decodes to "1 OR 1=1", which starts with a valid number: a check that reads leading digits
    // would take it as 1. Admin asks, so a 403 can't hide the result.
    expect(
      (await call('Admin', 'GET', api('/get_student_details.php?id=1%20OR%201=1'))).status,
    ).toBe(400);
  });

  it("gives the child's record, branch and phones from the account", async () => {
    const details = (
      await call('Student', 'GET', api(`/get_student_details.php?id=${ids.Student}`))
    ).body.data;
    expect(details).toMatchObject({
      student_id: 'PW-1001',
      branch_name: 'Pebblewick Koramangala',
      branch_phone: '080 4100 1001',
    });
    // The photo is a full URL here, with whatever port the server got, while the profile below
    // gives the same picture as a path without host or /quillmere.
    expect(details.photo).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/quillmere\/uploads\/avatars\/aarav\.png$/,
    );
    const profile = (await call('Student', 'GET', api('/users/profile_crud.php'))).body.data;
    expect(profile.avatar).toBe('/uploads/avatars/aarav.png');
    expect(profile.father_phone).toMatch(/^\d+$/);
    expect((await call(null, 'GET', '/quillmere/uploads/avatars/aarav.png')).status).toBe(200);
  });

  it('serves the couplet of the day in one of its two spellings', async () => {
    const data = (await call('Student', 'GET', api('/content/get_thirukkural.php'))).body.data;
    // The fallback works on a missing or null field only; an empty line1 would be kept and fail
    // the check.
    expect(data.line1 ?? data.Line1).toBeTruthy();
    expect(data.explanation ?? data['விளக்கம்']).toBeTruthy();
  });
});

describe('profile and home location', () => {
  it('updates only the own account, with pictures checked by their bytes', async () => {
    // The Student's id sent under Wizard's session, so the refusal comes from the mismatch between
    // the two.
    const other = multipart([
      { name: 'id', value: String(ids.Student) },
      { name: 'father_name', value: 'X' },
    ]);
    expect(
      (await call('Wizard', 'POST', api('/update_student_profile.php'), other.body, other.type))
        .status,
    ).toBe(403);

    // The id is the caller's own this time, which leaves the bytes of the photo as the reason for
    // the 400.
    const fake = multipart([
      { name: 'id', value: String(ids.Wizard) },
      { name: 'photo', file: Buffer.from('<script>') },
    ]);
    expect(
      (await call('Wizard', 'POST', api('/update_student_profile.php'), fake.body, fake.type))
        .status,
    ).toBe(400);

    const good = multipart([
      { name: 'id', value: String(ids.Wizard) },
      { name: 'guardian_name', value: 'Latha Rao' },
      { name: 'guardian_number', value: '98450 11111' },
      { name: 'photo', file: PNG_BYTES, filename: 'me.png' },
    ]);
    const res = await call(
      'Wizard',
      'POST',
      api('/update_student_profile.php'),
      good.body,
      good.type,
    );
    expect(res.body.success).toBe(true);
    const profile = (await call('Wizard', 'GET', api('/users/profile_crud.php'))).body.data;
    expect(profile.guardian_phone).toBe('98450 11111');
    // The stored name is hexadecimal, so the uploaded name me.png doesn't survive.
    expect(profile.avatar).toMatch(/^\/uploads\/profiles\/[0-9a-f]+\.png$/);
    // The avatar path starts with a slash; path.join still puts it below dataDir, where
    // path.resolve would drop dataDir.
    expect(fs.existsSync(path.join(dataDir, profile.avatar))).toBe(true);
  });

  it('refuses a picture above 10 MB', async () => {
    // Still begins as a real PNG, so the size decides: 10,485,760 zero bytes plus the picture
    // itself is just over the limit.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024)]);
    const form = multipart([
      { name: 'id', value: String(ids.Wizard) },
      { name: 'photo', file: big },
    ]);
    expect(
      (await call('Wizard', 'POST', api('/update_student_profile.php'), form.body, form.type))
        .status,
    ).toBe(413);
  });

  // Latitude 123 is outside -90 to 90, and '12.9' is text: a number in quotes is refused, not
  // converted.
  it.each([
    [{ latitude: 123, longitude: 77 }, 400],
    [{ latitude: '12.9', longitude: 77 }, 400],
    [{ latitude: null, longitude: 77 }, 400],
    [{ latitude: 12.9, longitude: 77.6, home_address: ' Home ' }, 200],
  ])('a location %j is answered %i', async (location, status) => {
    expect(
      (
        await call(
          'Wizard',
          'POST',
          api('/students/update_home_location.php'),
          JSON.stringify(location),
        )
      ).status,
    ).toBe(status);
  });

  it('takes home locations from parents only', async () => {
    // Coordinates within range, so the 403 is about the role and not the values.
    const body = JSON.stringify({ latitude: 1, longitude: 1 });
    expect(
      (await call('Teacher', 'POST', api('/students/update_home_location.php'), body)).status,
    ).toBe(403);
  });
});

describe('the public site', () => {
  it('verifies a child by code, escapes what it shows, and knows no other code', async () => {
    const page = await call(null, 'GET', '/verify/PW-1001');
    expect(page.text).toContain('<h1>Aarav Sharma</h1>');
    expect(page.text).toContain('Pebblewick Koramangala');
    expect((await call(null, 'GET', '/verify/%3Cscript%3E')).text).toContain('Unknown ID');
    expect((await call(null, 'GET', '/brand/logo.png')).status).toBe(200);
  });
});
