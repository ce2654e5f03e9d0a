/*
 * Draws one figure on a gradient card in two layouts, chosen by a single flag. The narrow form
 * stacks the icon above the texts and shares its row with its neighbours; the wide form puts them
 * side by side. It holds no state and shows the value exactly as given.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Exported so that lists of cards and shortcuts can have their icon names checked against the icon
 * set.
 */
export type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

/** A dashboard figure: icon, title and value on a gradient; `wide` for the full-width income card. */
export default function StatCard({
  title,
  value,
  icon,
  stops,
  wide = false,
}: {
  title: string;
  /**
   * Must already be formatted, with its currency or unit. It stays on one line, and its font
   * shrinks when the text is too long.
   */
  value: string;
  icon: MaterialGlyph;
  stops: readonly [string, string];
  wide?: boolean;
}) {
  // Only the narrow card gets flex 1, which splits a row evenly between cards.
  return (
    <View style={[styles.frame, !wide && styles.share]}>
      <LinearGradient
        colors={stops}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, wide && styles.wide]}
      >
        <View style={[styles.iconRing, wide && styles.iconRingWide]}>
          <MaterialIcons name={icon} size={wide ? 30 : 24} color="#FFFFFF" />
        </View>
        <View style={wide ? styles.wideText : undefined}>
          <Text style={[styles.title, wide && styles.titleWide]} numberOfLines={2}>
            {title}
          </Text>
          <Text
            style={[styles.value, wide && styles.valueWide]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {value}
          </Text>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The wide styles come after the basic ones and override them: the minimum height drops from 120
 * to 96 and the padding grows from 14 to 20.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 18,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  share: { flex: 1 },
  card: { borderRadius: 18, padding: 14, minHeight: 120, justifyContent: 'space-between' },
  wide: { flexDirection: 'row', alignItems: 'center', minHeight: 96, padding: 20 },
  iconRing: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconRingWide: { width: 56, height: 56, borderRadius: 28 },
  wideText: { marginLeft: 16, flex: 1 },
  title: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 12, fontWeight: '600', marginTop: 8 },
  titleWide: { fontSize: 15, marginTop: 0 },
  value: { color: '#FFFFFF', fontSize: 22, fontWeight: '800', marginTop: 4 },
  valueWide: { fontSize: 30 },
});
