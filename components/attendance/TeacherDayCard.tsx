/*
 * Draws one teacher's attendance for a day as a pressable gradient card. The raw record goes
 * through teacherCardView for its texts and present flag, and through staffAvatar for its picture,
 * so the JSX only lays out finished values. It keeps no state of its own: a press hands the
 * untouched record back to the parent, which decides what opens. The exported form is memoised, so
 * a card is drawn again only when one of its props changes identity.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import type { StaffRecord } from '@/services/staffAttendance';
import { entranceDelay, staffAvatar, teacherCardView } from '@/utils/staffAttendance';

/**
 * The bundler resolves this path at build time, so it must stay a literal string that matches the
 * asset's file name exactly.
 */
const DEFAULT_AVATAR = require('@/assets/Avartar.png');
/**
 * Goes to entranceDelay together with the card's index, so a card's entrance depends on its place
 * in the list.
 */
const STAGGER_MS = 100;

function TeacherDayCardView({
  row,
  index,
  onPress,
}: {
  row: StaffRecord;
  index: number;
  /**
   * Gets the whole record rather than the derived view, so the parent can read fields the card
   * doesn't show.
   */
  onPress: (row: StaffRecord) => void;
}) {
  // isPresent picks both the gradient and the badge icon, while the badge's wording comes
  // separately from statusText.
  const view = teacherCardView(row);
  const avatar = staffAvatar(row, API_URL);
  // A missing name becomes an empty string; String(undefined) alone would print the word
  // "undefined" on the card.
  const name = String(row.name ?? '');
  return (
    <Appear delay={entranceDelay(index, STAGGER_MS)} style={styles.frame}>
      <Pressable accessibilityRole="button" onPress={() => onPress(row)}>
        <LinearGradient
          colors={view.isPresent ? colors.gradient3 : colors.gradientDanger}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.card}
        >
          <Image source={avatar ? { uri: avatar } : DEFAULT_AVATAR} style={styles.avatar} />
          <View style={styles.middle}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.code} numberOfLines={1}>
              {`${view.code} - ${view.branch}`}
            </Text>
            <View style={styles.chip}>
              <MaterialCommunityIcons name="tie" size={12} color={colors.white} />
              <Text style={styles.chipText}>{view.role}</Text>
            </View>
            <View style={styles.hint}>
              <Ionicons name="eye-outline" size={12} color={colors.white} />
              <Text style={styles.hintText}>Tap to view details</Text>
            </View>
          </View>
          <View style={styles.right}>
            <Text style={styles.time}>{`In: ${view.inText}`}</Text>
            <Text style={styles.time}>{`Out: ${view.outText}`}</Text>
            <View style={styles.badge}>
              <Ionicons
                name={view.isPresent ? 'checkmark-circle' : 'close-circle'}
                size={14}
                color={colors.white}
              />
              <Text style={styles.badgeText}>{view.statusText}</Text>
            </View>
          </View>
          <Ionicons name="chevron-forward" size={20} color={colors.white} />
        </LinearGradient>
      </Pressable>
    </Appear>
  );
}

/**
 * memo compares the props shallowly. An inline onPress from the parent would redraw the card on
 * each parent render, and a record changed in place would not redraw it at all, so changes must
 * arrive as a new row object.
 */
export const TeacherDayCard = memo(TeacherDayCardView);

const styles = StyleSheet.create({
  frame: { marginHorizontal: 16, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 14,
    gap: 10,
  },
  avatar: { width: 52, height: 52, borderRadius: 26, borderWidth: 2, borderColor: colors.white },
  middle: { flex: 1, gap: 3 },
  name: { color: colors.white, fontSize: 16, fontWeight: '700' },
  code: { color: colors.white, fontSize: 12, opacity: 0.9 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { color: colors.white, fontSize: 10, fontWeight: '700' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hintText: { color: colors.white, fontSize: 11, opacity: 0.9 },
  right: { alignItems: 'flex-end', gap: 3 },
  time: { color: colors.white, fontSize: 12, fontWeight: '600' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.15)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700' },
});
