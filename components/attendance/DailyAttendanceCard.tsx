// One child's card in the daily view: status colour, picture, times, and the In/Out buttons.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { gradientOf } from '@/components/attendance/KidsAttendanceRow';
import { colors } from '@/constants/colors';
import { firstText } from '@/utils/envelope';
import { summaryLine, type DailyRow } from '@/utils/legacyAttendance';

/**
 * The bundled picture, used when the row has no avatar address.
 */
const DEFAULT_AVATAR = require('@/assets/Avartar.png');

/** Every card is laid out at this height, so the list can skip measuring. */
export const CARD_HEIGHT = 100;

export interface DailyAttendanceCardProps {
  row: DailyRow;
  /**
   * Null, or an empty string, falls back to the bundled picture.
   */
  avatar: string | null;
  /**
   * Receives the whole row with the wanted status: In sends 'present' and Out sends 'absent'. The
   * card changes nothing itself; its colours and times follow once a new row is passed in.
   */
  onMark: (row: DailyRow, status: 'present' | 'absent') => void;
}

/**
 * Both buttons come from one list of label and status pairs, and the one matching the row's status
 * gets a white outline. Neither is ever disabled, so pressing the outlined button calls onMark
 * again.
 */
function DailyAttendanceCardView({ row, avatar, onMark }: DailyAttendanceCardProps) {
  // The student_id is preferred, then the row's own id, then an empty string, so the line below
  // the name never prints "undefined".
  const code = firstText(row.student_id, row.id) ?? '';
  // The branch_name wins over branch. With code 12 and branch North the line reads "12 - North";
  // with no branch it ends after the dash, as "12 - ".
  const branch = firstText(row.branch_name, row.branch);
  return (
    <View style={styles.outer} accessibilityLabel={`${row.name} card`}>
      <LinearGradient colors={gradientOf(row.status)} style={styles.card}>
        <View style={styles.top}>
          <Image source={avatar ? { uri: avatar } : DEFAULT_AVATAR} style={styles.avatar} />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            <Text style={styles.line} numberOfLines={1}>
              {branch ? `${code} - ${branch}` : `${code} - `}
            </Text>
            <View style={styles.tag}>
              <Text style={styles.tagText}>{row.type || 'Manual'}</Text>
            </View>
          </View>
          <View style={styles.right}>
            <View style={styles.buttons}>
              {(
                [
                  ['In', 'present'],
                  ['Out', 'absent'],
                ] as const
              ).map(([label, status]) => (
                <Pressable
                  key={label}
                  accessibilityRole="button"
                  accessibilityLabel={`${label} ${row.name}`}
                  style={[styles.button, row.status === status && styles.buttonMatched]}
                  onPress={() => onMark(row, status)}
                >
                  <Text style={styles.buttonText}>{label}</Text>
                </Pressable>
              ))}
            </View>
            <Text style={styles.time}>In: {row.inTime || '--:--'}</Text>
            <Text style={styles.time}>Out: {row.outTime || '--:--'}</Text>
          </View>
        </View>
        <Text style={styles.summary} numberOfLines={1}>
          {summaryLine(row)}
        </Text>
      </LinearGradient>
    </View>
  );
}

/**
 * A card re-renders only when row, avatar or onMark differs by identity. The list must therefore
 * pass a stable onMark, and an update must replace the row object, because a change made inside
 * the same object would not show.
 */
export const DailyAttendanceCard = memo(DailyAttendanceCardView);

/**
 * The outer height of 100 includes its 4 points of padding above and below, which leaves 92 for
 * the coloured card and 76 for its contents after the card's own padding of 8. The single-line
 * limits on the texts help them fit. Buttons carry a transparent border of 2 points from the
 * start, so the matched one changes colour without changing size.
 */
const styles = StyleSheet.create({
  outer: { height: CARD_HEIGHT, paddingHorizontal: 16, paddingVertical: 4 },
  card: { flex: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  top: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.white },
  who: { flex: 1 },
  name: { color: colors.white, fontSize: 15, fontWeight: '700' },
  line: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 12 },
  tag: {
    alignSelf: 'flex-start',
    marginTop: 2,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  tagText: { color: colors.white, fontSize: 11, fontWeight: '600' },
  right: { alignItems: 'flex-end', gap: 1 },
  buttons: { flexDirection: 'row', gap: 6, marginBottom: 2 },
  button: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  buttonMatched: { borderColor: colors.white },
  buttonText: { color: colors.white, fontWeight: '700' },
  time: { color: colors.white, fontSize: 12, fontWeight: '600' },
  summary: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 11, marginTop: 2 },
});
