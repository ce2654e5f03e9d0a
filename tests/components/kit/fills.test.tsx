/*
 * Pins which two colours each gradient component draws for a variant name, including names it does
 * not know. The tables pass an element to one helper, which renders it and hands back the
 * gradient's colours for comparison. The components do not share one set of names: "danger" gives
 * Button its danger gradient but makes ActionButton fall back to the primary one.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';

import ActionButton from '@/components/ActionButton';
import Background from '@/components/Background';
import Button from '@/components/Button';
import FloatingActionButton from '@/components/FloatingActionButton';
import ModernButton from '@/components/ModernButton';
import { colors } from '@/constants/colors';

/**
 * The type query throws unless there is exactly one gradient, so a component that draws none or
 * two fails here. Spreading makes a plain array out of the colours for comparing.
 */
const fillOf = (element: ReactElement) => {
  render(element);
  return [...screen.UNSAFE_getByType(LinearGradient).props.colors];
};

const TEXT_LIGHT_TWICE = [colors.textLight, colors.textLight];

describe('gradient fills by variant', () => {
  // "toString" is a name that plain objects inherit. A bare table lookup would find that function
  // instead of nothing, so this row checks that inherited names fall back too.
  it.each([
    ['primary', colors.gradientPrimary],
    ['secondary', colors.gradientSecondary],
    ['success', colors.gradientSuccess],
    ['warning', colors.gradientWarning],
    ['danger', colors.gradientDanger],
    ['info', colors.gradientInfo],
    ['purple', colors.gradientPrimary],
    ['toString', colors.gradientPrimary],
  ])('Button "%s"', (variant, fill) => {
    expect(fillOf(<Button title="Go" variant={variant} />)).toEqual([...fill]);
  });

  // "purple", unknown to Button, has its own pair here, while "danger" and "default" end up on
  // primary.
  it.each([
    ['primary', colors.gradientPrimary],
    ['secondary', colors.gradientSecondary],
    ['success', colors.gradientSuccess],
    ['warning', colors.gradientWarning],
    ['info', colors.gradientInfo],
    ['purple', [colors.purple, colors.purpleLight]],
    ['orange', [colors.orange, colors.orangeLight]],
    ['teal', [colors.teal, colors.tealLight]],
    ['danger', colors.gradientPrimary],
    ['default', colors.gradientPrimary],
  ])('ActionButton "%s"', (variant, fill) => {
    expect(fillOf(<ActionButton title="Go" variant={variant} />)).toEqual([...fill]);
  });

  it('ActionButton takes its own colours over the variant', () => {
    expect(fillOf(<ActionButton variant="teal" colors={['#111111', '#222222']} />)).toEqual([
      '#111111',
      '#222222',
    ]);
  });

  // In the last row the disabled grey must win over a known variant.
  it.each([
    ['primary', false, colors.gradientPrimary],
    ['secondary', false, colors.gradientSecondary],
    ['success', false, colors.gradientSuccess],
    ['warning', false, colors.gradientWarning],
    ['danger', false, colors.gradientDanger],
    ['info', false, colors.gradientPrimary],
    ['danger', true, TEXT_LIGHT_TWICE],
  ])('FloatingActionButton "%s" (disabled %s)', (variant, disabled, fill) => {
    expect(fillOf(<FloatingActionButton variant={variant} disabled={disabled} />)).toEqual([
      ...fill,
    ]);
  });

  // "outline" keeps a gradient with two transparent ends, whereas Button draws none for it.
  // "warning" is unknown here and falls back to primary.
  it.each([
    ['primary', colors.gradientPrimary],
    ['secondary', colors.gradientSecondary],
    ['accent', colors.gradientAccent],
    ['success', colors.gradientSuccess],
    ['danger', colors.gradientDanger],
    ['info', colors.gradientInfo],
    ['outline', ['transparent', 'transparent']],
    ['warning', colors.gradientPrimary],
    ['ghost', colors.gradientPrimary],
  ])('ModernButton "%s"', (variant, fill) => {
    expect(fillOf(<ModernButton title="Go" variant={variant} />)).toEqual([...fill]);
  });

  // Button and FloatingActionButton swap their colours for grey when disabled; this one must not.
  it('a disabled ModernButton keeps its gradient', () => {
    expect(fillOf(<ModernButton title="Go" variant="success" disabled />)).toEqual([
      ...colors.gradientSuccess,
    ]);
  });

  // The fallback here is sunrise, not primary.
  it.each([
    ['ocean', colors.gradientOcean],
    ['mint', colors.gradientMint],
    ['sunrise', colors.gradientSunrise],
    ['sky', colors.gradientSky],
    ['sunset', colors.gradientSunset],
    ['lavender', colors.gradientLavender],
    ['default', colors.gradientSunrise],
    ['unknown', colors.gradientSunrise],
  ])('Background "%s" draws two colours', (variant, fill) => {
    const stops = fillOf(<Background variant={variant} />);
    expect(stops).toEqual([...fill]);
    expect(stops).toHaveLength(2);
    // Accepts only six upper-case hex digits, so a short form such as #FFF, a lower-case code or a
    // name such as transparent fails.
    for (const stop of stops) expect(stop).toMatch(/^#[0-9A-F]{6}$/);
  });
});
