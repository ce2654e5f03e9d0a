/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_ACCOUNTS } from '@/server/seed';

import { multipart, startServer, type TestServer } from './client';
import { rolesUsed, SERVER_SETUP_MS } from './hooks';

/**
 * Runs the maintenance, leave and own-profile scripts over HTTP on one seeded server, with five
 * roles signed in before the first test. A table of refusals checks how bad requests are turned
 * down, and the later groups read back what accepted requests have stored. The tests share the
 * server's data and nothing is reset between them, so leave requests, a changed name and a changed
 * password remain for whatever follows. Order matters for that reason: the leave tests expect the
 * teacher's seeded name, which the profile tests then change.
 */
let server: TestServer;
/**
 * The server exists only once beforeAll has run, so its method is looked up at each call and not
 * when the file loads.
 */
const call: TestServer['call'] = (...args) => server.call(...args);
const api = (p: string) => `/quillmere/api${p}`;
const PNG = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'Avartar.png'));
const ROLES = ['Admin', 'Teacher', 'Franchisee', 'Student', 'Developer'];

beforeAll(async () => {
  server = await startServer();
  // Signing in also records the account's id under its role, which the profile cases use to name
  // their own account or somebody else's.
  for (const a of rolesUsed(DEMO_ACCOUNTS, ROLES)) await server.signIn(a.role, a.email, a.password);
}, SERVER_SETUP_MS);

afterAll(() => server.close());

const MAINTENANCE = api('/maintenance/maintenance_mode.php');
const SUBMIT = api('/leave/submit_leave_request.php');
const LIST = api('/leave/get_leave_requests.php');
const DECIDE = api('/leave/handle_leave_request.php');
const PROFILE = api('/users/profile_crud.php');
/**
 * There is no reason in here on purpose: the cases add one where they need it, and the bare object
 * serves as the request without a reason.
 */
const LEAVE = { leave_type: 'sick', start_date: '2027-01-04', end_date: '2027-01-05' };

async function seededRequest(status: string): Promise<number> {
  const list = (await call('Admin', 'GET', LIST)).body.data as { id: number; status: string }[];
  // The assertion relies on the seed holding a request with this status; without one, reading the
  // id throws and the test stops here.
  return list.find((r) => r.status === status)!.id;
}

