/*
 * Exercises the request wrapper with fetch replaced, looking at the URL and headers that would go
 * out and at what an answer does to the stored session. Tests steer it through the store: a token
 * put there before the call opens the session, and a custom address changes the base once the URL
 * cache is cleared. Cases without a token rely on the store being empty when they start.
 */
import { clearApiUrlCache, getApiUrl } from '@/config';
import { store } from '@/platform/store';
import { realApi } from '@/utils/api';

const BASE = 'https://api.test/quillmere';

function answer(status: number, body = '') {
  return new Response(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
}

let fetchMock: jest.Mock;

beforeEach(() => {
  clearApiUrlCache();
  // A function rather than one fixed Response, because a body can be read only once and some tests
  // send several requests.
  fetchMock = jest.fn(async () => answer(200, '{"success":true}'));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Reads the first recorded call, so a test that sends twice must clear the mock before looking at
 * the second request.
 */
const sentHeaders = () => fetchMock.mock.calls[0][1].headers as Record<string, string>;

describe('realApi', () => {
  it('refuses without a session and sends nothing, but resolves and caches the base', async () => {
    await expect(realApi('/api/users/get_users.php')).rejects.toThrow(
      'Authentication required - please log in first',
    );
    expect(fetchMock).not.toHaveBeenCalled();
    // This address is stored after the refused call, so still getting BASE proves the base was
    // cached before the missing token stopped the request.
    await store.setItem('customApiUrl', 'http://other/quillmere');
    expect(await getApiUrl()).toBe(BASE);
  });

  // Login is let through without a token, since it is the call that has to work before a session
  // exists.
  it.each([
    ['without a token: no Authorization', null, undefined],
    ['with a token left from an earlier session: carried', 'old', 'Bearer old'],
  ])('sends the login %s', async (_name, token, auth) => {
    if (token) await store.setItem('sessionToken', token);
    await realApi('/api/auth/login.php', { method: 'POST', body: '{}' });
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASE}/api/auth/login.php`);
    expect(sentHeaders().Authorization).toBe(auth);
  });

  it('sets the JSON content type and bearer token over the caller’s, on a GET too', async () => {
    await store.setItem('sessionToken', 'tok');
    await realApi('/api/x.php', {
      headers: { 'Content-Type': 'text/plain', Authorization: 'x', 'X-A': '1' },
    });
    expect(sentHeaders()).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
      'X-A': '1',
    });
    expect(fetchMock.mock.calls[0][1].method).toBeUndefined();
  });

  it('leaves the content type of a multipart body to the client unless the caller set one', async () => {
    await store.setItem('sessionToken', 'tok');
    const form = new FormData();
    await realApi('/api/up.php', { method: 'POST', body: form });
    // The client has to write this header itself, as it must contain the boundary it generates
    // between the parts of the form.
    expect(sentHeaders()['Content-Type']).toBeUndefined();
    // Drops the recorded calls but keeps the mock's answer, so sentHeaders() now sees the next
    // request.
    fetchMock.mockClear();
    await realApi('/api/up.php', {
      method: 'POST',
      body: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(sentHeaders()['Content-Type']).toBe('multipart/form-data');
  });

  it('hands back a 2xx answer unread', async () => {
    await store.setItem('sessionToken', 'tok');
    const res = await realApi('/api/x.php');
    // Had the wrapper read the body, the caller's json() below would reject.
    expect(res.bodyUsed).toBe(false);
    expect(await res.json()).toEqual({ success: true });
  });

  // The body text follows the status even when it is empty, which leaves the message ending in a
  // space.
  it.each([
    [500, '', 'HTTP 500: '],
    [404, 'nope', 'HTTP 404: nope'],
  ])('fails a %i as "%s" and keeps the session', async (status, body, message) => {
    await store.setItem('sessionToken', 'tok');
    fetchMock.mockResolvedValueOnce(answer(status, body));
    await expect(realApi('/api/x.php')).rejects.toThrow(message);
    expect(await store.getItem('sessionToken')).toBe('tok');
  });

  it('ends the session on a 401 and keeps the server address and the push token', async () => {
    await store.setItem('sessionToken', 'tok');
    await store.setItem('userData', '{}');
    await store.setItem('userRole', 'Admin');
    await store.setItem('customApiUrl', BASE);
    await store.setItem('pendingPushToken', 'push');
    fetchMock.mockResolvedValueOnce(answer(401, '{"message":"expired"}'));
    await expect(realApi('/api/x.php')).rejects.toThrow('HTTP 401: {"message":"expired"}');
    // Clearing the whole store would pass this loop but fail the two checks after it: just the
    // login's own keys may go.
    for (const k of ['sessionToken', 'userData', 'userRole'])
      expect(await store.getItem(k)).toBeNull();
    expect(await store.getItem('customApiUrl')).toBe(BASE);
    expect(await store.getItem('pendingPushToken')).toBe('push');
  });

  it('passes a network failure on unchanged', async () => {
    await store.setItem('sessionToken', 'tok');
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(realApi('/api/x.php')).rejects.toThrow(new TypeError('Network request failed'));
  });

  it('uses a custom base as stored, by plain concatenation, from the next request after clearing the cache', async () => {
    await store.setItem('sessionToken', 'tok');
    await realApi('/api/x.php');
    await store.setItem('customApiUrl', 'http://10.0.0.5/quillmere/');
    await realApi('/api/x.php');
    // The new address is already stored, yet the cached base still serves this request.
    expect(fetchMock.mock.calls[1][0]).toBe(`${BASE}/api/x.php`);
    clearApiUrlCache();
    await realApi('/api/x.php');
    // The slash ending the stored base and the one opening the path both stay, hence the double
    // slash.
    expect(fetchMock.mock.calls[2][0]).toBe('http://10.0.0.5/quillmere//api/x.php');
  });

  it('falls back to the built-in base when the store cannot be read', async () => {
    // The cache was cleared before the test, so getApiUrl has to go to the store and meets this
    // one failing read.
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await getApiUrl()).toBe(BASE);
  });

  it('never logs the token', async () => {
    await store.setItem('sessionToken', 'secret-token-123');
    fetchMock.mockResolvedValueOnce(answer(401, ''));
    // The 401 makes the call reject, which is expected here; only what was logged on the way
    // matters.
    await realApi('/api/x.php').catch(() => {});
    const all = [console.log, console.warn, console.error]
      .flatMap((fn) => (fn as jest.Mock).mock.calls)
      .map((c) => JSON.stringify(c.map(String)));
    expect(all.join('\n')).not.toContain('secret-token-123');
  });
});
