/*
 * Checks the component showcase, whose controls only write to the console. Console lines are
 * collected for each test, so a test can require exactly the expected output and no alert. Drawing
 * is checked through the header, sample texts and background gradient.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import ExampleScreen from '@/components/ExampleScreen';
import { colors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Refilled with a new array before each test; the spy pushes to whichever array the variable holds
 * at the time.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('component showcase', () => {
  it('draws on the sunrise gradient with the brand header and the sample content', () => {
    render(<ExampleScreen />);
    expect(screen.getByText('Pebblewick Playschool')).toBeTruthy();
    // Elements come in tree order, so the first gradient is the outermost one. Any others belong
    // to components drawn inside the screen.
    expect(screen.UNSAFE_getAllByType(LinearGradient)[0].props.colors).toEqual([
      ...colors.gradientSunrise,
    ]);
    for (const text of [
      'Welcome to our colorful world!',
      '🌟 Welcome Back!',
      '156',
      '98%',
      'Quick Message',
      'Primary',
      'Danger',
      'Ghost Button',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['Classes', 'Classes pressed'],
    ['Settings', 'Settings pressed'],
    ['notifications', 'Notifications pressed'],
    ['add', 'FAB pressed'],
  ])('pressing "%s" only logs "%s"', (label, line) => {
    render(<ExampleScreen />);
    fireEvent.press(screen.getByLabelText(label));
    // Comparing the whole list also rules out extra lines, such as a second handler firing on the
    // same press.
    expect(lines).toEqual([line]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('"Send Message" logs with both fields empty, and the style buttons do nothing', () => {
    render(<ExampleScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Enter message title...'), 'Trip');
    // The value stays undefined after typing: the screen passes none to the field and keeps no
    // copy of the text.
    expect(screen.getByPlaceholderText('Enter message title...').props.value).toBeUndefined();
    fireEvent.press(screen.getByText('Send Message'));
    for (const title of ['Primary Button', 'Secondary Button', 'Outline Button', 'Ghost Button']) {
      fireEvent.press(screen.getByText(title));
    }
    // One line after five presses shows that the four style buttons logged nothing.
    expect(lines).toEqual(['Message sent']);
  });
});
