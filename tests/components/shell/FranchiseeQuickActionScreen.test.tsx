/*
 * Covers the franchisee menu, which reads the stored user record to title itself and to hand the
 * branch on to the screens it opens. The record is written to the store before rendering, and a
 * stub route prints the parameters it receives. The record may be complete, have an empty branch,
 * be unreadable or be absent, and the last two lead to different results. A separate test holds
 * the store's answer back to see the loading state.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import FranchiseeQuickActionScreen, {
  FRANCHISEE_ACTIONS,
} from '@/components/shell/FranchiseeQuickActionScreen';
import { colors } from '@/constants/colors';
import { menuGradient } from '@/constants/menuGradients';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';

function Target() {
  const params = useLocalSearchParams();
  return <Text>{`target ${JSON.stringify(params)}`}</Text>;
}

function renderMenu() {
  return renderRouter(
    {
      '(franchisee)/quick-action': FranchiseeQuickActionScreen,
      '(common)/timetable': Target,
      login: () => <Text>login screen</Text>,
    },
    { initialUrl: '/(franchisee)/quick-action' },
  );
}

describe('franchisee menu', () => {
  it('passes the own branch as text parameters', async () => {
    // The record holds branch_id as the number 1, while the opened route must receive the text
    // "1".
    await store.setItem(
      STORAGE_KEYS.userData,
      JSON.stringify({ name: 'Farhan', branch: 'Pebblewick Koramangala', branch_id: 1 }),
    );
    renderMenu();
    expect(await screen.findByText('Pebblewick Koramangala')).toBeTruthy();
    await userEvent.press(screen.getByText('Timetable'));
    expect(
      await screen.findByText('target {"branch":"Pebblewick Koramangala","branch_id":"1"}'),
    ).toBeTruthy();
  });

  it('with an empty branch reads "Branch" and still passes branch_id', async () => {
    await store.setItem(STORAGE_KEYS.userData, JSON.stringify({ branch: '', branch_id: '3' }));
    renderMenu();
    expect(await screen.findByText('Branch')).toBeTruthy();
    await userEvent.press(screen.getByText('Timetable'));
    expect(await screen.findByText('target {"branch":"","branch_id":"3"}')).toBeTruthy();
  });

  it('does nothing on a press when the stored record is not JSON', async () => {
    // An unreadable record is not treated like an absent one: the menu stays open with the
    // fallback title, whereas an absent record leads to login.
    await store.setItem(STORAGE_KEYS.userData, '{not json');
    renderMenu();
    expect(await screen.findByText('Branch')).toBeTruthy();
    await userEvent.press(screen.getByText('Timetable'));
    expect(screen.queryByText(/^target/)).toBeNull();
    expect(screen).toHavePathname('/quick-action');
  });

  it('sends a user without a stored record to the login screen', async () => {
    renderMenu();
    expect(await screen.findByText('login screen')).toBeTruthy();
  });

  it('cycles the six palette gradients, card 7 and 13 starting again', () => {
    expect(FRANCHISEE_ACTIONS).toHaveLength(17);
    // Indexes 0, 6 and 12 are cards 1, 7 and 13. Index 16 is four steps past 12, so it takes the
    // fifth gradient.
    expect([0, 6, 12].map(menuGradient)).toEqual(Array(3).fill(colors.gradientPrimary));
    expect(menuGradient(16)).toEqual(colors.gradientWarning);
  });
});

describe('loading', () => {
  it('shows "Loading..." until the store answers', async () => {
    // The empty function only gives the variable a value. The real resolver replaces it when the
    // screen first reads the store, so release must be called after rendering.
    let release: (v: string | null) => void = () => {};
    jest
      .spyOn(store, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    renderMenu();
    expect(await screen.findByText('Loading...')).toBeTruthy();
    release(JSON.stringify({ branch: 'B1', branch_id: 1 }));
    await waitFor(() => expect(screen.getByText('B1')).toBeTruthy());
  });
});
