import { act, screen } from '@testing-library/react-native';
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
    expect(await screen.findByText('shell page')).toBeTruthy();
    // Let the guard's store read settle before looking again.
    await act(async () => {
      await store.getItem('sessionToken');
    });
    expect(screen).toHavePathname('/home');
    expect(screen.queryByText('login screen')).toBeNull();
  });
});
