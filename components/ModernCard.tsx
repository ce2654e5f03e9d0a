// A card on a gradient (near-white unless given one), optionally pressable.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import Appear, { type ViewAnimationName } from '@/components/common/Appear';
import type { Stops } from '@/components/GreenGradientBackground';
import { pick } from '@/utils/lookup';

/**
 * Builds one black shadow from its downward offset, opacity, blur radius and elevation. Android
 * draws from elevation, while the shadow offset, opacity and radius serve iOS.
 */
const black = (height: number, opacity: number, radius: number, elevation: number) => ({
  shadowColor: '#000',
  shadowOffset: { width: 0, height },
  shadowOpacity: opacity,
  shadowRadius: radius,
  elevation,
});

/**
 * Medium, for example, drops 8 points at 15% opacity with a radius of 12 and elevation 8. It is
 * also the fallback for an unknown intensity.
 */
const SHADOWS: Record<string, ViewStyle> = {
  light: black(4, 0.08, 8, 4),
  medium: black(8, 0.15, 12, 8),
  heavy: black(12, 0.25, 16, 12),
};

const NEAR_WHITE: Stops = ['rgba(255,255,255,0.95)', 'rgba(255,255,255,0.9)'];

export interface ModernCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  gradient?: Stops;
  /**
   * Its presence alone decides whether the card is a button or a plain View.
   */
  onPress?: () => void;
  animation?: ViewAnimationName;
  delay?: number;
  duration?: number;
  shadowIntensity?: string;
}

export default function ModernCard({
  children,
  style,
  gradient = NEAR_WHITE,
  onPress,
  animation = 'fadeInUp',
  delay = 0,
  duration = 600,
  shadowIntensity = 'medium',
}: ModernCardProps) {
  // The caller's style comes last, so it can replace the shadow or the margins.
  const boxStyle = [styles.box, pick(SHADOWS, shadowIntensity, SHADOWS.medium), style];
  // Built once because both branches below wrap the same content.
  const fill = (
    <LinearGradient colors={gradient} style={styles.fill}>
      {children}
    </LinearGradient>
  );
  return (
    <Appear animation={animation} delay={delay} duration={duration}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [boxStyle, pressed && styles.pressed]}
        >
          {fill}
        </Pressable>
      ) : (
        <View testID="modern-card" style={boxStyle}>
          {fill}
        </View>
      )}
    </Appear>
  );
}

/**
 * The box does not clip its content, so fill repeats the radius of 20; change both together.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 20, marginVertical: 8 },
  fill: { borderRadius: 20, padding: 20 },
  pressed: { opacity: 0.9 },
});
