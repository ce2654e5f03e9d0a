// The reel with a fake clock: a picture's 3 s bar, a video's end, and where the reel stands after
// advancing and deleting.
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import ReelItem from '@/components/activities/ReelItem';
import { useKidsFeed } from '@/components/activities/useKidsFeed';
import { DEFAULT_AVATAR } from '@/constants/images';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert, type AlertButton } from '@/platform/alert';
import { store } from '@/platform/store';
import type { FeedItem } from '@/utils/activities';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The list belongs to the expo-video double, and a test takes its page's player from it. It is
 * emptied in place before each test, so the first entry is the current test's player.
 */
const players = (jest.requireMock('expo-video') as { __players: MockPlayer[] }).__players;
interface MockPlayer {
  source: unknown;
  play: jest.Mock;
  pause: jest.Mock;
  emit(name: string): void;
}

/**
 * Videos get the 3000 ms duration too, which lets the video test show that a video page does not
 * go by it.
 */
const item = (id: number, type: 'image' | 'video' = 'image'): FeedItem => ({
  id,
  type,
  source: `https://api.test/quillmere/uploads/activities/${id}.${type === 'video' ? 'mp4' : 'jpg'}`,
  kidName: `Child ${id}`,
  activityName: `Post ${id}`,
  branch: 'Koramangala',
  profilePic: null,
  duration: 3000,
});

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Alerts of an earlier test must go, because `confirmDelete` takes the buttons from the latest
  // call.
  jest.mocked(showAlert).mockReset();
  players.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * Given props come last and override the defaults. The returned `onNext` is the one the page calls
 * unless a test passes its own.
 */
function renderPage(props: Partial<Parameters<typeof ReelItem>[0]> = {}) {
  const onNext = jest.fn();
  const utils = render(
    <ReelItem
      item={item(1)}
      isVisible
      userRole="Teacher"
      width={400}
      height={800}
      onDelete={jest.fn()}
      onNext={onNext}
      {...props}
    />,
  );
  return { onNext, ...utils };
}

