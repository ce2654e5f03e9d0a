import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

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

/**
 * A home page on "main": scrolls below the top inset and keeps `bottomSpace` points free above
 * the bottom inset, so nothing floating at the bottom covers the end of the page.
 */
export function ModernScrollScreen({
  bottomSpace,
  children,
}: {
  bottomSpace: number;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ModernBackground variant="main">
      <SafeAreaView style={styles.fill} edges={['top']}>
        <ScrollView
          contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + bottomSpace }]}
        >
          {children}
        </ScrollView>
      </SafeAreaView>
    </ModernBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, fontWeight: '600', marginTop: 12 },
});
