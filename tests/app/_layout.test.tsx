/*
 * Draws the real root layout over small in-memory routes, with push, crash handling and
 * notifications mocked and `fetch` answering the maintenance check. Two of the mocks write to one
 * shared list, which shows the order of the start-up steps. The other cases cover what may stand
 * in place of the start route, the maintenance notice or the error screen, and the way back from
 * an error. Spies are set before each render, because the layout asks the server as soon as it
 * mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { push } from '@/platform/push';
import { setupGlobalErrorHandlers } from '@/utils/crashPrevention';
import { registerForPushNotificationsAsync } from '@/utils/notifications';

// Jest lifts these mocks above the imports, so the layout already gets the doubles when its module
// loads.
jest.mock('@/platform/push', () => ({ push: { setPresentationRule: jest.fn() } }));
jest.mock('@/utils/crashPrevention', () => ({ setupGlobalErrorHandlers: jest.fn() }));
jest.mock('@/utils/notifications', () => ({
  registerForPushNotificationsAsync: jest.fn(() => new Promise(() => {})),
}));

const order: string[] = [];
jest.mocked(setupGlobalErrorHandlers).mockImplementation(() => void order.push('handlers'));
// The comma expression notes the call, then returns a promise that never settles, so no
// registration result arrives during a test.
jest
  .mocked(registerForPushNotificationsAsync)
  .mockImplementation(() => (order.push('push'), new Promise(() => {})));

function Fails(): never {
  throw new Error('draw failed');
}

/**
 * Builds a new Response on each call: a body can be read only once, and a remounted overlay asks
 * again.
 */
const OFF = () => new Response(JSON.stringify({ success: true, data: { is_enabled: 0 } }));

describe('root layout', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Emptied in place, since the mocks above hold this same array.
    order.length = 0;
  });

  afterEach(() => jest.restoreAllMocks());

  it('sets the presentation rule, then installs the catchers before push registration', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ success: true, data: { is_enabled: 0 } })));
    renderRouter({ _layout: RootLayout, index: () => <Text>start route</Text> });
    expect(await screen.findByText('start route')).toBeTruthy();
    expect(push.setPresentationRule).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['handlers', 'push']);
  });

  it('covers the start route while the server reports maintenance', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(JSON.stringify({ success: true, data: { is_enabled: 1, message: 'Later' } })),
      );
    renderRouter({ _layout: RootLayout, index: () => <Text>start route</Text> });
    expect(await screen.findByText('Under Maintenance')).toBeTruthy();
    // `queryByText` gives null for a missing text where `getByText` would throw, so absence can be
    // asserted.
    expect(screen.queryByText('start route')).toBeNull();
  });

  it('shows the root error screen when a screen fails to draw', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ success: true, data: { is_enabled: 0 } })));
    renderRouter({ _layout: RootLayout, index: Fails });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });

  it('declares only the screens that have a route file, without router warnings', async () => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => OFF());
    renderRouter({
      _layout: RootLayout,
      index: () => <Text>start route</Text>,
      login: () => <Text>login screen</Text>,
      '(common)/timetable': () => <Text>timetable</Text>,
    });
    expect(await screen.findByText('start route')).toBeTruthy();
    // Only the first argument of each warning is kept, as text; warnings other than the router's
    // missing-route one do not fail the test.
    const warnings = jest.mocked(console.warn).mock.calls.map((c) => String(c[0]));
    expect(warnings.filter((w) => w.includes('No route named'))).toEqual([]);
  });

  it('Try Again at the root builds the overlay anew, which checks the server again', async () => {
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => OFF());
    let failing = true;
    function Flaky() {
      // The flag is read at each draw, so the same component can fail first and succeed after the
      // retry.
      if (failing) throw new Error('draw failed');
      return <Text>start route</Text>;
    }
    renderRouter({ _layout: RootLayout, index: Flaky });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Counted here rather than assumed, so the last assertion measures only what the retry adds.
    const checksBefore = fetchMock.mock.calls.length;

    // Must change before the press, or the retry would draw the failing screen again.
    failing = false;
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByText('start route')).toBeTruthy();
    // One more request than before, say 2 after 1, shows that the overlay was mounted afresh and
    // not merely uncovered.
    expect(fetchMock.mock.calls.length).toBe(checksBefore + 1);
  });
});
