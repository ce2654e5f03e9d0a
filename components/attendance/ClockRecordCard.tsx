/*
 * Renders one clock record as a card with the date, a coloured status badge, the two clock times
 * and, when present, the total hours and daily report. It keeps no state: every value is derived
 * from the entry on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import type { StaffRecord } from '@/services/staffAttendance';
import { firstText, toText } from '@/utils/envelope';
import { clockBadge, hoursOneDecimal } from '@/utils/staffAttendance';

/**
 * Indexed by the tone that clockBadge returns. The string key type means the compiler won't notice
 * a missing tone, which would simply leave the badge without a background, so a new tone needs an
 * entry here.
 */
const BADGE_COLORS: Record<string, string> = {
  gray: colors.gray,
  warning: colors.warning,
  success: colors.success,
  primary: colors.primary,
};

/** One day of the own clock report. */
export function ClockRecordCard({ entry }: { entry: StaffRecord }) {
  const badge = clockBadge(entry);
  // An empty result hides the whole Total Hours line, whereas a missing clock time keeps its line
  // and shows --:-- instead.
  const hours = hoursOneDecimal(entry.total_hours);
  // The trimmed text only decides whether the report block appears, so a report of nothing but
  // spaces is left out. The block itself prints the untrimmed text.
  const report = toText(entry.daily_report).trim();
  const date = toText(entry.date);
  return (
    <View style={styles.card} accessibilityLabel={`Record ${date}`}>
      <View style={styles.top}>
        <Text style={styles.date}>{date}</Text>
        <View style={[styles.badge, { backgroundColor: BADGE_COLORS[badge.tone] }]}>
          <Text style={styles.badgeText}>{badge.text}</Text>
        </View>
      </View>
      <Text style={styles.line}>
        <Text style={styles.label}>Clock In: </Text>
        {firstText(entry.clock_in_formatted) ?? '--:--'}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.label}>Clock Out: </Text>
        {firstText(entry.clock_out_formatted) ?? '--:--'}
      </Text>
      {hours ? (
        <Text style={styles.line}>
          <Text style={styles.label}>Total Hours: </Text>
          {hours}
        </Text>
      ) : null}
      {report ? (
        <View style={styles.report}>
          <Text style={styles.label}>Daily Report:</Text>
          <Text style={styles.reportText}>{toText(entry.daily_report)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    gap: 4,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: 15, fontWeight: '700', color: colors.text },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  line: { fontSize: 14, color: colors.text },
  label: { fontWeight: '600', color: colors.textSecondary },
  report: { marginTop: 6, gap: 2 },
  reportText: { fontSize: 14, color: colors.text },
});
