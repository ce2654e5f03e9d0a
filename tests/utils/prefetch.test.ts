/*
 * Follows a GET that is sent before its screen opens, from prefetchGet to the reader that takes
 * the answer through getOnce. A held answer is bound to the session token it was asked with and to
 * a maximum age, and is used up by one read. The later groups check which requests a sign-in
 * starts ahead, and which home screen's code is fetched from the stored role. The tests share the
 * module's held answers, the stored token and a replaced global fetch, so these are set anew
 * before each one.
 */
import { waitFor } from '@testing-library/react-native';

import { preloadStoredHome } from '@/components/auth/preloadHome';
import { clearApiUrlCache } from '@/config';
import { store } from '@/platform/store';
import { signIn } from '@/services/auth';
import { fetchDashboardStats } from '@/services/dashboard';
import { fetchTeacherCounters } from '@/services/teacherDashboard';
import { clearPrefetched, getOnce, prefetchGet, PREFETCH_MAX_AGE_MS } from '@/utils/prefetch';

const STATS = '/api/dashboard/get_stats.php';
let fetchMock: jest.Mock;

/**
 * Builds a new Response each time because a response body can be read only once.
 */
function answer(body: unknown) {
  return new Response(JSON.stringify(body), { status: 200 });
}

const statsAnswer = (total: number) =>
  answer({ success: true, data: { total_students: total, total_income: 0 } });

// Held answers and the API address live in modules and outlast a test, so both are cleared first.
// The token tok-1 is the session under which the prefetches below are made unless a test changes
// it.
beforeEach(async () => {
  clearApiUrlCache();
  clearPrefetched();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  await store.setItem('sessionToken', 'tok-1');
});

/**
 * Cuts everything before /api/ so that lists of calls can be compared without the host.
 */
