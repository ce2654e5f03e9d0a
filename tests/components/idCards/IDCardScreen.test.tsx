/*
 * Runs the ID card screen against a fake server that answers with branches, a students table and
 * student accounts. The tests follow how the two lists of children are merged, narrowed by search
 * or branch, and opened as a card. Every test starts with a fresh server and a stored session
 * token, and the server's request log shows what the screen asked for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import IDCardScreen from '@/components/idCards/IDCardScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

/**
 * Aarav's student_id PW-1001 also appears on account 6 under another name, so the name on screen
 * tells which source was used.
 */
const STUDENTS = [
  {
    id: 101,
    name: 'Aarav Sharma',
    student_id: 'PW-1001',
    branch_name: 'Koramangala',
    email: 'parent@x.in',
    parent_name: 'Rohit Sharma',
    profile_photo: '',
  },
  {
    id: 102,
    name: 'Ishaan Verma',
    student_id: 'PW-2001',
    branch_name: 'Indiranagar',
    parent_name: 'Manish Verma',
  },
];
/**
 * Account 30 has no row in the students table and must still be listed; account 31 is inactive and
 * must not be.
 */
const ACCOUNTS = [
  {
    id: 6,
    name: 'Aarav (account)',
    role: 'Student',
    status: 'active',
    email: 'parent@x.in',
    student_id: 'PW-1001',
    branch_name: 'Koramangala',
  },
  {
    id: 30,
    name: 'Anvi Kulkarni',
    role: 'Student',
    status: 'active',
    student_id: 'PW-3003',
    branch_name: 'Koramangala',
    father_name: 'Vikram',
  },
  {
    id: 31,
    name: 'Rhea Sen',
    role: 'Student',
    status: 'inactive',
    student_id: 'PW-1006',
    branch_name: 'Koramangala',
  },
];

let server: FakeServer;
// The token has to be stored before a test opens the screen, because without a session nothing is
// fetched.
beforeEach(async () => {
  server = installFakeServer();
  server.routes = {
    'GET /api/branches/get_branches.php': {
      body: {
        success: true,
        data: [
          { id: 1, name: 'Koramangala' },
          { id: 2, name: 'Indiranagar' },
        ],
      },
    },
    'GET /api/students/get_students.php': { body: { success: true, data: STUDENTS } },
    'GET /api/users/user_crud.php': { body: { success: true, data: ACCOUNTS } },
  };
  await store.setItem('sessionToken', 'tok');
});

const open = (query = '') =>
  renderRouter({ '(common)/id-card': IDCardScreen }, { initialUrl: `/(common)/id-card${query}` });

it('joins both sources once, and a search opens the card of the child found', async () => {
  open();
  expect(await screen.findByText('Anvi Kulkarni')).toBeTruthy();
  expect(screen.getByText('Aarav Sharma')).toBeTruthy();
  // PW-1001 is in both sources: the students row is shown and the account's name is dropped, so
  // the child appears once.
  expect(screen.queryByText('Aarav (account)')).toBeNull();
  expect(screen.queryByText('Rhea Sen')).toBeNull();
  expect(
    server.requests.find((r) => r.path === '/api/users/user_crud.php')!.query.get('role'),
  ).toBe('Student');

  fireEvent.changeText(screen.getByPlaceholderText('Search by name...'), 'anvi');
  expect(screen.queryByText('Aarav Sharma')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /^Anvi Kulkarni/ }));
  expect(await screen.findByLabelText('ID card, front')).toBeTruthy();
  // The list row can match the number as well, so a single match would not prove that the card
  // carries it.
  expect(screen.getAllByText(/PW-3003/).length).toBeGreaterThan(1);
  expect(screen.getAllByText(/Vikram/).length).toBeGreaterThan(0);
  fireEvent.press(screen.getByText('Close'));
  await waitFor(() => expect(screen.queryByLabelText('ID card, front')).toBeNull());
  // Branches, students and accounts make three requests; searching, opening and closing the card
  // add none.
  expect(server.requests).toHaveLength(3);
});

it('narrows to a chosen branch by its exact name', async () => {
  open();
  await screen.findByText('Ishaan Verma');
  // The picker's value is the branch name, not its id.
  fireEvent(screen.getByLabelText('Branch'), 'valueChange', 'Indiranagar');
  expect(screen.queryByText('Anvi Kulkarni')).toBeNull();
  expect(screen.getByText('Indiranagar - PW-2001')).toBeTruthy();
});

it('opened for one branch hides the picker and lists that branch only', async () => {
  open('?branch=Koramangala&branch_id=1');
  expect(await screen.findByText('Anvi Kulkarni')).toBeTruthy();
  expect(screen.queryByText('Ishaan Verma')).toBeNull();
  expect(screen.queryByLabelText('Branch')).toBeNull();
});

it('lists the accounts when the students table fails', async () => {
  // With no students row to match PW-1001, account 6 is listed under its own name, which the
  // merged list leaves out.
  server.routes['GET /api/students/get_students.php'] = { status: 500, body: '' };
  open();
  expect(await screen.findByText('Aarav (account)')).toBeTruthy();
});

it('fetches nothing without a session', async () => {
  // Undoes the token stored by beforeEach, and has to happen before the screen mounts.
  await store.removeItem('sessionToken');
  open();
  expect(await screen.findByText('No students found.')).toBeTruthy();
  expect(server.requests).toEqual([]);
});
