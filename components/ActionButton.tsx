// A square gradient tile of a grid; the tiles arrive one after another by their place.
import MaterialIcons from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { SHARED_FILLS } from '@/components/Button';
import type { Stops } from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';
import { theme } from '@/constants/theme';
import { pick } from '@/utils/lookup';

/**
 * The spread comes first, so a key written below it would replace a shared fill of the same name.
 * No name is in both lists now. A variant missing from both takes the fallback that actionFill
 * passes.
 */
const FILLS: Record<string, Stops> = {
  ...SHARED_FILLS,
  info: colors.gradientInfo,
  purple: [colors.purple, colors.purpleLight],
  orange: [colors.orange, colors.orangeLight],
  teal: [colors.teal, colors.tealLight],
};

/**
 * Multiplied by a tile's index to give its delay: index 0 waits 0 ms, index 3 waits 360 ms. Being
 * shorter than the 600 ms animation, the step makes neighbouring tiles overlap as they arrive.
 */
export const ARRIVAL_STEP_MS = 120;

/**
 * Explicit stops win over the variant, and only null or undefined lets the lookup run. The
 * component's own default variant, 'default', is not a key of FILLS, so such a tile relies on
 * gradientPrimary being handed over as the fallback.
 */
export function actionFill(variant: string, given?: Stops): Stops {
  return given ?? pick(FILLS, variant, colors.gradientPrimary);
}

export interface ActionButtonProps {
  icon?: keyof typeof MaterialIcons.glyphMap;
  title?: string;
  colors?: Stops;
  onPress?: () => void;
  index?: number;
  variant?: string;
}

export default function ActionButton({
  icon,
  title,
  colors: given,
  onPress,
  index = 0,
  variant = 'default',
}: ActionButtonProps) {
  // The face shrinks inside the Pressable, so the touch area keeps its full size during a press.
  // Clipping sits on the face as well: overflow hidden on the outer tile would cut off its shadow
  // on iOS.
  return (
    <Appear animation="fadeInUp" duration={600} delay={index * ARRIVAL_STEP_MS} style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={({ pressed }) => [styles.press, pressed && theme.shadows.md]}
      >
        {({ pressed }) => (
          <View style={[styles.face, pressed && styles.facePressed]}>
            <LinearGradient colors={actionFill(variant, given)} style={styles.fill}>
              {icon ? <MaterialIcons name={icon} size={42} color={colors.textOnPrimary} /> : null}
              {title ? <Text style={styles.title}>{title}</Text> : null}
            </LinearGradient>
          </View>
        )}
      </Pressable>
    </Appear>
  );
}

/**
 * Each tile takes 28% plus two margins of 2.5%, which is 33% of the parent's width, so three fit
 * in a row of a wrapping parent.
 */
const styles = StyleSheet.create({
  tile: {
    width: '28%',
    aspectRatio: 1,
    margin: '2.5%',
    borderRadius: theme.borderRadius.xl,
    backgroundColor: colors.surface,
    ...theme.shadows.lg,
  },
  press: { flex: 1, borderRadius: theme.borderRadius.xl },
  face: { flex: 1, borderRadius: theme.borderRadius.xl, overflow: 'hidden' },
  facePressed: { transform: [{ scale: 0.94 }] },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.spacing.sm },
  title: {
    ...theme.typography.caption,
    fontSize: 13,
    fontWeight: '700',
    color: colors.textOnPrimary,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
