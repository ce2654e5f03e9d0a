/*
 * Drives the activity posting screen from branch loading to the cleared form, with the picker, the
 * image editor, alerts and the network replaced by doubles. Before a test runs, the shared
 * `routes` table is filled with successful answers. The fetch double looks its answers up there
 * and logs the calls in `requests`, which the tests read back through `sent`. Failing answers for
 * the loads must be put into `routes` before `openPoster`, because those requests go out as the
 * screen opens. The clock is fake, so promise work moves on through `settle` and timers through
 * `tick`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import PostActivityScreen from '@/components/activities/PostActivityScreen';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Each edit gives a new address; a crop gives the crop's size, a resize 800 × 600.
const mockEdits: { uri: string; resize?: unknown; crop?: unknown }[] = [];
// Jest lifts this call above the imports and lets the factory refer to outside variables only when
// their names start with `mock`, hence `mockEdits`. The array is read only when an image is saved,
// by which time it exists.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate(uri: string) {
      // One `manipulate` call owns one edit record. `resize` and `crop` fill it in and hand back
      // the same context, so the calls can be chained.
      const edit: { uri: string; resize?: unknown; crop?: { width: number; height: number } } = {
        uri,
      };
      const context = {
        resize(size: unknown) {
          edit.resize = size;
          return context;
        },
        crop(rect: { width: number; height: number }) {
          edit.crop = rect;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async () => {
            // The edit is logged at the save and before the address is built, so the first saved
            // image is edit-1.jpg and the number in an address is the edit's place in the log
            // counted from 1.
            mockEdits.push(edit);
            return {
              uri: `file:///edit-${mockEdits.length}.jpg`,
              width: edit.crop?.width ?? 800,
              height: edit.crop?.height ?? 600,
            };
          },
          release() {},
        }),
        release() {},
      };
      return context;
    },
  },
}));

/**
 * This is the same object the screen imports, so answers set on these functions reach the screen.
 */
const picker = jest.requireMock('expo-image-picker') as {
  requestMediaLibraryPermissionsAsync: jest.Mock;
  launchImageLibraryAsync: jest.Mock;
};

/**
 * A function answer throws instead of returning. As it is called inside the async fetch double,
 * the throw becomes a rejected fetch, not an HTTP error.
 */
type Answer = { status?: number; body: unknown } | (() => never);
let routes: Record<string, Answer>;
let requests: { method: string; path: string; body: unknown }[];

/**
 * A string body is sent as it is, which lets a test answer with text that is not JSON. Other
 * bodies are serialised, and the status is 200 unless given.
 */
function answer(a: Answer) {
  if (typeof a === 'function') return a();
  const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
  return new Response(text, { status: a.status ?? 200 });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clearing wipes the recorded calls but keeps implementations, so the picker's defaults are set
  // again below.
  jest.clearAllMocks();
  // The array is emptied in place because the image double holds on to this very array. Without it
  // the addresses would go on counting from the test before.
  mockEdits.length = 0;
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked.jpg', width: 1600, height: 1200, fileName: 'IMG_1.HEIC' }],
  });
  requests = [];
  routes = {
    'GET /api/branches/get_branches.php': {
      body: {
        success: true,
        data: [
          { id: 1, name: 'Koramangala' },
          { id: 2, name: 'Indiranagar' },
        ],
      },
    },
    'GET /api/students/get_students.php': {
      body: { success: true, data: [{ id: 101, student_id: 'PW-1', name: 'Diya Nair' }] },
    },
    'GET /api/users/user_crud.php': {
      body: {
        success: true,
        data: [{ id: 31, role: 'Student', status: 'active', student_id: 'PW-5', name: 'Sara' }],
      },
    },
    'POST /api/upload_media.php': {
      body: { success: true, file_url: 'uploads/activities/new.jpg' },
    },
    'POST /api/activities/create_activity.php': { body: { success: true, message: 'Created' } },
  };
  // The base folder is cut from the path, then the method and path without the query pick the
  // answer, so one route serves every branch. The log keeps the query, which is how tests see the
  // branch that was asked for. A request with no route gets a 404.
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const { pathname, search } = new URL(url);
    const path = pathname.replace(/^\/quillmere/, '');
    const method = init?.method ?? 'GET';
    // Form data is logged untouched so a test can read the file out of it. Other bodies are parsed
    // from JSON, and a request without a body logs undefined.
    const body =
      init?.body instanceof FormData ? init.body : init?.body && JSON.parse(String(init.body));
    requests.push({ method, path: path + search, body });
    const found = routes[`${method} ${path}`];
    return found ? answer(found) : new Response('no such script', { status: 404 });
  }) as unknown as typeof fetch;
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async `act` lets resolved promises run and their state updates render. One round may
 * not reach the end of a chain of awaits, so longer chains call it several times.
 */
