/*
 * Lays the bar out as one row: goBack handles the back press, and the title stretches over the
 * free width so that whatever is passed as right ends up at the far edge.
 */
import Ionicons from '@/components/icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

import { goBack } from './goBack';

/** The developer screens' bar in the primary colour: back, the title, and an optional action. */
export default function DeveloperHeader({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack}>
        <Ionicons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/**
 * The minimum width equals the back icon's size, so an empty right slot still balances it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.primary,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '700' },
  right: { minWidth: 24 },
});