describe('refusals', () => {
  // In order: the test's name, who calls, method, address, body, expected status and expected
  // message. The body is a function because the table is built while the file loads, when
  // server.ids cannot be read yet; a plain object would fail before any test ran. A null message
  // leaves the wording unchecked.
  type Case = [string, string | null, string, string, () => object, number, string | null];
  // Refusals come in two forms. A missing session, a missing right or a malformed body gets a 4xx
  // status, while a well-formed request that breaks a rule gets 200 with success false and a
  // message. So leave without a reason is a 400, but a reason of three spaces is a 200. Some
  // values sit right at an edge: the new password has five characters where six are needed, the
  // leave ends one day before it starts, and the taken e-mail is written partly in capitals, so
  // the match has to ignore case.
  const cases: Case[] = [
    [
      'maintenance without a session',
      null,
      'POST',
      MAINTENANCE,
      () => ({ is_enabled: true }),
      401,
      null,
    ],
    [
      'maintenance by a teacher',
      'Teacher',
      'POST',
      MAINTENANCE,
      () => ({ is_enabled: true }),
      403,
      null,
    ],
    [
      'maintenance without the flag',
      'Developer',
      'POST',
      MAINTENANCE,
      () => ({ message: 'x' }),
      400,
      null,
    ],
    [
      'maintenance with a word for the flag',
      'Developer',
      'POST',
      MAINTENANCE,
      () => ({ is_enabled: 'soon' }),
      400,
      null,
    ],
    ['leave by a parent', 'Student', 'POST', SUBMIT, () => ({ ...LEAVE, reason: 'x' }), 403, null],
    [
      'leave of an unknown type',
      'Teacher',
      'POST',
      SUBMIT,
      () => ({ ...LEAVE, leave_type: 'bored', reason: 'x' }),
      400,
      null,
    ],
    [
      'leave on 30 February',
      'Teacher',
      'POST',
      SUBMIT,
      () => ({ ...LEAVE, start_date: '2027-02-30', reason: 'x' }),
      400,
      null,
    ],
    ['leave without a reason', 'Teacher', 'POST', SUBMIT, () => LEAVE, 400, null],
    [
      'leave with a blank reason',
      'Teacher',
      'POST',
      SUBMIT,
      () => ({ ...LEAVE, reason: '   ' }),
      200,
      'Please provide a reason for leave',
    ],
    [
      'leave ending before it starts',
      'Teacher',
      'POST',
      SUBMIT,
      () => ({ ...LEAVE, end_date: '2027-01-03', reason: 'x' }),
      200,
      'The end date cannot be before the start date',
    ],
    [
      'a decision by a teacher',
      'Teacher',
      'POST',
      DECIDE,
      () => ({ request_id: 1, action: 'approve' }),
      403,
      null,
    ],
    [
      'a decision of an unknown kind',
      'Admin',
      'POST',
      DECIDE,
      () => ({ request_id: 1, action: 'maybe' }),
      400,
      null,
    ],
    [
      'a decision on no request',
      'Admin',
      'POST',
      DECIDE,
      () => ({ request_id: 9999, action: 'approve' }),
      200,
      'Leave request not found',
    ],
    [
      'the update of another account',
      'Teacher',
      'POST',
      PROFILE,
      () => ({ action: 'update', id: server.ids.Admin, name: 'X', email: 'x@y.in' }),
      403,
      null,
    ],
    [
      'the update without an id',
      'Teacher',
      'POST',
      PROFILE,
      () => ({ action: 'update', name: 'X', email: 'x@y.in' }),
      400,
      null,
    ],
    [
      'the update to a taken e-mail',
      'Teacher',
      'POST',
      PROFILE,
      () => ({
        action: 'update',
        id: server.ids.Teacher,
        name: 'Tara',
        email: 'ADMIN@pebblewick.in',
      }),
      200,
      'This email is already in use',
    ],
    [
      'the update to a picture from elsewhere',
      'Teacher',
      'POST',
      PROFILE,
      () => ({
        action: 'update',
        id: server.ids.Teacher,
        name: 'Tara',
        email: 'teacher@pebblewick.in',
        profile_image: 'javascript:alert(1)',
      }),
      200,
      'The profile picture must be one uploaded here',
    ],
    [
      'the update with a blank name',
      'Teacher',
      'PUT',
      PROFILE,
      () => ({ name: ' ', email: 'teacher@pebblewick.in' }),
      200,
      'Name is required',
    ],
    [
      'the PUT to a taken phone',
      'Teacher',
      'PUT',
      PROFILE,
      () => ({ name: 'Tara', email: 'teacher@pebblewick.in', phone: '9800000001' }),
      200,
      'This phone number is already in use',
    ],
    [
      'the PUT for another id',
      'Teacher',
      'PUT',
      PROFILE,
      () => ({ id: server.ids.Admin, name: 'X', email: 'x@y.in' }),
      403,
      null,
    ],
    [
      'a wrong current password',
      'Teacher',
      'POST',
      `${PROFILE}?action=change_password`,
      () => ({ current_password: 'nope', new_password: 'longenough' }),
      200,
      'Current password is incorrect',
    ],
    [
      'a short new password',
      'Teacher',
      'POST',
      `${PROFILE}?action=change_password`,
      () => ({ current_password: 'teacher123', new_password: 'abc12' }),
      200,
      'New password must be at least 6 characters long',
    ],
    [
      'a password change without the new one',
      'Teacher',
      'POST',
      `${PROFILE}?action=change_password`,
      () => ({ current_password: 'teacher123' }),
      400,
      null,
    ],
    [
      'an upload that is JSON',
      'Teacher',
      'POST',
      `${PROFILE}?action=upload_avatar`,
      () => ({ avatar: 'x' }),
      400,
      null,
    ],
  ];

  it.each(cases)('%s', async (_name, who, method, url, body, status, message) => {
    const res = await call(who, method, url, body());
    expect(res.status).toBe(status);
    // Several refusals arrive with status 200, so for those only this flag shows that the request
    // was turned down.
    expect(res.body.success).toBe(false);
    if (message) expect(res.body.message).toBe(message);
  });

  it('refuses a second decision and a file that is not a picture', async () => {
    // A request the seed already holds as approved is used, so the first attempt made here is
    // already the second decision. It asks for the opposite outcome, and the stored decision must
    // still stand.
    const decided = await seededRequest('approved');
    const again = await call('Admin', 'POST', DECIDE, { request_id: decided, action: 'decline' });
    expect(again.body).toMatchObject({
      success: false,
      message: 'This request has already been decided',
    });

    // The part goes out under multipart's defaults, as a.jpg of type image/jpeg, while its bytes
    // are SVG text. A check of the name or the declared type alone would let it through.
    const form = multipart([{ name: 'avatar', file: Buffer.from('<svg onload=alert(1)>') }]);
    const res = await call('Teacher', 'POST', api('/upload_avatar.php'), form.body, form.type);
    expect(res.body).toMatchObject({
      success: false,
      message: 'Only JPEG, PNG or WebP pictures are accepted',
    });
  });
});

