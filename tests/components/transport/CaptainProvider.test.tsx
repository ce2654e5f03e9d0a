import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CaptainProvider, useCaptain } from '@/components/common/CaptainProvider';
import { store } from '@/platform/store';

import { serveRoutes, type Answer } from '../messaging/serverDouble';
import { CAPTAIN, CHILDREN, DETAILS, STUDENTS } from './fixtures';

function Probe() {
  const { captain, students, loading, failed, retry } = useCaptain();
  return (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text testID="probe">
        {JSON.stringify({
          loading,
          failed,
          captain: captain?.name ?? null,
          pins: students.map((p) => p.id),
        })}
      </Text>
    </Pressable>
  );
}

const TEN_PINS = ['11_0', '12_1', '13_2', '11_3', '12_4', '13_5', '11_6', '12_7', '13_8', '11_9'];

type Case = [string, Record<string, Answer>, boolean, string | null, string[], number, boolean];
const CASES: Case[] = [
  [
    'three children give ten pins',
    {
      [DETAILS]: { body: { success: true, data: CAPTAIN } },
      [STUDENTS]: { body: { success: true, data: CHILDREN } },
    },
    true,
    'Kabir Singh',
    TEN_PINS,
    1,
    false,
  ],
  [
    'an empty branch gives no pins',
    {
      [DETAILS]: { body: { success: true, data: CAPTAIN } },
      [STUDENTS]: { body: { success: true, data: [] } },
    },
    true,
    'Kabir Singh',
    [],
    1,
    false,
  ],
  [
    'a refused branch list keeps the captain',
    {
      [DETAILS]: { body: { success: true, data: CAPTAIN } },
      [STUDENTS]: { status: 500, body: 'down' },
    },
    true,
    'Kabir Singh',
    [],
    1,
    true,
  ],
  [
    'failed details ask for no children',
    { [DETAILS]: { body: { success: false, message: 'Not a captain' } } },
    true,
    null,
    [],
    0,
    true,
  ],
  ['details that are not JSON', { [DETAILS]: { body: '<b>Warning</b>' } }, true, null, [], 0, true],
  ['a 500 on the details', { [DETAILS]: { status: 500, body: 'down' } }, true, null, [], 0, true],
  [
    'a record without a branch asks for no children',
    { [DETAILS]: { body: { success: true, data: { name: 'Kabir Singh' } } } },
    true,
    'Kabir Singh',
    [],
    0,
    false,
  ],
  ['no stored session', {}, false, null, [], 0, true],
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

it.each(CASES)(
  '%s, and the loading ends',
  async (_name, routes, signedIn, captain, pins, studentCalls, failed) => {
    if (signedIn) await store.setItem('sessionToken', 'tok');
    const server = serveRoutes(routes);
    render(
      <CaptainProvider>
        <Probe />
      </CaptainProvider>,
    );
    expect(JSON.parse(screen.getByTestId('probe').props.children).loading).toBe(true);
    await waitFor(() =>
      expect(JSON.parse(screen.getByTestId('probe').props.children).loading).toBe(false),
    );
    expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({
      loading: false,
      failed,
      captain,
      pins,
    });
    const asked = server.calls('GET', '/api/get_branch_students.php');
    expect(asked).toHaveLength(studentCalls);
    if (studentCalls) expect(asked[0].query.get('branch_id')).toBe('1');
  },
);

it('loads again on retry after a failure', async () => {
  await store.setItem('sessionToken', 'tok');
  let up = false;
  serveRoutes({
    [DETAILS]: () => (up ? { body: { success: true, data: CAPTAIN } } : { status: 500, body: '' }),
    [STUDENTS]: { body: { success: true, data: CHILDREN } },
  });
  render(
    <CaptainProvider>
      <Probe />
    </CaptainProvider>,
  );
  const probe = () => JSON.parse(screen.getByTestId('probe').props.children);
  await waitFor(() => expect(probe()).toMatchObject({ loading: false, failed: true }));
  up = true;
  fireEvent.press(screen.getByRole('button'));
  await waitFor(() =>
    expect(probe()).toEqual({
      loading: false,
      failed: false,
      captain: 'Kabir Singh',
      pins: TEN_PINS,
    }),
  );
});

it('logs a thrown failure', async () => {
  await store.setItem('sessionToken', 'tok');
  serveRoutes({ [DETAILS]: { status: 500, body: 'down' } });
  render(
    <CaptainProvider>
      <Probe />
    </CaptainProvider>,
  );
  await waitFor(() =>
    expect(console.error).toHaveBeenCalledWith('Failed to fetch data:', expect.any(Error)),
  );
});

it('refuses to run outside the shell', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useCaptain is used outside the captain shell');
});
