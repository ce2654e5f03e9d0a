/*
 * Puts alerts up with showAlert and checks what a mounted AlertHost draws and which alerts a press
 * closes. Alerts stack, so the tests follow which one lies on top and which remain. Each showAlert
 * runs inside act, so the host has redrawn before the next line looks at the cards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Modal } from 'react-native';

import { AlertHost, showAlert } from '@/platform/alert.web';

/**
 * The query form returns an empty array once the last alert has gone, where the get form would
 * throw.
 */
const cards = () => screen.queryAllByRole('alertdialog' as never);
// React Native names the card's aria-label its accessibility label.
const label = (card: ReturnType<typeof cards>[number]) =>
  card.props.accessibilityLabel ?? card.props['aria-label'];

describe('web alerts', () => {
  it('draws a later alert on top; the earlier waits beneath for its own button', () => {
    render(<AlertHost />);
    const markDone = jest.fn();
    act(() => showAlert('✅ Success!', 'Asha marked IN', [{ text: 'OK', onPress: markDone }]));
    act(() => showAlert('Daily report', 'Sent to 3 parents'));
    // The last drawn is the one on top.
    expect(cards().map(label)).toEqual(['✅ Success!', 'Daily report']);

    // Index 1 is the later alert: its button closes that one alone and leaves the earlier alert's
    // onPress uncalled.
    fireEvent.press(within(cards()[1]).getByText('OK'));
    expect(cards().map(label)).toEqual(['✅ Success!']);
    expect(markDone).not.toHaveBeenCalled();

    fireEvent.press(within(cards()[0]).getByText('OK'));
    expect(cards()).toHaveLength(0);
    expect(markDone).toHaveBeenCalledTimes(1);
  });

  it('shows an alert without a title as its message alone', () => {
    render(<AlertHost />);
    act(() => showAlert('', 'Language selection coming soon!'));
    const [card] = cards();
    expect(label(card)).toBe('Language selection coming soon!');
    // The pattern matches text of at least one character, so message and button are proved to be
    // the only words drawn.
    expect(
      within(card)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Language selection coming soon!', 'OK']);
    fireEvent.press(within(card).getByText('OK'));
    expect(cards()).toHaveLength(0);
  });
});

describe('the alert as a dialog', () => {
  const dialogNames = () => screen.UNSAFE_getAllByType(Modal).map((m) => m.props['aria-label']);

  it('is named by its title, else its message', () => {
    render(<AlertHost />);
    act(() => showAlert('Validation Error', 'Branch Name and Location are required.'));
    act(() => showAlert('', 'Language selection coming soon!'));
    expect(dialogNames()).toEqual(['Validation Error', 'Language selection coming soon!']);
    // Pressed from the top card down, since the last one drawn lies over the others.
    for (const card of cards().reverse()) fireEvent.press(within(card).getByText('OK'));
    expect(cards()).toHaveLength(0);
  });

  it('closes on its dimmed ground only when it may be cancelled', () => {
    render(<AlertHost />);
    const onDismiss = jest.fn();
    act(() => showAlert('Kept', 'Answer me'));
    // Looked up anew for each press, because the topmost ground changes as alerts come and go.
    const ground = () =>
      screen.getAllByTestId('alert-ground', { includeHiddenElements: true }).at(-1)!;
    fireEvent.press(ground());
    expect(dialogNames()).toEqual(['Kept']);
    act(() => showAlert('Optional', 'Press outside', undefined, { cancelable: true, onDismiss }));
    // This press meets the upper, cancelable alert; 'Kept' beneath it stays.
    fireEvent.press(ground());
    expect(dialogNames()).toEqual(['Kept']);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(within(cards()[0]).getByText('OK'));
  });
});
