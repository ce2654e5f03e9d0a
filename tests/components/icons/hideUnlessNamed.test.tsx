// An icon is a drawing: without a name of its own a screen reader skips it, so the glyph of the
// icon font never stands in a button's name; an icon given a name is read by it.
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import MaterialIcons from '@/components/icons/MaterialIcons';

it('hides an unnamed icon and reads a named one', () => {
  render(
    <>
      <Pressable accessibilityRole="button">
        <Ionicons name="add" size={20} testID="plain" />
        <Text>Add Entry</Text>
      </Pressable>
      <MaterialIcons name="done-all" size={16} accessibilityLabel="Read" testID="named" />
    </>,
  );
  expect(screen.queryByTestId('plain')).toBeNull();
  expect(screen.getByTestId('plain', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add Entry' })).toBeTruthy();
  expect(screen.getByLabelText('Read')).toBe(screen.getByTestId('named'));
});

it("keeps the family's own members, its glyph map among them", () => {
  expect(Ionicons.glyphMap.add).toEqual(expect.any(Number));
  expect(MaterialIcons.glyphMap['done-all']).toEqual(expect.any(Number));
});
