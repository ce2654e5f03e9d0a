/*
 * Mounts the notification screen in a test router beside a chat tab for each of three roles, and
 * checks how notices are listed, marked as read and followed to a chat. Fetch is one shared mock:
 * each inbox load takes the next entry of `inboxAnswers`, so a test lists its answers in loading
 * order before it calls `openInbox`. The helpers find cards by their accessible name, read the
 * unread dot inside them, and pick recorded requests by exact URL.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import NotificationScreen from '@/components/notifications/NotificationScreen';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const INBOX = 'https://api.test/quillmere/api/notifications/push_notification.php';
const MARK = 'https://api.test/quillmere/api/notifications/mark_as_read.php';
const fetchMock = jest.fn();

/**
 * Builds a new Response on each call. A response body can be read only once, which is why the
 * answers are kept as functions and not as finished responses.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Gives a local time without a zone, as "YYYY-MM-DD HH:MM:SS". getMonth counts from 0, so January
 * needs the +1 to become "01", and padStart keeps each part two digits wide.
 */
function localAgo(seconds: number): string {
  const d = new Date(Date.now() - seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The ages are fixed when the module loads: 120 seconds reads as 2 minutes, 7200 as 2 hours and 3
 * * 86400 as 3 days. `is_read` comes as 0, 1 and false to cover both number and boolean, and the
 * last notice has no `type`.
 */
const NOTICES = [
  {
    id: 42,
    type: 'message',
    title: 'New message',
    message: 'Hello',
    created_at: localAgo(120),
    is_read: 0,
  },
  {
    id: 43,
    type: 'activity',
    title: 'New activity posted',
    message: 'Art',
    created_at: localAgo(7200),
    is_read: 1,
  },
  {
    id: 44,
    title: 'Plain notice',
    message: 'No kind',
    created_at: localAgo(3 * 86400),
    is_read: false,
  },
];

let inboxAnswers: (() => Response)[] = [];

function routeFetch() {
  fetchMock.mockImplementation(async (url: string) => {
    // Takes the answers from the front; once the list is used up, a load gets a successful empty
    // inbox.
    if (url === INBOX) return (inboxAnswers.shift() ?? (() => json({ success: true, data: [] })))();
    if (url === MARK) return json({ success: true });
    // Inside an async function this becomes a rejected request, so a call to any other address
    // fails instead of passing with a made-up answer.
    throw new Error(`unexpected ${url}`);
  });
}

function Tab({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

async function openInbox(role = 'Admin') {
  // Token and role are stored before the router renders, because the role decides which chat tab a
  // message notice opens.
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
  await store.setItem(STORAGE_KEYS.userRole, role);
  renderRouter(
    {
      // Names in parentheses are route groups and do not show in the URL, so the franchisee and
      // teacher chats share one path. The different labels let a test see which group was opened.
      index: () => <Text>home</Text>,
      '(common)/notifications': NotificationScreen,
      '(admin)/chat': () => <Tab label="admin chat" />,
      '(franchisee)/chats': () => <Tab label="franchisee chats" />,
      '(teacher)/chats': () => <Tab label="teacher chats" />,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/(common)/notifications'));
}

/** A notice card, named by its text from the title on. */
const notice = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Waits for the card, for use before the list has loaded; `notice` above looks at once and throws
 * if it is absent. The title goes into the pattern unescaped, so it must hold no regular
 * expression signs.
 */
const findNotice = (title: string) =>
  screen.findByRole('button', { name: new RegExp(`^${title}`) });
/** The cards in their order, each as its title and whether its dot reads "unread". */
const shownNotices = () =>
  screen
    .getAllByRole('button', { name: / ago/ })
    .map((card) => [
      NOTICES.find((n) => within(card).queryByText(n.title))?.title,
      within(card).queryByLabelText('unread') ? 'unread' : 'read',
    ]);

/**
 * Each entry is the argument list of one fetch, so `calls(MARK)[0][1].body` is the body of the
 * first mark request.
 */
const calls = (url: string) => fetchMock.mock.calls.filter(([u]) => u === url);
/**
 * Calls the list's refresh handler directly in place of a pull gesture. The FlatList must be on
 * screen, or the lookup throws.
 */
const pull = () =>
  act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  inboxAnswers = [];
  // Has to follow mockReset, which removes the implementation that a previous test left on the
  // shared mock.
  routeFetch();
});

describe('NotificationScreen', () => {
  it('lists the notices in the order received, with their ages, after the spinner', async () => {
    inboxAnswers = [() => json({ success: true, data: NOTICES })];
    await openInbox();
    // Checked without waiting, while the first load is still open.
    expect(screen.getByText('Loading notifications...')).toBeTruthy();
    expect(await screen.findByText('New message')).toBeTruthy();
    expect(screen.getByText('2 minutes ago')).toBeTruthy();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByText('3 days ago')).toBeTruthy();
    // The ids 42, 43, 44 keep the order in which they were sent, and `false` counts as unread just
    // like 0.
    expect(shownNotices()).toEqual([
      ['New message', 'unread'],
      ['New activity posted', 'read'],
      ['Plain notice', 'unread'],
    ]);
  });

  it.each([
    ['Admin', 'admin chat'],
    ['Franchisee', 'franchisee chats'],
    ['Teacher', 'teacher chats'],
  ])(
    'an unread message notice of a %s is marked, with its id as text, before the chat tab opens',
    async (role, tab) => {
      inboxAnswers = [() => json({ success: true, data: NOTICES })];
      // Only a placeholder until the mark request is made, when the promise's resolver takes its
      // place. The test can then decide when the mark is answered.
      let finishMark: (r: Response) => void = () => {};
      fetchMock.mockImplementation(async (url: string) => {
        if (url === MARK) return new Promise<Response>((resolve) => (finishMark = resolve));
        return (inboxAnswers.shift() ?? (() => json({ success: true, data: [] })))();
      });
      await openInbox(role);
      fireEvent.press(await findNotice('New message'));
      await waitFor(() => expect(calls(MARK)).toHaveLength(1));
      expect(JSON.parse(calls(MARK)[0][1].body)).toEqual({ notification_id: '42' });
      // The mark is still unanswered here, so the missing tab proves that navigation waits for it.
      expect(screen.queryByText(tab)).toBeNull();
      await act(async () => finishMark(json({ success: true })));
      expect(await screen.findByText(tab)).toBeTruthy();
    },
  );

  it('a failed mark still shows the row read and goes on', async () => {
    inboxAnswers = [() => json({ success: true, data: NOTICES })];
    fetchMock.mockImplementation(async (url: string) => {
      // Rejects the mark as a lost connection would; the teacher's chat tab must open all the
      // same.
      if (url === MARK) throw new Error('Network request failed');
      return (inboxAnswers.shift() ?? (() => json({ success: true, data: [] })))();
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openInbox('Teacher');
    fireEvent.press(await findNotice('New message'));
    expect(await screen.findByText('teacher chats')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'Error marking notification as read:',
      expect.any(Error),
    );
  });

  it('a read "activity" notice sends nothing and opens nothing; a notice without kind is only marked', async () => {
    inboxAnswers = [() => json({ success: true, data: NOTICES })];
    await openInbox();
    fireEvent.press(await findNotice('New activity posted'));
    expect(within(notice('Plain notice')).getByLabelText('unread')).toBeTruthy();
    fireEvent.press(notice('Plain notice'));
    // One mark in total, and it is for 44: had the earlier press on the read notice 43 sent
    // anything, the count or the id would differ.
    await waitFor(() => expect(calls(MARK)).toHaveLength(1));
    expect(JSON.parse(calls(MARK)[0][1].body)).toEqual({ notification_id: '44' });
    await waitFor(() =>
      expect(within(notice('Plain notice')).queryByLabelText('unread')).toBeNull(),
    );
    expect(screen.getByText('New message')).toBeTruthy();
  });

  it('a notice without id fails the whole load and keeps the rows', async () => {
    // The first answer serves the opening load and the second the pull. The row without an id must
    // not appear, and the rows from the first load must stay.
    inboxAnswers = [
      () => json({ success: true, data: NOTICES }),
      () => json({ success: true, data: [{ title: 'No id' }] }),
    ];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openInbox();
    expect(await screen.findByText('New message')).toBeTruthy();
    pull();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to load notifications'),
    );
    expect(screen.getByText('New message')).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
  });

  // Each row holds a label, an answer and the alert text. A refusal says "fetch" while an error
  // status or a wrong shape says "load", and the server's own "nope" is not shown.
  it.each<[string, () => Response, string]>([
    [
      'success false',
      () => json({ success: false, message: 'nope' }),
      'Failed to fetch notifications',
    ],
    ['an error status', () => json({}, 500), 'Failed to load notifications'],
    [
      'a data that is not a list',
      () => json({ success: true, data: {} }),
      'Failed to load notifications',
    ],
  ])('%s shows its alert and the empty state', async (_label, answer, text) => {
    inboxAnswers = [answer];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openInbox();
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith('Error', text);
  });

  it('the pull and "Refresh" load again without the spinner', async () => {
    // One answer per load, each with content not seen before: empty, then one notice, then all
    // three. The text that appears therefore tells which load has finished.
    inboxAnswers = [
      () => json({ success: true, data: [] }),
      () => json({ success: true, data: [NOTICES[1]] }),
      () => json({ success: true, data: NOTICES }),
    ];
    await openInbox();
    expect(await screen.findByText("You'll see notifications here when they arrive")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Looked up right after the press, before the answer is awaited, so a spinner shown during a
    // repeated load would be caught.
    expect(screen.queryByText('Loading notifications...')).toBeNull();
    expect(await screen.findByText('New activity posted')).toBeTruthy();
    pull();
    expect(await screen.findByText('New message')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
    expect(calls(INBOX)).toHaveLength(3);
  });
});
