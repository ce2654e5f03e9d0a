import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

import {
  pickStops,
  VerticalGradient,
  type BackgroundProps,
  type Stops,
} from './GreenGradientBackground';

const VARIANTS: Record<string, Stops> = {
  main: colors.gradientMain,
  primary: colors.gradientPrimary,
  secondary: colors.gradientSecondary,
  accent: colors.gradientAccent,
  success: colors.gradientSuccess,
  soft: colors.gradientSoft,
  warm: colors.gradientWarm,
  cool: colors.gradientCool,
  light: colors.gradientLight,
  dark: colors.gradientDark,
};

export function modernGradientFor(variant?: string): Stops {
  return pickStops(VARIANTS, variant, 'main');
}

export default function ModernBackground({ children, variant }: BackgroundProps) {
  return <VerticalGradient stops={modernGradientFor(variant)}>{children}</VerticalGradient>;
}

/** A screen that is still loading: a large spinner over "Loading...", centred on "main". */
export function ModernLoadingScreen({ color }: { color: string }) {
  return (
    <ModernBackground variant="main">
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={color} />
        <Text style={[styles.text, { color }]}>Loading...</Text>
      </View>
    </ModernBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, fontWeight: '600', marginTop: 12 },
});
