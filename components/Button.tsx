/*
 * Draws a pressable button in one of three forms: filled with a gradient, outlined, or bare. The
 * variant decides the form first, and only the filled form goes on to look up a gradient by name.
 * Size picks a matching pair of box and title styles, while disabled and loading both block
 * presses but look different. The shared fills are exported so that other gradient controls can
 * build their tables on them.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { Stops } from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';
import { theme } from '@/constants/theme';
import { pick } from '@/utils/lookup';

/** The fills every gradient control of the kit shares; each adds its own beside them. */
export const SHARED_FILLS: Record<string, Stops> = {
  primary: colors.gradientPrimary,
  secondary: colors.gradientSecondary,
  success: colors.gradientSuccess,
  warning: colors.gradientWarning,
};

/**
 * 'outline' and 'ghost' have no entry here because the component draws them without a gradient and
 * never asks for their fill.
 */
const FILLS: Record<string, Stops> = {
  ...SHARED_FILLS,
  danger: colors.gradientDanger,
  info: colors.gradientInfo,
};

/**
 * Two equal stops make a flat colour, so a disabled button can go through the same LinearGradient
 * as an enabled one.
 */
export const DISABLED_FILL: Stops = [colors.textLight, colors.textLight];

/**
 * Disabled outranks the variant: 'danger' with disabled true gives the grey fill, not the red one.
 * Loading is not passed in, so a button that is only loading keeps its gradient.
 */
export function buttonFill(variant: string, disabled: boolean): Stops {
  return disabled ? DISABLED_FILL : pick(FILLS, variant, colors.gradientPrimary);
}

/**
 * The keys here and in TITLES must stay the same three, since one sizeKey indexes both.
 */
const SIZES = StyleSheet.create({
  small: {
    minHeight: 36,
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
  },
  medium: {
    minHeight: 48,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
  },
  large: {
    minHeight: 56,
    paddingVertical: theme.spacing.md + 4,
    paddingHorizontal: theme.spacing.xl,
  },
});

const TITLES = StyleSheet.create({
  small: { fontSize: 14, fontWeight: '600' },
  medium: { fontSize: 16, fontWeight: '600' },
  large: { fontSize: 18, fontWeight: '700' },
});

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  variant?: string;
  /**
   * Any string is accepted; whatever is not 'small' or 'large' is drawn as medium.
   */
  size?: string;
  disabled?: boolean;
  /**
   * Swaps the icon and title for a spinner and blocks presses, without the faded look of disabled.
   */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  fullWidth?: boolean;
}

export default function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'medium',
  disabled = false,
  loading = false,
  style,
  textStyle,
  icon,
  fullWidth = false,
}: ButtonProps) {
  const sizeKey = size === 'small' || size === 'large' ? size : 'medium';
  const isOutline = variant === 'outline';
  const isGhost = variant === 'ghost';
  const isFilled = !isOutline && !isGhost;
  // Filled buttons keep their light ink even when disabled, since the grey fill already shows the
  // state. Outline and ghost have no fill, so their ink itself turns grey.
  const ink = isFilled ? colors.textOnPrimary : disabled ? colors.textLight : colors.primary;

  // The size styles sit on the wrapper around both branches, so the minimum height holds while the
  // spinner replaces the title. textStyle comes last and can override the ink.
  const content = (
    <View style={[styles.content, SIZES[sizeKey]]}>
      {loading ? (
        <ActivityIndicator size="small" color={isFilled ? colors.textOnPrimary : colors.primary} />
      ) : (
        <>
          {icon}
          {title ? (
            <Text
              style={[TITLES[sizeKey], { color: ink }, icon ? styles.afterIcon : null, textStyle]}
            >
              {title}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );

  // Later styles win, so the caller's style can override everything before it, the disabled
  // opacity included.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        fullWidth && styles.fullWidth,
        isOutline && [
          styles.outline,
          { borderColor: disabled ? colors.textLight : colors.primary },
        ],
        pressed && !disabled && !isGhost && styles.pressed,
        pressed && !disabled && isGhost && styles.ghostPressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {isFilled ? (
        <LinearGradient colors={buttonFill(variant, disabled)} style={styles.fill}>
          {content}
        </LinearGradient>
      ) : (
        content
      )}
    </Pressable>
  );
}

/**
 * ghostPressed appends two hex digits as alpha, 0x20 of 0xFF or about 13%, which works only while
 * primaryLight is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  button: { borderRadius: theme.borderRadius.lg, overflow: 'hidden', ...theme.shadows.sm },
  fullWidth: { alignSelf: 'stretch' },
  fill: { borderRadius: theme.borderRadius.lg },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  afterIcon: { marginLeft: theme.spacing.xs },
  outline: { backgroundColor: 'transparent', borderWidth: 2 },
  pressed: { transform: [{ scale: 0.98 }], opacity: 0.9 },
  ghostPressed: { backgroundColor: `${colors.primaryLight}20` },
  disabled: { opacity: 0.6 },
});
