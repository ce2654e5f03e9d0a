/*
 * Checks how a picked photo or clip becomes a story upload, from the multipart parts built for
 * each variant to the alert that ends the run. The picker, the alert and the global fetch are
 * mocks: a test sets what the picker and the server give back, runs the handler, then reads the
 * recorded calls. The setup before each test stores a session token, which the upload is expected
 * to send as its Bearer header. The timeout tests also replace the clock, and must do so before
 * the upload starts.
 */
import * as ImagePicker from 'expo-image-picker';

import {
  handlePickStory,
  storyFormParts,
  type StoryVariant,
} from '@/components/stories/storyUpload';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

// Jest lifts these calls above the imports, so the upload module already receives the doubles when
// it is loaded.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * jest.mocked changes the type only; these are the same functions that the upload module calls.
 */
const picker = jest.mocked(ImagePicker);
const alert = jest.mocked(showAlert);
const fetchMock = jest.fn();

/**
 * Neither asset has a fileName, mimeType or fileSize, so the defaults apply unless a test spreads
 * those fields in.
 */
const PICTURE = { uri: 'file:///DCIM/photo.jpg', type: 'image' as const };
const VIDEO = { uri: 'file:///DCIM/clip.mp4', type: 'video' as const };

/**
 * Grants the permission and fixes what the picker returns; null stands for a user who closes the
 * picker without choosing. The casts let these partial results pass for the picker's full types.
 */
function pick(asset: object | null) {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockResolvedValue(
    (asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null }) as never,
  );
}

/**
 * A string goes out as it is, which lets a test send a body that is not JSON; everything else is
 * encoded first.
 */
function answer(body: unknown, status = 200) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** A request that never answers, except by failing when it is cancelled. */
function hanging(_url: string, init: RequestInit) {
  // Resolve is never used, so the promise settles only through the signal. Without a signal no
  // listener is registered and the request stays pending for good.
  return new Promise<Response>((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => {
      const error = new Error('Aborted');
      // A real fetch rejects with an error of this name when it is aborted, so the double does the
      // same.
      error.name = 'AbortError';
      reject(error);
    });
  });
}

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations, which is why fetchMock is also reset
  // below: an answer set by one test must not serve the next.
  jest.clearAllMocks();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  await store.setItem(STORAGE_KEYS.sessionToken, 'token-1');
});

afterEach(() => {
  // Runs after a failed test too, so a fake clock can't leak into the tests that follow.
  jest.useRealTimers();
});

describe('the form of each variant', () => {
  // Passed in as the third argument, so the default file name is predictable: story_1767000000000,
  // with or without an ending.
  const MS = 1767000000000;
  // Columns: variant, media, order of the parts, default title, default file name, file type.
  // Admin and teacher put the file last and name it without an ending; the other three put it
  // first and add .jpg or .mp4.
  it.each<[StoryVariant, object, string[], string, string, string]>([
    [
      'admin',
      PICTURE,
      ['title', 'content', 'content_type', 'file'],
      'New Story',
      `story_${MS}`,
      'image/jpeg',
    ],
    [
      'teacher',
      VIDEO,
      ['title', 'content', 'content_type', 'file'],
      'New Story',
      `story_${MS}`,
      'video/mp4',
    ],
    [
      'franchisee',
      PICTURE,
      ['file', 'title', 'content', 'content_type'],
      'My Story',
      `story_${MS}.jpg`,
      'image/jpeg',
    ],
    [
      'parent',
      VIDEO,
      ['file', 'title', 'content', 'content_type'],
      'My Story',
      `story_${MS}.mp4`,
      'video/mp4',
    ],
    [
      'olderParent',
      PICTURE,
      ['file', 'title', 'content', 'content_type'],
      'My Story',
      `story_${MS}.jpg`,
      'image/jpeg',
    ],
  ])('%s: parts in order, default name and type', (variant, media, order, title, name, type) => {
    const parts = storyFormParts(variant, media as typeof PICTURE, MS);
    // Compares the whole list, so a missing, extra or moved part fails as well.
    expect(parts.map((p) => p.name)).toEqual(order);
    expect(parts.find((p) => p.name === 'title')).toEqual({ name: 'title', text: title });
    // Only the file part has a "file" key; the others carry "text".
    expect(parts.find((p) => 'file' in p)).toEqual({
      name: 'file',
      file: { uri: (media as typeof PICTURE).uri, name, type },
    });
  });

  it("keeps the picker's own name and type; the franchisee's tab types by kind only", () => {
    // With 1 as the third argument the default name would be story_1.jpg, so me.png can only come
    // from the asset.
    const named = { ...PICTURE, fileName: 'me.png', mimeType: 'image/png' };
    expect(storyFormParts('franchisee', named, 1)[0]).toMatchObject({
      file: { name: 'me.png', type: 'image/png' },
    });
    // A blob address has no ending and the asset has no mimeType, which leaves the kind as the
    // only source for video/mp4.
    const webVideo = { uri: 'blob:http://x/1', type: 'video' as const };
    expect(storyFormParts('franchisee', webVideo, 1)[0]).toMatchObject({
      file: { type: 'video/mp4' },
    });
  });

  // A pick with no type of its own: a video goes up as a video, by its kind, else its ending.
  it.each<[string, 'image' | 'video' | undefined, string, string]>([
    ['a typed video with no ending', 'video', 'blob:http://x/1', 'video/mp4'],
    ['a typed ".mov" video', 'video', 'file:///DCIM/IMG_0001.MOV', 'video/quicktime'],
    ['an untyped ".mov"', undefined, 'file:///DCIM/clip.mov', 'video/quicktime'],
    ['an untyped ".mp4" with a query', undefined, 'file:///x/clip.mp4?v=2', 'video/mp4'],
    ['an untyped picture', undefined, 'file:///DCIM/photo.heic', 'image/jpeg'],
    ['a picture named like a video folder', 'image', 'file:///mp4/photo.jpg', 'image/jpeg'],
  ])('admin and teacher: %s', (_case, type, uri, expected) => {
    for (const variant of ['admin', 'teacher'] as const) {
      // In these two variants the file is part 3 and content_type is part 2, as the order table
      // above fixes.
      const parts = storyFormParts(variant, { uri, type }, 1);
      expect(parts[3]).toMatchObject({ file: { type: expected } });
      // content_type follows the picker's kind alone. The untyped clip.mov goes out with the file
      // type video/quicktime and the content_type image.
      expect(parts[2]).toEqual({
        name: 'content_type',
        text: type === 'video' ? 'video' : 'image',
      });
    }
  });
});