describe('maintenance switch', () => {
  it('stores what the developer sends and the check reads it back', async () => {
    // The end time is free text, so "after lunch" has to come back exactly as sent and not be
    // parsed as a date.
    const on = { is_enabled: true, message: 'Back by noon.', scheduled_end_time: 'after lunch' };
    expect((await call('Developer', 'POST', MAINTENANCE, on)).body.success).toBe(true);
    // The check is made without a session, since a client that has not signed in must be able to
    // learn of the maintenance too.
    const check = await call(null, 'GET', `${MAINTENANCE}?check_status=true`);
    expect(check.body.data).toEqual(on);

    // Besides testing the way back, this leaves the switch off for the tests that follow on the
    // same server.
    await call('Developer', 'POST', MAINTENANCE, {
      is_enabled: false,
      message: '',
      scheduled_end_time: '',
    });
    const after = await call('Developer', 'GET', MAINTENANCE);
    expect(after.body.data).toEqual({ is_enabled: false, message: '', scheduled_end_time: '' });
  });
});

describe('leave requests', () => {
  it('takes the requester from the session, lists own or all, and decides once', async () => {
    // The name and branch in the body belong to nobody here and must be ignored. The spaces around
    // the reason must be gone when it is read back.
    const sent = await call('Teacher', 'POST', SUBMIT, {
      ...LEAVE,
      reason: '  Wedding in the family  ',
      name: 'Somebody Else',
      branch: 'Elsewhere',
    });
    expect(sent.body).toMatchObject({
      success: true,
      message: 'Leave request submitted successfully',
    });

    const own = (await call('Teacher', 'GET', LIST)).body.data;
    // This would also hold for an empty list; the check of the first entry below rules that out.
    expect(own.every((r: { name: string }) => r.name === 'Tara Menon')).toBe(true);
    // The newest request comes first in the list, and "inactive" is the status a request has while
    // it waits for a decision.
    expect(own[0]).toMatchObject({
      id: sent.body.data.id,
      name: 'Tara Menon',
      role: 'Teacher',
      branch: 'Pebblewick Koramangala',
      reason: 'Wedding in the family',
      status: 'inactive',
      ...LEAVE,
    });

    const all = (await call('Admin', 'GET', LIST)).body.data;
    expect(all[0].id).toBe(sent.body.data.id);
    // More than one name shows that the admin's list reaches beyond a single person's requests.
    expect(new Set(all.map((r: { name: string }) => r.name)).size).toBeGreaterThan(1);
    // The franchisee runs the branch where the teacher works, yet the teacher's request must not
    // appear: a shared branch does not open the list.
    const franchisee = (await call('Franchisee', 'GET', LIST)).body.data;
    expect(franchisee.some((r: { name: string }) => r.name === 'Tara Menon')).toBe(false);

    const approve = { request_id: sent.body.data.id, action: 'approve' };
    expect((await call('Admin', 'POST', DECIDE, approve)).body.message).toBe(
      'Leave request approved successfully',
    );
    expect((await call('Teacher', 'GET', LIST)).body.data[0].status).toBe('approved');
  });

  it('files a request sent again while it waits as that one request, however often at once', async () => {
    // The dates are the same as in the request approved above, but the type and reason differ, so
    // this one has to be filed as new.
    const request = { ...LEAVE, leave_type: 'emergency', reason: 'A burst pipe at home' };
    // The reason is compared exactly, so the later request whose reason ends in ", again" is left
    // out of this count.
    const count = async () =>
      ((await call('Teacher', 'GET', LIST)).body.data as { reason: string }[]).filter(
        (r) => r.reason === request.reason,
      ).length;
    // Twenty copies are sent together, every second one with spaces around its reason. The server
    // has to trim before comparing, and has to look for a waiting copy and file the new one as a
    // single step; otherwise two requests could both find nothing and both be stored.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call('Teacher', 'POST', SUBMIT, {
          ...request,
          reason: i % 2 ? ` ${request.reason} ` : request.reason,
        }),
      ),
    );
    // A repeat is not refused: each of the twenty senders gets a success with the id of the one
    // stored request.
    expect(answers.every((a) => a.body.success)).toBe(true);
    expect(new Set(answers.map((a) => a.body.data.id)).size).toBe(1);
    expect(await count()).toBe(1);

    // another reason is another request; once decided, the same request may be asked again
    await call('Teacher', 'POST', SUBMIT, { ...request, reason: `${request.reason}, again` });
    const decision = { request_id: answers[0].body.data.id, action: 'decline' };
    expect((await call('Admin', 'POST', DECIDE, decision)).body.success).toBe(true);
    const again = await call('Teacher', 'POST', SUBMIT, request);
    expect(again.body.data.id).not.toBe(answers[0].body.data.id);
    // The two are the declined request and the new one filed after it.
    expect(await count()).toBe(2);
  });
});

