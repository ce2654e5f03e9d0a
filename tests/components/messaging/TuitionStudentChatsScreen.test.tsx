// The tuition student's chats tab: fixed sample content; its rows open nothing.
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TuitionStudentChats from '@/components/messaging/TuitionStudentChatsScreen';

// The stub thread route is registered so that a row that did navigate would show "thread" and fail
// the check, instead of going unnoticed.
it('shows the samples, with read and unread rows told apart, and no row opens a thread', async () => {
  // A bare mock without answers is enough, since the test ends by checking that it was never
  // called.
  global.fetch = jest.fn() as typeof fetch;
  renderRouter(
    {
      '(tuition-student)/chats': TuitionStudentChats,
      '(common)/chat-detail': () => <Text>thread</Text>,
    },
    { initialUrl: '/(tuition-student)/chats' },
  );
  expect(await screen.findByText('Tuition Center')).toBeTruthy();
  for (const label of ['Your Story', 'Teacher', 'Classmate']) {
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  }
  expect(screen.getByText('Your algebra homework was excellent!')).toBeTruthy();
  expect(screen.getByText('Group')).toBeTruthy();
  // The counts pin the samples: one row with unread ticks, two with read ticks, and a single
  // unread dot.
  expect(screen.getAllByTestId('ticks-unread')).toHaveLength(1);
  expect(screen.getAllByTestId('ticks-read')).toHaveLength(2);
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);

  // The sample ids belong to real users: pressing a row stays on the list.
  for (const name of ['Math Teacher', 'Physics Teacher', 'Study Group']) {
    // A name may appear more than once on the screen, so the last match is the one pressed.
    fireEvent.press(screen.getAllByText(name).at(-1)!);
  }
  expect(screen.queryByText('thread')).toBeNull();
  // Rows that open nothing must not be announced as buttons either.
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(global.fetch).not.toHaveBeenCalled();
});
