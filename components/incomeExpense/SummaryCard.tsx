// One figure on a gradient: a round badge with the icon, the title and the value; it fades in
// upwards after `delay`.
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { colors as palette } from '@/constants/colors';

/**
 * Taken from the icon component's own `name` prop, so a misspelt icon name fails at type checking
 * and not on the screen.
 */
export type SummaryIcon = ComponentProps<typeof Ionicons>['name'];

/**
 * The `colors` prop hides any import of that name inside the function, which is why the app's
 * colours are imported as `palette`.
 */
export default function SummaryCard({
  icon,
  title,
  value,
  colors,
  delay,
}: {
  icon: SummaryIcon;
  title: string;
  /**
   * Ready-made text: the card does no formatting. It is held to one line and shrinks to fit where
   * a long figure would otherwise be cut off.
   */
  value: string;
  /**
   * Exactly two gradient stops, start and end.
   */
  colors: readonly [string, string];
  delay: number;
}) {
  return (
    <Appear delay={delay} style={styles.slot}>
      <LinearGradient colors={colors} style={styles.card} aria-label={`${title} ${value}`}>
        <View style={styles.badge}>
          <Ionicons name={icon} size={20} color={palette.white} />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
      </LinearGradient>
    </Appear>
  );
}

/**
 * `slot` goes on the Appear wrapper because that is what the parent row lays out; with flex 1,
 * cards side by side share the width equally. The card's minimum height keeps a row even.
 */
const styles = StyleSheet.create({
  slot: { flex: 1 },
  card: { borderRadius: 16, padding: 12, minHeight: 110, justifyContent: 'space-between' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 12, marginTop: 8 },
  value: { color: palette.white, fontSize: 16, fontWeight: '800', marginTop: 4 },
});
