/*
 * Opens the two parent shells and the tuition student's shell on stub pages, each under the stored
 * role it serves, and checks the tab buttons and where the second one leads. A separate case opens
 * a page that belongs to the older shell but has no tab. The last group draws the real tuition
 * student home with a fixed random number, so that the couplet it picks is known.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import StudentBackupLayout from '@/app/(student)-backup/_layout';
import StudentLayout from '@/app/(student)/_layout';
import TuitionStudentHome from '@/components/family/TuitionStudentHomeScreen';
import TuitionStudentLayout from '@/app/(tuition-student)/_layout';
import { COUPLETS } from '@/constants/couplets';
import { store } from '@/platform/store';

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

// The shells draw only for their own stored role: the tuition student's shell is the one
// that serves "Tuition Student"; both parent shells serve "Student".
const ROLE_OF: Record<string, string> = {
  '(student)': 'Student',
  '(student)-backup': 'Student',
  '(tuition-student)': 'Tuition Student',
};

// Returns the store's promise, so Jest waits for the token before a test starts.
beforeEach(() => store.setItem('sessionToken', 'tok'));

// Each row holds the group, its layout, the page files and the expected button labels. The first
// two pages must line up with the first two labels; the older shell has five pages but four
// buttons.
it.each([
  [
    '(student)',
    StudentLayout,
    ['home', 'my-idcard', 'chats', 'settings'],
    ['Home', 'My ID', 'Chats', 'Settings'],
  ],
  [
    '(tuition-student)',
    TuitionStudentLayout,
    ['home', 'quick-action', 'chats', 'settings'],
    ['Home', 'Quick Actions', 'Chats', 'Settings'],
  ],
  [
    '(student)-backup',
    StudentBackupLayout,
    ['home', 'quick-action', 'chats', 'settings', 'home-original'],
    ['Home', 'Quick Actions', 'Chats', 'Settings'],
  ],
])('%s opens on home with its tab buttons in order', async (group, layout, pages, buttons) => {
  await store.setItem('userRole', ROLE_OF[group]);
  renderRouter(
    {
      [`${group}/_layout`]: layout,
      ...Object.fromEntries(pages.map((p) => [`${group}/${p}`, page(`${p} page`)])),
    },
    { initialUrl: `/${group}/home` },
  );
  expect(await screen.findByText('home page')).toBeTruthy();
  // The whole list is compared, so a button for "home-original" would fail the older shell's row.
  expect(screen.getAllByRole('tab').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  // Index 1 ties button to page: in the first row, pressing "My ID" must show "my-idcard page".
  await userEvent.press(screen.getByRole('tab', { name: buttons[1] }));
  expect(await screen.findByText(`${pages[1]} page`)).toBeTruthy();
});

it('the older shell opens "home-original" inside the shell, with no button of its own', async () => {
  await store.setItem('userRole', 'Student');
  renderRouter(
    {
      '(student)-backup/_layout': StudentBackupLayout,
      '(student)-backup/home': page('home page'),
      '(student)-backup/home-original': page('original page'),
      '(student)-backup/settings': page('settings page'),
    },
    { initialUrl: '/(student)-backup/home-original' },
  );
  expect(await screen.findByText('original page')).toBeTruthy();
  // Of the three pages given here, only home and settings bring a button, hence two.
  expect(screen.getAllByRole('tab')).toHaveLength(2);
});

describe('tuition student home', () => {
  afterEach(() => jest.restoreAllMocks());
  // The pairs fit the whole part of r times 3: 0.5 gives 1.5, so index 1, and 0.99 gives 2.97, so
  // index 2.
  it.each([
    [0, 0],
    [0.5, 1],
    [0.99, 2],
  ])('Math.random %d shows couplet %d', async (r, index) => {
    jest.spyOn(Math, 'random').mockReturnValue(r);
    renderRouter(
      { '(tuition-student)/home': TuitionStudentHome },
      { initialUrl: '/(tuition-student)/home' },
    );
    // The couplet is one string with a line break, while the screen shows its two lines as
    // separate texts.
    const [first, second] = COUPLETS[index]['குறள்'].split('\n');
    expect(await screen.findByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    expect(screen.getByText(COUPLETS[index]['விளக்கம்'])).toBeTruthy();
    expect(screen.getByText('Tuition Center')).toBeTruthy();
    expect(screen.getByText('88%')).toBeTruthy();
  });
});
