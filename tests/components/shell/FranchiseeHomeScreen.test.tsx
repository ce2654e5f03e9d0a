/*
 * Mounts the franchisee home in a test router with stub routes for the login and monitoring
 * screens, and replaces the global fetch with a mock. What the screen does follows from two stored
 * values, the session token and the user record, so each test fills the store and queues at most
 * one answer before rendering. Results are read from the texts on screen and from the address the
 * mock was called with.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import FranchiseeHomeScreen from '@/components/shell/FranchiseeHomeScreen';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';

const fetchMock = jest.fn();
beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // Drops recorded calls and any unused queued answers, so calls[0] below is the request of the
  // current test.
  fetchMock.mockReset();
});

const OWNER = {
  name: 'Farhan Shaikh',
  role: 'Franchisee',
  branch: '',
  branch_name: 'Koramangala',
  branch_id: 1,
};

/**
 * Passing null stores the token alone. The default applies only to undefined, so null is not
 * replaced by OWNER.
 */
async function signedIn(user: object | null = OWNER) {
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
  if (user) await store.setItem(STORAGE_KEYS.userData, JSON.stringify(user));
}

function Target() {
  return <Text>{`live ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

function renderHome() {
  return renderRouter(
    {
      '(franchisee)/home': FranchiseeHomeScreen,
      '(common)/live-monitoring': Target,
      login: () => <Text>login screen</Text>,
    },
    { initialUrl: '/(franchisee)/home' },
  );
}

describe('franchisee home', () => {
  it("asks for the own branch and shows its figures and the card's branch name", async () => {
    // The id contains "&" and "=" on purpose. Unescaped, it would add a second branch_id to the
    // query; escaped, it stays one value with %26 and %3D, as the last assertion expects.
    await signedIn({ ...OWNER, branch_id: '1&branch_id=2' });
    fetchMock.mockResolvedValueOnce(
      new Response(
        JSON.stringify({
          success: true,
          data: { total_income: '123456', total_students: 1234, present_today: 0 },
        }),
      ),
    );
    renderHome();
    expect(await screen.findByText('INR 123456')).toBeTruthy();
    expect(screen.getByText('1234')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('Koramangala')).toBeTruthy();
    expect(fetchMock.mock.calls[0][0]).toMatch(/get_stats\.php\?branch_id=1%26branch_id%3D2$/);
  });

  it('shows the error record after a failed load', async () => {
    await signedIn();
    fetchMock.mockResolvedValueOnce(new Response('oops', { status: 500 }));
    renderHome();
    expect(await screen.findByText('Could not load')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // The income line is still drawn after a failure and falls back to zero.
    expect(screen.getByText('INR 0')).toBeTruthy();
  });

  it.each([
    ['no session token', async () => store.setItem(STORAGE_KEYS.userData, JSON.stringify(OWNER))],
    ['a token without a user record', () => signedIn(null)],
  ])('goes to the login screen with %s, asking nothing', async (_label, given) => {
    await given();
    renderHome();
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('opens Live Monitoring without route parameters', async () => {
    await signedIn();
    fetchMock.mockResolvedValueOnce(new Response('{"success":true,"data":{}}'));
    renderHome();
    await userEvent.press(await screen.findByText('Live Monitoring'));
    expect(await screen.findByText('live {}')).toBeTruthy();
  });
});
