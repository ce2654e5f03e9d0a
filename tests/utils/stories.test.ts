/*
 * Covers the story strip and the viewer behind it, from the tapped circle to the last item played.
 * A tap is turned into a list of groups and a start index, the index into an opening position, and
 * next and previous then move that position through the groups. Groups without items are skipped
 * along the way, and null tells the viewer to close. Deletion rights and the reading of loosely
 * typed parameters are checked separately.
 */
import type { StoryGroup } from '@/services/stories';
import {
  canDeleteStory,
  isVideoUri,
  nextPosition,
  openingPosition,
  parseStartIndex,
  posterPicture,
  previousPosition,
  storyItems,
  stripEntries,
  viewerHandOver,
  type StoryUser,
  type ViewerPosition,
} from '@/utils/stories';

const item = (uri: string) => ({ uri, timestamp: '1h ago' });
/**
 * Item addresses carry the name and an index, so `group('B', 2)` holds B0.jpg and B1.jpg. `extra`
 * is spread last and can therefore override any field.
 */
const group = (name: string, count: number, extra: object = {}): StoryGroup => ({
  id: name,
  name,
  items: Array.from({ length: count }, (_, i) => item(`https://x/${name}${i}.jpg`)),
  ...extra,
});

describe('hand-over from the admin and teacher strips', () => {
  const [A, B, C] = [group('A', 1), group('B', 2), group('C', 1)];

  it.each([
    ['A', A, 0],
    ['C', C, 2],
  ])('entries A, B, C: tapping %s opens at its own place', (_name, tapped, start) => {
    expect(viewerHandOver([A, B, C], { name: 'Me' }, tapped)).toEqual({
      allStories: [A, B, C],
      startIndex: start,
    });
  });

  it('leaves out an entry without items', () => {
    // The start index refers to the filtered list: B is second among the strip entries but opens
    // at 0 once the empty group is gone.
    const empty = group('A', 0);
    expect(viewerHandOver([empty, B], { name: 'Me' }, B)).toEqual({
      allStories: [B],
      startIndex: 0,
    });
  });

  it("puts the user's own stories first; 'Your Story' opens at 0", () => {
    const mine = [item('https://x/me.jpg'), item('https://x/me2.jpg')];
    const user = { name: 'Me', stories: mine };
    const own = { name: 'Me', stories: mine };
    // The first strip entry is the 'Your Story' circle, not a group from the list, so it opens at
    // the user's own group at the front. That group keeps its items under `stories`.
    expect(viewerHandOver([A, B], user, stripEntries([A, B])[0])).toEqual({
      allStories: [own, A, B],
      startIndex: 0,
    });
    // The user's own group takes index 0 and pushes A to 1 and B to 2.
    expect(viewerHandOver([A, B], user, B).startIndex).toBe(2);
  });
});

describe('deletion on a long press', () => {
  // Ownership compares `user_id` with the user's id, not the story's `id`, and accepts 3 and '3'
  // as equal. Two missing ids must not count as a match, which a bare comparison of undefined with
  // undefined would allow. The 'Your Story' circle is refused even for a user whose id equals its
  // own.
  it.each<[string, StoryGroup, StoryUser | null, boolean]>([
    ['own circle', { id: 5, user_id: 3 }, { id: 3 }, true],
    ['own circle, id as text', { id: 5, user_id: '3' }, { id: 3 }, true],
    ["another user's", { id: 5, user_id: 4 }, { id: 3 }, false],
    ['absent ids on both sides', { id: 5 }, {}, false],
    ['no signed-in user', { id: 5 }, null, false],
    ['"Your Story"', stripEntries([])[0], { id: 'your-story' }, false],
  ])('%s: %p', (_label, entry, user, offered) => {
    expect(canDeleteStory(entry, user)).toBe(offered);
  });
});

describe('viewer positions', () => {
  // With 2, 1 and 3 items, the full walk is (0,0), (0,1), (1,0), (2,0), (2,1), (2,2) and then
  // null.
  const groups = [group('one', 2), group('two', 1), group('three', 3)];
  const at = (g: number, i: number): ViewerPosition => ({ group: g, item: i });

  it.each<[string, ViewerPosition, ViewerPosition | null]>([
    ['within a group', at(0, 0), at(0, 1)],
    ['to the next group', at(0, 1), at(1, 0)],
    ['from the single item', at(1, 0), at(2, 0)],
    ['past the last: close', at(2, 2), null],
  ])('next %s', (_label, from, to) => {
    expect(nextPosition(groups, from)).toEqual(to);
  });

  it.each<[string, ViewerPosition, ViewerPosition]>([
    ['within a group', at(2, 1), at(2, 0)],
    ['to the last item of the previous group', at(1, 0), at(0, 1)],
    ['into a single-item group', at(2, 0), at(1, 0)],
  ])('previous %s', (_label, from, to) => {
    expect(previousPosition(groups, from)).toEqual(to);
  });

  it('previous on the very first item changes nothing, not even the position object', () => {
    const first = at(0, 0);
    // `toBe` compares references, so returning an equal copy would fail.
    expect(previousPosition(groups, first)).toBe(first);
  });

  it('skips groups without items, both ways, and closes when none is left', () => {
    // Opening searches forward only: asked for the empty group 1 it moves on to 2, but when no
    // later group has items it gives null, even though group 0 has one.
    const gappy = [group('a', 1), group('empty', 0), group('b', 1)];
    expect(nextPosition(gappy, at(0, 0))).toEqual(at(2, 0));
    expect(previousPosition(gappy, at(2, 0))).toEqual(at(0, 0));
    expect(openingPosition(gappy, 1)).toEqual(at(2, 0));
    expect(openingPosition([group('a', 1), group('empty', 0)], 1)).toBeNull();
    // Out of range: no group there, the loading view stays.
    expect(openingPosition(gappy, 7)).toEqual(at(7, 0));
  });

  it('plays `stories` when a group has no `items`', () => {
    expect(storyItems({ name: 'x', stories: [item('https://x/s.jpg')] })).toHaveLength(1);
  });
});

describe('reading the parameters and fields', () => {
  // Leading digits are enough, so '2abc' reads as 2, and text without a number reads as 0.
  // Negative numbers pass through unclamped.
  it.each<[unknown, number]>([
    ['1', 1],
    ['2abc', 2],
    ['abc', 0],
    [undefined, 0],
    ['', 0],
    ['-1', -1],
  ])('startIndex %p reads as %p', (value, n) => {
    expect(parseStartIndex(value)).toBe(n);
  });

  it.each<[unknown, object | null]>([
    ['https://x/p.jpg', { uri: 'https://x/p.jpg' }],
    [{ uri: 'https://x/q.jpg' }, { uri: 'https://x/q.jpg' }],
    [undefined, null],
  ])('profilePic %p', (value, source) => {
    expect(posterPicture(value)).toEqual(source);
  });

  // The ending is matched with its case, so '.MP4' is not taken for a video.
  it.each([
    ['https://x/a.mov', true],
    ['https://x/a.mp4', true],
    ['https://x/a.MP4', false],
    ['https://x/a.jpg', false],
  ])('%s is a video: %p', (uri, video) => {
    expect(isVideoUri(uri)).toBe(video);
  });
});
