/*
 * Draws one scrolling list whose rows are the students and whose header carries everything else:
 * the duty card, today's summary and the history. CaptainProvider supplies only the loading flag
 * here; useDutyRecord supplies the duty state, the records, the students and the toggle. A press
 * on the duty card goes up through onToggle to handleDutyToggle, and the new state comes back down
 * as props. The small components hold no state of their own. Dates, times and hours are formatted
 * by the captainDuty helpers at the moment of drawing.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import { useCaptain } from '@/components/common/CaptainProvider';
import { appColors, colors } from '@/constants/colors';
import {
  calculateHours,
  dutyStatusLabel,
  formatDate,
  formatTime,
  type CaptainAttendanceEntry,
} from '@/utils/captainDuty';
import { idKey, toText } from '@/utils/envelope';

import CaptainLoading from './CaptainLoading';
import { useDutyRecord, type CaptainStudent } from './useDutyRecord';

/**
 * The history is cut to its first ten entries in the order the hook gives them: of 14 records, the
 * last four are not drawn.
 */
const HISTORY_ROWS = 10;
/**
 * Everything on the duty card that depends on the state, so that colours, icon and words change
 * together. The status names the present state and the button the opposite one. The const
 * assertion keeps the icon names as literals, which the icon's name prop is checked against.
 */
const DUTY_LOOKS = {
  on: {
    gradient: ['#4CAF50', '#45a049'],
    // The button's words, in a deeper tone of the card's colour that reads on the white button.
    ink: appColors.successDeep,
    icon: 'briefcase',
    status: 'ON DUTY',
    line: 'Currently working',
    button: 'GO OFF DUTY',
  },
  off: {
    gradient: ['#FF6B6B', '#FF5252'],
    ink: colors.dangerDark,
    icon: 'briefcase-off',
    status: 'OFF DUTY',
    line: 'Not on duty',
    button: 'GO ON DUTY',
  },
} as const;

/**
 * A titled block that appears with the given delay. The screen passes 100 and 200 to its sections
 * and 300 to the students' heading, so they come in one after another, behind the duty card.
 */
function Section({
  title,
  delay,
  children,
}: {
  title: string;
  delay: number;
  children: ReactNode;
}) {
  return (
    <Appear delay={delay} duration={500} style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </Appear>
  );
}

/**
 * Picks the whole look from the one flag and changes nothing by itself; the card turns only when
 * the parent passes a new onDuty.
 */
function DutyCard({ onDuty, onToggle }: { onDuty: boolean; onToggle: () => void }) {
  const look = DUTY_LOOKS[onDuty ? 'on' : 'off'];
  return (
    <Appear duration={500}>
      <LinearGradient colors={look.gradient} style={styles.dutyCard}>
        <MaterialCommunityIcons name={look.icon} size={40} color={colors.white} />
        <Text style={styles.dutyStatus}>{look.status}</Text>
        <Text style={styles.dutyLine}>{look.line}</Text>
        <Pressable accessibilityRole="button" onPress={onToggle} style={styles.dutyButton}>
          <Text style={[styles.dutyButtonText, { color: look.ink }]}>{look.button}</Text>
        </Pressable>
      </LinearGradient>
    </Appear>
  );
}

/**
 * Each item takes an equal share of the row, so the three stay aligned whatever the length of
 * their values.
 */
function SummaryItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.summaryItem}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue}>{value}</Text>
    </View>
  );
}

/**
 * Only the exact status 'on_duty' gets the success colour; every other value gets the danger
 * colour. The badge's words come separately from dutyStatusLabel, so a new status needs a look at
 * both.
 */
function HistoryRow({ entry }: { entry: CaptainAttendanceEntry }) {
  const onDuty = entry.status === 'on_duty';
  return (
    <View style={styles.historyRow}>
      <View style={styles.fill}>
        <Text style={styles.historyDate}>{formatDate(entry.date)}</Text>
        <Text style={styles.historyTimes}>
          {`${formatTime(entry.start_time)} - ${formatTime(entry.end_time)}`}
        </Text>
        <Text style={styles.historyHours}>{calculateHours(entry.start_time, entry.end_time)}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: onDuty ? colors.success : colors.danger }]}>
        <Text style={styles.badgeText}>{dutyStatusLabel(entry.status)}</Text>
      </View>
    </View>
  );
}

/**
 * The icon type lists just the two names in use; another empty state has to add its icon there
 * first.
 */
function Empty({ icon, text }: { icon: 'calendar-blank' | 'school'; text: string }) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name={icon} size={40} color={colors.textLight} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The name goes through toText, so the row is handed text whatever type the field has.
 */
