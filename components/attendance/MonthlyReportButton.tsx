/*
 * Draws a full-width labelled button and leaves both the icon and the navigation to its caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/constants/colors';

/** The button under a day's list that opens its month grid. */
export function MonthlyReportButton({ icon, onPress }: { icon: ReactNode; onPress: () => void }) {
  // The icon is a ready element placed before the text; its size and colour are the caller's
  // choice, as nothing here restyles it.
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      {icon}
      <Text style={styles.text}>View Monthly Report</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    margin: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: colors.primary,
  },
  text: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
