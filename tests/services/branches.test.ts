/*
 * Checks how the branch and user services turn server answers into typed results. Before each test
 * a fake server is installed and a session token stored; the test then registers an answer under
 * "METHOD path", calls the service, and compares both the result and the request the server
 * recorded. Failures come back in two ways: a refusal in the body is a value, while an HTTP error
 * status rejects.
 */
import { store } from '@/platform/store';
import { deleteBranch, fetchBranchList } from '@/services/branches';
import { decideUser } from '@/services/users';

import { installFakeServer, type FakeServer } from '../components/family/fakeServer';

let server: FakeServer;
beforeEach(async () => {
  server = installFakeServer();
  await store.setItem('sessionToken', 'tok');
});

const DELETE = 'DELETE /api/branches/delete_branch.php';

// A refusal needs blocking users to report: user_count "2" with two users becomes the number 2,
// and the stray id is dropped. A count of 0 with an empty list, or a count of 3 without a list, is
// a plain failure carrying the message.
it.each([
  [
    { success: true, message: 'Gone' },
    { kind: 'deleted', message: 'Gone' },
  ],
  [
    {
      success: false,
      message: 'Busy',
      user_count: '2',
      users: [
        { name: 'Tara', role: 'Teacher' },
        { name: 'Kabir', role: 'Captain', id: 5 },
      ],
    },
    {
      kind: 'refused',
      userCount: 2,
      users: [
        { name: 'Tara', role: 'Teacher' },
        { name: 'Kabir', role: 'Captain' },
      ],
    },
  ],
  [
    { success: false, message: 'No', user_count: 0, users: [] },
    { kind: 'failed', message: 'No' },
  ],
  [
    { success: false, message: 'No', user_count: 3 },
    { kind: 'failed', message: 'No' },
  ],
])('a delete answered %j is %j', async (body, answer) => {
  server.routes[DELETE] = { body };
  await expect(deleteBranch(4)).resolves.toEqual(answer);
  expect(server.requests[0]).toMatchObject({ method: 'DELETE', body: '{"id":4}' });
});

// The status outranks the body: this body has a count like a refusal's, yet 409 rejects.
it('throws when a refusal comes with an error status', async () => {
  server.routes[DELETE] = { status: 409, body: { success: false, user_count: 1, users: [] } };
  await expect(deleteBranch(4)).rejects.toThrow('HTTP 409');
});

// The data may be a lone object, a list or nothing; callers get a list in all three cases.
it.each([
  [{ id: 1, name: 'A' }, [{ id: 1, name: 'A' }]],
  [[{ id: 1, name: 'A' }], [{ id: 1, name: 'A' }]],
  [undefined, []],
])('the one-branch answer %j is the list %j', async (data, branches) => {
  server.routes['GET /api/branches/get_branches.php'] = { body: { success: true, data } };
  await expect(fetchBranchList('1')).resolves.toEqual({ ok: true, branches });
  expect(server.requests[0].query.get('id')).toBe('1');
});

it('reads the present status beside a refused decision', async () => {
  server.routes['POST /api/users/user_approval.php'] = {
    body: { success: false, message: 'Not waiting', current_status: 'active' },
  };
  await expect(decideUser(9, 'approve')).resolves.toEqual({
    ok: false,
    message: 'Not waiting',
    currentStatus: 'active',
  });
  expect(JSON.parse(String(server.requests[0].body))).toEqual({ user_id: 9, action: 'approve' });
});
