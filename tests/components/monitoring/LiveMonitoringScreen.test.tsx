/*
 * Drives the live monitoring screen through a fake server and checks who sees which branch, how
 * each feed is drawn, the attendance check for families, and the administrator's tools. A default
 * set of routes is installed before every test, and a test replaces single routes to force a
 * refusal, an error or other data. The user is stored before rendering, because role and branch
 * decide what the screen asks for. Results are read from the rendered text, from the alerts and
 * from the requests the server recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import LiveMonitoringScreen from '@/components/monitoring/LiveMonitoringScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
/**
 * Handles to the doubles the screen calls, kept so that a test can read their calls or make one of
 * them fail.
 */
const orientation = jest.requireMock('@/platform/orientation') as Record<string, jest.Mock>;
const viewShot = jest.requireMock('react-native-view-shot') as { captureRef: jest.Mock };

const CLIP = 'http://127.0.0.1:8080/quillmere/uploads/cameras/clip.mp4';
/**
 * One branch for each kind of feed: a video file, a video-site address and none. The second has no
 * address field, which the test of the emptied camera field relies on.
 */
const BRANCHES = [
  { id: 1, name: 'Koramangala', address: 'a', location: 'l1', camera_url: CLIP },
  { id: 2, name: 'Indiranagar', location: 'l2', camera_url: 'https://youtu.be/abcdefghijk' },
  { id: 3, name: 'Tuition Centre', address: 'c', location: 'l3', camera_url: '' },
];
/**
 * The two franchisees differ only in their branch, so the tests can tell "own branch" from "no
 * branch assigned".
 */
const USERS = {
  admin: { id: 1, role: 'Admin', branch_id: null },
  franchisee: { id: 2, role: 'Franchisee', branch_id: 1 },
  franchiseeWithout: { id: 2, role: 'Franchisee', branch_id: null },
  parent: { id: 6, role: 'Student', branch_id: 1 },
};
/**
 * These are keys of server.routes, with the method included. The request helpers further down
 * compare the bare path instead.
 */
const ENTRIES = 'GET /api/attendance/get_new_attendance.php';
const OLDER = 'POST /api/attendance/check_student_attendance.php';
const BRANCH_LIST = 'GET /api/branches/get_branches.php';

let server: FakeServer;
// The server and its routes are rebuilt for each test, so a test may overwrite a route without
// putting it back.
beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  // Today's entry says present and the older check says absent. Were the older check to overrule
  // an entry for today, the panel would appear and the tests of present children would fail.
  server.routes = {
    [BRANCH_LIST]: { body: { success: true, data: BRANCHES } },
    [ENTRIES]: { body: { success: true, data: [{ status: 'present' }] } },
    [OLDER]: { body: { success: true, data: { status: 'absent' } } },
    'POST /api/timetable/get_timetable.php': {
      body: { success: true, data: [{ subject: 'Circle Time', start_time: '09:30', time: '' }] },
    },
    'POST /api/branches/update_branch.php': { body: { success: true, message: 'Updated' } },
    'POST /api/notifications/upload_thumbnail.php': {
      body: { success: true, url: 'http://h/quillmere/uploads/notices/a.jpg' },
    },
    'POST /api/notifications/send_notification.php': { body: { success: true } },
  };
  await store.setItem('sessionToken', 'tok');
});

/**
 * Waits only for the screen's title, which can show before the branches have arrived, so a caller
 * has to wait for the content it needs. A null user leaves the stored one as it is.
 */
const open = async (user: object | null, query = '') => {
  if (user) await store.setItem('userData', JSON.stringify(user));
  // The test renderer gives host elements null refs by default. createNodeMock supplies an object
  // instead, so the bell's capture has a view to pass on.
  renderRouter(
    { '(common)/live-monitoring': LiveMonitoringScreen },
    { initialUrl: `/(common)/live-monitoring${query}`, createNodeMock: () => ({}) },
  );
  await screen.findByText('Live Monitoring');
};
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * One entry per list request, in order: the id asked for, or null when the request carried none.
 * Its length therefore also counts the loads.
 */
