/*
 * Opens the news letter screen through the router with a hand-made `fetch` behind it, and checks
 * reading, writing and deleting. `routes` holds an answer for each method and path and `requests`
 * records what was sent; both are built anew before each test, so a test changes an answer after
 * that and before the action that needs it. A successful write uploads a newly picked picture,
 * saves the letter with the address received and loads the list again. The user goes into the
 * store before the screen is pushed, because the editing controls depend on the role.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NewsLetterScreen from '@/components/letters/NewsLetterScreen';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert, type AlertButton } from '@/platform/alert';
import { store } from '@/platform/store';

// Hoisted above the imports, so the `showAlert` imported in this module is the mock itself and can
// be asserted on directly.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.requireMock('expo-image-picker') as {
  requestMediaLibraryPermissionsAsync: jest.Mock;
  launchImageLibraryAsync: jest.Mock;
};

const PICTURE = 'https://api.test/quillmere/uploads/newsletter/a.jpg';
const LETTERS = [
  {
    id: 5,
    title: 'Annual Day',
    content: 'Costumes next week.',
    letter_date: '2026-02-10',
    branch_name: 'All Branches',
    image_url: PICTURE,
  },
  { id: 6, title: 'Meeting', content: 'Friday 3 pm.', created_at: '2026-02-08 10:00:00' },
];

/**
 * `status` falls back to 200. A string body is sent as it stands, anything else as JSON, which
 * lets a test serve text that does not parse.
 */
type Answer = { status?: number; body: unknown };
let routes: Record<string, Answer>;
let requests: { method: string; path: string; body: unknown }[];

beforeEach(async () => {
  // Forgets the calls of earlier tests; without it "not called" and "the latest call" would look
  // at alerts from another test.
  jest.clearAllMocks();
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:http://127.0.0.1/9f2c' }],
  });
  requests = [];
  routes = {
    'GET /api/letters/create_letter.php': { body: { success: true, data: LETTERS } },
    'POST /api/letters/create_letter.php': { body: { success: true } },
    'PUT /api/letters/create_letter.php': { body: { success: true } },
    'DELETE /api/letters/create_letter.php': { body: { success: true } },
    'POST /api/uploads/upload_image.php': {
      body: { success: true, url: 'https://api.test/quillmere/uploads/newsletter/new.jpg' },
    },
  };
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const path = new URL(url).pathname.replace(/^\/quillmere/, '');
    const method = init?.method ?? 'GET';
    // An upload keeps its FormData so that the test can read its fields, JSON text is parsed, and
    // a request without a body records undefined.
    const body =
      init?.body instanceof FormData ? init.body : init?.body && JSON.parse(String(init.body));
    // Recorded before the route is looked up, so a request to an unknown address shows in
    // `requests` too. It is then answered with 404.
    requests.push({ method, path, body });
    const found = routes[`${method} ${path}`];
    const text = typeof found?.body === 'string' ? found.body : JSON.stringify(found?.body);
    return new Response(found ? text : 'no such script', {
      status: found ? (found.status ?? 200) : 404,
    });
  }) as unknown as typeof fetch;
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
});

/**
 * An empty async `act` lets waiting promise callbacks run and React apply the updates they cause.
 */
const settle = () => act(async () => {});
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sent = (method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === path);
/**
 * `toISOString` works in UTC, so this is the UTC day, taken once when the tests are loaded.
 */
const today = new Date().toISOString().slice(0, 10);

/**
 * Starts on a menu page and pushes the screen on top of it, so there is a page to go back to.
 * Passing null stores no user, while leaving the argument out means "Admin".
 */
async function openLetters(role: string | null = 'Admin') {
  if (role !== null) await store.setItem(STORAGE_KEYS.userData, JSON.stringify({ id: 1, role }));
  renderRouter(
    { index: () => <Text>menu</Text>, '(common)/news-letter': NewsLetterScreen },
    { initialUrl: '/' },
  );
  act(() => router.push('/(common)/news-letter'));
  // Reading the store, fetching and parsing the answer finish one after the other, so a single
  // round of waiting might end before the letters are on the screen.
  for (let i = 0; i < 4; i += 1) await settle();
}

/**
 * Serves both modes of the editor: the button says "Update" for an existing letter and "Post" for
 * a new one. The rounds afterwards cover upload, save and reload, which follow each other.
 */
