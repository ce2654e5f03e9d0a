import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import TimetableScreen from '@/components/timetable/TimetableScreen';
import { store } from '@/platform/store';
import { DAY_CODES, getToday } from '@/utils/timetable';

import { serveRoutes, type Answer, type Handler } from '../messaging/serverDouble';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

const DAY = '/api/timetable.php';
const BRANCHES = [
  { id: '4', name: 'Koramangala' },
  { id: 7, name: 'Indiranagar' },
];
const today = getToday();
const otherDay = DAY_CODES.find((d) => d !== today)!;
const PERIODS = [
  { id: 11, start_time: '09:00:00', end_time: '09:45:00', subject: 'Phonics', room: 'Room A1' },
  { id: '12', start_time: '10:00:00', end_time: '10:45:00', subject: 'Art', room: '' },
];

let routes: Record<string, Handler>;
const okBody = (data?: unknown): Answer => ({ body: { success: true, message: 'OK', data } });

beforeEach(async () => {
  showAlert.mockReset();
  await store.setItem('sessionToken', 'tok');
  routes = {
    'GET /api/branches/get_branches.php': okBody(BRANCHES),
    'GET /api/teachers/get_teachers.php': okBody([]),
    [`GET ${DAY}`]: (q) => okBody(q.get('day') === today ? PERIODS : []),
    [`PUT ${DAY}`]: okBody(),
    [`DELETE ${DAY}`]: okBody(),
    [`POST ${DAY}`]: okBody({ id: 99 }),
  };
});

function open(query = '') {
  const server = serveRoutes(routes);
  renderRouter(
    { '(common)/timetable': TimetableScreen },
    { initialUrl: `/(common)/timetable${query}` },
  );
  return server;
}

/** Answers the last alert's button of that text. */
function press(button: string) {
  const buttons = showAlert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === button)?.onPress?.());
}

/** The cards' times, in list order. */
const cards = () =>
  screen.queryAllByLabelText(/^Edit time /).map((c) => c.props.accessibilityLabel.slice(10));

