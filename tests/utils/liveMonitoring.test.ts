/*
 * Checks the decisions behind the live view: how a feed address is classified, whether attendance
 * opens the view, and which branch is shown. The gate works in two stages, where today's entries
 * decide first and a null result hands over to the older status. The other helpers are pure
 * functions of their arguments, tested with literal values.
 */
import {
  branchToShow,
  feedKindOf,
  formatDuration,
  gateFromEntries,
  gateFromOlderStatus,
  liveNoticeText,
} from '@/utils/liveMonitoring';

/**
 * The two answer shapes the gate receives. A refused one has no data field, so the ok flag has to
 * be checked before data is read.
 */
const ok = (data: unknown) => ({ ok: true as const, data, message: '', body: {} });
const refused = { ok: false as const, message: 'no', body: {} };

// A video id has exactly 11 characters: with 10 or 12 the watch address is unsupported. File
// endings are matched in lower case at the very end, so '.MP4' and a trailing '?x=1' both miss.
describe('feed kinds', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abcdefghijk&t=5', 'video-site', 'abcdefghijk'],
    ['https://www.youtube.com/watch?v=abcdefghij&t=5', 'unsupported', undefined],
    ['https://www.youtube.com/watch?v=abcdefghijkl', 'unsupported', undefined],
    ['https://www.youtube.com/watch?feature=share&v=abcdefghijk', 'video-site', 'abcdefghijk'],
    ['https://youtu.be/abcdefghijk?si=x', 'video-site', 'abcdefghijk'],
    ['https://www.youtube.com/embed/abcdefghijk', 'video-site', 'abcdefghijk'],
    ['https://www.youtube.com/live/abcdefghijk', 'unsupported', undefined],
    ['https://example.in/player?from=twitch.tv/kids', 'streaming-site', undefined],
    ['HTTP://www.twitch.tv/pebblewick', 'streaming-site', undefined],
    // only a web address is framed: these would be pages of their own
    ['data:text/html,<form>Sign in again</form>twitch.tv', 'unsupported', undefined],
    ['javascript:alert(1)//twitch.tv', 'unsupported', undefined],
    ['file:///sdcard/twitch.tv.html', 'unsupported', undefined],
    ['https://cdn.example.in/live/room.m3u8?x=1', 'unsupported', undefined],
    ['https://cdn.example.in/live/room.m3u8', 'stream-file', undefined],
    // "v/" and then exactly 11 characters to the end is taken for a video id
    ['https://cdn.example.in/v/classro.mp4', 'video-site', 'classro.mp4'],
    ['https://cdn.example.in/cams/room.MP4', 'unsupported', undefined],
    ['http://127.0.0.1:8080/quillmere/uploads/cameras/clip.mp4', 'stream-file', undefined],
  ])('%s → %s', (address, kind, videoId) => {
    const feed = feedKindOf(address);
    expect(feed.kind).toBe(kind);
    // Only some feed kinds carry a videoId, so the 'in' check narrows the type before the field is
    // read.
    expect('videoId' in feed ? feed.videoId : undefined).toBe(videoId);
  });
});

describe('the attendance gate', () => {
  it.each([
    ['present', { status: 'present', granted: true }],
    ['late', { status: 'late', granted: true }],
    ['absent', { status: 'absent', granted: false }],
    ['half-day', { status: 'absent', granted: false }],
  ])("today's entry %s", (status, decision) => {
    // The first entry alone decides. The second is 'present' every time, so the refused cases
    // prove that it is ignored. An unknown status such as 'half-day' is reported as 'absent'.
    expect(gateFromEntries(ok([{ status }, { status: 'present' }]))).toEqual(decision);
  });

  // Null means that no decision was made, which differs from a decision with granted false.
  // Returning the latter here would stop the older status from being asked.
  it('passes to the older status without an entry, a refusal or an answer', () => {
    expect(gateFromEntries(ok([]))).toBeNull();
    expect(gateFromEntries(refused)).toBeNull();
    expect(gateFromEntries(null)).toBeNull();
  });

  // Anything but a successful answer with a known status stays closed, even when the refusal's
  // body contains 'present'.
  it.each([
    ['present', ok({ status: 'present' }), true],
    ['late', ok({ status: 'late' }), true],
    ['no data', ok(undefined), false],
    ['a refusal', { ...refused, body: { data: { status: 'present' } } }, false],
  ])('older status: %s', (_case, answer, granted) => {
    expect(gateFromOlderStatus(answer).granted).toBe(granted);
  });
});

// A franchisee is held to the own branch, turned from 1 into '1', and without one gets undefined
// rather than the branch of the route. The role is compared exactly, so 'franchisee' does not fall
// under this rule.
describe('which branch is shown', () => {
  it.each([
    ['a franchisee with another route branch', { role: 'Franchisee', branch_id: 1 }, '2', '1'],
    ['a franchisee without a branch', { role: 'Franchisee', branch_id: null }, '2', undefined],
    ['an admin asked for one', { role: 'Admin', branch_id: null }, '3', '3'],
    [
      'an "Administrator" is no franchisee',
      { role: 'franchisee', branch_id: 1 },
      undefined,
      undefined,
    ],
    ['a parent with the own branch', { role: 'Student', branch_id: 1 }, '1', '1'],
    ['no stored user', null, undefined, undefined],
  ])('%s', (_case, user, route, shown) => {
    expect(branchToShow(user, route)).toBe(shown);
  });
});

// Hours are not wrapped at 24 and may grow beyond two digits: 360000 / 3600 = 100.
it.each([
  [3661, '01:01:01'],
  [59, '00:00:59'],
  [0, '00:00:00'],
  [360000, '100:00:00'],
])('formatDuration(%i) is %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

it('names the branch in the live notice', () => {
  expect(liveNoticeText('Pebblewick Koramangala')).toBe(
    'To users of Pebblewick Koramangala: Your kid is now live! Want to see what they are doing in playschool, daycare, and toddler care?',
  );
});
