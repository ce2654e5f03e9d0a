/*
 * Shows a person's own attendance either as a list of cards for one chosen day or as a calendar
 * for one month. The attendance hook holds the chosen day, the shown month, their records and the
 * loading flag, while the screen keeps just the current view and which picker is open. Choosing a
 * day goes through setChosenDay; the month arrows, the month picker and the switch to the monthly
 * view go through loadMonth. Both views then draw from what the hook returns, and pressing a
 * marked calendar day opens an alert with its status and times.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import { useMyAttendance } from '@/components/attendance/useMyAttendance';
import { colors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import { DatePicker } from '@/platform/datePicker';
import type { Raw } from '@/utils/attendance';
import { firstText, toText } from '@/utils/envelope';
import {
  getStatusIcon,
  MONTH_NAMES,
  monthDays,
  recordOfDay,
  shiftMonth,
} from '@/utils/legacyAttendance';

/**
 * Timing of the cards' entrance: each one fades in over this time and starts a little after the
 * card before it.
 */
const FADE_MS = 800;
const STAGGER_MS = 100;
/**
 * Caps the wait for long lists. Card 3 starts after 300 ms and card 10 after 1000 ms; card 25 also
 * starts at 1000 ms instead of 2500.
 */
const MAX_DELAY_MS = 1000;

/**
 * The one place where a status becomes an icon and colour, so the cards, the calendar cells and
 * the legend agree. Status is unknown in type because it comes from raw records.
 */
function StatusIcon({ status, size = 24 }: { status: unknown; size?: number }) {
  const icon = getStatusIcon(status, colors);
  return <Ionicons name={icon.name} size={size} color={icon.color} />;
}

/**
 * One attendance record as a card. The index affects only the entrance delay. A missing status
 * reads UNKNOWN and missing times read "Not recorded", whereas remarks and the marker's name are
 * left out altogether when there is no text.
 */
function RecordCard({ record, index }: { record: Raw; index: number }) {
  const status = toText(record.status);
  const remarks = firstText(record.remarks);
  const marker = firstText(record.marked_by_name);
  return (
    <Appear duration={FADE_MS} delay={Math.min(index * STAGGER_MS, MAX_DELAY_MS)}>
      <View style={styles.record}>
        <View style={styles.recordTop}>
          <StatusIcon status={record.status} size={28} />
          <Text style={styles.status}>{status === '' ? 'UNKNOWN' : status.toUpperCase()}</Text>
          <Text style={styles.recordDate}>{toText(record.date)}</Text>
        </View>
        <Text style={styles.line}>
          Check In: {firstText(record.check_in_time) ?? 'Not recorded'}
        </Text>
        <Text style={styles.line}>
          Check Out: {firstText(record.check_out_time) ?? 'Not recorded'}
        </Text>
        {remarks ? <Text style={styles.remarks}>{remarks}</Text> : null}
        {marker ? <Text style={styles.marker}>Marked by: {marker}</Text> : null}
      </View>
    </Appear>
  );
}

/**
 * Neither view has its own copy of the records, so a change in the hook's data shows in whichever
 * view is open.
 */
