/*
 * Checks the tuition teacher's home, which fills its card from the stored user record, shows fixed
 * counters and displays one randomly drawn couplet. The draw is tested directly by handing
 * pickCouplet its own number source, and once through the screen by fixing Math.random.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import TuitionTeacherHomeScreen from '@/components/shell/TuitionTeacherHomeScreen';
import { COUPLETS, pickCouplet } from '@/constants/couplets';
import { store } from '@/platform/store';

const renderHome = () =>
  renderRouter(
    { '(tuition-teacher)/home': TuitionTeacherHomeScreen },
    { initialUrl: '/(tuition-teacher)/home' },
  );

describe('tuition-teacher home', () => {
  it.each([
    ['nothing stored', null, ['Tuition Teacher', 'Tuition Center']],
    ['a name without a branch', { name: 'Ravi', role: 'Admin' }, ['Ravi', 'Tuition Center']],
    ['a name and a branch', { name: 'Ravi', branch: 'Jayanagar' }, ['Ravi', 'Jayanagar']],
    ['text that is not JSON', '{oops', ['Tuition Teacher', 'Tuition Center']],
  ])(
    'with %s shows the card lines and the fixed counters',
    async (_label, stored, [name, branch]) => {
      // Null leaves the store untouched. Text is stored as it stands, so "{oops" reaches the
      // screen as invalid JSON.
      if (stored !== null) {
        await store.setItem('user', typeof stored === 'string' ? stored : JSON.stringify(stored));
      }
      renderHome();
      expect(await screen.findByText(branch)).toBeTruthy();
      // The role line reads "Tuition Teacher" whatever the record says.
      expect(screen.getAllByText('Tuition Teacher')).toHaveLength(
        name === 'Tuition Teacher' ? 2 : 1,
      );
      if (name !== 'Tuition Teacher') expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByText('25')).toBeTruthy();
      expect(screen.getByText('22')).toBeTruthy();
    },
  );

  // The draw is scaled by three and rounded down: 0.33 gives 0.99 and index 0, 0.34 gives 1.02 and
  // index 1, and 0.999 stays below 3.
  it.each([
    [0, 0],
    [0.33, 0],
    [0.34, 1],
    [0.999, 2],
  ])('a draw of %s picks couplet %s', (r, index) => {
    expect(pickCouplet(() => r)).toBe(COUPLETS[index]);
  });

  it('shows the picked couplet in two lines, without its number', async () => {
    // A draw of 0.5 gives 1.5, hence index 1.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    renderHome();
    const [first, second] = COUPLETS[1]['குறள்'].split('\n');
    expect(await screen.findByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    // A text query matches the whole string, so the counters "25" and "22" do not disturb this
    // check.
    expect(screen.queryByText('2')).toBeNull();
    jest.restoreAllMocks();
  });
});
