/*
 * Exercises the session helpers against the store and a mocked router: whether a token lets the
 * caller stay, what sign-out deletes, which errors count as authentication failures, and what user
 * data falls back to. The tests put session keys straight into the store, call one helper, then
 * look at its result and at the calls to router.replace. The first test expects to find no token,
 * so the store must be empty when it starts.
 */
import { router } from 'expo-router';

import { store } from '@/platform/store';
import {
  checkAuthentication,
  clearAuthAndRedirect,
  getUserData,
  handleAuthError,
} from '@/utils/auth';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

beforeEach(() => {
  // The mock is created once for the whole file, so without this clearing the exact call counts
  // below would include redirects from earlier tests.
  jest.mocked(router.replace).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('session helpers', () => {
  it('checkAuthentication passes with a token and sends everyone else to the login screen', async () => {
    expect(await checkAuthentication()).toBe(false);
    expect(router.replace).toHaveBeenCalledWith('/login');
    await store.setItem('sessionToken', 't');
    jest.mocked(router.replace).mockClear();
    expect(await checkAuthentication()).toBe(true);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('clearAuthAndRedirect removes the session and the parked push token, keeps the server address', async () => {
    for (const k of ['sessionToken', 'userData', 'userRole', 'pendingPushToken', 'customApiUrl']) {
      await store.setItem(k, 'x');
    }
    await clearAuthAndRedirect();
    expect(await store.getAllKeys()).toEqual(['customApiUrl']);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it.each([
    [new Error('Authentication required - please log in first'), true],
    [new Error('HTTP 401: {}'), true],
    [new Error('Unauthorized'), true],
    [new Error('HTTP 500: '), false],
    [{}, false],
    [null, false],
  ])('handleAuthError(%p) gives %s', async (error, handled) => {
    expect(await handleAuthError(error)).toBe(handled);
    expect(jest.mocked(router.replace).mock.calls.length).toBe(handled ? 1 : 0);
  });

  it.each([
    ['nothing stored', null, { name: 'Loading...', role: 'Loading...', branch: 'Loading...' }],
    ['a record', '{"name":"Asha"}', { name: 'Asha' }],
    ['text that is not JSON', '{oops', { name: 'Error', role: 'Error', branch: 'Error' }],
  ])('getUserData with %s', async (_name, raw, expected) => {
    // A null raw skips the write, so that case reads a store with no userData key at all.
    if (raw) await store.setItem('userData', raw);
    expect(await getUserData()).toEqual(expected);
  });
});
