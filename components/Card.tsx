/*
 * Wraps its children in a View whose surface, border and shadow come from a named look. Spacing
 * and radius come from props, and the caller's style is applied over both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/constants/colors';
import { theme } from '@/constants/theme';
import { pick } from '@/utils/lookup';

const LOOKS: Record<string, ViewStyle> = StyleSheet.create({
  default: { backgroundColor: colors.surface, ...theme.shadows.sm },
  elevated: { backgroundColor: colors.surface, ...theme.shadows.lg },
  playful: {
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.primaryLight,
    ...theme.shadows.md,
  },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
  // The caller's gradient fills it; the 2 points show the shadow's edge around it.
  gradient: { ...theme.shadows.md, padding: 2 },
});

export interface CardProps {
  children?: ReactNode;
  variant?: string;
  style?: StyleProp<ViewStyle>;
  padding?: number;
  margin?: number;
  borderRadius?: number;
}

/**
 * The look is applied after the padding, margin and radius props, so a look that sets one of these
 * wins: with 'gradient' the padding is 2 whatever the prop says. Only style can change it from
 * there.
 */
export default function Card({
  children,
  variant = 'default',
  style,
  padding = theme.spacing.md,
  margin = 0,
  borderRadius = theme.borderRadius.lg,
}: CardProps) {
  // An unknown variant is given the default look as its fallback.
  const look = pick(LOOKS, variant, LOOKS.default);
  return (
    <View testID="card" style={[{ padding, margin, borderRadius }, look, style]}>
      {children}
    </View>
  );
}
