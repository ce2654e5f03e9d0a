// The second-press table: each row opens one screen against the fake server, presses one write's
// control twice in a row while the server holds the request, and counts what reached the server.
// The held request then fails, and one more press must send again: a failure frees the control.
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AlertButton } from '@/platform/alert';
import { store } from '@/platform/store';

import { installFakeServer, type Answer, type FakeServer } from '../family/fakeServer';

export interface SecondPressRow {
  /** the screen and the control, as a person would name them */
  name: string;
  /** the request one press sends: "METHOD /path" */
  write: string;
  /** every other answer the screen needs */
  routes?: FakeServer['routes'];
  stored?: Record<string, string>;
  /** draws the screen and waits until it is ready */
  open: () => Promise<unknown>;
  /** what comes before each try of the write (opening its window, choosing a row) */
  prepare?: () => Promise<unknown> | unknown;
  /** the control that sends, found afresh for every try */
  control: () => ReactTestInstance;
  /** how the control is pressed; a plain press when not given */
  fire?: (control: ReactTestInstance) => void;
  /** the confirmation's button that sends, when a question comes first */
  confirm?: string;
  /** the held request's answer; a server failure when not given */
  failure?: Answer;
  /** false where a failed write leaves nothing to send again */
  sendsAgain?: boolean;
}

const HELD_FAILURE: Answer = { status: 500, body: 'Server error' };

export function alertMock(): jest.Mock {
  return (jest.requireMock('@/platform/alert') as { showAlert: jest.Mock }).showAlert;
}

/** Presses `text` on every question not answered yet, twice each, as a hurried person might. */
function answerQuestions(text: string, answered: Set<unknown>) {
  for (const [, , buttons] of alertMock().mock.calls as [string, string, AlertButton[]?][]) {
    const button = buttons?.find((b) => b.text === text);
    if (!button || answered.has(buttons)) continue;
    answered.add(buttons);
    act(() => {
      button.onPress?.();
      button.onPress?.();
    });
  }
}

/**
 * Lets everything the presses started run as far as it can without an answer. The router's test
 * renderer turns on fake timers, so their clock is moved on as well.
 */
async function settle() {
  for (let round = 0; round < 20; round += 1) {
    await act(async () => {});
    if ('clock' in setTimeout) {
      act(() => {
        jest.advanceTimersByTime(10);
      });
    }
  }
}

export function runSecondPressTable(rows: SecondPressRow[]) {
  let server: FakeServer;

  beforeEach(() => {
    alertMock().mockReset();
    server = installFakeServer();
    // Every held request fails on purpose: its logs say so.
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation(() => {});
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(rows)('$name: a second press sends nothing until the answer', async (row) => {
    const [method, path] = row.write.split(' ');
    const writes = () => server.requests.filter((r) => r.method === method && r.path === path);
    let release: () => void = () => {};
    server.routes = {
      ...row.routes,
      [row.write]: () =>
        new Promise<Answer>((answer) => {
          release = () => answer(row.failure ?? HELD_FAILURE);
        }),
    };
    for (const [key, value] of Object.entries(row.stored ?? {})) await store.setItem(key, value);
    await row.open();
    const answered = new Set<unknown>();

    await row.prepare?.();
    const control = row.control();
    const fire = row.fire ?? ((c: ReactTestInstance) => fireEvent.press(c));
    act(() => {
      fire(control);
      fire(control);
    });
    if (row.confirm) answerQuestions(row.confirm, answered);
    await waitFor(() => expect(writes()).toHaveLength(1));
    await settle();
    expect(writes()).toHaveLength(1);

    // The failed answer frees the write: the next press sends again.
    await act(async () => release());
    await settle();
    if (row.sendsAgain === false) return;
    await row.prepare?.();
    act(() => {
      fire(row.control());
    });
    if (row.confirm) answerQuestions(row.confirm, answered);
    await waitFor(() => expect(writes()).toHaveLength(2));
    await act(async () => release());
  });
}
