/*
 * Checks the admin menu in two ways. The card table is read directly as data, and the screen is
 * mounted in a test router beside a stub route. The stub prints the parameters it was opened with,
 * so a press is judged by the text that appears.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AdminQuickActionScreen, { ADMIN_ACTIONS } from '@/components/shell/AdminQuickActionScreen';

function Target() {
  return <Text>{`target ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

describe('admin menu', () => {
  it('holds twenty cards keyed by position; cards past the sixteenth take the first pair', () => {
    expect(ADMIN_ACTIONS).toHaveLength(20);
    expect(ADMIN_ACTIONS.map((a) => a.id)).toEqual(ADMIN_ACTIONS.map((_a, i) => String(i)));
    // Index 16 is the seventeenth card, the first one past the sixteen colour pairs. Index 15 is
    // checked below to fix the edge from the other side.
    for (const n of [16, 17, 18, 19]) {
      expect(ADMIN_ACTIONS[n].colors).toEqual(['#667eea', '#764ba2']);
    }
    expect(ADMIN_ACTIONS[15].colors).toEqual(['#ff9a56', '#ff6b9d']);
  });

  it('opens a card by its route, without route parameters', async () => {
    renderRouter(
      {
        '(admin)/quick-action': AdminQuickActionScreen,
        '(common)/new-attendance': Target,
      },
      { initialUrl: '/(admin)/quick-action' },
    );
    expect(
      await screen.findByText('Manual attendance marking with guardian selection'),
    ).toBeTruthy();
    await userEvent.press(screen.getByText('Kids Attendance'));
    expect(await screen.findByText('target {}')).toBeTruthy();
  });
});
