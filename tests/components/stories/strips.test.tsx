/*
 * Renders the three story strips with fixed groups and a fake router, presses their circles by
 * accessible name and reads what each press led to. A tap that opens the viewer is checked through
 * the parameters given to push, where the list travels as JSON text beside a start index. The
 * admin and teacher strips share one suite because they prepare that list alike, while the
 * franchisee strip passes its list unchanged and adds deletion by long press. Deletion runs from
 * the buttons handed to the mocked alert to a request caught by the fetch mock.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AdminStoryStrip } from '@/components/stories/AdminStoryStrip';
import { FranchiseeStoryStrip } from '@/components/stories/FranchiseeStoryStrip';
import { ListHeader } from '@/components/stories/TeacherStoryStrip';
import { showAlert, type AlertButton } from '@/platform/alert';
import { store } from '@/platform/store';
import type { StoryGroup } from '@/services/stories';
import type { StoryUser } from '@/utils/stories';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const fetchMock = jest.fn();

const item = (uri: string) => ({ uri, timestamp: '1h ago' });
/**
 * A has no items and B belongs to user 2. OWN belongs to user 3, the signed-in user in most tests;
 * its group id 13 differs from that user id, so the tests can tell which of the two is used.
 */
const A: StoryGroup = { id: 11, user_id: 1, name: 'Asha', items: [] };
const B: StoryGroup = { id: 12, user_id: 2, name: 'Bala', items: [item('https://m/b.jpg')] };
const OWN: StoryGroup = { id: 13, user_id: 3, name: 'Farhan', items: [item('https://m/f.jpg')] };

/**
 * Looks at the first push only. The list is parsed back from JSON, while startIndex stays the
 * string that was passed, such as '2'.
 */
function pushed(push: jest.Mock) {
  const { params } = push.mock.calls[0][0];
  return { allStories: JSON.parse(params.allStories), startIndex: params.startIndex };
}

