/*
 * Checks the two gradient backgrounds, first through the plain functions that turn a variant name
 * into colour stops, then by rendering each component and reading the props its gradient receives.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';

import GreenGradientBackground, { gradientFor } from '@/components/GreenGradientBackground';
import ModernBackground, { modernGradientFor } from '@/components/ModernBackground';
import { colors } from '@/constants/colors';

describe('GreenGradientBackground variants', () => {
  // A name without a gradient, or none at all, falls back to the success stops. "constructor" is
  // there because plain objects inherit a property of that name, so a bare lookup would return a
  // function instead of colours.
  it.each([
    ['success', colors.gradientSuccess],
    ['mint', ['#10B981', '#34D399']],
    ['grass', colors.gradientGrass],
    ['ocean', colors.gradientOcean],
    ['teal', ['#26A69A', '#B2DFDB']],
    ['lime', ['#9CCC65', '#DCEDC8']],
    ['purple', colors.gradientSuccess],
    ['constructor', colors.gradientSuccess],
    [undefined, colors.gradientSuccess],
  ])('%s paints %j', (variant, stops) => {
    expect(gradientFor(variant)).toEqual(stops);
  });
});

describe('ModernBackground variants', () => {
  // "ocean" is a variant of the green background but not of this one, so it takes the fallback,
  // gradientMain.
  it.each([
    ['main', ['#8B5CF6', '#06B6D4']],
    ['primary', colors.gradientPrimary],
    ['secondary', colors.gradientSecondary],
    ['accent', colors.gradientAccent],
    ['success', colors.gradientSuccess],
    ['soft', colors.gradientSoft],
    ['warm', colors.gradientWarm],
    ['cool', colors.gradientCool],
    ['light', colors.gradientLight],
    ['dark', colors.gradientDark],
    ['ocean', colors.gradientMain],
    [undefined, colors.gradientMain],
  ])('%s paints %j', (variant, stops) => {
    expect(modernGradientFor(variant)).toEqual(stops);
  });
});

it.each([
  ['GreenGradientBackground', GreenGradientBackground, 'ocean', colors.gradientOcean],
  ['ModernBackground', ModernBackground, 'dark', colors.gradientDark],
])('%s draws its content over a top-to-bottom gradient', (_name, Background, variant, stops) => {
  render(
    <Background variant={variant}>
      <Text>content</Text>
    </Background>,
  );
  // The gradient has no text or role to search by, so it is found by its component type. Equal x
  // values with y going from 0 to 1 make it run straight down.
  const gradient = screen.UNSAFE_getByType(LinearGradient);
  expect(gradient.props.colors).toEqual(stops);
  expect(gradient.props.start).toEqual({ x: 0, y: 0 });
  expect(gradient.props.end).toEqual({ x: 0, y: 1 });
  expect(screen.getByText('content')).toBeTruthy();
});
