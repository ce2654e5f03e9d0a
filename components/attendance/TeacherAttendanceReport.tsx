/*
 * Shows the signed-in user's own clock records for a chosen date range, with summary figures above
 * them. useOwnClockReport owns the user, the range, the report and the loading flags; this
 * component adds only the choice of which end of the range is being edited. A picked date goes to
 * setRangeEnd, and what is drawn follows from the report the hook then holds. Each part of the
 * report is checked before use, so a part that is absent or of the wrong shape drops out without
 * affecting the others.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClockRecordCard } from '@/components/attendance/ClockRecordCard';
import { useOwnClockReport, type RangeEnd } from '@/components/attendance/useOwnClockReport';
import { appColors, colors } from '@/constants/colors';
import { DatePicker } from '@/platform/datePicker';
import { isRecord, toList, toText } from '@/utils/envelope';
import { shortDate } from '@/utils/staffAttendance';

/**
 * The suffix is joined directly to the value's text: 'h' turns "42" into "42h", and an empty
 * suffix leaves a count bare.
 */
type Figure = [field: string, label: string, suffix: string];

/**
 * Figures for the chosen range. Order here is order on screen, two to a row, and a field may
 * appear once per table because it is also the React key.
 */
const SUMMARY: Figure[] = [
  ['present_days', 'Present Days', ''],
  ['late_days', 'Late Days', ''],
  ['total_hours', 'Total Hours', 'h'],
  ['attendance_rate', 'Attendance Rate', '%'],
];
/**
 * Differs from the range figures in its third entry: the month shows average_hours where the range
 * shows total_hours.
 */
const MONTH: Figure[] = [
  ['present_days', 'Present Days', ''],
  ['late_days', 'Late Days', ''],
  ['average_hours', 'Avg Hours', 'h'],
  ['attendance_rate', 'Attendance Rate', '%'],
];

/**
 * One layout serves both tables: the caller pairs a figures list with the record that holds those
 * fields. Values are unknown until toText makes them printable, so numbers and strings can both be
 * passed.
 */
function FigureCard({
  title,
  figures,
  values,
}: {
  title: string;
  figures: Figure[];
  values: Record<string, unknown>;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.grid}>
        {figures.map(([field, label, suffix]) => (
          <View key={field} style={styles.figure}>
            <Text style={styles.figureValue}>{`${toText(values[field])}${suffix}`}</Text>
            <Text style={styles.figureLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Takes no props; whose report is shown is decided entirely inside the hook.
 */
export default function TeacherAttendanceReport() {
  const own = useOwnClockReport();
  // Does two jobs: null means the picker is closed, and 'start' or 'end' means it is open for that
  // end. A separate visibility flag could fall out of step with it.
  const [target, setTarget] = useState<RangeEnd | null>(null);

  // Replaces the whole screen, so it suits a load with nothing to show yet. Pull-to-refresh relies
  // on the separate refreshing flag, because the list must stay mounted for its spinner to be
  // seen. The check sits after both hooks, which keeps their order the same on each render.
  if (own.loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centre]}>
        <Text style={styles.loadingText}>Loading attendance data...</Text>
      </SafeAreaView>
    );
  }

  const report = own.report;
  // Null hides the summary card altogether, and the same goes for the month below.
  const summary = report && isRecord(report.summary) ? report.summary : null;
  // Falls back to an empty object, not null, because the summary title reads start_date and
  // end_date without a check of its own; a report with a summary but no range still renders.
  const range = report && isRecord(report.date_range) ? report.date_range : {};
  const month = report && isRecord(report.current_month_stats) ? report.current_month_stats : null;
  // Optional chaining covers a missing report, and entries that are not objects are dropped before
  // the list sees them. When nothing remains, the list shows its empty message under the header,
  // so the range buttons stay reachable.
  const records = toList(report?.attendance_records).filter(isRecord);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.banner}>
        <Text style={styles.title}>My Attendance Report</Text>
        <Text style={styles.subtitle}>
          {`${toText(own.user?.name)} - ${toText(own.user?.role)}`}
        </Text>
      </View>
      <FlatList
        data={records}
        keyExtractor={(entry, i) => `${toText(entry.id)}-${i}`}
        renderItem={({ item }) => <ClockRecordCard entry={item} />}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={own.refreshing} onRefresh={() => void own.refresh()} />
        }
        ListHeaderComponent={
          <>
            <View style={styles.range}>
              {(
                [
                  ['start', 'From: ', own.start],
                  ['end', 'To: ', own.end],
                ] as const
              ).map(([which, prefix, day]) => (
                <Pressable
                  key={which}
                  accessibilityRole="button"
                  style={styles.rangeButton}
                  onPress={() => setTarget(which)}
                >
                  <Ionicons name="calendar" size={16} color={colors.primary} />
                  <Text style={styles.rangeText}>{`${prefix}${shortDate(day)}`}</Text>
                </Pressable>
              ))}
            </View>
            {summary ? (
              <FigureCard
                title={`Summary (${toText(range.start_date)} to ${toText(range.end_date)})`}
                figures={SUMMARY}
                values={summary}
              />
            ) : null}
            {month ? (
              <FigureCard title="Current Month Stats" figures={MONTH} values={month} />
            ) : null}
            <Text style={styles.section}>Attendance Records</Text>
          </>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="calendar-outline" size={40} color={colors.textSecondary} />
            <Text style={styles.emptyText}>
              No attendance records found for the selected period
            </Text>
          </View>
        }
        initialNumToRender={8}
      />
      <DatePicker
        visible={target !== null}
        value={target === 'end' ? own.end : own.start}
        onPick={(picked) => {
          // The check narrows the type as well as guarding: setRangeEnd accepts only 'start' or
          // 'end', never null. With 'end' chosen, only the end date is passed on for change.
          if (target) own.setRangeEnd(target, picked);
          // Closes the picker after the date is handed over. Dismissing also resets the target but
          // leaves the range alone.
          setTarget(null);
        }}
        onDismiss={() => setTarget(null)}
      />
    </SafeAreaView>
  );
}

/**
 * A figure takes half the card's width, so four figures wrap into two rows of two. The bottom
 * padding on the list content keeps the last record clear of the screen's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 16, color: colors.textSecondary },
  banner: {
    backgroundColor: colors.primary,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  title: { color: colors.white, fontSize: 22, fontWeight: '800' },
  subtitle: { color: colors.white, fontSize: 14, opacity: 0.9, marginTop: 4 },
  content: { paddingBottom: 32 },
  range: { flexDirection: 'row', gap: 10, padding: 16 },
  rangeButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  rangeText: { fontSize: 13, fontWeight: '600', color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    gap: 10,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  figure: { width: '50%', alignItems: 'center', paddingVertical: 6 },
  figureValue: { fontSize: 20, fontWeight: '800', color: colors.primary },
  figureLabel: { fontSize: 12, color: colors.textSecondary },
  section: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.text,
    marginHorizontal: 16,
    marginVertical: 8,
  },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyText: { color: appColors.textMuted, textAlign: 'center' },
});
