/*
 * Draws one child of a kids' register as a gradient card with picture, status badge, code line and
 * in and out times. The status string picks both the gradient and the badge, while the other texts
 * are built once and used twice: for the visible card and for the name given to the row's control.
 * Presses on the card and on the picture go to separate callbacks, each handed the row itself. The
 * only thing kept between renders is the animation value that brings the card in when it mounts.
 * The component is memoised, so it relies on its parent for new row objects and steady callbacks.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RowControl, rowName, SHOWN } from '@/components/RowControl';
import { colors } from '@/constants/colors';
import type { RegisterRow } from '@/utils/attendance';
import { toText } from '@/utils/envelope';

const DEFAULT_AVATAR = require('@/assets/Avartar.png');

/** Every row is laid out at this height, so the list can skip measuring. */
export const ROW_HEIGHT = 100;
const FADE_MS = 600;
/**
 * Extra wait per position, so the cards come in one after another from the top.
 */
const STAGGER_MS = 100;
// Rows far down a long list would otherwise wait minutes for their turn.
const MAX_STAGGER_MS = 1000;

type BadgeIcon = keyof typeof Ionicons.glyphMap;

export interface KidsAttendanceRowProps {
  /**
   * Replace this object to show a change. Altering it in place leaves the reference equal, and the
   * memoised row would not redraw.
   */
  row: RegisterRow;
  /**
   * Sets the delay of the entrance and nothing else. It is read when the row mounts, so a later
   * move in the list does not replay the animation.
   */
  index: number;
  /** The child's picture, or null for the default avatar. */
  avatar: string | null;
  tag: string;
  /** The badge drawn for an "absent" child: a cross in the register, a log-out sign elsewhere. */
  absentBadge: BadgeIcon;
  onAvatarPress: (row: RegisterRow) => void;
  /**
   * When absent, the picture gets no long-press handler at all, so a long hold there ends as a
   * normal press and calls onAvatarPress.
   */
  onAvatarLongPress?: (row: RegisterRow) => void;
  onPress: (row: RegisterRow) => void;
}

/**
 * Matches lower-case words exactly. 'present' gives the success gradient, while '', 'Present' or
 * any other text falls through to orange.
 */
export function gradientOf(status: string) {
  if (status === 'present') return colors.gradientSuccess;
  if (status === 'absent') return colors.gradientDanger;
  return colors.gradientOrange;
}

/**
 * Splits the statuses the same way as gradientOf. A new status has to be added to both, or the
 * badge and the card behind it will disagree.
 */
function badgeOf(status: string, absent: BadgeIcon): { icon: BadgeIcon; color: string } {
  if (status === 'present') return { icon: 'checkmark', color: '#16a34a' };
  if (status === 'absent') return { icon: absent, color: '#dc2626' };
  return { icon: 'time-outline', color: '#f59e0b' };
}

/**
 * The control for the whole row and the picture's button are siblings inside the card, not one
 * inside the other, so a press on the picture does not also run onPress.
 */
function KidsAttendanceRowView({
  row,
  index,
  avatar,
  tag,
  absentBadge,
  onAvatarPress,
  onAvatarLongPress,
  onPress,
}: KidsAttendanceRowProps) {
  // Kept in a ref so that re-renders reuse the same value. It drives both opacity and offset: at
  // 0.5 the card is half transparent and sits 10 points below its place.
  const fade = useRef(new Animated.Value(0)).current;
  // The delay is capped. Index 3 waits 300 ms, and index 10 and every later one wait 1000 ms.
  useEffect(() => {
    const show = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      delay: Math.min(index * STAGGER_MS, MAX_STAGGER_MS),
      useNativeDriver: false,
    });
    show.start();
    // Stops the animation if the row is unmounted, for example scrolled out of the list, during
    // its delay or fade.
    return () => show.stop();
    // Only the first appearance fades in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const badge = badgeOf(row.status, absentBadge);
  // An empty code or branch name falls back like a missing one.
  const codeLine = `${toText(row.student_id) || toText(row.id)} - ${
    toText(row.branch_name) || toText(row.branch)
  }`;
  // Here just null and undefined become dashes; an empty time would be shown as empty. That
  // differs from the code line above, where empty text falls back too.
  const inLine = `In: ${row.inTime ?? '--:--'}`;
  const inByLine = `By: ${row.inBy ?? '--'}`;
  const outLine = `Out: ${row.outTime ?? '--:--'}`;
  const outByLine = `By: ${row.outBy ?? '--'}`;

  return (
    <Animated.View
      style={[
        styles.frame,
        {
          opacity: fade,
          transform: [
            { translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) },
          ],
        },
      ]}
    >
      <View style={styles.press}>
        <LinearGradient colors={gradientOf(row.status)} style={styles.card}>
          <RowControl
            label={rowName(
              `${row.name} details`,
              codeLine,
              tag,
              inLine,
              inByLine,
              outLine,
              outByLine,
            )}
            onPress={() => onPress(row)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Mark ${row.name}`}
            onPress={() => onAvatarPress(row)}
            onLongPress={onAvatarLongPress ? () => onAvatarLongPress(row) : undefined}
            style={styles.avatarBox}
          >
            <Image source={avatar ? { uri: avatar } : DEFAULT_AVATAR} style={styles.avatar} />
            <View style={[styles.badge, { backgroundColor: badge.color }]}>
              <Ionicons name={badge.icon} size={12} color={colors.white} />
            </View>
          </Pressable>
          <View {...SHOWN} style={styles.middle}>
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            <Text style={styles.code} numberOfLines={1}>
              {codeLine}
            </Text>
            <View style={styles.tag}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          </View>
          <View {...SHOWN} style={styles.times}>
            <Text style={styles.time}>{inLine}</Text>
            <Text style={styles.by} numberOfLines={1}>
              {inByLine}
            </Text>
            <Text style={styles.time}>{outLine}</Text>
            <Text style={styles.by} numberOfLines={1}>
              {outByLine}
            </Text>
          </View>
        </LinearGradient>
      </View>
    </Animated.View>
  );
}

/**
 * The shallow prop comparison helps as long as the parent passes the same callback functions each
 * time. An inline arrow per row would make every row redraw.
 */
export const KidsAttendanceRow = memo(KidsAttendanceRowView);

/**
 * The frame's fixed height includes its padding: 100 less 5 above and 5 below leaves 90 for the
 * card. Content that needs more than that does not make the row grow.
 */
const styles = StyleSheet.create({
  frame: { height: ROW_HEIGHT, paddingHorizontal: 16, paddingVertical: 5 },
  press: { flex: 1 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
  },
  avatarBox: { width: 60, height: 60 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.white },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 16, fontWeight: '700', color: colors.white },
  code: { fontSize: 12, color: colors.white, opacity: 0.9, marginTop: 2 },
  tag: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  tagText: { fontSize: 11, fontWeight: '600', color: colors.white },
  times: { width: 120, alignItems: 'flex-end' },
  time: { fontSize: 12, fontWeight: '700', color: colors.white },
  by: { fontSize: 11, color: colors.white, opacity: 0.9, marginBottom: 2, maxWidth: 120 },
});
