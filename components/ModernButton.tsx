// A gradient button of fixed height that plays a named animation when first drawn.
import Feather from '@/components/icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import Appear, { type ViewAnimationName } from '@/components/common/Appear';
import type { Stops } from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';
import { pick } from '@/utils/lookup';

/**
 * Two equal transparent stops let the outline variant go through the same LinearGradient as the
 * filled ones while painting nothing.
 */
const CLEAR: Stops = ['transparent', 'transparent'];

/**
 * Stops by variant name. The keys are open strings, so a misspelt variant compiles and is settled
 * at run time by the fallback in modernFill.
 */
const FILLS: Record<string, Stops> = {
  primary: colors.gradientPrimary,
  secondary: colors.gradientSecondary,
  accent: colors.gradientAccent,
  success: colors.gradientSuccess,
  danger: colors.gradientDanger,
  info: colors.gradientInfo,
  outline: CLEAR,
};

/**
 * Points for each size: height goes on the Pressable, title is the font size and glyph the icon
 * size. The medium row doubles as the fallback for an unknown size.
 */
const SIZES: Record<string, { height: number; title: number; glyph: number }> = {
  small: { height: 40, title: 14, glyph: 16 },
  medium: { height: 48, title: 16, glyph: 20 },
  large: { height: 56, title: 18, glyph: 24 },
};

/**
 * Looks up the stops for a variant, handing the primary gradient to pick as the fallback.
 */
export const modernFill = (variant: string): Stops => pick(FILLS, variant, colors.gradientPrimary);

export interface ModernButtonProps {
  title?: string;
  onPress?: () => void;
  variant?: string;
  size?: string;
  loading?: boolean;
  disabled?: boolean;
  icon?: keyof typeof Feather.glyphMap;
  iconPosition?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  animation?: ViewAnimationName;
  animationDelay?: number;
}

export default function ModernButton({
  title,
  onPress,
  variant = 'primary',
  size = 'medium',
  loading = false,
  disabled = false,
  icon,
  iconPosition = 'left',
  style,
  textStyle,
  animation = 'pulse',
  animationDelay = 0,
}: ModernButtonProps) {
  const { height, title: titleSize, glyph } = pick(SIZES, size, SIZES.medium);
  // Outline has no fill behind its text, so its title, icon and spinner take the primary colour
  // instead of white. An unknown variant is not outline and keeps white ink on the fallback fill.
  const isOutline = variant === 'outline';
  const ink = isOutline ? colors.primary : colors.white;
  // Loading blocks presses just as disabled does, so a second tap cannot call onPress while the
  // first is still being handled.
  const inactive = disabled || loading;
  // The spinner replaces the whole content while loading, so no icon is wanted then. A position
  // other than left or right has no slot below and draws no icon.
  const showGlyph = icon && !loading && (iconPosition === 'left' || iconPosition === 'right');
  const glyphNode = showGlyph ? (
    <Feather
      name={icon}
      size={glyph}
      color={ink}
      style={iconPosition === 'left' ? styles.glyphBefore : styles.glyphAfter}
    />
  ) : null;

  // Later styles win: an inactive button ends at opacity 0.6, and the caller's style can override
  // even the height. Likewise textStyle comes after the computed font size and ink.
  return (
    <Appear animation={animation} delay={animationDelay}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: inactive, busy: loading }}
        disabled={inactive}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { height },
          isOutline && styles.outline,
          pressed && styles.pressed,
          inactive && styles.inactive,
          style,
        ]}
      >
        <LinearGradient colors={modernFill(variant)} style={styles.fill}>
          {loading ? (
            <ActivityIndicator size="small" color={ink} />
          ) : (
            <>
              {iconPosition === 'left' ? glyphNode : null}
              <Text style={[styles.title, { fontSize: titleSize, color: ink }, textStyle]}>
                {title}
              </Text>
              {iconPosition === 'right' ? glyphNode : null}
            </>
          )}
        </LinearGradient>
      </Pressable>
    </Appear>
  );
}

/**
 * The gradient stretches to the button's height through flex: 1, and overflow: 'hidden' cuts its
 * square corners to the radius of 16.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  outline: { borderWidth: 2, borderColor: colors.primary },
  fill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  title: { fontWeight: '700', letterSpacing: 0.5, textAlign: 'center' },
  glyphBefore: { marginRight: 8 },
  glyphAfter: { marginLeft: 8 },
  pressed: { opacity: 0.8 },
  inactive: { opacity: 0.6 },
});
