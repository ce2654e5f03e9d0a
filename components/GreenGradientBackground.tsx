/*
 * Paints a two-colour vertical gradient behind its children, the colours chosen by a variant name.
 * The name passes from the default component through gradientFor to pickStops, which reads the
 * VARIANTS table, and the resulting pair reaches VerticalGradient as its stops.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/constants/colors';

export type Stops = readonly [string, string];

export interface BackgroundProps {
  children?: ReactNode;
  variant?: string;
}

/** The row of a variant table; an unknown or absent name gives the fallback row. */
export function pickStops(
  table: Record<string, Stops>,
  variant: string | undefined,
  fallback: string,
) {
  // Only own keys count: a variant such as 'toString' exists on every plain object by inheritance,
  // and without this test it would return a function instead of a colour pair.
  if (variant && Object.prototype.hasOwnProperty.call(table, variant)) return table[variant];
  // The fallback name is not checked, so it has to be a key of the table, as 'success' is in
  // VARIANTS.
  return table[fallback];
}

/** Full-area gradient, first colour at the top, second at the bottom. */
export function VerticalGradient({ stops, children }: { stops: Stops; children?: ReactNode }) {
  return (
    <LinearGradient colors={stops} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.fill}>
      {children}
    </LinearGradient>
  );
}

const VARIANTS: Record<string, Stops> = {
  success: colors.gradientSuccess,
  mint: colors.gradientMint,
  grass: colors.gradientGrass,
  ocean: colors.gradientOcean,
  teal: [colors.teal, colors.tealLight],
  lime: [colors.lime, colors.limeLight],
};

export function gradientFor(variant?: string): Stops {
  return pickStops(VARIANTS, variant, 'success');
}

export default function GreenGradientBackground({ children, variant }: BackgroundProps) {
  return <VerticalGradient stops={gradientFor(variant)}>{children}</VerticalGradient>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
