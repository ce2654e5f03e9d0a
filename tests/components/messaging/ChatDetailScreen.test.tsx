/*
 * Exercises a single chat thread under fake timers, against a server double that keeps its
 * messages in `stored`. A POST appends to that array and a DELETE filters it, so the next load
 * shows the effect, as with a real server. Messages and routes are rebuilt before each test; a
 * test passes them, or a copy with one route replaced, to `serveRoutes` and then calls `open`. The
 * fake clock makes the repeated loads and presence checks countable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import ChatDetailScreen from '@/components/messaging/ChatDetailScreen';
import { store } from '@/platform/store';

import { serveRoutes, type Handler } from './serverDouble';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * Builds a local time of the current day, so `today(0, 1)` ends in "00:01:00". Keeping the minutes
 * just after midnight puts the messages in the past for nearly any time of day the tests run.
 */
const today = (h: number, m = 0) => {
  const d = new Date();
  d.setHours(h, m, 0, 0);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(h)}:${p(m)}:00`;
};

let stored: { id: number; sender_id: number; message: string; timestamp: string }[];
let routes: Record<string, Handler>;

beforeEach(async () => {
  jest.useFakeTimers();
  stored = [
    { id: 1, sender_id: 9, message: 'Hello teacher', timestamp: today(0, 1) },
    { id: 2, sender_id: 3, message: 'Hello parent', timestamp: today(0, 2) },
  ];
  // The users route plays two parts. Asked with `currentUser` it names the signed-in user, id 3;
  // otherwise it returns the partner asked for by `id`. In `stored`, sender 3 is therefore the
  // user's own side and 9 the partner's. The messages route reads the variable at each call, so it
  // sees every array assigned later.
  routes = {
    'GET /api/users/get_users.php': (q) =>
      q.get('currentUser')
        ? { body: { success: true, data: [{ id: 3 }] } }
        : { body: { success: true, data: [{ id: Number(q.get('id')), name: 'Rohit' }] } },
    'GET /api/messages/get_messages.php': () => ({ body: { success: true, data: stored } }),
    'POST /api/messages/message_crud.php': (_q, body) => {
      const { message } = body as { message: string };
      // Stored under the user's own id, so the load that follows brings the sent message back as a
      // server row.
      stored = [...stored, { id: 3, sender_id: 3, message, timestamp: today(0, 3) }];
      return { body: { success: true } };
    },
    'DELETE /api/messages/message_crud.php': (_q, body) => {
      stored = stored.filter((m) => m.id !== (body as { id: number }).id);
      return { body: { success: true } };
    },
  };
  await store.setItem('sessionToken', 'tok');
});

afterEach(() => {
  // Drops the timers a mounted screen still holds before the real clock returns, so none is left
  // over for the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

function open(query = 'chatId=9&name=Rohit%20Sharma') {
  return renderRouter(
    { '(common)/chat-detail': ChatDetailScreen },
    {
      initialUrl: `/(common)/chat-detail?${query}`,
    },
  );
}

/**
 * Advancing by 0 runs what is due now and lets promise callbacks finish, without bringing the 5 s
 * reload any closer.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('handleSend', () => {
  it('sends nothing for blanks and keeps the text', async () => {
    const server = serveRoutes(routes);
    open();
    await screen.findByText('Hello parent');
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect(server.calls('POST', '/api/messages/message_crud.php')).toHaveLength(0);
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('   ');
  });

  it('shows the row as sending, then the stored message after success', async () => {
    let release: () => void = () => undefined;
    // Stays open until the test calls `release`, which keeps the POST unanswered long enough to
    // look at the state in between.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The normal handler is kept so that the delayed route can still store the message once it is
    // released. The cast is needed because a route may also be a fixed answer.
    const post = routes['POST /api/messages/message_crud.php'] as (
      q: URLSearchParams,
      b: unknown,
    ) => { body: unknown };
    const server = serveRoutes({
      ...routes,
      'POST /api/messages/message_crud.php': async (q, body) => {
        await held;
        return post(q, body);
      },
    });
    open();
    await screen.findByText('Hello parent');
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), '  See you  ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    // Row and emptied field are already there while the server has not answered.
    expect(screen.getByText('sending...')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
    release();
    await flush();
    // The address gives the id as the text "9", but the body carries a number; the blanks around
    // the message are gone.
    expect(server.calls('POST', '/api/messages/message_crud.php')[0].body).toEqual({
      receiver_id: 9,
      message: 'See you',
    });
    expect(await screen.findByText('See you')).toBeTruthy();
    expect(screen.queryByText('sending...')).toBeNull();
  });

  // Once the server answers and says no, once it fails with text that is not JSON. Both must end
  // in the same mark on the row.
  it.each([
    ['a refusal', { body: { success: false, message: 'Unknown receiver' } }],
    ['a server error', { status: 500, body: 'oops' }],
  ])('marks the row failed on %s, with no alert', async (_name, answer) => {
    // A fixed answer in place of the handler never touches `stored`, so "Lost" exists on the
    // screen alone and has to survive there.
    serveRoutes({ ...routes, 'POST /api/messages/message_crud.php': answer });
    open();
    await screen.findByText('Hello parent');
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Lost');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    await flush();
    expect(screen.getByText('Lost')).toBeTruthy();
    expect(screen.getByLabelText('Failed')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends a null receiver for an id that is not a number', async () => {
    const server = serveRoutes(routes);
    open('chatId=abc');
    await flush();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Hi');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    // "abc" has no numeric value; the message is sent all the same, with null in place of the
    // receiver.
    expect(server.calls('POST', '/api/messages/message_crud.php')[0].body).toEqual({
      receiver_id: null,
      message: 'Hi',
    });
  });
});

describe('deleting', () => {
  it('removes the row, and the section when it empties; a refusal keeps it', async () => {
    // A single message on a day of its own, so deleting it leaves its section empty and the
    // heading "5 March" must go with it.
    stored = [{ id: 1, sender_id: 3, message: 'Only one', timestamp: '2024-03-05 10:00:00' }];
    const server = serveRoutes(routes);
    open();
    // A long press opens the question and sends nothing yet; the DELETE follows from the button
    // inside it.
    fireEvent(await screen.findByText('Only one'), 'longPress');
    expect(screen.getByText('Are you sure you want to delete this message?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    });
    await flush();
    expect(server.calls('DELETE', '/api/messages/message_crud.php')[0].body).toEqual({ id: 1 });
    expect(screen.queryByText('Only one')).toBeNull();
    expect(screen.queryByText('5 March')).toBeNull();
    expect(screen.queryByText('Delete Message')).toBeNull();
  });

  it('keeps the row the server refuses to delete', async () => {
    serveRoutes({
      ...routes,
      'DELETE /api/messages/message_crud.php': { status: 403, body: { success: false } },
    });
    open();
    fireEvent(await screen.findByText('Hello teacher'), 'longPress');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    });
    await flush();
    expect(screen.getByText('Hello teacher')).toBeTruthy();
    // The dialog closes after a refusal too, and the kept row is the sole sign that nothing was
    // deleted.
    expect(screen.queryByText('Delete Message')).toBeNull();
  });
});

describe('timers', () => {
  // Counts thread loads for one partner, told apart by `user_id2`, so that loads for an old and a
  // new partner can be compared.
  const loads = (server: ReturnType<typeof serveRoutes>, partner: string) =>
    server
      .calls('GET', '/api/messages/get_messages.php')
      .filter((c) => c.query.get('user_id2') === partner).length;

  it('reloads every 5 s and checks presence every 30 s, and stops when left', async () => {
    const server = serveRoutes(routes);
    const view = open();
    await screen.findByText('Hello parent');
    // Used as a baseline because opening and waiting may already have caused more than one load.
    // The 10 s that follow hold two 5 s steps, hence + 2.
    const first = loads(server, '9');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(loads(server, '9')).toBe(first + 2);
    // Counts the requests that carry `id`, the partner's record, and so leaves out those asking
    // for the current user.
    const presence = () =>
      server.calls('GET', '/api/users/get_users.php').filter((c) => c.query.get('id')).length;
    const checks = presence();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30000);
    });
    expect(presence()).toBe(checks + 1);
    // A minute would hold twelve reloads and two presence checks. None may go out after leaving,
    // and the timer count of 0 shows that the intervals were cleared and do not just run idle.
    view.unmount();
    const before = server.sent.length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    expect(server.sent.length).toBe(before);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts the load again for a new partner id', async () => {
    const server = serveRoutes(routes);
    open();
    await screen.findByText('Hello parent');
    const { router } = jest.requireActual('expo-router') as typeof import('expo-router');
    await act(async () => {
      // Changes the partner of the screen that is already open, so the load has to react to the
      // new id and not to a fresh start.
      router.setParams({ chatId: '11' });
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    // At least the load made for the new id and the one from the 5 s step.
    expect(loads(server, '11')).toBeGreaterThanOrEqual(2);
    const nine = loads(server, '9');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    // Ten more seconds without a load for partner 9 prove that the old interval ended and does not
    // run beside the new one.
    expect(loads(server, '9')).toBe(nine);
  });
});

describe('header', () => {
  it('shows a name that fails to decode as it came, and presence from last_seen', async () => {
    // One minute ago, recent enough for "Online". The seconds are written as 00, so the time sent
    // can be almost a minute older still.
    const recent = new Date(Date.now() - 60000);
    const p = (n: number) => String(n).padStart(2, '0');
    const seen = `${recent.getFullYear()}-${p(recent.getMonth() + 1)}-${p(recent.getDate())} ${p(recent.getHours())}:${p(recent.getMinutes())}:00`;
    serveRoutes({
      ...routes,
      'GET /api/users/get_users.php': (q) =>
        q.get('currentUser')
          ? { body: { success: true, data: [{ id: 3 }] } }
          : { body: { success: true, data: [{ id: 9, last_seen: seen }] } },
    });
    // In the expected text `%25` has become a percent sign, while `%zz` stays as it came: it is no
    // valid escape, and `decodeURIComponent` throws on it.
    open('chatId=9&name=100%25%zz');
    expect(await screen.findByText('Online')).toBeTruthy();
    expect(screen.getByText('100%%zz')).toBeTruthy();
  });
});