const settle = () => act(async () => {});
/**
 * Timers fire first, then the promises they may have started are flushed, so assertions after a
 * tick see the rendered result.
 */
const tick = async (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
};
/**
 * Matching by prefix ignores the query string, and the bare prefix '/api' with POST catches both
 * the upload and the create request.
 */
const sent = (method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path.startsWith(path));
/**
 * The bar reports whole percent, so the 0.95 of a test title reads as 95 here.
 */
const progress = () => screen.getByRole('progressbar').props['aria-valuenow'] as number;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Starts on a menu page and pushes the screen on top, which gives `router.back()` a page to return
 * to. The four rounds let the branches arrive first and then the children that depend on the
 * chosen branch.
 */
async function openPoster(params?: Record<string, string>) {
  renderRouter(
    { index: () => <Text>menu</Text>, '(common)/post-activity': PostActivityScreen },
    { initialUrl: '/' },
  );
  act(() => router.push({ pathname: '/(common)/post-activity', params }));
  for (let i = 0; i < 4; i += 1) await settle();
}

/**
 * Permission, picking and resizing are awaited one after another, so the photo is ready only after
 * several rounds.
 */
async function addPhoto() {
  press('Add Photo');
  for (let i = 0; i < 3; i += 1) await settle();
}

describe('branches and children', () => {
  it('selects the first branch and lists its children from both tables', async () => {
    await openPoster();
    expect(sent('GET', '/api/students/get_students.php').map((r) => r.path)).toEqual([
      '/api/students/get_students.php?branch_id=1',
    ]);
    expect(sent('GET', '/api/users/user_crud.php')[0].path).toBe(
      '/api/users/user_crud.php?role=Student&branch_id=1',
    );
    // One child at a time: each is a radio button named by the child.
    expect(screen.getByRole('radio', { name: 'Diya Nair' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Sara' })).not.toBeChecked();
  });

  it("preselects the route's branch and clears the child when the branch changes", async () => {
    await openPoster({ branch: 'Indiranagar', branch_id: '2' });
    expect(sent('GET', '/api/students/get_students.php')[0].path).toContain('branch_id=2');
    fireEvent.press(screen.getByRole('radio', { name: 'Diya Nair' }));
    expect(screen.getByRole('radio', { name: 'Diya Nair' })).toBeChecked();
    // The picker hands over the branch id as a string, like the route parameter above.
    fireEvent(screen.getByLabelText('Branch'), 'onValueChange', '1');
    for (let i = 0; i < 3; i += 1) await settle();
    expect(sent('GET', '/api/students/get_students.php').at(-1)?.path).toContain('branch_id=1');
    // The students route answers the same for both branches, so Diya is still listed. The
    // unchecked button therefore shows that the choice was cleared, not that the row has gone.
    expect(screen.getByRole('radio', { name: 'Diya Nair' })).not.toBeChecked();
  });

  it('shows the empty text when neither table has children', async () => {
    // One table fails and the other is empty. The failure must not surface as an error, since the
    // list then counts as empty.
    routes['GET /api/students/get_students.php'] = { status: 500, body: 'down' };
    routes['GET /api/users/user_crud.php'] = { body: { success: true, data: [] } };
    await openPoster();
    expect(screen.getByText('No students found in this branch.')).toBeTruthy();
  });
});

describe('choosing and cropping media', () => {
  it('resizes a photo to 800 wide and crops the result, each crop on the last one', async () => {
    await openPoster();
    await addPhoto();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0.8,
    });
    expect(mockEdits[0]).toEqual({ uri: 'file:///picked.jpg', resize: { width: 800 } });

    press('Crop photo');
    press('16:9');
    await settle();
    press('Crop photo');
    press('1:1');
    await settle();
    // The 16:9 crop of 800 × 600 is 800 × 450, centred at (600 − 450) / 2 = 75 from the top. The
    // square is then cut from that result, not from the photo: side 450, centred at (800 − 450) /
    // 2 = 175 from the left.
    expect(mockEdits.slice(1)).toEqual([
      { uri: 'file:///edit-1.jpg', crop: { originX: 0, originY: 75, width: 800, height: 450 } },
      { uri: 'file:///edit-2.jpg', crop: { originX: 175, originY: 0, width: 450, height: 450 } },
    ]);
    expect(screen.getByTestId('chosen-photo').props.source).toEqual({ uri: 'file:///edit-3.jpg' });
    expect(screen.queryByText('Crop Image')).toBeNull();
  });

  it('takes a video as it is, with a thumbnail that is shown and cleared with the media', async () => {
    await openPoster();
    // Only the next pick gets this video. The thumbnail pick after it falls back to the default
    // photo.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///clip.mov', fileName: 'clip.mov' }],
    });
    press('Add Video');
    await settle();
    expect(picker.launchImageLibraryAsync.mock.calls[0][0].mediaTypes).toEqual(['videos']);
    expect(screen.getByText('Video Selected')).toBeTruthy();
    expect(screen.getByText('clip.mov')).toBeTruthy();
    press('Add Thumbnail');
    await settle();
    expect(picker.launchImageLibraryAsync.mock.calls[1][0]).toMatchObject({
      mediaTypes: ['images'],
      aspect: [16, 9],
    });
    expect(screen.getByText('Custom Thumbnail:')).toBeTruthy();
    press('Remove media');
    expect(screen.queryByText('Video Selected')).toBeNull();
    expect(screen.queryByText('Custom Thumbnail:')).toBeNull();
  });

  it('says so when the gallery permission is refused', async () => {
    await openPoster();
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false });
    await addPhoto();
    expect(showAlert).toHaveBeenCalledWith(
      'Permission Required',
      'Sorry, we need camera roll permissions to make this work!',
    );
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});

