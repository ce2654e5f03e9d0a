// A round gradient button at the lower right that breathes for as long as it is shown.
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useBreathing } from '@/components/common/Appear';
import { DISABLED_FILL, SHARED_FILLS } from '@/components/Button';
import type { Stops } from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';
import { theme } from '@/constants/theme';
import { pick } from '@/utils/lookup';

/**
 * `danger` comes after the spread, so it wins over a shared fill of the same name.
 */
const FILLS: Record<string, Stops> = { ...SHARED_FILLS, danger: colors.gradientDanger };

/**
 * `box` is the button's side and `glyph` the icon size, both in layout units.
 */
const SIZES: Record<string, { box: number; glyph: number }> = {
  small: { box: 48, glyph: 20 },
  medium: { box: 56, glyph: 24 },
  large: { box: 72, glyph: 32 },
};

/**
 * Disabled beats the variant; a variant outside the table gets the primary gradient as its
 * fallback.
 */
export function floatingFill(variant: string, disabled: boolean): Stops {
  return disabled ? DISABLED_FILL : pick(FILLS, variant, colors.gradientPrimary);
}

export interface FloatingActionButtonProps {
  icon?: keyof typeof Ionicons.glyphMap;
  onPress?: () => void;
  variant?: string;
  size?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

export default function FloatingActionButton({
  icon = 'add',
  onPress,
  variant = 'primary',
  size = 'medium',
  style,
  disabled = false,
}: FloatingActionButtonProps) {
  // Drives the outer view, so the press area grows and shrinks with the picture, also while
  // disabled.
  const scale = useBreathing();
  const { box, glyph } = pick(SIZES, size, SIZES.medium);
  // Half the side as radius makes a circle: 56 gives 28. Wrapper, press area and gradient share it
  // so that their edges coincide.
  const round = { width: box, height: box, borderRadius: box / 2 };

  return (
    <Animated.View style={[styles.place, round, { transform: [{ scale }] }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={icon}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [round, pressed && styles.pressed, disabled && styles.disabled]}
      >
        <LinearGradient colors={floatingFill(variant, disabled)} style={[styles.fill, round]}>
          <Ionicons name={icon} size={glyph} color={colors.textOnPrimary} />
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The caller's `style` is applied after `place` and the scale, so it can move the button, but a
 * `transform` in it replaces the breathing. When pressed and disabled styles meet, the later 0.6
 * opacity wins.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', bottom: 90, right: theme.spacing.md, ...theme.shadows.xl },
  fill: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.6 },
});
