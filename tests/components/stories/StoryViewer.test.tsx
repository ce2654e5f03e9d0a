/*
 * Plays groups of stories under fake timers and checks how time and taps move through them. The
 * viewer is always pushed on top of a stub page reading "chats", so seeing that text means the
 * viewer has closed. Position is read from the address of the displayed picture and from the
 * number of progress segments, one for each item of the current group. The time tests step just
 * short of 15 seconds and then just past it, to fix both sides of the limit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import * as Video from 'expo-video';

import StoryViewer from '@/components/stories/StoryViewer';
import type { StoryGroup } from '@/services/stories';

const WIDTH = Dimensions.get('window').width;
/**
 * The mocked video module collects its players in this list, which lets a test inspect a player
 * that has no visible trace on screen.
 */
const players = (Video as unknown as { __players: { source: string; play: jest.Mock }[] })
  .__players;

const group = (name: string, count: number, extra: object = {}): StoryGroup => ({
  id: name,
  name,
  items: Array.from({ length: count }, (_, i) => ({
    uri: `https://media.test/${name}-${i}.jpg`,
    timestamp: `${i + 1}h ago`,
  })),
  ...extra,
});

/**
 * Starts on the stub page and pushes the viewer, so there is a page to go back to. Text is passed
 * on unchanged to allow broken JSON, and an undefined startIndex is left out of the parameters
 * altogether.
 */
function open(allStories: unknown, startIndex?: string) {
  renderRouter(
    { index: () => <Text>chats</Text>, '(common)/story-viewer': StoryViewer },
    { initialUrl: '/' },
  );
  const params: Record<string, string> = {
    allStories: typeof allStories === 'string' ? allStories : JSON.stringify(allStories),
  };
  if (startIndex !== undefined) params.startIndex = startIndex;
  act(() => router.push({ pathname: '/(common)/story-viewer', params }));
}

const shown = () => screen.getByTestId('story-picture').props.source.uri as string;
const segments = () => screen.queryAllByTestId(/^story-segment-\d+$/).length;
const tap = (pageX: number) =>
  fireEvent.press(screen.getByTestId('story-media'), { nativeEvent: { pageX } });
