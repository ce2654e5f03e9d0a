/*
 * Checks how a chat row draws its initial, its read tick and its branch and role line, and that a
 * press on the message text reaches onPress exactly once.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ChatListItem from '@/components/ChatListItem';

// A missing name must still give the disc a letter, U, while a lower-case name gives its first
// letter as a capital.
it.each([
  ['asha', 'A'],
  ['', 'U'],
  [undefined, 'U'],
])('without a picture, %j shows %s in the violet disc', (name, initial) => {
  render(<ChatListItem chat={{ name }} onPress={() => undefined} />);
  expect(screen.getByText(initial)).toBeTruthy();
});

it.each([
  [true, 'tick-read', 'done-all', '#4facfe'],
  [false, 'tick-sent', 'done', '#999'],
])('isRead %s shows %s', (isRead, testID, glyph, color) => {
  const onPress = jest.fn();
  render(
    <ChatListItem
      chat={{ name: 'Tara', branch: 'Koramangala', role: 'Teacher', isRead, lastMessage: 'Hi' }}
      onPress={onPress}
    />,
  );
  const tick = screen.getByTestId(testID);
  expect(StyleSheet.flatten(tick.props.style).color).toBe(color);
  // The icon draws a font character, not a name, so the expected text is built from the code point
  // that the glyph map holds for that name.
  expect(tick.props.children[0]).toBe(
    String.fromCodePoint(
      Number(MaterialIcons.glyphMap[glyph as keyof typeof MaterialIcons.glyphMap]),
    ),
  );
  expect(screen.getByText('Koramangala - Teacher')).toBeTruthy();
  fireEvent.press(screen.getByText('Hi'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
