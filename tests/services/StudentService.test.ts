/*
 * Checks how the signed-in user's student record is fetched and mapped, with a fake server
 * answering the requests. Before each test the store gets a token and a user with id 6; a test
 * then sets an answer in server.routes and looks at the result or at server.requests. An answer
 * without a student must give an empty list, while a broken answer or stored record must throw.
 */
import { store } from '@/platform/store';
import * as serviceModule from '@/services/StudentService';
import { mapToStudent, StudentService, verificationLink } from '@/services/StudentService';

import { installFakeServer, type FakeServer } from '../components/family/fakeServer';

let server: FakeServer;
beforeEach(async () => {
  server = installFakeServer();
  await store.setItem('sessionToken', 'tok');
  await store.setItem('userData', JSON.stringify({ id: 6 }));
});

it('is the default and the named export', () => {
  expect(serviceModule.default).toBe(StudentService);
});

it('maps the details with their fallbacks', () => {
  // A blood group of 0 and a missing home both become ''. A missing parent name stays undefined,
  // which toEqual treats like an absent key.
  expect(
    mapToStudent({
      student_code: 'C-1',
      student_name: 'Diya',
      branch: 'B',
      photo: 'https://p',
      parent_phone: '9',
      branch_contact: '080',
      blood_group: 0,
    }),
  ).toEqual({
    studentId: 'C-1',
    fullName: 'Diya',
    branch: 'B',
    profile_image: 'https://p',
    parentName: undefined,
    homeLocation: '',
    phone: '9',
    bloodGroup: '',
    branchPhone: '080',
  });
  expect(mapToStudent({}).fullName).toBe('Student');
});

it.each([
  ['the child', { body: { success: true, data: { student_id: 'PW-1', name: 'Aarav' } } }, 1],
  ['success false', { body: { success: false, message: 'no' } }, 0],
  ['no data', { body: { success: true } }, 0],
])('%s gives %i record(s)', async (_name, answer, count) => {
  server.routes['GET /api/get_student_details.php'] = answer;
  expect(await StudentService.getStudents()).toHaveLength(count);
  // The stored number 6 travels as text in the query.
  expect(server.requests[0].query.get('id')).toBe('6');
});

it.each([
  ['an error status', { status: 500, body: 'boom' }],
  ['a body that is not JSON', { body: '<b>oops</b>' }],
])('%s fails, not "no student"', async (_name, answer) => {
  server.routes['GET /api/get_student_details.php'] = answer;
  await expect(StudentService.getStudents()).rejects.toThrow();
});

it('asks nothing without a stored record, and fails on an unreadable one', async () => {
  await store.removeItem('userData');
  expect(await StudentService.getStudents()).toEqual([]);
  // Without a stored user there is no id to ask for, so no request may go out.
  expect(server.requests).toHaveLength(0);
  await store.setItem('userData', '{not json');
  await expect(StudentService.getStudents()).rejects.toThrow();
});

it.each([
  ['PW-1001', '/verify/PW-1001'],
  ['', '/verify/'],
  ['a/b c?d#e', '/verify/a%2Fb%20c%3Fd%23e'],
])('the verification link of %j keeps the code one path segment', (code, path) => {
  // Any host may stand before the path, but nothing may follow it. The "/" in 'a/b c?d#e' becomes
  // %2F and so can't start a new segment.
  expect(verificationLink(code)).toMatch(
    new RegExp(`^https?://[^/]+${path.replace(/[?]/g, '\\?')}$`),
  );
});
