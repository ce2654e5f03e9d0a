/*
 * Mounts the teacher menu in a test router and checks how a card's subtitle is built from its
 * title and that a press opens the card's route. The stub route prints its parameters, so an empty
 * object shows that none were passed.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TeacherQuickActionScreen from '@/components/shell/TeacherQuickActionScreen';

function Target() {
  return <Text>{`target ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

describe('teacher menu', () => {
  it('reads "Tap to access" and the title in lower case, and opens the card without parameters', async () => {
    renderRouter(
      {
        '(teacher)/quick-action': TeacherQuickActionScreen,
        '(common)/kids-feed': Target,
      },
      { initialUrl: '/(teacher)/quick-action' },
    );
    // The subtitle is the fixed words plus the lower-cased title, so "Student Activities" gives
    // "Tap to access student activities".
    expect(await screen.findByText('Tap to access live camera')).toBeTruthy();
    expect(screen.getByText('Tap to access student activities')).toBeTruthy();
    await userEvent.press(screen.getByText('Student Activities'));
    expect(await screen.findByText('target {}')).toBeTruthy();
  });
});
