/*
 * Checks how EnhancedChatDetail draws file messages and sends a picked photo or video. beforeEach
 * sets up the routes, the stored user 1 and a replaced FormData.append that notes the form fields;
 * open() mounts the thread with partner 4, and attach() goes through the sheet with a prepared
 * picker answer. A successful pick leads to two requests in order: the upload, then a chat message
 * built from the upload's reply. The failure tests change the upload route or the picker's answer
 * first and then check the alert, the sheet and that no further request went out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import EnhancedChatDetail from '@/components/messaging/EnhancedChatDetail';
import { store } from '@/platform/store';

import { serveRoutes, type Handler } from './serverDouble';

// The phone's form part, {uri, name, type}, is what these tests read back.
jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile'));

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.requireMock('expo-image-picker') as {
  requestMediaLibraryPermissionsAsync: jest.Mock;
  launchImageLibraryAsync: jest.Mock;
};

/**
 * The key of the upload route, shared so that a test can swap exactly that answer before calling
 * open().
 */
const UPLOAD = 'POST /api/chat/upload_file.php';
let routes: Record<string, Handler>;
let appended: [string, unknown][];
let append: jest.SpyInstance;

beforeEach(async () => {
  showAlert.mockReset();
  // The lasting default is a granted permission. A test that needs a refusal queues a single
  // answer, which is used up first.
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
  appended = [];
  // The fields are caught here instead of being read from the form, which makes both their values
  // and their order visible to the tests.
  append = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
    this: FormData,
    name: string,
    value: unknown,
  ) {
    appended.push([name, value]);
  });
  // The sender ids come once as a number and once as text, and the upload reply carries the name
  // and size that the follow-up message must repeat.
  routes = {
    'GET /api/chat/get_messages.php': {
      body: {
        success: true,
        data: [
          {
            id: 1,
            sender_id: 4,
            message: 'art-class.jpg',
            message_type: 'image',
            file_url: 'https://api.test/quillmere/uploads/seed/art-class.jpg',
            file_name: 'art-class.jpg',
          },
          {
            id: 2,
            sender_id: '1',
            message: 'clip.mp4',
            message_type: 'document',
            file_url: 'https://api.test/quillmere/uploads/chat/c.mp4',
            file_name: 'clip.mp4',
            file_size: 1536,
          },
        ],
      },
    },
    'POST /api/chat/mark_as_read.php': { body: { success: true } },
    'POST /api/chat/send_message.php': { body: { success: true } },
    'GET /api/users/get_users.php': { body: { success: true, data: [] } },
    [UPLOAD]: {
      body: {
        success: true,
        file_url: 'https://api.test/quillmere/uploads/chat/p.png',
        file_name: 'p.png',
        file_size: 2048,
      },
    },
  };
  await store.setItem('sessionToken', 'tok');
  // The stored id is 1 while the route in open() says senderId=2, so the sender '1' in the
  // requests can only come from the stored user.
  await store.setItem('userData', JSON.stringify({ id: 1, role: 'Admin' }));
});

// The spy sits on the shared prototype and is created anew in beforeEach, so it is taken off after
// each test.
afterEach(() => append.mockRestore());

async function open() {
  const server = serveRoutes(routes);
  renderRouter(
    { '(common)/enhanced-chat-detail': EnhancedChatDetail },
    { initialUrl: '/(common)/enhanced-chat-detail?receiverId=4&senderId=2&name=Farhan' },
  );
  // The picture's label exists only once the messages have loaded, so a test starts with a filled
  // thread.
  await screen.findByLabelText('art-class.jpg');
  return server;
}