describe('a picture page', () => {
  it('advances when its 3 s bar completes, and not before', () => {
    const { onNext } = renderPage();
    // Stops 100 ms before the 3 s mark and then 100 ms after it, so the check does not hang on the
    // exact frame in which the bar completes.
    tick(2900);
    expect(onNext).not.toHaveBeenCalled();
    tick(200);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('sets the bar back and never advances once it stops being current', () => {
    const { onNext, rerender } = renderPage();
    tick(2000);
    // The whole element is given again because a rerender replaces all props. The item and
    // `onNext` stay the same, so only the visibility matters here.
    rerender(
      <ReelItem
        item={item(1)}
        isVisible={false}
        userRole="Teacher"
        width={400}
        height={800}
        onDelete={jest.fn()}
        onNext={onNext}
      />,
    );
    // The bar was at 2 s when the page was left. Another 5 s would finish it had it kept running.
    tick(5000);
    expect(onNext).not.toHaveBeenCalled();
    expect(screen.getByTestId('reel-bar')).toHaveStyle({ width: '0%' });
  });

  it('shows the details, the default photo, and the delete button to staff only', () => {
    const onDelete = jest.fn();
    renderPage({ onDelete });
    expect(screen.getByText('Child 1')).toBeTruthy();
    expect(screen.getByText('Post 1')).toBeTruthy();
    expect(screen.getByText('Koramangala')).toBeTruthy();
    expect(screen.getByTestId('reel-child-photo').props.source).toBe(DEFAULT_AVATAR);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Post 1' }));
    expect(onDelete).toHaveBeenCalledWith(1);
    // The staff page has to go first, or its delete button could be found in the check for the
    // student.
    screen.unmount();
    renderPage({ userRole: 'Student' });
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
  });
});

describe('a video page', () => {
  it('plays while current, pauses on a tap and advances at its end', () => {
    const { onNext } = renderPage({ item: item(2, 'video') });
    const [player] = players;
    expect(player.source).toBe('https://api.test/quillmere/uploads/activities/2.mp4');
    expect(player.play).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    expect(player.pause).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
    // 10 s is well past the item's 3000 ms. Neither that duration nor the pause may advance a
    // video; only the player's end event does.
    tick(10000);
    expect(onNext).not.toHaveBeenCalled();
    act(() => player.emit('playToEnd'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('the reel position', () => {
  const posts = [1, 2, 3].map((id) => ({ id, title: `Post ${id}`, image_path: `${id}.jpg` }));
  // Answers for the feed loads, used in order. Once the queue is empty a load gets the three
  // posts. A DELETE always succeeds and takes nothing from the queue.
  let answers: unknown[];

  beforeEach(async () => {
    // Token and role are stored before the hook is rendered, so they are there when it first reads
    // them.
    await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
    await store.setItem(STORAGE_KEYS.userRole, 'Admin');
    answers = [];
    global.fetch = jest.fn(async (_url: string, init?: RequestInit) => {
      const body = init?.method === 'DELETE' ? { success: true } : answers.shift();
      return new Response(JSON.stringify(body ?? { success: true, data: posts }));
    }) as unknown as typeof fetch;
  });

  async function openedFeed() {
    const hook = renderHook(() => useKidsFeed(undefined));
    await waitFor(() => expect(hook.result.current.items).toHaveLength(3));
    return hook;
  }

  // `handleDelete` only raises the question, and the alert double shows nothing, so the Delete
  // button's handler is taken from the alert's third argument and called directly. The async `act`
  // waits for the request and the list update. A test must set `hook` first.
  async function confirmDelete(id: number) {
    const { result } = hook!;
    act(() => result.current.handleDelete(id));
    const buttons = jest.mocked(showAlert).mock.calls.at(-1)![2] as AlertButton[];
    await act(async () => buttons.find((b) => b.text === 'Delete')!.onPress!());
  }
  let hook: Awaited<ReturnType<typeof openedFeed>> | undefined;

  it('opens on the tapped post and stays on the last one', async () => {
    hook = await openedFeed();
    const { result } = hook;
    act(() => result.current.openModal(result.current.items[1]));
    expect(result.current).toMatchObject({ isReelOpen: true, currentIndex: 1 });
    // Two separate `act` calls let the hook render in between, so the second starts from index 2.
    // With three posts that is the last, and the index stays there.
    act(() => result.current.handleScrollToNext());
    act(() => result.current.handleScrollToNext());
    expect(result.current.currentIndex).toBe(2);
    // A post that is not in the list opens the reel at the start.
    act(() => result.current.openModal(item(99)));
    expect(result.current.currentIndex).toBe(0);
  });

  it('keeps the index after a deletion, so the next post takes its place', async () => {
    hook = await openedFeed();
    const { result } = hook;
    act(() => result.current.openModal(result.current.items[1]));
    await confirmDelete(2);
    expect(result.current.items.map((i) => i.id)).toEqual([1, 3]);
    // Index 1 held post 2 and now holds post 3. Deleting that one leaves a single post, so the
    // index has to drop to 0.
    expect(result.current).toMatchObject({ isReelOpen: true, currentIndex: 1 });
    // Deleting the last position leaves the reel on the new last post.
    await confirmDelete(3);
    expect(result.current.currentIndex).toBe(0);
  });

  it('closes after the last post is deleted', async () => {
    answers = [{ success: true, data: posts.slice(0, 1) }];
    // `openedFeed` waits for three items and would time out with one, so the hook is rendered here
    // and handed to `confirmDelete` through `hook`.
    const feed = renderHook(() => useKidsFeed(undefined));
    hook = feed;
    await waitFor(() => expect(feed.result.current.items).toHaveLength(1));
    act(() => feed.result.current.openModal(feed.result.current.items[0]));
    await confirmDelete(1);
    expect(feed.result.current).toMatchObject({ isReelOpen: false, items: [] });
  });

  it.each([
    ['refused', { success: false, message: 'Not your branch' }, 'Not your branch'],
    ['refused without a word', { success: false }, 'Failed to delete post.'],
  ])('keeps the list when the deletion is %s', async (_name, answer, text) => {
    hook = await openedFeed();
    // Set after the feed has loaded, so that the DELETE is the next fetch and receives the
    // refusal.
    jest
      .mocked(global.fetch)
      .mockImplementationOnce(async () => new Response(JSON.stringify(answer)));
    await confirmDelete(2);
    expect(showAlert).toHaveBeenLastCalledWith('Error', text);
    expect(hook.result.current.items).toHaveLength(3);
  });

  it('says so when the deletion fails', async () => {
    hook = await openedFeed();
    // A rejected request shows a fixed text, not the error's own message, unlike a refusal that
    // brings one.
    jest.mocked(global.fetch).mockRejectedValueOnce(new Error('Network request failed'));
    await confirmDelete(2);
    expect(showAlert).toHaveBeenLastCalledWith(
      'Error',
      'An error occurred while deleting the post.',
    );
  });
});