const branchAsks = () => requestsTo('/api/branches/get_branches.php').map((r) => r.query.get('id'));
/**
 * Reads the first request to the path and throws if there was none, so wait for the request, or
 * for a later effect of it, before calling this.
 */
const bodyOf = (path: string) => JSON.parse(String(requestsTo(path)[0].body));

describe('who sees which branch', () => {
  // The last column is the id expected in the request. A franchisee's own branch 1 wins over the 2
  // in the address, and a franchisee without a branch sends no id at all, not the 2.
  it.each([
    ['a franchisee opened with another branch', USERS.franchisee, '?branch_id=2', '1'],
    ['a franchisee without a branch', USERS.franchiseeWithout, '?branch_id=2', null],
    ['a parent with the own branch', USERS.parent, '?branch_id=1', '1'],
    ['an admin without parameters', USERS.admin, '', null],
  ])('%s', async (_case, user, query, asked) => {
    await open(user, query);
    await screen.findByText('Koramangala');
    // Comparing the whole list also proves that the branches were loaded exactly once.
    expect(branchAsks()).toEqual([asked]);
  });

  it('an admin asked for one branch shows the one record the server answers', async () => {
    // Here data is one record and not an array, and the screen has to accept both shapes.
    server.routes[BRANCH_LIST] = { body: { success: true, data: BRANCHES[2] } };
    await open(USERS.admin, '?branch_id=3');
    expect(await screen.findByText('Tuition Centre')).toBeTruthy();
    expect(screen.getByText('No camera URL provided.')).toBeTruthy();
    expect(screen.queryByText('Koramangala')).toBeNull();
    expect(branchAsks()).toEqual(['3']);
  });

  it('draws each feed kind: the native player, the embed, the placeholder', async () => {
    await open(USERS.admin);
    await screen.findByText('Koramangala');
    // The clip's address is read from the native player's accessibility hint, where it can be seen
    // from outside.
    expect(screen.getByTestId('video-view').props.accessibilityHint).toBe(CLIP);
    expect(screen.getByTestId('video-site-embed').props.videoId).toBe('abcdefghijk');
    // Three branches but two buttons: the one without a camera address offers no full screen.
    expect(screen.getAllByLabelText('Full screen')).toHaveLength(2);
  });

  it('frames the streaming site only at a web address, never a page the address carries', async () => {
    // This address and the javascript: one below both contain "twitch.tv", so a search for that
    // name alone would match them. Only the third, an https address, may be framed.
    const PLANTED = 'data:text/html,<form>Sign in again</form><!-- twitch.tv -->';
    server.routes[BRANCH_LIST] = {
      body: {
        success: true,
        data: [
          { id: 1, name: 'Koramangala', camera_url: PLANTED },
          { id: 2, name: 'Indiranagar', camera_url: 'javascript:alert(1)//twitch.tv' },
          { id: 3, name: 'Tuition Centre', camera_url: 'https://www.twitch.tv/pebblewick' },
        ],
      },
    };
    await open(USERS.admin);
    await screen.findByText('Koramangala');
    expect(screen.getAllByTestId('streaming-page').map((p) => p.props.uri)).toEqual([
      'https://www.twitch.tv/pebblewick',
    ]);
    // The two rejected addresses still get a card with this text; the branches do not vanish from
    // the list.
    expect(screen.getAllByText('Live feed format not supported.')).toHaveLength(2);
  });

  it('a refused list shows "No branches found."; an unreadable one alerts', async () => {
    server.routes[BRANCH_LIST] = { body: { success: false, message: 'no' } };
    await open(USERS.admin);
    expect(await screen.findByText('No branches found.')).toBeTruthy();
    // The route is swapped and the screen opened a second time, so the alert comes from the
    // unreadable body and not from the refusal before it.
    server.routes[BRANCH_LIST] = { body: '<html>oops</html>' };
    await open(USERS.admin);
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to fetch branch data.'),
    );
  });
});