describe('own profile', () => {
  it("keeps every field the parent's home reads, beside the new ones", async () => {
    const profile = (await call('Student', 'GET', PROFILE)).body.data;
    expect(profile).toMatchObject({
      id: server.ids.Student,
      name: 'Aarav Sharma',
      email: 'parent@pebblewick.in',
      role: 'Student',
      avatar: '/uploads/avatars/aarav.png',
      student_id: 'PW-1001',
      branch_id: 1,
      branch_name: 'Pebblewick Koramangala',
      phone: '9800000006',
      franchisee_number: '080 4100 1001',
      profile_picture: '/uploads/avatars/aarav.png',
    });
    // The number is matched by shape and not by value: it must be a string of digits with no
    // spaces or signs.
    expect(profile.father_phone).toMatch(/^\d+$/);
    expect(profile.avatar_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/quillmere\/uploads\/avatars\/aarav\.png$/,
    );
    // toMatchObject lets extra fields pass, so the absence of the password hash needs a check of
    // its own.
    expect(profile).not.toHaveProperty('password_hash');
  });

  it('puts an uploaded picture in every picture field and takes it back in an update', async () => {
    // The part is declared as image/jpeg, multipart's default, but the stored name must end in
    // .png, so the ending cannot come from the declared type.
    const form = multipart([{ name: 'avatar', file: PNG, filename: 'me.png' }]);
    const up = await call('Teacher', 'POST', api('/upload_avatar.php'), form.body, form.type);
    expect(up.body.data.avatar_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/quillmere\/uploads\/avatars\/[0-9a-f]+\.png$/,
    );

    // The same picture goes through the second upload route, which answers with a path from the
    // site's root where the first gives a full URL.
    const own = multipart([{ name: 'avatar', file: PNG, filename: 'me.png' }]);
    const second = await call(
      'Teacher',
      'POST',
      `${PROFILE}?action=upload_avatar`,
      own.body,
      own.type,
    );
    const picture = second.body.data.profile_picture as string;
    expect(picture).toMatch(/^\/uploads\/avatars\/[0-9a-f]+\.png$/);
    // The picture is fetched without a session, so a plain image request that carries no token
    // must work.
    expect((await call(null, 'GET', `/quillmere${picture}`)).status).toBe(200);

    // The update hands back the full URL from the first upload, as a client would. The spaces
    // around the name are to be trimmed, while the space inside the phone number stays.
    const updated = await call('Teacher', 'POST', PROFILE, {
      action: 'update',
      id: server.ids.Teacher,
      name: ' Tara M. Menon ',
      email: 'teacher@pebblewick.in',
      phone: '98000 00333',
      profile_image: up.body.data.avatar_url,
    });
    expect(updated.body.success).toBe(true);
    const profile = (await call('Teacher', 'GET', PROFILE)).body.data;
    // The picture fields hold the path without host or prefix: a URL ending in
    // /quillmere/uploads/avatars/ab.png is expected as /uploads/avatars/ab.png. Only avatar_url
    // keeps the full form.
    const first = new URL(up.body.data.avatar_url).pathname.replace('/quillmere', '');
    expect(profile).toMatchObject({
      name: 'Tara M. Menon',
      phone: '98000 00333',
      avatar: first,
      profile_image: first,
      profile_picture: first,
      avatar_url: up.body.data.avatar_url,
    });
  });

  it('changes the password only with the right current one; the next sign-in takes the new', async () => {
    // The change lasts as long as this server, so a sign-in as the franchisee in a later test
    // would need the new password.
    const change = { current_password: 'franchise123', new_password: 'newsecret' };
    const res = await call('Franchisee', 'POST', `${PROFILE}?action=change_password`, change);
    expect(res.body).toMatchObject({ success: true, message: 'Password changed successfully' });
    const login = (password: string) =>
      call(null, 'POST', api('/auth/login.php'), { email: 'franchisee@pebblewick.in', password });
    // Both sign-ins are needed: the new password working would not show that the old one had
    // stopped.
    expect((await login('franchise123')).body.success).toBe(false);
    expect((await login('newsecret')).body.success).toBe(true);
  });
});
