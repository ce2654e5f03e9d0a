/*
 * Checks where the start route sends a user, given what the store holds. Each case writes its keys
 * before rendering, because the screen reads them as it starts, then waits for the text and path
 * of the screen it should reach.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import StartScreen from '@/components/auth/StartScreen';
import { store } from '@/platform/store';

/**
 * Makes a screen with its own text. The three homes share the path /home, since route groups in
 * parentheses are not part of it, so only the text tells them apart.
 */
function Home(label: string) {
  return function Screen() {
    return <Text>{label}</Text>;
  };
}

function renderStart() {
  return renderRouter(
    {
      index: StartScreen,
      login: Home('login screen'),
      '(admin)/home': Home('admin home'),
      '(teacher)/home': Home('teacher home'),
      '(tuition-student)/home': Home('tuition student home'),
    },
    { initialUrl: '/' },
  );
}

describe('start route', () => {
  // Letter case in the role does not matter, but both a token and a role with a home are needed.
  it.each([
    [{ sessionToken: 't', userRole: 'Administrator' }, '/home', 'admin home'],
    [{ sessionToken: 't', userRole: 'TEACHER' }, '/home', 'teacher home'],
    [{ sessionToken: 't', userRole: 'Tuition Student' }, '/home', 'tuition student home'],
    [{ sessionToken: 't', userRole: 'Captain' }, '/login', 'login screen'],
    [{ sessionToken: 't' }, '/login', 'login screen'],
    [{ userRole: 'Admin' }, '/login', 'login screen'],
  ])('%j opens %s', async (stored, path, text) => {
    for (const [k, v] of Object.entries(stored)) await store.setItem(k, v);
    renderStart();
    expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  it('opens the login screen when the store fails', async () => {
    // Only the first read fails; later ones reach the real store.
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('disk'));
    renderStart();
    expect(await screen.findByText('login screen')).toBeTruthy();
  });
});