describe('handlePickStory', () => {
  it("asks the picker for pictures and videos with the variant's video limit", async () => {
    // A cancelled pick ends both runs right after the picker, hence neither a request nor an alert
    // below.
    pick(null);
    await handlePickStory('admin');
    await handlePickStory('parent');
    expect(picker.launchImageLibraryAsync.mock.calls.map(([o]) => o)).toEqual([
      { mediaTypes: ['images', 'videos'], allowsEditing: true, quality: 1, videoMaxDuration: 60 },
      { mediaTypes: ['images', 'videos'], allowsEditing: true, quality: 1, videoMaxDuration: 45 },
    ]);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('stops at a refused permission, and reports a failing picker', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await handlePickStory('franchisee');
    expect(alert).toHaveBeenLastCalledWith(
      'Permission Required',
      'Please grant media library permissions to select a story.',
    );
    // The permission is granted this time, so the second alert can only come from the rejected
    // picker call.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('picker broke'));
    await handlePickStory('admin');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to select media. Please try again.');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The limit is 10 * 1024 * 1024 = 10485760 bytes and is inclusive: that size is sent, one byte
  // more is refused. An unknown size passes, and the franchisee variant sends even the larger
  // file.
  it.each<[StoryVariant, number | undefined, boolean]>([
    ['parent', 10485760, true],
    ['parent', 10485761, false],
    ['parent', undefined, true],
    ['olderParent', 10485761, false],
    ['franchisee', 10485761, true],
  ])('%s with %p bytes is sent: %p', async (variant, size, sent) => {
    pick({ ...PICTURE, fileSize: size });
    fetchMock.mockResolvedValue(answer({ success: true }));
    await handlePickStory(variant);
    expect(fetchMock).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) {
      expect(alert).toHaveBeenCalledWith(
        'File Too Large',
        'Please select a file smaller than 10MB.',
      );
    }
  });

  it('posts the form through the server client and reports the success text', async () => {
    pick(PICTURE);
    // The server's own message is not what the user sees on success; the alert below has a fixed
    // text.
    fetchMock.mockResolvedValue(answer({ success: true, message: 'Story created' }));
    const onUploaded = jest.fn();
    await handlePickStory('franchisee', onUploaded);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.test/quillmere/api/stories/create_story.php');
    expect(init.method).toBe('POST');
    expect(init.headers.Authorization).toBe('Bearer token-1');
    // The client writes the multipart type with its boundary itself.
    expect(init.headers['Content-Type']).toBeUndefined();
    const form = init.body as FormData;
    // FormData keeps the order of appending, so this checks that the parts reach the request in
    // the order the franchisee's form lists them.
    expect([...form.keys()]).toEqual(['file', 'title', 'content', 'content_type']);
    expect((form.get('file') as File).type).toBe('image/jpeg');
    expect(form.get('content_type')).toBe('image');
    expect(alert).toHaveBeenCalledWith(
      'Success',
      'Story uploaded successfully! It will expire in 10 hours.',
    );
    expect(onUploaded).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the server's message when there is one and a fixed text when there is none.
  // The admin's success text leaves out the 10 hours that the franchisee's mentions.
  it.each<[StoryVariant, unknown, [string, string]]>([
    ['admin', { success: false, message: 'Quota reached' }, ['Error', 'Quota reached']],
    ['franchisee', { success: false }, ['Error', 'Failed to upload story']],
    ['admin', { success: true }, ['Success', 'Story uploaded successfully!']],
  ])('%s answered %j', async (variant, body, shown) => {
    pick(PICTURE);
    fetchMock.mockResolvedValue(answer(body));
    await handlePickStory(variant);
    expect(alert).toHaveBeenCalledWith(...shown);
  });

  // The same failure reads differently per variant: a lost network gives three texts for
  // franchisee, admin and teacher. The Response objects are made once, while the table is built,
  // and a body can be read only once, so a row must not be shared between tests.
  it.each<[StoryVariant, string, Error | Response, [string, string]]>([
    [
      'franchisee',
      'no network',
      new Error('Network request failed'),
      ['Network Error', 'Please check your internet connection and server availability.'],
    ],
    [
      'parent',
      'HTTP 500',
      answer('', 500),
      ['Error', 'Failed to upload story: The server had a problem (error 500). Please try again.'],
    ],
    [
      'admin',
      'no network',
      new Error('Network request failed'),
      ['Error', 'Network error. Please try again.'],
    ],
    [
      'teacher',
      'no network',
      new Error('Network request failed'),
      ['Error', 'Failed to select media. Please try again.'],
    ],
    ['olderParent', 'HTTP 500', answer('<b>Fatal</b>', 500), ['Error', 'Server error: 500']],
  ])('%s, %s', async (variant, _label, failure, shown) => {
    pick(PICTURE);
    // fetch rejects only when no answer arrives; an HTTP 500 is still a resolved Response, and the
    // code has to look at its status.
    if (failure instanceof Error) fetchMock.mockRejectedValue(failure);
    else fetchMock.mockResolvedValue(failure);
    await handlePickStory(variant);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(...shown);
  });

  it('the older parent tab posts to the built-in base with only the token', async () => {
    // Sets a custom server base that this variant must ignore: the request below still goes to
    // api.test.
    await store.setItem(STORAGE_KEYS.customApiUrl, 'http://10.0.0.5/quillmere');
    pick(PICTURE);
    fetchMock.mockResolvedValue(answer({ success: true }));
    const log = jest.spyOn(console, 'log');
    await handlePickStory('olderParent');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.test/quillmere/api/stories/create_story.php');
    // Compares the whole header object, so an additional header with a value would fail the test.
    expect(init.headers).toEqual({ Authorization: 'Bearer token-1' });
    // All logged arguments are joined into one string, so the token is found wherever it might
    // appear.
    expect(log.mock.calls.flat().join(' ')).not.toContain('token-1');
  });

  it('a failing reload after the admin upload reports the network error after the success', async () => {
    pick(PICTURE);
    fetchMock.mockResolvedValue(answer({ success: true }));
    // The callback runs after the success alert and its rejection is caught by the upload, so the
    // user sees both alerts in this order.
    await handlePickStory('admin', async () => {
      throw new Error('Network request failed');
    });
    expect(alert.mock.calls).toEqual([
      ['Success', 'Story uploaded successfully!'],
      ['Error', 'Network error. Please try again.'],
    ]);
  });

  describe('the 30 s cancellation', () => {
    it('cancels an upload still unanswered after 30 s', async () => {
      // The fake clock must be in place before the upload starts, or its timer would be a real one
      // that the test can't advance.
      jest.useFakeTimers();
      pick(PICTURE);
      fetchMock.mockImplementation(hanging);
      // Not awaited here, because the upload can't finish until the clock has moved.
      const done = handlePickStory('franchisee');
      // Stops 1 ms short of the limit: 29999 + 1 = 30000, so the alert must come with that last
      // step. The async form also lets pending promises run between timers.
      await jest.advanceTimersByTimeAsync(29999);
      expect(alert).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(alert).toHaveBeenCalledWith(
        'Timeout Error',
        'Upload took too long. Please try again with a smaller file.',
      );
      // Nothing may stay scheduled once the upload has ended.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('an answer after 29 s ends normally and leaves no timer', async () => {
      jest.useFakeTimers();
      pick(PICTURE);
      // The answer itself waits on the fake clock and arrives 1 s before the limit.
      fetchMock.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(answer({ success: true })), 29000)),
      );
      const done = handlePickStory('parent');
      await jest.advanceTimersByTimeAsync(29000);
      await done;
      expect(alert).toHaveBeenCalledWith(
        'Success',
        'Story uploaded successfully! It will expire in 10 hours.',
      );
      // An uncleared 30 s timer would still be counted here, with one second left to run.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('the admin variant has no timer and waits', async () => {
      jest.useFakeTimers();
      pick(PICTURE);
      fetchMock.mockImplementation(hanging);
      // Left unawaited on purpose: this request never settles. Advancing 60 s, twice the limit of
      // the other variants, shows that nothing cancels it.
      void handlePickStory('admin');
      await jest.advanceTimersByTimeAsync(60000);
      expect(alert).not.toHaveBeenCalled();
    });
  });
});