/**
 * Advancing inside act lets React apply the state changes made by the timers before the next
 * check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const THREE = [group('one', 2), group('two', 1), group('three', 3)];

describe('StoryViewer', () => {
  it('opens groups of 2, 1 and 3 items at "1", and after 15 s goes on to the third', () => {
    open(THREE, '1');
    expect(shown()).toBe('https://media.test/two-0.jpg');
    expect(segments()).toBe(1);
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.getByText('1h ago')).toBeTruthy();
    tick(14900);
    expect(shown()).toBe('https://media.test/two-0.jpg');
    tick(200);
    expect(shown()).toBe('https://media.test/three-0.jpg');
    expect(segments()).toBe(3);
  });

  it.each([
    ['missing', undefined],
    ['not a number', 'x1'],
  ])('startIndex %s opens the first group', (_label, start) => {
    open(THREE, start);
    expect(shown()).toBe('https://media.test/one-0.jpg');
  });

  it('the last item of the last group closes on a right tap and at the end of its time', () => {
    open(THREE, '2');
    // Two taps go from the first to the third item of the last group. The tap at half the width
    // lies beyond the left third, so it also goes on and closes the viewer.
    tap(WIDTH - 1);
    tap(WIDTH - 1);
    expect(shown()).toBe('https://media.test/three-2.jpg');
    tap(WIDTH / 2);
    expect(screen.getByText('chats')).toBeTruthy();
  });

  it('closes when the time of the last item runs out', () => {
    open([group('solo', 1)]);
    tick(15100);
    expect(screen.getByText('chats')).toBeTruthy();
  });

  it('a left tap on the very first item changes nothing, and its time runs on', () => {
    open(THREE);
    tick(10000);
    tap(0);
    expect(shown()).toBe('https://media.test/one-0.jpg');
    // 10000 plus 5100 is 15100 ms, just past the limit. Had the left tap restarted the timer, the
    // first item would still be showing.
    tick(5100);
    expect(shown()).toBe('https://media.test/one-1.jpg');
  });

  it('the boundary is one third of the window: just below goes back, at it goes on', () => {
    open(THREE, '1');
    // Going back from the first item of a group lands on the last item of the group before it,
    // here the second of two.
    tap(WIDTH / 3 - 0.5);
    expect(shown()).toBe('https://media.test/one-1.jpg');
    tap(WIDTH / 3);
    expect(shown()).toBe('https://media.test/two-0.jpg');
  });

  it('going back into a group restarts the item with a fresh timer', () => {
    open(THREE, '1');
    tick(10000);
    tap(0);
    expect(shown()).toBe('https://media.test/one-1.jpg');
    // Ten seconds had already passed on the previous item. If they carried over, this step would
    // reach 24 seconds and the picture would have changed; with a fresh timer it stands at 14.
    tick(14000);
    expect(shown()).toBe('https://media.test/one-1.jpg');
    tick(1100);
    expect(shown()).toBe('https://media.test/two-0.jpg');
  });

  it.each<[string, unknown, string | null]>([
    ['a text', 'https://media.test/poster.jpg', 'https://media.test/poster.jpg'],
    ['an object', { uri: 'https://media.test/obj.jpg' }, 'https://media.test/obj.jpg'],
    ['nothing', undefined, null],
  ])('shows the poster from %s', (_label, profilePic, uri) => {
    open([group('p', 1, { profilePic })]);
    const poster = screen.queryByTestId('story-poster');
    if (uri === null) expect(poster).toBeNull();
    else expect(poster?.props.source).toEqual({ uri });
  });

  it('plays ".mov" as a video and ".MP4" as a picture', () => {
    // This group keeps its items under stories and has no id, unlike those built by the helper,
    // and the viewer has to accept both shapes.
    open([
      {
        name: 'v',
        stories: [
          { uri: 'https://media.test/clip.mov', timestamp: '' },
          { uri: 'https://media.test/CLIP.MP4', timestamp: '' },
        ],
      },
    ]);
    expect(screen.getByTestId('story-video').props.accessibilityHint).toBe(
      'https://media.test/clip.mov',
    );
    // Looping, and started once its view is there (the web player plays mounted views only).
    const player = players[players.length - 1];
    // The list may hold players from earlier renders, so the newest one is examined.
    expect(player).toMatchObject({ source: 'https://media.test/clip.mov', loop: true });
    expect(player.play).toHaveBeenCalled();
    tap(WIDTH - 1);
    expect(screen.queryByTestId('story-video')).toBeNull();
    expect(shown()).toBe('https://media.test/CLIP.MP4');
  });

  it('skips a group without items on the way', () => {
    open([group('a', 1), group('empty', 0), group('b', 1)]);
    tap(WIDTH - 1);
    expect(shown()).toBe('https://media.test/b-0.jpg');
  });

  it('closes at once when no group has items', () => {
    open([group('empty', 0)]);
    expect(screen.getByText('chats')).toBeTruthy();
  });

  it('stays loading for a start beyond the list', () => {
    // Three groups have indexes 0 to 2, so 3 is the first start past the end. The viewer neither
    // closes nor falls back to the first group, as it does for a start that is missing or not a
    // number.
    open(THREE, '3');
    expect(screen.getByTestId('story-loading')).toBeTruthy();
  });

  it('goes back on text that does not parse', () => {
    // Keeps the expected error out of the test output and records it for the last check.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    open('{not json');
    expect(screen.getByText('chats')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Failed to parse stories:', expect.any(Error));
  });

  it('leaves no running timer once closed', () => {
    open(THREE);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('chats')).toBeTruthy();
    // A minute is four times an item's duration, so a timer left running would have fired by now.
    tick(60000);
    expect(screen.getByText('chats')).toBeTruthy();
  });
});