const calls = () => fetchMock.mock.calls.map((c) => String(c[0]).replace(/^.*\/api\//, '/api/'));

describe('answers asked for ahead', () => {
  it('are taken once: the next read asks the server again', async () => {
    // The totals 5 and 6 tell which request an answer came from: the first read gets the
    // prefetched one, the second has to fetch.
    fetchMock.mockResolvedValueOnce(statsAnswer(5)).mockResolvedValueOnce(statsAnswer(6));
    prefetchGet(STATS);
    prefetchGet(STATS); // one request in flight is enough
    expect(await fetchDashboardStats()).toEqual({
      ok: true,
      stats: expect.objectContaining({ total_students: 5 }),
    });
    expect(await fetchDashboardStats()).toEqual({
      ok: true,
      stats: expect.objectContaining({ total_students: 6 }),
    });
    expect(calls()).toEqual([STATS, STATS]);
  });

  // The second member runs between the prefetch and the read, the third is the clock handed to
  // getOnce. The first row moves only the clock, to one millisecond beyond the age limit; the
  // second changes only the token.
  it.each([
    ['too old', async () => {}, () => Date.now() + PREFETCH_MAX_AGE_MS + 1],
    [
      'of another session',
      async () => void (await store.setItem('sessionToken', 'tok-2')),
      Date.now,
    ],
  ])('are dropped when %s, and the server is asked afresh', async (_case, change, now) => {
    fetchMock.mockResolvedValueOnce(statsAnswer(5)).mockResolvedValueOnce(statsAnswer(9));
    prefetchGet(STATS);
    await change();
    const response = await getOnce(STATS, now);
    // 9 is the second queued answer, so the prefetched 5 was not used.
    expect(await response.json()).toMatchObject({ data: { total_students: 9 } });
    expect(calls()).toEqual([STATS, STATS]);
  });

  it('of a session since ended are dropped, and the missing session is what the screen meets', async () => {
    fetchMock.mockResolvedValueOnce(statsAnswer(5));
    prefetchGet(STATS);
    // Makes sure the request really went out under tok-1 before the token is removed; otherwise
    // the test might not have an answer to drop.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await store.removeItem('sessionToken');
    await expect(getOnce(STATS)).rejects.toThrow('Authentication required');
    expect(calls()).toEqual([STATS]);
  });

  it('that failed leave the screen its own request', async () => {
    // The queued outcomes are used in order: the failure goes to the prefetch, the good answer to
    // the screen's own request. The reader therefore never sees the network error.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    fetchMock.mockResolvedValueOnce(statsAnswer(3));
    prefetchGet(STATS);
    expect(await fetchDashboardStats()).toEqual({
      ok: true,
      stats: expect.objectContaining({ total_students: 3 }),
    });
  });

  it('are not asked for without a session', async () => {
    await store.removeItem('sessionToken');
    prefetchGet(STATS);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the sign-in', () => {
  // The token contains the role, so a sign-in always replaces tok-1 or tok-old with a different
  // session.
  const login = (role: string) =>
    answer({ success: true, data: { role, session_token: `tok-${role}`, name: 'A' } });

  it.each([
    ['Admin', [STATS]],
    [
      'Teacher',
      ['/api/dashboard/teacher_dashboard_stats.php', '/api/attendance/staff_attendance.php'],
    ],
    ['Student', []],
  ])('of a %s starts the home first requests with its answer', async (role, paths) => {
    fetchMock.mockResolvedValueOnce(login(role));
    // Takes over once the queued login answer is used. It is a function, not a fixed value,
    // because the teacher home makes two requests and each needs an unread body.
    fetchMock.mockImplementation(async () => answer({ success: true, data: {} }));
    await signIn({ email: 'a@b.co', password: 'x' });
    // Waits because the requests started ahead may still be on their way out when signIn resolves.
    // For a student the expected list is the login alone.
    await waitFor(() => expect(calls()).toEqual(['/api/auth/login.php', ...paths]));
    expect(await store.getItem('lastRole')).toBe(role);
  });

  it("gives the teacher home its prefetched counters, not an earlier session's", async () => {
    await store.setItem('sessionToken', 'tok-old');
    fetchMock.mockResolvedValueOnce(answer({ success: true, data: { total_students: 99 } }));
    prefetchGet('/api/dashboard/teacher_dashboard_stats.php');
    // The old session's request has to take the queued 99 first; if the sign-in began earlier, the
    // login could receive that answer instead.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    fetchMock.mockResolvedValueOnce(login('Teacher'));
    fetchMock.mockImplementation(async (url: string) =>
      answer({
        success: true,
        data: url.includes('teacher_dashboard') ? { total_students: 12 } : {},
      }),
    );
    await signIn({ email: 'a@b.co', password: 'x' });
    // The old session's, the login, and the two the home asks first.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(4));
    // 12 comes from the request made after the login, so the 99 held for tok-old was passed over.
    // The call count staying at 4 shows that the counters needed no request of their own.
    expect((await fetchTeacherCounters()).counters.total_students).toBe(12);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('that is refused starts nothing', async () => {
    fetchMock.mockResolvedValueOnce(answer({ success: false, message: 'Invalid credentials' }));
    await signIn({ email: 'a@b.co', password: 'x' });
    expect(calls()).toEqual(['/api/auth/login.php']);
  });
});

describe('the home code fetched while the login waits', () => {
  // Shared by the tests below and cleared before each, so that the call counts start at zero.
  const preload = jest.fn(async () => ({}));
  const modules = {
    '/(admin)/home': () => ({ default: { preload } }),
    '/(teacher)/home': () => ({ default: {} }), // a route that is not lazy has nothing to fetch
  };
  beforeEach(() => preload.mockClear());

  // The stored userRole decides, and lastRole is consulted when there is none. The boolean is both
  // the expected return value and whether a fetch began, so a known role without a lazy home and
  // an unknown role both give false.
  it.each([
    ['the stored role', { userRole: 'Admin' }, true],
    ['the stored role in lower case', { userRole: 'admin' }, true],
    ['the last role when none is stored', { lastRole: 'Administrator' }, true],
    ['a role whose home is not lazy', { userRole: 'Teacher' }, false],
    ['a role without a home', { userRole: 'Visitor' }, false],
  ])('follows %s', async (_case, stored: Record<string, string>, started) => {
    for (const [key, value] of Object.entries(stored)) await store.setItem(key, value);
    expect(await preloadStoredHome(modules)).toBe(started);
    expect(preload).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  it('fetches every home on a device where nobody has signed in yet', async () => {
    const other = jest.fn(async () => ({}));
    const every = { ...modules, '/(student)/home': () => ({ default: { preload: other } }) };
    // With neither role stored there is nothing to choose by, so both lazy homes are fetched and
    // the teacher route, having no preload, is passed over.
    expect(await preloadStoredHome(every)).toBe(true);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('shrugs off a fetch that fails: the route tries again when it opens', async () => {
    await store.setItem('userRole', 'Admin');
    preload.mockRejectedValueOnce(new Error('chunk failed'));
    // True means that a fetch was begun, not that it succeeded; the rejection must not reach the
    // caller.
    expect(await preloadStoredHome(modules)).toBe(true);
  });
});