async function attach(asset: object | null) {
  // The pick is queued before the press, because the screen asks the picker as soon as the sheet
  // entry is pressed. It serves one call only.
  picker.launchImageLibraryAsync.mockResolvedValueOnce(
    asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
  // The async act gives the chain of permission, pick, upload and message time to settle, so
  // callers can check the outcome straight away.
  await act(async () => {
    fireEvent.press(screen.getByText('Photo & Video'));
  });
}

it('draws a picture message with its name, and a file box with name and size', async () => {
  await open();
  expect(screen.getByLabelText('art-class.jpg').props.source).toEqual({
    uri: 'https://api.test/quillmere/uploads/seed/art-class.jpg',
  });
  // 1536 bytes divided by 1024 give 1.5 KB.
  expect(screen.getByText('1.5 KB')).toBeTruthy();
  expect(screen.getAllByText('clip.mp4')).toHaveLength(2);
});

it('uploads the picked picture as the stored user, then sends the file message', async () => {
  const server = await open();
  await attach({
    uri: 'file:///pics/p.png',
    fileName: 'p.png',
    mimeType: 'image/png',
    type: 'image',
  });
  // toEqual on the whole list fixes the order too: the file first, then sender, receiver and type.
  // The ids are text, as form fields are.
  expect(appended).toEqual([
    ['file', { uri: 'file:///pics/p.png', name: 'p.png', type: 'image/png' }],
    ['sender_id', '1'],
    ['receiver_id', '4'],
    ['message_type', 'image'],
  ]);
  const upload = (global.fetch as jest.Mock).mock.calls.find(([url]) =>
    String(url).includes('upload_file.php'),
  );
  expect(upload[0]).toBe('https://api.test/quillmere/api/chat/upload_file.php');
  // Only the token is set by hand. A Content-Type written here would lack the boundary that the
  // HTTP client has to add for a multipart body.
  expect(upload[1].headers).toEqual({ Authorization: 'Bearer tok' });
  // The address, name and size come from the upload's reply, not from the picked item: the reply's
  // 2048 bytes appear here although the item had no size.
  expect(server.calls('POST', '/api/chat/send_message.php')[0].body).toEqual({
    sender_id: '1',
    receiver_id: '4',
    message: 'p.png',
    message_type: 'image',
    file_url: 'https://api.test/quillmere/uploads/chat/p.png',
    file_name: 'p.png',
    file_size: 2048,
  });
  expect(screen.queryByText('Send Attachment')).toBeNull();
});

it('names an item without name or type from its path, and sends a video as a document', async () => {
  // This reply leaves out file_name and file_size, which makes the message text fall back to
  // "File".
  routes[UPLOAD] = {
    body: { success: true, file_url: 'https://api.test/quillmere/uploads/chat/v' },
  };
  const server = await open();
  await attach({ uri: 'file:///cache/VID_1.mp4', type: 'video' });
  expect(appended[0]).toEqual([
    'file',
    {
      uri: 'file:///cache/VID_1.mp4',
      name: expect.stringMatching(/^file_\d{13}\.mp4$/),
      type: 'application/octet-stream',
    },
  ]);
  expect(appended[3]).toEqual(['message_type', 'document']);
  expect(server.calls('POST', '/api/chat/send_message.php')[0].body).toMatchObject({
    message: 'File',
    message_type: 'document',
  });
});

// The server's own message wins when there is one. A body that can't be parsed and a refusal
// without a message both end in the fixed text.
it.each([
  ['a body that is not JSON', { status: 500, body: '<html>down</html>' }, 'Failed to upload file'],
  ['a refusal', { body: { success: false, message: 'Too large' } }, 'Too large'],
  ['a refusal without reason', { body: { success: false } }, 'Failed to upload file'],
])('%s alerts and sends nothing', async (_name, answer, text) => {
  routes[UPLOAD] = answer;
  const server = await open();
  await attach({ uri: 'file:///pics/p.png', fileName: 'p.png', mimeType: 'image/png' });
  expect(showAlert).toHaveBeenCalledWith('Error', text);
  expect(server.calls('POST', '/api/chat/send_message.php')).toHaveLength(0);
});

// The upload's 401 is reported like any other refusal, and the token must still be in the store
// afterwards.
it('a 401 from the upload clears no session', async () => {
  routes[UPLOAD] = { status: 401, body: { success: false, message: 'Unauthorized' } };
  await open();
  await attach({ uri: 'file:///pics/p.png', fileName: 'p.png', mimeType: 'image/png' });
  expect(showAlert).toHaveBeenCalledWith('Error', 'Unauthorized');
  expect(await store.getItem('sessionToken')).toBe('tok');
});

it('a refused permission keeps the sheet open; a cancelled pick sends nothing', async () => {
  const server = await open();
  // Holds for the first press only. The second press gets the default, a granted permission, and
  // so reaches the picker.
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false });
  fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
  await act(async () => {
    fireEvent.press(screen.getByText('Photo & Video'));
  });
  expect(showAlert).toHaveBeenCalledWith(
    'Permission needed',
    'Please grant camera roll permissions',
  );
  expect(screen.getByText('Send Attachment')).toBeTruthy();
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  await act(async () => {
    fireEvent.press(screen.getByText('Photo & Video'));
  });
  // A cancelled pick closes the sheet, unlike the refused permission above, which leaves it open
  // for another try.
  expect(screen.queryByText('Send Attachment')).toBeNull();
  expect(server.calls('POST', '/api/chat/upload_file.php')).toHaveLength(0);
});

it('shows the upload strip at 0 % while the upload runs', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // The normal answer is read before the route is replaced; reading it inside the new handler
  // would give that handler itself.
  const answer = routes[UPLOAD];
  routes[UPLOAD] = async () => {
    // The reply waits until the test calls release, so attach() returns with the upload still
    // under way and the strip can be seen.
    await held;
    return answer as { body: unknown };
  };
  await open();
  await attach({ uri: 'file:///pics/p.png', fileName: 'p.png', mimeType: 'image/png' });
  expect(screen.getByText('Uploading... 0%')).toBeTruthy();
  await act(async () => release());
  expect(screen.queryByText('Uploading... 0%')).toBeNull();
});
