/*
 * Draws one staff member's row of the register as a gradient card with identity, state, clock
 * times and buttons for marking. The row is the sole source of what is shown: helpers turn it into
 * a tone, an icon, an avatar and text, and the card keeps no state of its own. Presses go up
 * through onMark and onTime together with the same row object, so a change becomes visible only
 * when the parent passes a new row. The exported component is memoised, which makes the identity
 * of the row and of both callbacks matter.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import type { ClockAction, StaffMark, StaffRecord } from '@/services/staffAttendance';
import { firstText, toText } from '@/utils/envelope';
import {
  entranceDelay,
  staffAvatar,
  staffRowLook,
  totalHoursLine,
  type StaffLookTone,
} from '@/utils/staffAttendance';

const DEFAULT_AVATAR = require('@/assets/Avartar.png');
/**
 * Step in milliseconds handed to entranceDelay with the row's index, so that the delay can depend
 * on the card's place in the list.
 */
const STAGGER_MS = 50;

/**
 * Record over StaffLookTone makes the compiler demand a gradient for each tone, so a tone added to
 * that type fails the build until it has an entry here. Neutral uses the orange gradient.
 */
const GRADIENTS: Record<StaffLookTone, readonly [string, string]> = {
  danger: colors.gradientDanger,
  warning: colors.gradientWarning,
  success: colors.gradientSuccess,
  neutral: colors.gradientOrange,
};

/**
 * One clock time with its edit button. The box shows the text it is given and does no formatting;
 * the name serves only the button's accessibility label, which tells the same button apart between
 * cards, as in "Clock In time for Ann".
 */
function TimeBox({
  label,
  value,
  name,
  onPress,
}: {
  label: string;
  value: string;
  name: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.timeBox}>
      <Text style={styles.timeLabel}>{label}</Text>
      <Text style={styles.timeValue}>{value}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} time for ${name}`}
        style={styles.timeButton}
        onPress={onPress}
      >
        <MaterialCommunityIcons name="clock-edit-outline" size={16} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Expects onMark and onTime to take the whole row, not an id. Present and Absent send 'present'
 * and 'absent', and the two time boxes send 'in' and 'out', so the parent can serve a whole list
 * with one pair of handlers.
 */
function StaffRegisterCardView({
  row,
  index,
  onMark,
  onTime,
}: {
  row: StaffRecord;
  index: number;
  onMark: (row: StaffRecord, status: StaffMark) => void;
  onTime: (row: StaffRecord, action: ClockAction) => void;
}) {
  // Worked out once and used for the gradient, the icon, the state text and its accessibility
  // label, so these four cannot disagree.
  const look = staffRowLook(row);
  const name = toText(row.name);
  // The chip compares this text exactly: 'Teacher' gets the tie icon, and any other value,
  // including a different letter case, gets the star.
  const role = toText(row.role);
  // The row and the API base address go in together; a falsy result makes the image fall back to
  // the bundled default picture.
  const avatar = staffAvatar(row, API_URL);
  // A falsy result leaves out the whole timer line, icon included, so the card is shorter for rows
  // without a total.
  const hours = totalHoursLine(row.total_hours);
  // Trimming first means that notes made only of spaces count as empty and draw no line.
  const notes = toText(row.notes).trim();
  return (
    <Appear delay={entranceDelay(index, STAGGER_MS)} style={styles.frame}>
      <LinearGradient
        colors={GRADIENTS[look.tone]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
        accessibilityLabel={`${name} card`}
      >
        <View style={styles.top}>
          <Image source={avatar ? { uri: avatar } : DEFAULT_AVATAR} style={styles.avatar} />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.code} numberOfLines={1}>
              {`${firstText(row.employee_id, row.id) ?? ''} - ${toText(row.branch_name)}`}
            </Text>
            <View style={styles.chip}>
              <MaterialCommunityIcons
                name={role === 'Teacher' ? 'tie' : 'star'}
                size={12}
                color={colors.white}
              />
              <Text style={styles.chipText}>{role}</Text>
            </View>
          </View>
          <View style={styles.state} accessibilityLabel={`State ${look.text}`}>
            <MaterialCommunityIcons name={look.icon} size={24} color={colors.white} />
            <Text style={styles.stateText}>{look.text}</Text>
          </View>
        </View>
        <View style={styles.times}>
          <TimeBox
            label="Clock In"
            value={firstText(row.clock_in_time) ?? '--:--'}
            name={name}
            onPress={() => onTime(row, 'in')}
          />
          <TimeBox
            label="Clock Out"
            value={firstText(row.clock_out_time) ?? '--:--'}
            name={name}
            onPress={() => onTime(row, 'out')}
          />
        </View>
        {hours ? (
          <View style={styles.line}>
            <MaterialCommunityIcons name="timer-outline" size={14} color={colors.white} />
            <Text style={styles.lineText}>{hours}</Text>
          </View>
        ) : null}
        <View style={styles.marks}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Present"
            style={styles.markButton}
            onPress={() => onMark(row, 'present')}
          >
            <MaterialCommunityIcons name="check" size={16} color={colors.white} />
            <Text style={styles.markText}>Present</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Absent"
            style={styles.markButton}
            onPress={() => onMark(row, 'absent')}
          >
            <MaterialCommunityIcons name="close" size={16} color={colors.white} />
            <Text style={styles.markText}>Absent</Text>
          </Pressable>
        </View>
        {notes ? (
          <View style={styles.line}>
            <MaterialCommunityIcons name="note-text-outline" size={14} color={colors.white} />
            <Text style={styles.lineText}>{notes}</Text>
          </View>
        ) : null}
      </LinearGradient>
    </Appear>
  );
}

/**
 * memo compares props shallowly. A parent that creates new onMark or onTime functions on each
 * render loses the saving, and a row changed in place keeps its old look because its reference is
 * unchanged; updates must come as new row objects.
 */
export const StaffRegisterCard = memo(StaffRegisterCardView);

/**
 * Translucent white lets the card's gradient show through the chip, time boxes and mark buttons,
 * whatever the tone. It must be declared above the style sheet, which reads it as soon as the
 * module loads.
 */
const glass = 'rgba(255,255,255,0.22)';

/**
 * The avatar's radius of 25 is half its 50 size, which makes it a circle; a new size needs a new
 * radius. In the top row only the name column flexes, so a long name is cut to one line and the
 * state column keeps its minimum width.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 16, marginBottom: 12 },
  card: { borderRadius: 16, padding: 14, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, borderWidth: 2, borderColor: colors.white },
  who: { flex: 1, gap: 2 },
  name: { color: colors.white, fontSize: 16, fontWeight: '700' },
  code: { color: colors.white, fontSize: 12, opacity: 0.9 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: glass,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  state: { alignItems: 'center', minWidth: 70 },
  stateText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  times: { flexDirection: 'row', gap: 10 },
  timeBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: glass,
    borderRadius: 12,
    padding: 8,
  },
  timeLabel: { color: colors.white, fontSize: 11, opacity: 0.9 },
  timeValue: { flex: 1, color: colors.white, fontSize: 15, fontWeight: '700' },
  timeButton: { padding: 4, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.15)' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { color: colors.white, fontSize: 13, flex: 1 },
  marks: { flexDirection: 'row', gap: 10 },
  markButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: glass,
    borderRadius: 12,
    paddingVertical: 8,
  },
  markText: { color: colors.white, fontWeight: '700' },
});
