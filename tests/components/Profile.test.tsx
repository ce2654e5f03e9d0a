/*
 * Checks how the profile card picks its picture source and what it shows and does once mounted.
 * The picture cases call profileImageSource directly, without rendering. The card cases go through
 * renderCard, which mounts the card inside a small in-memory router so that pressing the bell can
 * really navigate.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Profile, { profileImageSource, type ProfileProps } from '@/components/Profile';

const MEDIA = 'https://api.test/quillmere';

describe('picture', () => {
  it.each([
    ['absent', undefined, 'default'],
    ['empty', '', 'default'],
    ['a path with a slash', '/uploads/a.jpg', `${MEDIA}/uploads/a.jpg`],
    ['a path without a slash', 'uploads/a.jpg', `${MEDIA}uploads/a.jpg`],
    ['a plain web address', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['a secure web address', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('%s picture', (_label, image, expected) => {
    const source = profileImageSource(image);
    // The default picture is the bundled asset itself, so identity is compared; a remote picture
    // is an object with a uri, compared by content.
    if (expected === 'default') expect(source).toBe(require('@/assets/Avartar.png'));
    else expect(source).toEqual({ uri: expected });
  });
});

/**
 * The second route gives the bell a place to land, and its "inbox" text proves the arrival.
 */
function renderCard(props: ProfileProps) {
  return renderRouter(
    {
      '(admin)/home': () => <Profile {...props} />,
      '(common)/notifications': () => <Text>inbox</Text>,
    },
    { initialUrl: '/(admin)/home' },
  );
}

describe('card', () => {
  it('shows the lines as given and "No Branch Assigned" without a branch', async () => {
    renderCard({ name: 'Asha Rao', role: 'Admin', branch: '' });
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.getByText('No Branch Assigned')).toBeTruthy();
  });

  // Leaving the flag out counts as unread; only an explicit false hides the dot.
  it.each([
    ['not given', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('unread dot with the flag %s', async (_label, flag, shown) => {
    renderCard({ name: 'A', role: 'B', branch: 'C', hasUnreadNotifications: flag });
    // Waits for the card first, because queryByTestId does not wait and a missing dot would pass
    // before anything was drawn.
    await screen.findByText('C');
    expect(!!screen.queryByTestId('unread-dot')).toBe(shown);
  });

  it('opens the notifications inbox from the bell', async () => {
    renderCard({ name: 'A', role: 'B', branch: 'C' });
    await userEvent.press(await screen.findByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('inbox')).toBeTruthy();
    // Route groups in parentheses are not part of the pathname, so "(common)" is absent here.
    await waitFor(() => expect(screen).toHavePathname('/notifications'));
  });
});