function StudentRow({ student }: { student: CaptainStudent }) {
  return (
    <View style={styles.studentRow}>
      <Text style={styles.studentName}>{toText(student.name)}</Text>
      <Text style={styles.studentLine}>Attendance: Pending</Text>
    </View>
  );
}

/** The captain's duty days: today's state and summary, the latest days and the branch's children. */
export default function AttendanceScreen() {
  const { loading } = useCaptain();
  const { onDuty, history, today, students, handleDutyToggle } = useDutyRecord();
  const insets = useSafeAreaInsets();

  // Stands below all the hooks on purpose: React needs the same hooks in the same order on every
  // render, so returning above one of them would break the render in which loading ends.
  if (loading) return <CaptainLoading text="Loading Attendance..." />;

  // Built as an element, not as a component defined in here. A component created anew on each
  // render would be mounted anew too, and its Appear animations would start over. The students'
  // heading and their empty notice close the header, so they sit directly above the rows of the
  // list.
  const header = (
    <View>
      <DutyCard onDuty={onDuty} onToggle={() => void handleDutyToggle()} />
      {today ? (
        <Section title="Today's Summary" delay={100}>
          <View style={styles.summary}>
            <SummaryItem label="Start Time" value={formatTime(today.start_time)} />
            <SummaryItem label="End Time" value={formatTime(today.end_time)} />
            <SummaryItem
              label="Total Hours"
              value={calculateHours(today.start_time, today.end_time)}
            />
          </View>
        </Section>
      ) : null}
      <Section title="Attendance History" delay={200}>
        {history.length === 0 ? (
          <Empty icon="calendar-blank" text="No attendance records found" />
        ) : (
          history
            .slice(0, HISTORY_ROWS)
            .map((entry, i) => <HistoryRow key={idKey(entry.id, i)} entry={entry} />)
        )}
      </Section>
      <Appear delay={300} duration={500} style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>My Students</Text>
        {students.length === 0 ? (
          <Empty icon="school" text="No students assigned to your branch." />
        ) : null}
      </Appear>
    </View>
  );

  // The title bar stays outside the list and doesn't scroll away. Its top padding adds the safe
  // area to 16: an inset of 47 gives 63.
  return (
    <View style={styles.fill} testID="captain-duty-record">
      <LinearGradient
        colors={colors.gradientMain}
        style={[styles.header, { paddingTop: insets.top + 16 }]}
      >
        <Text style={styles.title}>My Attendance</Text>
        <Text style={styles.subtitle}>Daily attendance entry and tracking</Text>
      </LinearGradient>
      <FlatList
        data={students}
        keyExtractor={(student, i) => idKey(student.user_id, i)}
        renderItem={({ item }) => <StudentRow student={item} />}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * A plain object, so that the styles below can spread it. They spread it first, which lets keys
 * that follow override it. The shadow keys draw the shadow on iOS, elevation on Android.
 */
const card = {
  backgroundColor: colors.white,
  borderRadius: 16,
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.08,
  shadowRadius: 4,
  elevation: 2,
} as const;

/**
 * The content's bottom padding of 120 lets the last student row scroll well clear of the lower
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 20, paddingBottom: 20, alignItems: 'center' },
  title: { fontSize: 24, fontWeight: '800', color: colors.white },
  subtitle: { fontSize: 14, color: 'rgba(255, 255, 255, 0.9)', marginTop: 4 },
  content: { padding: 16, paddingBottom: 120 },
  dutyCard: { borderRadius: 20, padding: 20, alignItems: 'center' },
  dutyStatus: { fontSize: 22, fontWeight: '800', color: colors.white, marginTop: 8 },
  dutyLine: { fontSize: 14, color: colors.white, marginTop: 4 },
  dutyButton: {
    marginTop: 14,
    backgroundColor: colors.white,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 24,
  },
  dutyButtonText: { fontWeight: '800', fontSize: 15 },
  section: { marginTop: 20 },
  sectionHead: { marginTop: 20 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 10 },
  summary: { ...card, flexDirection: 'row', padding: 14 },
  summaryItem: { flex: 1, alignItems: 'center' },
  summaryLabel: { fontSize: 12, color: colors.textSecondary },
  summaryValue: { fontSize: 16, fontWeight: '700', color: colors.text, marginTop: 4 },
  historyRow: { ...card, flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 8 },
  historyDate: { fontSize: 15, fontWeight: '600', color: colors.text },
  historyTimes: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  historyHours: { fontSize: 13, color: colors.primary, marginTop: 2 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  empty: { ...card, alignItems: 'center', padding: 20 },
  emptyText: { marginTop: 8, color: colors.textSecondary },
  studentRow: { ...card, padding: 14, marginBottom: 8 },
  studentName: { fontSize: 15, fontWeight: '600', color: colors.text },
  studentLine: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
});
