/*
 * Draws the attendance card in the look that statusLook picks for the status, so the gradient,
 * icon, sentence and Status column change together. The card holds no state: the caller passes the
 * summary and the time of the last check, and handles both presses. One press opens the monitoring
 * screen through CardPress, and the other asks for a refresh.
 */
import { CardPress } from '@/components/common/CardPress';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { statusLook, type AttendanceSummary } from '@/utils/todayAttendance';

/** Today's arrival, departure and status; the card opens the branch's monitoring screen. */
export default function AttendanceCard({
  attendance,
  lastChecked,
  onRefresh,
  onOpen,
}: {
  /**
   * A null or undefined arrival or departure shows as "--:--", which keeps the column filled
   * before the time is known.
   */
  attendance: AttendanceSummary;
  /**
   * null hides the "Last updated" line altogether.
   */
  lastChecked: Date | null;
  onRefresh: () => void;
  onOpen: () => void;
}) {
  const look = statusLook(attendance.status);
  // The order of the children matters, since later ones lie above earlier ones. CardPress comes
  // first, and the texts ignore touches so that these reach it. The refresh button comes after it
  // and keeps its own touches, so pressing it does not open the card.
  return (
    <LinearGradient
      testID="attendance-card"
      colors={look.stops}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <CardPress label="Live Attendance Status" onPress={onOpen} />
      <View pointerEvents="none">
        <View style={styles.head}>
          <MaterialIcons name={look.icon} size={30} color={colors.white} />
          <Text style={styles.title}>Live Attendance Status</Text>
        </View>
        <Text style={styles.sentence}>{look.sentence}</Text>
        <View style={styles.columns}>
          <Column label="In Time" value={attendance.arrival ?? '--:--'} />
          <Column label="Out Time" value={attendance.departure ?? '--:--'} />
          <Column label="Status" value={look.value} />
        </View>
      </View>
      <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.refresh}>
        <MaterialIcons name="refresh" size={18} color={colors.white} />
        <Text style={styles.refreshText}>Refresh Status</Text>
      </Pressable>
      {lastChecked ? (
        <Text style={styles.updated} pointerEvents="none">
          Last updated: {lastChecked.toLocaleTimeString()}
        </Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * One label above its value; the three in the row share this layout.
 */
function Column({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <Text style={styles.columnValue}>{value}</Text>
    </View>
  );
}

/**
 * flex: 1 on column gives each of the three a third of the row, so they stay in place when "--:--"
 * turns into a longer time.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, marginTop: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: colors.white, fontSize: 18, fontWeight: '800' },
  sentence: { color: colors.white, fontSize: 14, marginTop: 8 },
  columns: { flexDirection: 'row', marginTop: 14 },
  column: { flex: 1, alignItems: 'center' },
  columnLabel: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12, fontWeight: '600' },
  columnValue: { color: colors.white, fontSize: 17, fontWeight: '800', marginTop: 4 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  refreshText: { color: colors.white, fontWeight: '700' },
  updated: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12, marginTop: 8, textAlign: 'center' },
});
