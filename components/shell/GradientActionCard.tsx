/*
 * Draws a pressable menu card whose content and colours all come from the caller. It holds no
 * state; a press anywhere on the card calls onPress.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

/** A menu card on its own gradient: glyph in a translucent box, title over a line, trailing arrow. */
export default function GradientActionCard({
  title,
  subtitle,
  icon,
  trailing,
  stops,
  diagonal = false,
  roundIcon = false,
  subtitleLines,
  onPress,
}: {
  title: string;
  subtitle: string;
  /**
   * Hidden from screen readers, as is the trailing node, so title and subtitle must carry the
   * whole meaning.
   */
  icon: ReactNode;
  trailing: ReactNode;
  stops: readonly [string, string];
  /** top-left to bottom-right; otherwise top to bottom */
  diagonal?: boolean;
  /**
   * Swaps the box's radius of 14 for 25, half its side of 50, which makes a circle.
   */
  roundIcon?: boolean;
  /**
   * Left out, the subtitle wraps over as many lines as it needs; the title is cut after one line
   * in either case.
   */
  subtitleLines?: number;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.frame}>
      <LinearGradient
        colors={stops}
        start={{ x: 0, y: 0 }}
        end={diagonal ? { x: 1, y: 1 } : { x: 0, y: 1 }}
        style={styles.card}
      >
        <View style={[styles.iconBox, roundIcon && styles.iconRound]} aria-hidden>
          {icon}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={subtitleLines}>
            {subtitle}
          </Text>
        </View>
        <View aria-hidden>{trailing}</View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The frame carries the shadow and does not clip, so the gradient card has to repeat the radius of
 * 18 or its square corners would show.
 */
const styles = StyleSheet.create({
  frame: {
    marginBottom: 12,
    borderRadius: 18,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, padding: 16 },
  iconBox: {
    width: 50,
    height: 50,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconRound: { borderRadius: 25 },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { color: colors.white, fontSize: 17, fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13, marginTop: 3 },
});
