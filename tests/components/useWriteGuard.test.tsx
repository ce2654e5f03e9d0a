// The write guard: one run per key at a time, other keys free, a failure freeing its key, and a
// confirmation that holds its write until it is answered.
import { act, renderHook } from '@testing-library/react-native';

import { confirmWrite, useWriteGuard } from '@/components/useWriteGuard';
import type { AlertButton } from '@/platform/alert';

// Jest lifts this call above the imports, so the guard module already receives the mocked alert
// when it loads. Nothing is drawn, and the tests read the title, text, buttons and options back
// from the mock's recorded calls.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/** A task the test ends by hand. */
function heldTask() {
  // Does nothing until the task is called. The promise's executor then runs at once and puts the
  // real resolve or reject here, so end() has an effect only after the task has started.
  let end: (error?: Error) => void = () => {};
  const task = jest.fn(
    () => new Promise<void>((resolve, reject) => (end = (e) => (e ? reject(e) : resolve()))),
  );
  // The wrapper reads the variable when it is called; handing out the variable itself would give
  // the test the initial empty function.
  return { task, end: (error?: Error) => end(error) };
}

beforeEach(() => showAlert.mockReset());

it('runs a key once at a time, leaves other keys free and shows the running one', async () => {
  // As a screen does, the busy look is read on every drawing.
  const { result } = renderHook(() => {
    const guard = useWriteGuard();
    return { ...guard, saving: guard.isRunning('save') };
  });
  const first = heldTask();
  const other = jest.fn(async () => {});
  let run!: Promise<void>;
  act(() => {
    // The promise is kept, not awaited, because it stays pending until first.end(). All three
    // calls fall in one act, before a new drawing, so the second must be refused without help from
    // a redrawn screen.
    run = result.current.runOnce('save', first.task);
    void result.current.runOnce('save', first.task);
    void result.current.runOnce('delete:7', other);
  });
  expect(first.task).toHaveBeenCalledTimes(1);
  expect(other).toHaveBeenCalledTimes(1);
  expect(result.current.saving).toBe(true);
  await act(async () => {
    // Ending and awaiting inside one async act lets the redraw that follows the freed key finish
    // before "saving" is read.
    first.end();
    await run;
  });
  expect(result.current.saving).toBe(false);
  const again = jest.fn(async () => {});
  await act(() => result.current.runOnce('save', again));
  expect(again).toHaveBeenCalledTimes(1);
});

it('frees a key whose task failed, and passes the failure on', async () => {
  const { result } = renderHook(() => useWriteGuard());
  const failing = heldTask();
  let run!: Promise<void>;
  act(() => {
    run = result.current.runOnce('save', failing.task);
  });
  // The next line attaches its rejection handler in the same turn, so the failure is not reported
  // as unhandled.
  failing.end(new Error('Network request failed'));
  await act(() => expect(run).rejects.toThrow('Network request failed'));
  const next = jest.fn(async () => {});
  await act(() => result.current.runOnce('save', next));
  expect(next).toHaveBeenCalledTimes(1);
});

describe('a confirmation under the guard', () => {
  const buttons = () => showAlert.mock.calls.at(-1)![2] as AlertButton[];
  // "Cancel" is given to confirmWrite without an onPress, yet pressing it here needs one, so the
  // buttons that reach the alert must carry handlers of confirmWrite's own.
  const press = (text: string) => act(() => buttons().find((b) => b.text === text)!.onPress!());

  function ask(send: () => Promise<void>, options?: { cancelable: boolean }) {
    const { result } = renderHook(() => useWriteGuard());
    const question = () =>
      result.current.runOnce('delete', () =>
        confirmWrite(
          'Delete Branch',
          'Are you sure?',
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'OK', onPress: send },
          ],
          options,
        ),
      );
    return { result, question };
  }

  it('asks once while open, sends once however often "OK" is pressed, and frees after it', async () => {
    const sent = heldTask();
    const { result, question } = ask(sent.task);
    act(() => {
      void question();
      void question();
    });
    expect(showAlert).toHaveBeenCalledTimes(1);
    press('OK');
    press('OK');
    expect(sent.task).toHaveBeenCalledTimes(1);
    // The send is still pending, so the key is still held and this third question adds no alert.
    act(() => void question());
    expect(showAlert).toHaveBeenCalledTimes(1);
    await act(async () => sent.end());
    expect(result.current.isRunning('delete')).toBe(false);
    act(() => void question());
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"Cancel"', () => press('Cancel')],
    [
      'a tap beside a cancelable question',
      () => act(() => (showAlert.mock.calls.at(-1)![3] as { onDismiss: () => void }).onDismiss()),
    ],
  ])('%s sends nothing and asks again on the next press', async (_case, close) => {
    const send = jest.fn(async () => {});
    const { question } = ask(send, { cancelable: true });
    act(() => void question());
    await close();
    // An empty async act lets the pending promise callbacks run, so the key is free before the
    // next question.
    await act(async () => {});
    act(() => void question());
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(send).not.toHaveBeenCalled();
  });
});
