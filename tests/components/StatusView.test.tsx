/*
 * Renders the story strip and checks which names it shows and in what order, and when it draws
 * nothing at all.
 */
import { render, screen } from '@testing-library/react-native';

import StatusView from '@/components/StatusView';

const ME = { profilePic: 'https://m/me.jpg' };
/**
 * Anchored at both ends, so only a text that is exactly one of these names counts as a label.
 */
const LABEL = /^(Your Story|Asha|Kabir)$/;
const labels = () => screen.queryAllByText(LABEL).map((t) => t.props.children);

/**
 * The second picture is a number, not an address; that entry must still appear with its name.
 */
const USERS = [
  { id: 'a', name: 'Asha', profilePic: 'https://m/asha.jpg' },
  { id: 'b', name: 'Kabir', profilePic: 7 },
];

describe('story avatar strip', () => {
  it('leads with "Your Story", then each entry in list order', () => {
    render(<StatusView currentUser={ME} users={USERS} />);
    expect(labels()).toEqual(['Your Story', 'Asha', 'Kabir']);
    expect(screen.getByTestId('own-story-picture').props.source).toEqual({ uri: ME.profilePic });
    expect(screen.queryByRole('button')).toBeNull();
  });

  // An empty list and a missing list differ: the first still shows the user's own entry, the
  // second draws nothing.
  it.each([
    ['an empty list shows only "Your Story"', { currentUser: ME, users: [] }, ['Your Story']],
    ['no current user draws nothing', { users: USERS }, null],
    ['no list draws nothing', { currentUser: ME }, null],
  ])('%s', (_label, props, shown) => {
    render(<StatusView {...props} />);
    if (shown === null) expect(screen.toJSON()).toBeNull();
    else expect(labels()).toEqual(shown);
  });
});