async function save() {
  press(screen.queryByRole('button', { name: 'Update' }) ? 'Update' : 'Post');
  for (let i = 0; i < 4; i += 1) await settle();
}

function fill(title: string, content: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Post Title'), title);
  fireEvent.changeText(screen.getByPlaceholderText("What's on your mind?"), content);
}

describe('reading', () => {
  it('shows each letter with its date, branch and picture', async () => {
    await openLetters();
    expect(screen.getByText('2026-02-10 • All Branches')).toBeTruthy();
    // Letter 6 has neither `letter_date` nor a branch, so the date part of "2026-02-08 10:00:00"
    // and the name "Main Branch" stand in for them.
    expect(screen.getByText('2026-02-08 • Main Branch')).toBeTruthy();
    expect(screen.getAllByTestId('letter-picture')).toHaveLength(1);
    expect(screen.getByText('Costumes next week.')).toBeTruthy();
  });

  // Covers roles other than "Admin", the similar "Administrator" among them, and null for no
  // stored user. The letter itself must still appear, so reading does not depend on the role.
  it.each(['Administrator', 'Franchisee', 'Teacher', 'Student', null])(
    'gives %p no controls',
    async (role) => {
      await openLetters(role);
      expect(screen.getByText('Annual Day')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Add letter' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Edit Annual Day' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Delete Annual Day' })).toBeNull();
    },
  );

  it('shows the empty text, without an alert, when the list is refused', async () => {
    // A refusal sent with status 200. The screen treats it like an empty list and stays quiet.
    routes['GET /api/letters/create_letter.php'] = { body: { success: false, message: 'No' } };
    await openLetters();
    expect(screen.getByText('No news available yet!')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('writing', () => {
  it('refuses a title or content of blanks with "Missing Info"', async () => {
    await openLetters();
    press('Add letter');
    fill('   ', 'Something');
    await save();
    expect(showAlert).toHaveBeenCalledWith(
      'Missing Info',
      'Please fill in both title and content.',
    );
    // The check comes before any upload or save, so the GET of the list remains the one kind of
    // request sent.
    expect(requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  // Four forms in which a picker can name a local picture. Each has to be recognised as not yet
  // uploaded, because such an address means nothing outside the device or browser session.
  it.each([
    'blob:http://127.0.0.1/9f2c',
    'data:image/jpeg;base64,AAAA',
    'file:///cache/p.jpg',
    'content://media/7',
  ])('uploads a picked %s picture first and saves its address', async (uri) => {
    // Overrides the default picture for the next launch of the picker alone.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri }] });
    await openLetters();
    press('Add letter');
    press('Tap to add an image');
    await settle();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [16, 9],
      quality: 0.8,
    });
    fill(' Fair ', ' Come along ');
    await save();

    const [upload] = sent('POST', '/api/uploads/upload_image.php');
    const form = upload.body as FormData;
    const file = form.get('image') as File;
    expect(file.name).toMatch(/^newsletter_\d+\.jpg$/);
    expect(file.type).toBe('image/jpeg');
    expect(form.get('type')).toBe('newsletter');
    // The address is the one the upload answered with and not the local `uri`, which proves that
    // the upload finished before the save was sent. Title and content have lost their outer
    // blanks: " Fair " became "Fair".
    expect(sent('POST', '/api/letters/create_letter.php')[0].body).toEqual({
      title: 'Fair',
      content: 'Come along',
      letter_date: today,
      branch_id: null,
      image_url: 'https://api.test/quillmere/uploads/newsletter/new.jpg',
    });
    expect(showAlert).toHaveBeenCalledWith('Success', 'Letter created successfully!');
    expect(screen.queryByText('Create News Post')).toBeNull();
    // One GET from opening the screen and one after the save.
    expect(sent('GET', '/api/letters/create_letter.php')).toHaveLength(2);
  });

  it('edits with PUT and the id, sending an unchanged picture as it is', async () => {
    await openLetters();
    press('Edit Annual Day');
    expect(screen.getByText('Edit News Post')).toBeTruthy();
    expect(screen.getByPlaceholderText('Post Title').props.value).toBe('Annual Day');
    fill('Annual Day', 'Costumes on Monday.');
    await save();
    // The picture of letter 5 already has a server address, so nothing is uploaded and the address
    // goes back unchanged.
    expect(sent('POST', '/api/uploads/upload_image.php')).toHaveLength(0);
    // `letter_date` is the current day here, although letter 5 was served with 2026-02-10.
    expect(sent('PUT', '/api/letters/create_letter.php')[0].body).toEqual({
      id: 5,
      title: 'Annual Day',
      content: 'Costumes on Monday.',
      letter_date: today,
      branch_id: null,
      image_url: PICTURE,
    });
    expect(showAlert).toHaveBeenCalledWith('Success', 'Letter updated successfully!');
  });

  // Each row names the route that fails, its answer and the alert text. As a picture is picked in
  // each case, the first row stops at the upload and the others fail after a successful one. A
  // refusal without a message gets the screen's own text, a given message is shown as it is, and
  // status 500 gets a text with the number in it.
  it.each<[string, string, Answer, string]>([
    [
      'a refused upload',
      'POST /api/uploads/upload_image.php',
      { body: { success: false } },
      'Failed to upload image',
    ],
    [
      'a refused save',
      'POST /api/letters/create_letter.php',
      { body: { success: false } },
      'Failed to create letter.',
    ],
    [
      'a save with its reason',
      'POST /api/letters/create_letter.php',
      { body: { success: false, message: 'Too long' } },
      'Too long',
    ],
    [
      'a failing save',
      'POST /api/letters/create_letter.php',
      { status: 500, body: 'down' },
      'The server had a problem (error 500). Please try again.',
    ],
  ])('keeps the editor after %s', async (_name, route, failing, text) => {
    routes[route] = failing;
    await openLetters();
    press('Add letter');
    press('Tap to add an image');
    await settle();
    fill('Fair', 'Come along');
    await save();
    expect(showAlert).toHaveBeenLastCalledWith('Error', text);
    expect(screen.getByText('Create News Post')).toBeTruthy();
    expect(screen.getByPlaceholderText('Post Title').props.value).toBe('Fair');
    expect(screen.getByTestId('editor-picture')).toBeTruthy();
    // Together with the kept title and picture, this lets the user simply press Post again.
    expect(screen.getByRole('button', { name: 'Post' })).toBeEnabled();
  });

  it('says so when the gallery permission is refused', async () => {
    // Refuses the next request for permission and no later one; the granted default applies again
    // after it.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false });
    await openLetters();
    press('Add letter');
    press('Tap to add an image');
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      'Permission Denied',
      'Sorry, we need camera roll permissions to make this work!',
    );
  });
});

describe('deleting', () => {
  // Pressing Delete on a letter just asks for confirmation, and the mocked alert draws nothing.
  // The helper therefore takes the buttons from the third argument of the latest alert and runs
  // the handler of "Delete" itself. If that button were missing, the call would throw and the test
  // would fail.
  async function confirmDelete() {
    press('Delete Annual Day');
    const [title, , buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
    expect(title).toBe('Delete Post');
    await act(async () => (buttons as AlertButton[]).find((b) => b.text === 'Delete')!.onPress!());
    await settle();
  }

  it('deletes by id and loads the list again', async () => {
    await openLetters();
    await confirmDelete();
    expect(sent('DELETE', '/api/letters/create_letter.php')[0].body).toEqual({ id: 5 });
    expect(showAlert).toHaveBeenLastCalledWith('Success', 'Letter deleted successfully!');
    expect(sent('GET', '/api/letters/create_letter.php')).toHaveLength(2);
  });

  // A refusal and a failed request are reported under different titles: success false gives
  // "Error", status 500 gives "Network Error" with a fixed text.
  it.each<[string, Answer, string, string]>([
    ['refused', { body: { success: false } }, 'Error', 'Failed to delete letter.'],
    ['failing', { status: 500, body: '' }, 'Network Error', 'Unable to connect to the server.'],
  ])('keeps the list when the deletion is %s', async (_name, failing, title, text) => {
    routes['DELETE /api/letters/create_letter.php'] = failing;
    await openLetters();
    await confirmDelete();
    expect(showAlert).toHaveBeenLastCalledWith(title, text);
    // The single GET is the one from opening; a deletion that did not happen causes no reload.
    expect(sent('GET', '/api/letters/create_letter.php')).toHaveLength(1);
  });
});
