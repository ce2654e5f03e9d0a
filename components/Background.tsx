// A full-screen gradient with faint school glyphs behind its children.
import FontAwesome5, { type FontAwesome5Name } from '@/components/icons/FontAwesome5';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickStops, type Stops, VerticalGradient } from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';

/**
 * 'default' and 'sunrise' name the same gradient, so changing the default look means changing only
 * the first entry.
 */
const VARIANTS: Record<string, Stops> = {
  default: colors.gradientSunrise,
  ocean: colors.gradientOcean,
  mint: colors.gradientMint,
  sunrise: colors.gradientSunrise,
  sky: colors.gradientSky,
  sunset: colors.gradientSunset,
  lavender: colors.gradientLavender,
};

/**
 * The last argument is a key of VARIANTS, not a gradient, so the 'default' entry has to stay in
 * the table.
 */
export const backgroundStops = (variant: string | undefined) =>
  pickStops(VARIANTS, variant, 'default');

/**
 * top and left are percentages of the glyph layer, turn is in degrees and may be negative, and
 * size is the icon's own size. Each name may appear once only, because the render uses it as the
 * React key.
 */
const GLYPHS: { name: FontAwesome5Name; top: number; left: number; turn: number; size: number }[] =
  [
    { name: 'school', top: 8, left: 15, turn: -15, size: 28 },
    { name: 'palette', top: 12, left: 75, turn: 20, size: 24 },
    { name: 'book-open', top: 25, left: 8, turn: 10, size: 26 },
    { name: 'shapes', top: 30, left: 85, turn: -25, size: 30 },
    { name: 'rocket', top: 45, left: 12, turn: 15, size: 32 },
    { name: 'child', top: 50, left: 78, turn: -10, size: 28 },
    { name: 'apple-alt', top: 65, left: 20, turn: 25, size: 24 },
    { name: 'globe-americas', top: 70, left: 70, turn: -15, size: 26 },
    { name: 'bus', top: 85, left: 15, turn: 5, size: 30 },
    { name: 'bell', top: 90, left: 80, turn: 10, size: 22 },
    { name: 'paint-brush', top: 35, left: 45, turn: -8, size: 24 },
    { name: 'calculator', top: 18, left: 50, turn: 18, size: 22 },
    { name: 'pencil-ruler', top: 55, left: 50, turn: -12, size: 26 },
    { name: 'atom', top: 75, left: 45, turn: 22, size: 28 },
  ];

/**
 * Built once at load, in the order of GLYPHS, so the render can pair the two lists by index. The
 * school glyph, for instance, becomes top '8%', left '15%' and rotate '-15deg'. The const
 * assertions keep the literal percentage types that React Native's style types ask for.
 */
const GLYPH_STYLES = GLYPHS.map(({ top, left, turn }) => ({
  position: 'absolute' as const,
  top: `${top}%` as const,
  left: `${left}%` as const,
  transform: [{ rotate: `${turn}deg` }],
}));

export default function Background({
  children,
  variant = 'default',
}: {
  children?: ReactNode;
  variant?: string;
}) {
  // The glyph layer is drawn before the children, so they lie over it, and its pointerEvents of
  // 'none' keeps it from taking touches.
  return (
    <VerticalGradient stops={backgroundStops(variant)}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {GLYPHS.map((glyph, i) => (
          <FontAwesome5
            key={glyph.name}
            name={glyph.name}
            solid
            size={glyph.size}
            color="rgba(255, 255, 255, 0.08)"
            style={GLYPH_STYLES[i]}
          />
        ))}
      </View>
      {children}
    </VerticalGradient>
  );
}
