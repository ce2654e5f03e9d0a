// A second press on a message, an attachment or a story sends nothing while the first is on its
// way; another message may still go meanwhile.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import ChatDetailScreen from '@/components/messaging/ChatDetailScreen';
import EnhancedChatDetail from '@/components/messaging/EnhancedChatDetail';
import FranchiseeChatsScreen from '@/components/messaging/FranchiseeChatsScreen';
import SimpleChatDetail from '@/components/messaging/SimpleChatDetail';
import { FranchiseeStoryStrip } from '@/components/stories/FranchiseeStoryStrip';

import { runSecondPressTable, type SecondPressRow } from './harness';

// The harness resets this mock before every test and reads the story row's delete question from
// its calls, so it must be replaced in this file too; jest.mock works for one test file at a time.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The picture comes with a file name and a type as well as a uri, so an upload has all three at
// hand. Both the attachment row and the story row go through this picker.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///pics/p.png', fileName: 'p.png', mimeType: 'image/png' }],
  })),
}));

const ok = (data?: unknown) => ({ body: { success: true, data } });
const as = (user: object) => ({ sessionToken: 'tok', userData: JSON.stringify(user) });
const ADMIN = as({ id: 1, name: 'Asha', role: 'Admin' });
const FRANCHISEE = as({ id: 2, name: 'Farhan', role: 'Franchisee', branch_id: 1 });

/** Types into the message field: a sent message empties it. */
const typeMessage = () =>
  fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Hello');
/**
 * A function and not a stored element: the harness calls it anew for each try, after rendering may
 * have replaced the button.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * One path serves two lookups, told apart by the query. With `currentUser` it returns id 3, the
 * signed-in teacher; without it, Rohit, whose id 9 is the chatId in the URL. The message has
 * sender_id 3, so it is the teacher's own, and the delete row can remove it.
 */
const threadRoutes = {
  'GET /api/users/get_users.php': (query: URLSearchParams) =>
    query.get('currentUser') ? ok([{ id: 3 }]) : ok([{ id: 9, name: 'Rohit' }]),
  'GET /api/messages/get_messages.php': ok([
    { id: 1, sender_id: 3, message: 'Only one', timestamp: '2024-03-05 10:00:00' },
  ]),
};
const openThread = async () => {
  renderRouter(
    { '(common)/chat-detail': ChatDetailScreen },
    { initialUrl: '/(common)/chat-detail?chatId=9&name=Rohit' },
  );
  // The message text shows that both the users and the messages have been dealt with and the
  // conversation is drawn.
  await screen.findByText('Only one');
};

/**
 * The two message paths give the same answer, so one table serves both the simple and the enhanced
 * screen. Sender 4 is the receiverId in the URL, so the message comes from the other person.
 */
const simpleRoutes = {
  'GET /api/messages/get_messages.php': ok([{ id: 5, sender_id: 4, message: 'From Farhan' }]),
  'GET /api/chat/get_messages.php': ok([{ id: 5, sender_id: 4, message: 'From Farhan' }]),
  'POST /api/chat/mark_as_read.php': ok(),
  'GET /api/users/get_users.php': ok([]),
};
/**
 * The path is used twice: without its slash as the route key, and whole, with the query added, as
 * the address to open.
 */
const openSimple = async (path: string, Screen: () => React.ReactElement | null) => {
  renderRouter(
    { [path.slice(1)]: Screen },
    { initialUrl: `${path}?receiverId=4&senderId=2&name=Farhan` },
  );
  await screen.findByText('From Farhan');
};

const ROWS: SecondPressRow[] = [
  {
    name: 'a conversation "Send"',
    write: 'POST /api/messages/message_crud.php',
    stored: as({ id: 3, role: 'Teacher' }),
    routes: threadRoutes,
    open: openThread,
    prepare: typeMessage,
    control: sendButton,
  },
  {
    name: 'a conversation "Delete"',
    write: 'DELETE /api/messages/message_crud.php',
    stored: as({ id: 3, role: 'Teacher' }),
    routes: threadRoutes,
    open: openThread,
    // The question is drawn by the screen itself and not through showAlert, so the row has no
    // `confirm`. The long press is part of `prepare`, and the 'Delete' button in the question is
    // the control pressed twice.
    prepare: async () => {
      fireEvent(screen.getByText('Only one'), 'longPress');
      await screen.findByText('Are you sure you want to delete this message?');
    },
    control: () => screen.getByRole('button', { name: 'Delete' }),
  },
  {
    name: 'the admin\'s conversation "Send"',
    write: 'POST /api/chat/send_simple_message.php',
    stored: ADMIN,
    routes: simpleRoutes,
    open: () => openSimple('/(common)/simple-chat-detail', SimpleChatDetail),
    prepare: typeMessage,
    control: sendButton,
  },
  {
    name: 'a conversation with files "Send"',
    write: 'POST /api/chat/send_message.php',
    stored: ADMIN,
    routes: simpleRoutes,
    open: () => openSimple('/(common)/enhanced-chat-detail', EnhancedChatDetail),
    prepare: typeMessage,
    control: sendButton,
  },
  {
    name: 'a conversation\'s attachment "Photo & Video"',
    write: 'POST /api/chat/upload_file.php',
    stored: ADMIN,
    routes: simpleRoutes,
    open: () => openSimple('/(common)/enhanced-chat-detail', EnhancedChatDetail),
    // The choice sits in a menu, so each try opens the menu first and waits for the entry to show.
    prepare: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
      await screen.findByText('Photo & Video');
    },
    // One press covers the whole chain of permission, choice and upload. A second press can
    // therefore land while the picker is still working, before any request exists.
    control: () => screen.getByText('Photo & Video'),
  },
  {
    name: 'the chats tab "Your Story"',
    write: 'POST /api/stories/create_story.php',
    stored: FRANCHISEE,
    routes: {
      'GET /api/stories/get_stories.php': ok([]),
      'GET /api/chat/get_franchisee_chat_list.php': ok([]),
    },
    // Both lists are empty, so the strip has no other story to show and 'Your Story' is the entry
    // to wait for.
    open: async () => {
      renderRouter(
        { '(franchisee)/chats': FranchiseeChatsScreen },
        { initialUrl: '/(franchisee)/chats' },
      );
      await screen.findByRole('button', { name: 'Your Story' });
    },
    control: () => screen.getByRole('button', { name: 'Your Story' }),
  },
  {
    name: 'the own story\'s long press "Delete"',
    write: 'DELETE /api/stories/story_crud.php',
    stored: FRANCHISEE,
    // The strip gets its data through props, so the row needs no routes and the router is a stub.
    // The story's user_id 2 equals currentUser.id, which makes it the user's own.
    open: async () => {
      render(
        <FranchiseeStoryStrip
          stories={[{ id: 13, user_id: 2, name: 'Farhan', items: [] }]}
          currentUser={{ id: 2 }}
          onAddStory={() => {}}
          router={{ push: () => {} }}
        />,
      );
    },
    control: () => screen.getByRole('button', { name: 'Farhan story' }),
    // Replaces the harness's plain press. Both long presses are sent to the circle, and the
    // harness then answers the question with 'Delete'.
    fire: (circle) => fireEvent(circle, 'longPress'),
    confirm: 'Delete',
  },
];

// Runs as the module loads, so that Jest finds a test for each row.
runSecondPressTable(ROWS);
