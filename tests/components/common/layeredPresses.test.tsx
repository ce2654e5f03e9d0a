// A card's own press and a dialog's dimmed ground lie beside the content, not around it: a
// screen reader meets the card's buttons and the dialog's buttons each as one button of its own.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { CardPress } from '@/components/common/CardPress';
import { DismissBackdrop } from '@/components/common/DismissBackdrop';

describe('a card with buttons of its own', () => {
  function Card({ onOpen, onEdit }: { onOpen: () => void; onEdit: () => void }) {
    return (
      <View>
        <CardPress label="Tara Menon details" onPress={onOpen} />
        <Text pointerEvents="none">Tara Menon</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Edit Tara Menon" onPress={onEdit}>
          <Text>✎</Text>
        </Pressable>
      </View>
    );
  }

  it('offers two buttons side by side, each doing its own', () => {
    const onOpen = jest.fn();
    const onEdit = jest.fn();
    render(<Card onOpen={onOpen} onEdit={onEdit} />);
    const details = screen.getByRole('button', { name: 'Tara Menon details' });
    expect(within(details).queryByRole('button', { name: 'Edit Tara Menon' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Tara Menon' }));
    expect([onOpen.mock.calls.length, onEdit.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(details);
    expect([onOpen.mock.calls.length, onEdit.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("a dialog's dimmed ground", () => {
  it('closes the dialog when pressed, stays out of the screen reader and the tab order', () => {
    const onDismiss = jest.fn();
    const onDelete = jest.fn();
    render(
      <DismissBackdrop style={{ flex: 1 }} onDismiss={onDismiss}>
        <Pressable accessibilityRole="button" onPress={onDelete}>
          <Text>Delete</Text>
        </Pressable>
      </DismissBackdrop>,
    );
    expect(screen.queryByTestId('dismiss-backdrop')).toBeNull();
    const ground = screen.getByTestId('dismiss-backdrop', { includeHiddenElements: true });
    expect(ground.props.tabIndex).toBe(-1);
    // The card's button is no part of the ground: pressing it does not close the dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect([onDelete.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(ground);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
