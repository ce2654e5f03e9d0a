/*
 * Checks the two halves of push registration: obtaining a token and parking it in the store, then
 * sending the parked token to the server once a session exists. The platform's push and alert
 * modules are replaced by mocks, while the store is used directly and links both halves through
 * the key 'pendingPushToken'. The server is played by a spy on fetch. Both halves report through
 * console.log, which is silenced and inspected.
 */
import { clearApiUrlCache } from '@/config';
import { showAlert } from '@/platform/alert';
import { push } from '@/platform/push';
import { store } from '@/platform/store';
import { registerForPushNotificationsAsync, sendPushTokenToServer } from '@/utils/notifications';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/push', () => ({
  push: {
    deviceKind: jest.fn(),
    getPermissionStatus: jest.fn(),
    requestPermission: jest.fn(),
    getPushToken: jest.fn(),
    setUpDefaultChannel: jest.fn(async () => null),
    setPresentationRule: jest.fn(),
  },
}));

/**
 * Changes only the type, giving access to the mock methods; it is the same object as push.
 */
const platform = jest.mocked(push);

// The console spies keep the output quiet and record the calls that some tests examine. The cached
// API address is cleared so that none is carried from one test to the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  clearApiUrlCache();
});

// The push and alert mocks live as long as the module, so their calls must be cleared or the exact
// call counts would add up across cases. Real timers come back because send() switches to fake
// ones.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('registerForPushNotificationsAsync', () => {
  // Each case sets the device, the permission held before, the answer at the prompt and the token
  // on offer. Where permission was granted before, the prompt would answer 'denied', so asking
  // again would show. The const assertion keeps the literal types that the mocks expect.
  it.each([
    {
      name: 'an emulator alerts and parks nothing',
      device: 'emulator',
      status: 'granted',
      asked: 'granted',
      token: 'tok',
      alert: 'Must use physical device for Push Notifications',
      parked: null,
      askedAgain: false,
    },
    {
      name: 'a refused permission alerts and parks nothing',
      device: 'physical',
      status: 'undetermined',
      asked: 'denied',
      token: 'tok',
      alert: 'Failed to get push token for push notification!',
      parked: null,
      askedAgain: true,
    },
    {
      name: 'a permission granted before is not asked again',
      device: 'physical',
      status: 'granted',
      asked: 'denied',
      token: 'ExponentPushToken[abc]',
      alert: undefined,
      parked: 'ExponentPushToken[abc]',
      askedAgain: false,
    },
    {
      name: 'a permission granted at the prompt parks the token',
      device: 'physical',
      status: 'undetermined',
      asked: 'granted',
      token: 'fcm-token',
      alert: undefined,
      parked: 'fcm-token',
      askedAgain: true,
    },
    {
      name: 'a build without a push service ends quietly',
      device: 'no-push-service',
      status: 'denied',
      asked: 'denied',
      token: '',
      alert: undefined,
      parked: null,
      askedAgain: false,
    },
  ] as const)('$name', async ({ device, status, asked, token, alert, parked, askedAgain }) => {
    await store.setItem('unrelated', 'x');
    platform.deviceKind.mockReturnValue(device);
    platform.getPermissionStatus.mockResolvedValue(status);
    platform.requestPermission.mockResolvedValue(asked);
    platform.getPushToken.mockResolvedValue(token);

    await registerForPushNotificationsAsync();

    // Comparing the full list of calls checks the text and also that there was exactly one alert,
    // or none at all.
    expect(jest.mocked(showAlert).mock.calls).toEqual(alert ? [[alert]] : []);
    // Registering only parks the token locally. The null cases need a store that does not yet hold
    // this key.
    expect(await store.getItem('pendingPushToken')).toBe(parked);
    expect(platform.requestPermission).toHaveBeenCalledTimes(askedAgain ? 1 : 0);
    // The default channel is set up once in the cases that end with a parked token, and not at all
    // when registration stops early.
    expect(platform.setUpDefaultChannel).toHaveBeenCalledTimes(parked ? 1 : 0);
  });

  it('never writes the token to the console', async () => {
    platform.deviceKind.mockReturnValue('physical');
    platform.getPermissionStatus.mockResolvedValue('granted');
    platform.getPushToken.mockResolvedValue('secret-token-123');
    await registerForPushNotificationsAsync();
    // Turning all recorded arguments into one text also catches a token nested inside a logged
    // object.
    const printed = JSON.stringify(jest.mocked(console.log).mock.calls);
    expect(printed).not.toContain('secret-token-123');
    expect(console.log).toHaveBeenCalledWith('Push token stored locally for later registration.');
  });

  // A failure of the push service is not swallowed, so whoever calls this function has to handle
  // the rejection. That differs from sending, which resolves even when the server refuses.
  it('lets a failing token request out to the rejection catcher', async () => {
    platform.deviceKind.mockReturnValue('physical');
    platform.getPermissionStatus.mockResolvedValue('granted');
    platform.getPushToken.mockRejectedValue(new Error('no service'));
    await expect(registerForPushNotificationsAsync()).rejects.toThrow('no service');
  });
});

describe('sendPushTokenToServer', () => {
  // A string body is passed on as it is, which allows an answer that is not JSON; anything else is
  // serialised first.
  function answer(status: number, body: unknown) {
    return jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
      );
  }

  async function send() {
    jest.useFakeTimers();
    // The promise is kept rather than awaited at once: with fake timers a delay inside the
    // function would never end until the clock is moved. Advancing by 1000 ms lets it run, and
    // only then is the result awaited.
    const done = sendPushTokenToServer();
    await jest.advanceTimersByTimeAsync(1000);
    await done;
  }

  // The last column is what remains in the store. Only a body with success true removes the token;
  // status 200 alone is not enough, so a failed attempt can be repeated later.
  it.each([
    ['success true releases the token', 200, { success: true }, null],
    ['success false keeps it for the next sign-in', 200, { success: false, message: 'no' }, 'tok'],
    ['a body that is not JSON keeps it', 200, '<b>Warning</b>', 'tok'],
    ['a refused request keeps it', 500, 'oops', 'tok'],
  ])('%s', async (_name, status, body, left) => {
    await store.setItem('pendingPushToken', 'tok');
    await store.setItem('sessionToken', 'session-1');
    const fetchMock = answer(status, body);

    // Refusals and unreadable answers must not reject, so a failed registration cannot break the
    // flow that called it.
    await expect(send()).resolves.toBeUndefined();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(
      'https://api.test/quillmere/api/notifications/push_notification.php?action=register_token',
    );
    expect(init.method).toBe('POST');
    // The body holds the push token alone; the session token is not part of it.
    expect(JSON.parse(String(init.body))).toEqual({ token: 'tok' });
    expect(await store.getItem('pendingPushToken')).toBe(left);
  });

  // Each case stores just one of the two required values, so both conditions are tested
  // separately.
  it.each([
    ['no parked token', { sessionToken: 's' }],
    ['no session', { pendingPushToken: 'tok' }],
  ])('skips with %s and sends nothing', async (_name, values) => {
    for (const [k, v] of Object.entries(values)) await store.setItem(k, v);
    // An answer is prepared although none should be needed: a request sent by mistake would be
    // counted here instead of reaching the network.
    const fetchMock = answer(200, { success: true });
    await sendPushTokenToServer();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(
      'Push token registration skipped - missing token or session',
    );
  });
});
