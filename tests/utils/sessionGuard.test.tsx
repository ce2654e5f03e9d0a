import { screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { store } from '@/platform/store';
import { useSessionGuard } from '@/utils/sessionGuard';

function GuardedHome() {
  useSessionGuard();
  return <Text>shell page</Text>;
}

function Login() {
  return <Text>login screen</Text>;
}

describe('session guard of the role shells', () => {
  it('sends a shell opened without a session to the login screen', async () => {
    renderRouter({ home: GuardedHome, login: Login }, { initialUrl: '/home' });
    expect(await screen.findByText('login screen')).toBeTruthy();
  });

  it('leaves a signed-in user where they are', async () => {
    await store.setItem('sessionToken', 'tok');
    renderRouter({ home: GuardedHome, login: Login }, { initialUrl: '/home' });
    await waitFor(() => expect(screen).toHavePathname('/home'));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('shell page')).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();
  });
});