describe('the families’ attendance gate', () => {
  const fails = { status: 500, body: 'down' };
  // The columns are today's entries, the answer of the older check and the status on the panel.
  // Null entries make today's request fail, a null older answer keeps the default "absent", and a
  // null status means that the branches are shown.
  it.each([
    ['today present', { success: true, data: [{ status: 'present' }] }, null, null],
    ['today late', { success: true, data: [{ status: 'late' }] }, null, null],
    ['today absent', { success: true, data: [{ status: 'absent' }] }, null, 'Absent'],
    [
      'no entry, older present',
      { success: true, data: [] },
      { body: { success: true, data: { status: 'present' } } },
      null,
    ],
    [
      'no entry, older absent',
      { success: true, data: [] },
      { body: { success: true, data: { status: 'absent' } } },
      'Absent',
    ],
    ['both failing', null, fails, 'Unknown'],
  ])('%s', async (_case, entries, older, panelStatus) => {
    // Set before open(), because the screen checks attendance on its own when it starts.
    server.routes[ENTRIES] = entries ? { body: entries } : fails;
    if (older) server.routes[OLDER] = older;
    await open(USERS.parent, '?branch_id=1');
    if (panelStatus) {
      expect(await screen.findByText(`Status: ${panelStatus}`)).toBeTruthy();
      expect(screen.getByText('You Are Not Present Today')).toBeTruthy();
      // The closed gate must hide the branches themselves and not just add a panel above them.
      expect(screen.queryByText('Koramangala')).toBeNull();
    } else {
      // Three branches are listed and each shows the timetable, hence three of every text. The
      // entry's time is empty, so 09:30 can only come from start_time.
      expect(await screen.findAllByText('Circle Time')).toHaveLength(3);
      expect(screen.getAllByText("Today's Timetable")).toHaveLength(3);
      expect(screen.getAllByText('09:30')).toHaveLength(3);
    }
  });

  it('a granted "Check Again" reloads the list once; a refused one does not', async () => {
    server.routes[ENTRIES] = { body: { success: true, data: [{ status: 'absent' }] } };
    await open(USERS.parent, '?branch_id=1');
    await screen.findByText('Status: Absent');
    fireEvent.press(screen.getByText('Check Again'));
    // This can match the panel that was already there, so it doesn't prove that the second check
    // ran; the request count below does.
    await screen.findByText('Status: Absent');
    await waitFor(() =>
      expect(requestsTo('/api/attendance/get_new_attendance.php')).toHaveLength(2),
    );
    // The one request dates from the opening. A check that is refused again must not add another.
    expect(branchAsks()).toHaveLength(1);

    // Changing the route between two presses plays a child who has been marked present in the
    // meantime.
    server.routes[ENTRIES] = { body: { success: true, data: [{ status: 'present' }] } };
    fireEvent.press(screen.getByText('Check Again'));
    expect(await screen.findByText('Koramangala')).toBeTruthy();
    // Exactly two loads, both for branch 1: the opening one and the one that follows the granted
    // check.
    await waitFor(() => expect(branchAsks()).toEqual(['1', '1']));
  });

  it('a failed timetable reads "No timetable today"', async () => {
    server.routes['POST /api/timetable/get_timetable.php'] = { status: 500, body: 'x' };
    await open(USERS.parent, '?branch_id=1');
    expect(await screen.findAllByText('No timetable today')).toHaveLength(3);
  });

  it('without a session the screen goes to the sign-in before any request', async () => {
    // The shared setup stores a token, so it has to be taken away before rendering.
    await store.removeItem('sessionToken');
    // Rendered by hand because open() waits for the screen's title and has no login route to land
    // on.
    renderRouter(
      { '(common)/live-monitoring': LiveMonitoringScreen, login: () => null },
      { initialUrl: '/(common)/live-monitoring' },
    );
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Checked after the redirect, so a request sent on the way there would show up.
    expect(server.requests).toEqual([]);
  });
});