beforeEach(() => {
  jest.clearAllMocks();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

// Runs every test of this block once for each of the two strips, so a change of behaviour in one
// alone fails here.
describe.each([
  ['admin', AdminStoryStrip],
  ['teacher', ListHeader],
])('%s strip', (_label, Strip) => {
  it('draws nothing, "Your Story" included, until the user is known', () => {
    render(
      <Strip
        stories={[B]}
        currentUser={null}
        onAddStory={jest.fn()}
        router={{ push: jest.fn() }}
      />,
    );
    // The query form returns null instead of throwing, which is what a check for absence needs.
    expect(screen.queryByRole('button', { name: 'Your Story' })).toBeNull();
  });

  it('an entry without items ignores taps; one with items opens the viewer on the hand-over list', () => {
    const push = jest.fn();
    const onAddStory = jest.fn();
    render(
      <Strip stories={[A, B]} currentUser={{ id: 3 }} onAddStory={onAddStory} router={{ push }} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Asha story' }));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Bala story' }));
    expect(push.mock.calls[0][0].pathname).toBe('/(common)/story-viewer');
    // Bala is second on the strip, but Asha's empty group is dropped from the hand-over list, so
    // the index is '0' and not '1'.
    expect(pushed(push)).toEqual({ allStories: [B], startIndex: '0' });
    expect(onAddStory).not.toHaveBeenCalled();
  });

  it('"Your Story" uploads without own stories and opens them at 0 with them', () => {
    const push = jest.fn();
    const onAddStory = jest.fn();
    const { rerender } = render(
      <Strip stories={[B]} currentUser={{ id: 3 }} onAddStory={onAddStory} router={{ push }} />,
    );
    // The user has no stories field here, so the press goes to the upload and not to the viewer.
    fireEvent.press(screen.getByRole('button', { name: 'Your Story' }));
    expect(onAddStory).toHaveBeenCalledTimes(1);
    const stories = [item('https://m/me.jpg'), item('https://m/me2.jpg')];
    // Draws the same strip again with the same mocks, so the count of uploads carries over and
    // must still be 1 at the end.
    rerender(
      <Strip
        stories={[B]}
        currentUser={{ id: 3, name: 'Me', stories }}
        onAddStory={onAddStory}
        router={{ push }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Your Story' }));
    // The own entry goes in front of the others and keeps its "stories" key, where the groups use
    // "items".
    expect(pushed(push)).toEqual({ allStories: [{ name: 'Me', stories }, B], startIndex: '0' });
    expect(onAddStory).toHaveBeenCalledTimes(1);
  });
});

describe('franchisee strip', () => {
  // The default mocks are created anew on each call, so tests that don't pass their own share no
  // recorded calls.
  const renderStrip = (user: StoryUser | null, push = jest.fn(), onAddStory = jest.fn()) =>
    render(
      <FranchiseeStoryStrip
        stories={[A, B, OWN]}
        currentUser={user}
        onAddStory={onAddStory}
        router={{ push }}
      />,
    );

  it('hands the viewer the whole list at the place of the tapped circle; "Your Story" uploads', () => {
    const push = jest.fn();
    const onAddStory = jest.fn();
    renderStrip({ id: 3 }, push, onAddStory);
    fireEvent.press(screen.getByRole('button', { name: 'Farhan story' }));
    // Nothing is filtered here: Asha's empty group stays in the list, which puts Farhan at index
    // 2.
    expect(pushed(push)).toEqual({ allStories: [A, B, OWN], startIndex: '2' });
    fireEvent.press(screen.getByRole('button', { name: 'Your Story' }));
    expect(onAddStory).toHaveBeenCalledTimes(1);
  });

  it('a long press on the own circle asks, and "Delete" sends its id', async () => {
    // User id 3 equals the user_id of Farhan's group, and that makes the circle the user's own.
    renderStrip({ id: 3 });
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ success: true })));
    await store.setItem('sessionToken', 'tok');
    fireEvent(screen.getByRole('button', { name: 'Farhan story' }), 'longPress');
    expect(alert).toHaveBeenCalledWith(
      'Delete Story',
      'Are you sure you want to delete this story?',
      expect.any(Array),
    );
    // The mocked alert draws nothing, so the test takes the buttons from its third argument and
    // calls their handlers itself.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    buttons[1].onPress?.();
    // The handler starts a request and the result is reported only after the answer, so the test
    // has to wait for the second alert.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Success', 'Story deleted successfully'),
    );
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.test/quillmere/api/stories/story_crud.php');
    expect(init.method).toBe('DELETE');
    // The group's id is sent, not the user's id 3.
    expect(JSON.parse(init.body)).toEqual({ id: 13 });
    // The circle stays until the tab loads again.
    expect(screen.getByRole('button', { name: 'Farhan story' })).toBeTruthy();
  });

  // Bala's user_id 2 differs from 3. "Your Story" stays silent even for a user whose id is the
  // text 'your-story'.
  it.each<[string, string, StoryUser | null]>([
    ["another user's circle", 'Bala story', { id: 3 }],
    ['"Your Story"', 'Your Story', { id: 'your-story' }],
  ])('a long press on %s does nothing', (_label, name, user) => {
    renderStrip(user);
    fireEvent(screen.getByRole('button', { name }), 'longPress');
    expect(alert).not.toHaveBeenCalled();
  });

  it('absent ids never match', () => {
    // The group has no user_id and the user no id. A plain comparison would find undefined equal
    // to undefined and offer to delete the circle.
    render(
      <FranchiseeStoryStrip
        stories={[{ id: 20, name: 'Sample', items: [] }]}
        currentUser={{}}
        onAddStory={jest.fn()}
        router={{ push: jest.fn() }}
      />,
    );
    fireEvent(screen.getByRole('button', { name: 'Sample story' }), 'longPress');
    expect(alert).not.toHaveBeenCalled();
  });
});