describe('posting', () => {
  it.each([['no title', '']])('refuses a post with %s', async (_name, title) => {
    await openPoster();
    fireEvent.changeText(screen.getByPlaceholderText('Activity Title'), title);
    // A branch is already selected by now, so the title alone is what holds the post back.
    press('Post Activity');
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      'Please fill in the activity title and select a branch.',
    );
    expect(sent('POST', '/api')).toHaveLength(0);
  });

  it('refuses a post while no branch could be loaded', async () => {
    routes['GET /api/branches/get_branches.php'] = { body: { success: false } };
    await openPoster();
    // The title is filled in, which leaves the absent branch as the only reason for the refusal.
    fireEvent.changeText(screen.getByPlaceholderText('Activity Title'), 'Sand play');
    press('Post Activity');
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      'Please fill in the activity title and select a branch.',
    );
    expect(sent('POST', '/api')).toHaveLength(0);
  });

  it('posts without media: no upload, progress 0.95 then 1, and the form cleared after 1.5 s', async () => {
    await openPoster();
    // Three spaces count as a title and are sent untrimmed. No description is typed, and the
    // request is expected to carry the title in its place.
    fireEvent.changeText(screen.getByPlaceholderText('Activity Title'), '   ');
    let answerCreate: (r: Response) => void = () => {};
    // This holds the next fetch open so the state in between can be checked. It must be set after
    // `openPoster`, or a load would use it up, and it logs the request itself because it bypasses
    // the usual double.
    jest.mocked(global.fetch).mockImplementationOnce(
      (_url, init) =>
        new Promise((resolve) => {
          requests.push({
            method: 'POST',
            path: '/api/activities/create_activity.php',
            body: JSON.parse(String(init?.body)),
          });
          answerCreate = resolve;
        }),
    );
    press('Post Activity');
    await settle();
    expect(screen.getByText('Creating activity...')).toBeTruthy();
    expect(progress()).toBe(95);
    answerCreate(new Response(JSON.stringify({ success: true })));
    await settle();
    expect(sent('POST', '/api/upload_media.php')).toHaveLength(0);
    const [create] = sent('POST', '/api/activities/create_activity.php');
    expect(create.body).toMatchObject({
      title: '   ',
      description: '   ',
      branch_id: 1,
      image_path: null,
      student_id: null,
    });
    expect(screen.getByText('Activity Posted Successfully!')).toBeTruthy();
    expect(progress()).toBe(100);
    // 1400 ms and then 100 ms check both sides of the 1.5 s closing delay.
    await tick(1400);
    expect(showAlert).not.toHaveBeenCalled();
    await tick(100);
    expect(showAlert).toHaveBeenCalledWith('Success', 'Activity posted successfully!');
    expect(screen.getByPlaceholderText('Activity Title').props.value).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('uploads the photo first, with the progress climbing to 0.8 while it is on its way', async () => {
    let release: (r: Response) => void = () => {};
    await openPoster();
    await addPhoto();
    fireEvent.press(screen.getByRole('radio', { name: 'Diya Nair' }));
    fireEvent.changeText(screen.getByPlaceholderText('Activity Title'), 'Leaf printing');
    // With a photo chosen the upload is the first request after the press, so the held answer
    // belongs to it and the create request goes to `routes`.
    jest.mocked(global.fetch).mockImplementationOnce(
      (_url, init) =>
        new Promise((resolve) => {
          requests.push({ method: 'POST', path: '/api/upload_media.php', body: init?.body });
          release = resolve;
        }),
    );
    press('Post Activity');
    await settle();
    expect(screen.getByText('Uploading media...')).toBeTruthy();
    expect(progress()).toBe(20);
    await tick(200);
    expect(progress()).toBe(30);
    // The bar rose by 10 in 200 ms. At that rate another 2000 ms would bring it to 130, so 80
    // shows the cap that holds until the upload answers.
    await tick(2000);
    expect(progress()).toBe(80);

    const form = sent('POST', '/api/upload_media.php')[0].body as FormData;
    const file = form.get('file') as File;
    // The picked file was called IMG_1.HEIC, but the edited photo is a JPEG, so the upload carries
    // a JPEG name and type.
    expect([file.name, file.type]).toEqual(['image.jpg', 'image/jpeg']);
    release(new Response(JSON.stringify({ success: true, file_url: 'uploads/activities/n.jpg' })));
    await settle();
    await settle();
    // The image path is the address the upload returned, and the child goes by the numeric id 101,
    // not by PW-1.
    expect(sent('POST', '/api/activities/create_activity.php')[0].body).toMatchObject({
      title: 'Leaf printing',
      image_path: 'uploads/activities/n.jpg',
      student_id: 101,
    });
    expect(progress()).toBe(100);
    await tick(1500);
    expect(screen.queryByTestId('chosen-photo')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Diya Nair' })).not.toBeChecked();
  });

  it.each<[string, Answer]>([
    ['is refused', { body: { success: false, message: 'Too large' } }],
    ['names no file', { body: { success: true } }],
    ['answers 500', { status: 500, body: '' }],
    ['is not JSON', { body: '<b>Warning</b>' }],
  ])('posts nothing when the upload %s, and keeps the form', async (_name, failing) => {
    routes['POST /api/upload_media.php'] = failing;
    await openPoster();
    await addPhoto();
    fireEvent.press(screen.getByRole('radio', { name: 'Diya Nair' }));
    fireEvent.changeText(screen.getByPlaceholderText('Activity Title'), 'Leaf printing');
    press('Post Activity');
    for (let i = 0; i < 3; i += 1) await settle();
    expect(screen.getByText('Media upload failed!')).toBeTruthy();
    expect(sent('POST', '/api/activities/create_activity.php')).toHaveLength(0);
    // A failure stays on screen for 2 s, longer than the 1.5 s of a success; 1900 ms and then 100
    // ms check both sides.
    await tick(1900);
    expect(showAlert).not.toHaveBeenCalled();
    await tick(100);
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      'Failed to upload the media. The activity was not posted.',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByPlaceholderText('Activity Title').props.value).toBe('Leaf printing');
    expect(screen.getByRole('radio', { name: 'Diya Nair' })).toBeChecked();
    expect(screen.getByTestId('chosen-photo')).toBeTruthy();
  });

  it.each<[string, Answer]>([
    ['refused', { body: { success: false, message: 'No such branch' } }],
    ['failing', { status: 500, body: 'down' }],
  ])('keeps the form when the post is %s', async (_name, failing) => {
    routes['POST /api/activities/create_activity.php'] = failing;
    await openPoster();
    fireEvent.changeText(screen.getByPlaceholderText('Activity Title'), 'Leaf printing');
    press('Post Activity');
    await settle();
    expect(screen.getByText('Failed to post activity!')).toBeTruthy();
    await tick(2000);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to post activity. Please try again.');
    expect(screen.getByPlaceholderText('Activity Title').props.value).toBe('Leaf printing');
  });

  it('leaves no timer behind when left in the middle of a post', async () => {
    await openPoster();
    fireEvent.changeText(screen.getByPlaceholderText('Activity Title'), 'Leaf printing');
    press('Post Activity');
    await settle();
    // The window's 1.5 s closing timer is pending now; leaving must clear it.
    act(() => router.back());
    // 100 ms is far short of 1.5 s, so a closing timer left running would still be counted on the
    // next line.
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
    // Goes well past the closing time, when a surviving timer would have raised the success alert.
    act(() => jest.advanceTimersByTime(3000));
    expect(showAlert).not.toHaveBeenCalled();
  });
});
