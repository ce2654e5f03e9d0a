// A sample screen: fixed figures and a few tinted sample days; nothing comes from the server.
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/constants/colors';
import { AnimationPlayer } from '@/platform/animation';
import { dayText, monthDays, shiftMonth, type YearMonth } from '@/utils/legacyAttendance';

/**
 * Loaded with require so that the bundler packs the animation into the app; nothing is fetched
 * when the screen opens.
 */
const headerAnimation = require('@/assets/animations/header.json');

/**
 * The const assertion keeps each icon name a literal type, which the icon component's name
 * property can check. The labels also serve as React keys, so they must stay distinct.
 */
const COUNTERS = [
  { label: 'Total Present', value: '22', color: colors.accent, icon: 'checkmark-circle' },
  { label: 'Total Absent', value: '3', color: colors.danger, icon: 'close-circle' },
  { label: 'Leave Taken', value: '1', color: colors.warning, icon: 'alert-circle' },
] as const;

/**
 * Background tints by day. A key matches only if it is spelled exactly as dayText spells the day,
 * and other months show no tint at all.
 */
const SAMPLE_DAYS: Record<string, string> = {
  '2024-07-01': 'rgba(46, 204, 113, 0.2)',
  '2024-07-02': 'rgba(46, 204, 113, 0.2)',
  '2024-07-04': 'rgba(46, 204, 113, 0.2)',
  '2024-07-03': 'rgba(231, 76, 60, 0.2)',
  '2024-07-05': 'rgba(241, 196, 15, 0.2)',
};

/**
 * Starts on Sunday because getDay counts Sunday as 0; another first day would need the blank-cell
 * offset below changed with it. S and T occur twice, so the cells are keyed by index and not by
 * letter.
 */
const WEEKDAY_INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Draws a header, the fixed counters and a calendar that can be paged by month. The arrows change
 * one piece of state, from which the days, the offset and the month name are worked out again on
 * each render.
 */
export default function MyAttendanceScreen() {
  // The initialiser runs once, on mounting, and stores the month counted from 1.
  const [shown, setShown] = useState<YearMonth>(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  const days = monthDays(shown.year, shown.month);
  // The number of blank cells before day 1, found from the weekday of the first; the Date
  // constructor wants a 0-based month. 1 July 2024 is a Monday, so the offset is 1 and day 1 lands
  // under M. A month starting on Sunday gets no blanks.
  const offset = new Date(shown.year, shown.month - 1, 1).getDay();
  // The name follows the device's language, as no locale is given, while the weekday initials stay
  // as written above.
  const monthName = new Date(shown.year, shown.month - 1, 1).toLocaleString(undefined, {
    month: 'long',
  });

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <LinearGradient colors={[colors.primary, colors.secondary]} style={styles.header}>
        <View style={styles.animation}>
          <AnimationPlayer source={headerAnimation} autoPlay loop style={styles.fill} />
        </View>
        <Text style={styles.title}>My Attendance</Text>
      </LinearGradient>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.counters}>
          {COUNTERS.map((c) => (
            <View
              key={c.label}
              style={[styles.counter, { borderLeftColor: c.color }]}
              accessibilityLabel={`${c.label} ${c.value}`}
            >
              <Ionicons name={c.icon} size={22} color={c.color} />
              <Text style={styles.counterValue}>{c.value}</Text>
              <Text style={styles.counterLabel}>{c.label}</Text>
            </View>
          ))}
        </View>
        <View style={styles.calendarCard}>
          <View style={styles.monthBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous month"
              onPress={() => setShown((s) => shiftMonth(s, -1))}
            >
              <Ionicons name="chevron-back" size={22} color={colors.primary} />
            </Pressable>
            <Text style={styles.monthText}>
              {monthName} {shown.year}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next month"
              onPress={() => setShown((s) => shiftMonth(s, 1))}
            >
              <Ionicons name="chevron-forward" size={22} color={colors.primary} />
            </Pressable>
          </View>
          <View style={styles.grid}>
            {WEEKDAY_INITIALS.map((w, i) => (
              <Text key={i} style={[styles.cell, styles.weekday]}>
                {w}
              </Text>
            ))}
            {Array.from({ length: offset }, (_, i) => (
              <View key={`blank-${i}`} style={styles.cell} />
            ))}
            {days.map(({ day }) => {
              // Undefined for a day without a sample, even though the record's type says string,
              // so the style below tests it before using it.
              const tint = SAMPLE_DAYS[dayText(shown.year, shown.month, day)];
              return (
                <View key={day} style={[styles.cell, tint ? { backgroundColor: tint } : null]}>
                  <Text style={styles.day}>{day}</Text>
                </View>
              );
            })}
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Each calendar cell is 100 / 7, about 14.29 percent wide, so seven fill a line and the eighth
 * wraps to the next week. The grid has no gap for that reason: extra space between cells would
 * push the seventh one down and break the weekday columns.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { alignItems: 'center', paddingVertical: 18, gap: 6 },
  animation: { width: 72, height: 72, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  title: { color: colors.white, fontSize: 22, fontWeight: '800' },
  content: { padding: 16, gap: 16 },
  counters: { flexDirection: 'row', gap: 10 },
  counter: {
    flex: 1,
    padding: 12,
    borderRadius: 12,
    borderLeftWidth: 4,
    backgroundColor: colors.surface,
    gap: 4,
  },
  counterValue: { fontSize: 22, fontWeight: '800', color: colors.text },
  counterLabel: { fontSize: 12, color: colors.textSecondary },
  calendarCard: { padding: 14, borderRadius: 16, backgroundColor: colors.surface },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  monthText: { fontSize: 17, fontWeight: '700', color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  weekday: { textAlign: 'center', fontWeight: '700', color: colors.textSecondary },
  day: { fontSize: 14, color: colors.text },
});
