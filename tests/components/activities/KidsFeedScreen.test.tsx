/*
 * Runs the activity feed screen inside a test router with fake timers and a mocked fetch. Each
 * test may swap the answer function, opens the feed by pushing it over a menu route, and then
 * inspects the list requests made and the grid drawn. Time moves only through tick, and settle
 * lets pending promises finish, so after a tick that triggers a reload a settle has to follow
 * before the new list can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import KidsFeedScreen from '@/components/activities/KidsFeedScreen';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const LIST = 'https://api.test/quillmere/api/activities/get_activities.php';
const POSTS = [
  {
    id: 1,
    title: 'Painting',
    image_path: 'uploads/activities/a.jpg',
    student_name: 'Diya',
    branch_name: 'Koramangala',
  },
  { id: 2, title: 'Dance', image_path: 'uploads/activities/b.mp4', student_name: 'Aarav' },
];

/**
 * A function and not a ready Response, because a body can be read only once and each reload needs
 * a new one.
 */
let answer: () => Response;
/**
 * Looks up answer at the time of the call, so a test can change the reply between two reloads.
 */
const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => answer());
/**
 * Keeps only the requests for the list, so other fetches do not disturb the counts.
 */
const listCalls = () => fetchMock.mock.calls.map(([url]) => url).filter((u) => u.startsWith(LIST));
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An async act with an empty body flushes promises already under way, together with the state
 * updates they cause.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  // Has to come before the screen mounts, or its reload timer would be a real one that tick cannot
  // move.
  jest.useFakeTimers();
  fetchMock.mockClear();
  jest.mocked(showAlert).mockReset();
  answer = () => new Response(JSON.stringify({ success: true, data: POSTS }));
  global.fetch = fetchMock as unknown as typeof fetch;
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
  await store.setItem(STORAGE_KEYS.userRole, 'Teacher');
});
afterEach(() => jest.useRealTimers());

/**
 * Starts on the menu and pushes the feed, so that router.back() has a screen to return to and the
 * feed is really left.
 */
async function openFeed(params?: Record<string, string>) {
  renderRouter(
    { index: () => <Text>menu</Text>, '(common)/kids-feed': KidsFeedScreen },
    { initialUrl: '/' },
  );
  act(() => router.push({ pathname: '/(common)/kids-feed', params }));
  await settle();
  await settle();
}

describe('KidsFeedScreen', () => {
  it('asks for every branch without branch_id, and shows the grid', async () => {
    await openFeed();
    expect(listCalls()).toEqual([LIST]);
    expect(screen.getByText('All Branches')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Painting, Diya' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dance, Aarav' })).toBeTruthy();
    // Of the two posts only the one with an .mp4 path becomes a video cell.
    expect(screen.getAllByTestId('video-cell')).toHaveLength(1);
  });

  it("asks for the route's branch, its id encoded, under the branch's name", async () => {
    await openFeed({ branch: 'Koramangala', branch_id: '1&2' });
    // Left unencoded, the "&" would end the value and the server would read branch_id as "1".
    expect(listCalls()).toEqual([`${LIST}?branch_id=1%262`]);
    expect(screen.getByText('Koramangala')).toBeTruthy();
  });

  // Four different failures end in the same quiet result. The feed reloads by itself, so an alert
  // here could come back on each round.
  it.each([
    ['refused', () => new Response(JSON.stringify({ success: false, message: 'No branch' }))],
    ['not JSON', () => new Response('<b>Warning</b>')],
    ['not a list', () => new Response(JSON.stringify({ success: true, data: { id: 1 } }))],
    ['failing', () => new Response('oops', { status: 500 })],
  ])('shows the empty text without an alert when the answer is %s', async (_name, bad) => {
    answer = bad;
    await openFeed();
    expect(screen.getByText('No feed available for this branch.')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('reloads every 30 s, and leaves no timer behind once left', async () => {
    await openFeed();
    // 29 s plus 1 s brings the clock to exactly 30 s, which pins the interval from both sides.
    tick(29000);
    expect(listCalls()).toHaveLength(1);
    tick(1000);
    await settle();
    expect(listCalls()).toHaveLength(2);
    // A later answer replaces the whole list.
    answer = () => new Response(JSON.stringify({ success: true, data: POSTS.slice(1) }));
    tick(30000);
    await settle();
    expect(screen.queryByRole('button', { name: 'Painting, Diya' })).toBeNull();

    act(() => router.back());
    await settle();
    // Gives short timers that are still pending after the way back 2 s to run out, so the count
    // that follows exposes only those that keep going.
    tick(2000);
    expect(jest.getTimerCount()).toBe(0);
    tick(60000);
    // Three calls are the one on opening and the two reloads. An interval still alive would have
    // added two more in the last 60 s.
    expect(listCalls()).toHaveLength(3);
  });

  it('opens the reel on a tapped post and closes it again', async () => {
    await openFeed();
    fireEvent.press(screen.getByRole('button', { name: 'Painting, Diya' }));
    await settle();
    expect(screen.getByTestId('feed-reel')).toBeTruthy();
    // Accepts more than one match, as the branch name may appear in several places at once.
    expect(screen.getAllByText('Koramangala').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Delete Painting' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByTestId('feed-reel')).toBeNull();
  });
});