describe('loading', () => {
  it("selects the first branch, loads today's periods, and drops them on another day", async () => {
    const server = open();
    expect(await screen.findByText('Phonics')).toBeTruthy();
    expect(screen.getByText('Koramangala')).toBeTruthy();
    expect(screen.getByText('09:00:00 - 09:45:00')).toBeTruthy();
    expect(screen.getByText('Room A1')).toBeTruthy();
    // the second period has no room row
    expect(screen.queryAllByText(/^Room/)).toHaveLength(1);
    const load = server.calls('GET', DAY)[0].query;
    expect([load.get('branch_id'), load.get('day')]).toEqual(['4', today]);
    expect(server.calls('GET', '/api/teachers/get_teachers.php')[0].query.get('branch_id')).toBe(
      '4',
    );

    fireEvent.press(screen.getByRole('radio', { name: otherDay }));
    expect(await screen.findByText(`No schedule for ${otherDay}.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: today }));
    expect(await screen.findByText('Phonics')).toBeTruthy();
    expect(server.calls('GET', DAY)).toHaveLength(3);
  });

  it.each([
    [
      'refused',
      { body: { success: false, message: 'No timetable here' } },
      'Error',
      'No timetable here',
    ],
    [
      'refused without a message',
      { body: { success: false } },
      'Error',
      'Failed to fetch timetable.',
    ],
    [
      'failing',
      { status: 500, body: 'down' },
      'API Error',
      'Could not connect to the server to fetch the timetable.',
    ],
    [
      'not JSON',
      { body: '<html>' },
      'API Error',
      'Could not connect to the server to fetch the timetable.',
    ],
  ])('a %s day load empties every day', async (_case, answer, title, text) => {
    let calls = 0;
    routes[`GET ${DAY}`] = () => (++calls === 1 ? okBody(PERIODS) : (answer as Answer));
    open();
    await screen.findByText('Phonics');
    fireEvent(screen.getByLabelText('Branch'), 'valueChange', 7);
    expect(await screen.findByText(`No schedule for ${today}.`)).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith(title, text);
  });

  it.each([
    ['no session', async () => store.removeItem('sessionToken'), null],
    ['an empty branch list', async () => undefined, okBody([])],
    ['a refused branch list', async () => undefined, { body: { success: false } }],
    ['a failing branch list', async () => undefined, { status: 500, body: 'x' }],
  ])('with %s leaves no spinner and sends no day load', async (_case, before, branches) => {
    await before();
    if (branches) routes['GET /api/branches/get_branches.php'] = branches as Answer;
    const server = open();
    expect(await screen.findByText(`No schedule for ${today}.`)).toBeTruthy();
    expect(server.calls('GET', DAY)).toHaveLength(0);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it.each([[7], ['7']])(
    'opened with branch_id "7" (listed as %j) has no picker and loads at once',
    async (listed) => {
      let release: (a: Answer) => void = () => {};
      routes['GET /api/branches/get_branches.php'] = () =>
        new Promise<Answer>((resolve) => (release = resolve));
      const server = open('?branch_id=7&branch=Indiranagar');
      expect(await screen.findByText('Phonics')).toBeTruthy();
      expect(server.calls('GET', DAY)[0].query.get('branch_id')).toBe('7');
      expect(screen.getByText('Loading...')).toBeTruthy();
      expect(screen.queryByLabelText('Branch')).toBeNull();
      await act(async () => release(okBody([BRANCHES[0], { id: listed, name: 'Indiranagar' }])));
      expect(await screen.findByText('Indiranagar')).toBeTruthy();
    },
  );

  it("keeps the latest load's answer when an older one comes back later", async () => {
    const pending: Record<string, (a: Answer) => void> = {};
    routes[`GET ${DAY}`] = (q) =>
      new Promise<Answer>((resolve) => (pending[q.get('day')!] = resolve));
    open();
    await waitFor(() => expect(pending[today]).toBeDefined());
    fireEvent.press(screen.getByRole('radio', { name: otherDay }));
    await waitFor(() => expect(pending[otherDay]).toBeDefined());
    await act(async () => pending[otherDay](okBody([{ ...PERIODS[1], subject: 'Newer' }])));
    await act(async () => pending[today](okBody(PERIODS)));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Phonics')).toBeNull();
  });
});

describe('adding', () => {
  const fill = (values: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(values)) {
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
    }
  };

  it('refuses empty fields, sends blanks as typed, and puts the new period last', async () => {
    const server = open();
    await screen.findByText('Phonics');
    fireEvent.press(screen.getByLabelText('Add period'));
    fireEvent.press(screen.getByText('Save'));
    expect(showAlert).toHaveBeenCalledWith(
      'Validation Error',
      'Start time, end time, and subject are required.',
    );
    fill({
      'Start Time (e.g., 09:00:00)': '08:00:00',
      'End Time (e.g., 10:00:00)': '08:30:00',
      'Subject/Period': '  ',
    });
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(server.calls('POST', DAY)[0].body).toEqual({
      branch_id: 4,
      day: today,
      start_time: '08:00:00',
      end_time: '08:30:00',
      subject: '  ',
      room: '',
    });
    expect(screen.queryByText('Add New Period')).toBeNull();
    expect(cards()).toEqual(['09:00:00 - 09:45:00', '10:00:00 - 10:45:00', '08:00:00 - 08:30:00']);
  });

  it.each([
    ['refused', { body: { success: false, message: 'Not yours' } }, 'Save Failed', 'Not yours'],
    ['failing', { status: 500, body: 'x' }, 'API Error', 'Failed to save the new timetable entry.'],
  ])('a %s add keeps the modal and adds nothing', async (_case, answer, title, text) => {
    routes[`POST ${DAY}`] = answer as Answer;
    open();
    await screen.findByText('Phonics');
    fireEvent.press(screen.getByLabelText('Add period'));
    fill({
      'Start Time (e.g., 09:00:00)': '08:00',
      'End Time (e.g., 10:00:00)': '08:30',
      'Subject/Period': 'Yoga',
    });
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(showAlert).toHaveBeenCalledWith(title, text);
    expect(screen.getByDisplayValue('Yoga')).toBeTruthy();
    expect(cards()).toHaveLength(2);
  });

  it('says "Please select a valid branch" without a branch', async () => {
    routes['GET /api/branches/get_branches.php'] = okBody([]);
    open();
    await screen.findByText(`No schedule for ${today}.`);
    fireEvent.press(screen.getByLabelText('Add period'));
    fireEvent.changeText(screen.getByPlaceholderText('Start Time (e.g., 09:00:00)'), '1');
    fireEvent.changeText(screen.getByPlaceholderText('End Time (e.g., 10:00:00)'), '2');
    fireEvent.changeText(screen.getByPlaceholderText('Subject/Period'), 'Art');
    fireEvent.press(screen.getByText('Save'));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Please select a valid branch');
  });
});

describe('changes made before the answer', () => {
  const REFUSED: Answer = { body: { success: false, message: 'Only the office may' } };
  const REFUSED_BARE: Answer = { body: { success: false } };
  const THROWN: Answer = { status: 500, body: 'down' };

  let hold: (a: Answer) => void;
  const held = () => new Promise<Answer>((resolve) => (hold = resolve));

  const changeTime = () => {
    fireEvent.press(screen.getByLabelText('Edit time 09:00:00 - 09:45:00'));
    expect(screen.getByDisplayValue('09:00:00 - 09:45:00')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Time (e.g., 09:00-10:00)'), '08:00-08:50');
    fireEvent.press(screen.getByText('Save'));
  };
  const changeSubject = () => {
    fireEvent.press(screen.getByLabelText('Edit subject Phonics'));
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Rhymes');
    fireEvent(screen.getByLabelText('Subject'), 'submitEditing');
    fireEvent(screen.queryByLabelText('Subject') ?? screen.getByText('Rhymes'), 'blur');
  };
  const remove = () => {
    fireEvent.press(screen.getByLabelText('Delete Phonics'));
    expect(showAlert).toHaveBeenCalledWith(
      'Confirm Deletion',
      'Are you sure you want to delete this period?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    );
    press('Delete');
  };

  const CHANGES = [
    {
      name: 'a time change',
      method: 'PUT',
      act: changeTime,
      sent: { id: 11, time: '08:00-08:50' },
      confirmed: () => screen.getByText('08:00 - 08:50'),
      undone: () => screen.getByText('09:00:00 - 09:45:00'),
      refusedTitle: 'Update Failed',
      refusedText: 'Could not save time changes.',
      failedText: 'Failed to update timetable time.',
    },
    {
      name: 'a subject change',
      method: 'PUT',
      act: changeSubject,
      sent: { id: 11, period: 'Rhymes' },
      applied: () => screen.getByText('Rhymes'),
      confirmed: () => screen.getByText('Rhymes'),
      undone: () => screen.getByText('Phonics'),
      refusedTitle: 'Update Failed',
      refusedText: 'Could not save changes.',
      failedText: 'Failed to update timetable.',
    },
    {
      name: 'a delete',
      method: 'DELETE',
      act: remove,
      sent: { id: 11 },
      applied: () => expect(screen.queryByText('Phonics')).toBeNull(),
      confirmed: () => expect(screen.queryByText('Phonics')).toBeNull(),
      undone: () => expect(cards()).toEqual(['09:00:00 - 09:45:00', '10:00:00 - 10:45:00']),
      refusedTitle: 'Delete Failed',
      refusedText: 'Could not delete the entry.',
      failedText: 'Failed to delete the timetable entry.',
    },
  ];

  it.each(CHANGES)('$name shows at once, goes out once and stays when confirmed', async (c) => {
    routes[`${c.method} ${DAY}`] = held;
    const server = open();
    await screen.findByText('Phonics');
    c.act();
    c.applied?.();
    await waitFor(() => expect(server.calls(c.method, DAY).map((s) => s.body)).toEqual([c.sent]));
    await act(async () => hold(okBody()));
    c.confirmed();
    expect(showAlert.mock.calls.filter((call) => call[0] !== 'Confirm Deletion')).toEqual([]);
  });

  it.each(
    CHANGES.flatMap((c) => [
      [c.name, 'refused', REFUSED, c.refusedTitle, 'Only the office may', c],
      [c.name, 'refused bare', REFUSED_BARE, c.refusedTitle, c.refusedText, c],
      [c.name, 'failing', THROWN, 'API Error', c.failedText, c],
    ]),
  )('%s %s is undone after its alert', async (_name, _case, answer, title, text, c) => {
    routes[`${c.method} ${DAY}`] = answer;
    open();
    await screen.findByText('Phonics');
    c.act();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, text));
    c.undone();
  });

  it('an undo after another day was chosen leaves that day alone', async () => {
    routes[`DELETE ${DAY}`] = held;
    open();
    await screen.findByText('Phonics');
    remove();
    fireEvent.press(screen.getByRole('radio', { name: otherDay }));
    await screen.findByText(`No schedule for ${otherDay}.`);
    await act(async () => hold(REFUSED));
    expect(showAlert).toHaveBeenCalledWith('Delete Failed', 'Only the office may');
    expect(screen.getByText(`No schedule for ${otherDay}.`)).toBeTruthy();
  });
});