describe('the administrator’s tools', () => {
  // Index 2 is the "Tuition Centre" branch. It has no feed, yet it has an edit button, so a first
  // address can be entered there.
  const editThird = async () => {
    await open(USERS.admin);
    await screen.findByText('Tuition Centre');
    fireEvent.press(screen.getAllByLabelText('Edit the camera URL')[2]);
  };

  it('Save URL sends the field as typed with the branch’s own values and reloads', async () => {
    await editThird();
    fireEvent.changeText(screen.getByPlaceholderText('Paste new video URL'), CLIP);
    fireEvent.press(screen.getByText('Save URL'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Success', 'Camera URL updated successfully.'),
    );
    // The whole body is compared: name, address and location go back unchanged beside the new
    // camera address, and no other field may be sent.
    expect(bodyOf('/api/branches/update_branch.php')).toEqual({
      id: 3,
      name: 'Tuition Centre',
      address: 'c',
      location: 'l3',
      camera_url: CLIP,
    });
    // The second load shows that the list is fetched again after saving, not just patched on the
    // screen.
    await waitFor(() => expect(branchAsks()).toHaveLength(2));
    expect(screen.queryByPlaceholderText('Paste new video URL')).toBeNull();
  });

  it('an emptied field removes the feed; a missing address goes as empty text', async () => {
    await open(USERS.admin);
    await screen.findByText('Indiranagar');
    fireEvent.press(screen.getAllByLabelText('Edit the camera URL')[1]);
    // The field opens with the branch's present address, so the text has to be emptied on purpose
    // to remove the feed.
    expect(screen.getByPlaceholderText('Paste new video URL').props.value).toBe(
      'https://youtu.be/abcdefghijk',
    );
    fireEvent.changeText(screen.getByPlaceholderText('Paste new video URL'), '');
    fireEvent.press(screen.getByText('Save URL'));
    await waitFor(() => expect(requestsTo('/api/branches/update_branch.php')).toHaveLength(1));
    // The stored branch has no address at all; the request still carries the key, with an empty
    // text.
    expect(bodyOf('/api/branches/update_branch.php')).toMatchObject({
      address: '',
      camera_url: '',
    });
  });

  // The server's own message is preferred. Without one a fixed text is used, and a failed request
  // has a text of its own.
  it.each([
    [
      'a refusal with a message',
      { body: { success: false, message: 'Branch not found' } },
      'Branch not found',
    ],
    ['a refusal without one', { body: { success: false } }, 'Failed to update URL.'],
    ['a failed request', { status: 500, body: 'x' }, 'An error occurred while updating the URL.'],
  ])('Save URL: %s keeps the field as typed', async (_case, answer, text) => {
    server.routes['POST /api/branches/update_branch.php'] = answer;
    await editThird();
    fireEvent.changeText(screen.getByPlaceholderText('Paste new video URL'), CLIP);
    fireEvent.press(screen.getByText('Save URL'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text));
    // One load means that the list was not fetched again after the failure, so nothing has
    // replaced what was typed.
    expect(branchAsks()).toHaveLength(1);
    expect(screen.getByPlaceholderText('Paste new video URL').props.value).toBe(CLIP);
  });

  // Presses the bell of the first branch, "Koramangala". The branches must be on screen before it
  // is called.
  const bell = () =>
    fireEvent.press(screen.getAllByLabelText('Tell the families they are live')[0]);
  it('the bell captures a JPEG, uploads it and sends the notice with its address', async () => {
    await open(USERS.admin);
    await screen.findByText('Koramangala');
    bell();
    // The success message comes last, after both the upload and the notice, so their requests can
    // be read without further waiting.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Success', 'Notification sent successfully!'),
    );
    // The capture is asked for as a temporary file, which is what the form below uploads.
    expect(viewShot.captureRef).toHaveBeenCalledWith(expect.anything(), {
      format: 'jpg',
      quality: 0.9,
      result: 'tmpfile',
    });
    const form = requestsTo('/api/notifications/upload_thumbnail.php')[0].body as FormData;
    // The 1 in the file name matches the branch's id, and the name and type agree with the JPEG
    // format of the capture.
    expect((form.get('thumbnail') as File).name).toBe('thumbnail_1.jpg');
    expect((form.get('thumbnail') as File).type).toBe('image/jpeg');
    // The branch id goes as text, and the thumbnail address is the one the upload route answered,
    // passed on unchanged.
    expect(bodyOf('/api/notifications/send_notification.php')).toEqual({
      branch_id: '1',
      thumbnail_url: 'http://h/quillmere/uploads/notices/a.jpg',
      message:
        'To users of Koramangala: Your kid is now live! Want to see what they are doing in playschool, daycare, and toddler care?',
    });
  });

  // The script column names which of the two requests fails, while the other keeps its default
  // success. Trouble with the upload is titled "Application Error" and a refused notice just
  // "Error", so the title tells which step failed.
  it.each([
    [
      'a refused upload',
      'upload_thumbnail',
      { body: { success: false } },
      'Application Error',
      'Failed to upload thumbnail.',
    ],
    [
      'a refused notice',
      'send_notification',
      { body: { success: false, message: 'No parents' } },
      'Error',
      'No parents',
    ],
    [
      'a refused notice without a message',
      'send_notification',
      { body: { success: false } },
      'Error',
      'Failed to send notification.',
    ],
    [
      'an HTTP error',
      'upload_thumbnail',
      { status: 500, body: 'down' },
      'Application Error',
      'The server had a problem (error 500). Please try again.',
    ],
  ])('the bell: %s', async (_case, script, answer, title, text) => {
    // Only this route changes. For the notice cases the upload still succeeds, so the flow really
    // gets as far as the second request.
    server.routes[`POST /api/notifications/${script}.php`] = answer;
    await open(USERS.admin);
    await screen.findByText('Koramangala');
    bell();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, text));
  });

  it('the bell without a session sends nothing', async () => {
    await open(USERS.admin);
    await screen.findByText('Koramangala');
    // The token is removed only after the branches are shown. Without it at the start the screen
    // would go to the sign-in and there would be no bell to press.
    await store.removeItem('sessionToken');
    bell();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Authentication Error',
        'You must be logged in to send notifications.',
      ),
    );
    // The session is checked before the upload, so no picture is left on the server without a
    // notice.
    expect(requestsTo('/api/notifications/upload_thumbnail.php')).toEqual([]);
  });

  it('full screen locks landscape, closes by its button, and a failing lock is told', async () => {
    await open(USERS.admin);
    await screen.findByText('Koramangala');
    fireEvent.press(screen.getAllByLabelText('Full screen')[0]);
    expect(await screen.findByLabelText('Close full screen')).toBeTruthy();
    expect(orientation.lockLandscape).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Close full screen'));
    // The close button's disappearance marks the end of full screen, so the release is counted
    // only after that.
    await waitFor(() => expect(screen.queryByLabelText('Close full screen')).toBeNull());
    expect(orientation.releaseLandscape).toHaveBeenCalledTimes(1);

    // Only the next lock fails; later calls get the double's usual behaviour back.
    orientation.lockLandscape.mockRejectedValueOnce(new Error('NotSupportedError'));
    fireEvent.press(screen.getAllByLabelText('Full screen')[0]);
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to enter fullscreen mode'),
    );
    // After a failed lock the screen must stay in its normal view, not remain half way in full
    // screen.
    expect(screen.queryByLabelText('Close full screen')).toBeNull();
  });

  it('one "ended" stops every video-site player', async () => {
    // The two addresses use different forms, a short link and an embed path, and both have to end
    // up as a video-site player.
    server.routes[BRANCH_LIST] = {
      body: {
        success: true,
        data: [
          { id: 1, name: 'A', camera_url: 'https://youtu.be/abcdefghijk' },
          { id: 2, name: 'B', camera_url: 'https://www.youtube.com/embed/bcdefghijkl' },
        ],
      },
    };
    await open(USERS.admin);
    await screen.findByText('B');
    // A function and not a value, because the players have to be looked up again after the state
    // has changed.
    const players = () => screen.getAllByTestId('video-site-embed').map((p) => p.props.playing);
    expect(players()).toEqual([true, true]);
    // The second player reports its end. The handler is called directly, so act is needed to apply
    // the state change before the players are read.
    act(() => screen.getAllByTestId('video-site-embed')[1].props.onEnded());
    // The first player never ended and stops as well, so the playing state is shared by the
    // players and not kept for each one.
    expect(players()).toEqual([false, false]);
  });
});