export default function MyAttendanceViewScreen() {
  const router = useRouter();
  const attendance = useMyAttendance();
  const [view, setView] = useState<'daily' | 'monthly'>('daily');
  const [dayPickerOpen, setDayPickerOpen] = useState(false);
  const [monthPickerOpen, setMonthPickerOpen] = useState(false);
  // The month counts from 1, so it is lowered by one wherever it indexes the names or builds a
  // Date.
  const { year, month } = attendance.shownMonth;

  // Fixed to US English whatever the device's language, for example "Monday, July 1, 2024".
  const dayLabel = attendance.chosenDay.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });

  // Looks the record up again from the day number and does nothing when there is none. The
  // calendar disables such cells as well, so this check also covers the type, which allows a
  // missing record.
  const handleDayPress = (day: number) => {
    const record = recordOfDay(attendance.monthRecords, attendance.shownMonth, day);
    if (!record) return;
    showAlert(
      `Day ${day}`,
      [
        `Status: ${toText(record.status)}`,
        `Check In: ${firstText(record.check_in_time) ?? 'N/A'}`,
        `Check Out: ${firstText(record.check_out_time) ?? 'N/A'}`,
      ].join('\n'),
      [{ text: 'OK' }],
    );
  };

  // Called as a plain function and not rendered as a component: a component type created anew on
  // each render would make React remount the list and replay the card animations. During loading
  // the list is given no data, so the empty slot shows the spinner instead of older records. A
  // record whose id has no text is keyed by its position.
  const renderDailyView = () => (
    <FlatList
      data={attendance.loading ? [] : attendance.dayRecords}
      keyExtractor={(item, index) => toText(item.id) || String(index)}
      renderItem={({ item, index }) => <RecordCard record={item} index={index} />}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View style={styles.dateCard}>
          <Ionicons name="calendar" size={22} color={colors.primary} />
          <Text style={styles.dateText}>{dayLabel}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose a day"
            onPress={() => setDayPickerOpen(true)}
          >
            <Ionicons name="calendar-outline" size={22} color={colors.primary} />
          </Pressable>
        </View>
      }
      ListEmptyComponent={
        attendance.loading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} />
            <Text style={styles.muted}>Loading attendance...</Text>
          </View>
        ) : (
          <View style={styles.centre}>
            <Ionicons name="document-text-outline" size={48} color={colors.textSecondary} />
            <Text style={styles.muted}>No attendance record for this date</Text>
          </View>
        )
      }
      ListFooterComponent={
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            // Changing the view is local state; the month's records are asked for separately,
            // starting from the month the hook already shows. This happens on each press, so
            // returning to the calendar from here asks again.
            setView('monthly');
            attendance.loadMonth(attendance.shownMonth);
          }}
        >
          <Text style={styles.buttonText}>View Monthly Report</Text>
        </Pressable>
      }
    />
  );

  // The arrows and the month title stay outside the loading check, so they can be used while a
  // month is still loading. Day 1 always takes the first cell: there are no weekday headings and
  // no leading blanks, so a column does not stand for a weekday.
  const renderMonthlyView = () => (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.monthBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          onPress={() => attendance.loadMonth(shiftMonth(attendance.shownMonth, -1))}
        >
          <Ionicons name="chevron-back" size={24} color={colors.primary} />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setMonthPickerOpen(true)}>
          <Text style={styles.monthText}>
            {MONTH_NAMES[month - 1]} {year}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => attendance.loadMonth(shiftMonth(attendance.shownMonth, 1))}
        >
          <Ionicons name="chevron-forward" size={24} color={colors.primary} />
        </Pressable>
      </View>
      {attendance.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.muted}>Loading monthly attendance...</Text>
        </View>
      ) : (
        <View style={styles.calendar}>
          {monthDays(year, month).map(({ day }) => {
            // This one lookup decides the cell's role, label, border, icon and whether it can be
            // pressed, which keeps them consistent with each other.
            const record = recordOfDay(attendance.monthRecords, attendance.shownMonth, day);
            return (
              <Pressable
                key={day}
                accessibilityRole={record ? 'button' : undefined}
                accessibilityLabel={record ? `Day ${day}, ${toText(record.status)}` : `Day ${day}`}
                style={[styles.cell, record && styles.cellMarked]}
                disabled={!record}
                onPress={() => handleDayPress(day)}
              >
                <Text style={styles.cellDay}>{day}</Text>
                {record ? <StatusIcon status={record.status} size={16} /> : null}
              </Pressable>
            );
          })}
        </View>
      )}
      <View style={styles.legend}>
        {(
          [
            ['present', 'Present'],
            ['absent', 'Absent'],
            ['late', 'Late'],
          ] as const
        ).map(([status, label]) => (
          <View key={status} style={styles.legendItem}>
            <StatusIcon status={status} size={18} />
            <Text style={styles.muted}>{label}</Text>
          </View>
        ))}
      </View>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => setView('daily')}>
        <Text style={styles.buttonText}>Back to Daily View</Text>
      </Pressable>
    </ScrollView>
  );

  // Both pickers sit outside the two views and are shown by their own flags. The day picker stops
  // at today; the month picker has no such limit and opens on the first of the shown month, so
  // month 7 is passed as index 6.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <LinearGradient colors={colors.gradientPrimary} style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={router.back}>
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.title}>My Attendance</Text>
        <View style={styles.spacer} />
      </LinearGradient>
      {view === 'daily' ? renderDailyView() : renderMonthlyView()}
      <DatePicker
        visible={dayPickerOpen}
        value={attendance.chosenDay}
        maximumDate={new Date()}
        onPick={(date) => {
          // The picker closes itself only through this flag, so picking has to clear it as well as
          // store the day.
          setDayPickerOpen(false);
          attendance.setChosenDay(date);
        }}
        onDismiss={() => setDayPickerOpen(false)}
      />
      <DatePicker
        visible={monthPickerOpen}
        value={new Date(year, month - 1, 1)}
        onPick={(date) => {
          setMonthPickerOpen(false);
          // Only the year and month of the picked date are used: 19 March 2024 asks for year 2024,
          // month 3.
          attendance.loadMonth({ year: date.getFullYear(), month: date.getMonth() + 1 });
        }}
        onDismiss={() => setMonthPickerOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The spacer's width equals the 24-point back icon on the other side of the header, which keeps
 * the title in the middle. If the icon's size changes, the spacer should follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 20, fontWeight: '700' },
  spacer: { width: 24 },
  content: { padding: 16, gap: 12 },
  dateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
    marginBottom: 12,
  },
  dateText: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  centre: { alignItems: 'center', padding: 32, gap: 8 },
  muted: { color: colors.textSecondary, fontSize: 14 },
  record: {
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
    gap: 4,
    marginBottom: 12,
  },
  recordTop: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  status: { fontSize: 16, fontWeight: '800', color: colors.text },
  recordDate: { marginLeft: 'auto', color: colors.textSecondary },
  line: { fontSize: 14, color: colors.text },
  remarks: { fontSize: 14, color: colors.textSecondary, fontStyle: 'italic' },
  marker: { fontSize: 13, color: colors.textSecondary },
  button: {
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  monthText: { fontSize: 17, fontWeight: '700', color: colors.text },
  calendar: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'flex-start' },
  cell: {
    width: '13%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.surfaceVariant,
  },
  cellMarked: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.primary },
  cellDay: { fontSize: 13, fontWeight: '600', color: colors.text },
  legend: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
