// A child's card on the oldest marking screen, on its status gradient, with "IN" and "OUT".
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import type { Raw } from '@/utils/attendance';
import { firstText, toText } from '@/utils/envelope';

const DEFAULT_AVATAR = require('@/assets/Avartar.png');

/** This screen's own colours; the statuses are compared as written, capitalised. */
export const MARKING_PALETTE = {
  present: ['#90C695', '#79A87D'],
  absent: ['#FF6B6B', '#E05252'],
  other: ['#FF7043', '#FF8A65'],
  header: ['#4FACFE', '#F093FB'],
  inLabel: '#2E7D32',
  outLabel: '#C62828',
  white: '#FFFFFF',
  text: '#FFFFFF',
  empty: '#7A7A7A',
} as const;

/**
 * Accepts unknown because raw rows are not checked beforehand. 'Present' is matched exactly, so
 * 'present', null or a missing status all get the orange pair.
 */
export function markingGradient(status: unknown): readonly [string, string] {
  if (status === 'Present') return MARKING_PALETTE.present;
  if (status === 'Absent') return MARKING_PALETTE.absent;
  return MARKING_PALETTE.other;
}

const FADE_MS = 800;
/**
 * Multiplied by the card's index to make the cards appear one after another from the top.
 */
const STAGGER_MS = 100;
// Cards far down a long list would otherwise wait minutes for their turn.
const MAX_DELAY_MS = 1000;

export interface MarkingCardProps {
  /**
   * Handed back to onMark untouched, so the receiver gets the same object that the list holds.
   */
  row: Raw;
  index: number;
  /**
   * A complete address ready for the image, not a server path. Null, and an empty string too,
   * shows the bundled default picture.
   */
  avatar: string | null;
  /**
   * One function serves both buttons and every card, because the row and the direction are passed
   * as arguments. That lets the parent keep it stable for the memoised card.
   */
  onMark: (row: Raw, action: 'in' | 'out') => void;
}

/**
 * Index 4 waits 400 ms before appearing, while index 25 waits 1000 ms and not 2500. Both buttons
 * stay enabled whatever the status or times are, so the receiver of onMark has to deal with a
 * repeated or out-of-order press.
 */
function MarkingCardView({ row, index, avatar, onMark }: MarkingCardProps) {
  // Also goes into both button labels, so a screen reader can tell one card's IN and OUT from
  // those of the next.
  const name = toText(row.name);
  return (
    <Appear duration={FADE_MS} delay={Math.min(index * STAGGER_MS, MAX_DELAY_MS)}>
      <View style={styles.outer} accessibilityLabel={`${name} card`}>
        <LinearGradient colors={markingGradient(row.status)} style={styles.card}>
          <Image source={avatar ? { uri: avatar } : DEFAULT_AVATAR} style={styles.avatar} />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.id}>{toText(row.id)}</Text>
            <View style={styles.times}>
              <Ionicons name="log-in-outline" size={14} color={MARKING_PALETTE.text} />
              <Text style={styles.time}>{firstText(row.inTime) ?? '--:--'}</Text>
              <Ionicons name="log-out-outline" size={14} color={MARKING_PALETTE.text} />
              <Text style={styles.time}>{firstText(row.outTime) ?? '--:--'}</Text>
            </View>
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`IN ${name}`}
              style={styles.button}
              onPress={() => onMark(row, 'in')}
            >
              <Text style={[styles.buttonText, { color: MARKING_PALETTE.inLabel }]}>IN</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`OUT ${name}`}
              style={styles.button}
              onPress={() => onMark(row, 'out')}
            >
              <Text style={[styles.buttonText, { color: MARKING_PALETTE.outLabel }]}>OUT</Text>
            </Pressable>
          </View>
        </LinearGradient>
      </View>
    </Appear>
  );
}

/**
 * Redraws when a prop changes by reference. A row altered in place would keep its old gradient and
 * times on screen.
 */
export const MarkingCard = memo(MarkingCardView);

/** Every card is laid out at this height, so the list can skip measuring. */
export const MARKING_CARD_HEIGHT = 100;

/**
 * Built when the module loads, so MARKING_CARD_HEIGHT has to be declared above it. That height
 * includes the padding: 100 less 6 above and 6 below leaves 88 for the coloured card. The marking
 * list computes its offsets from the same constant, so change the height there and not in this
 * style.
 */
const styles = StyleSheet.create({
  outer: { height: MARKING_CARD_HEIGHT, paddingHorizontal: 16, paddingVertical: 6 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    paddingHorizontal: 12,
  },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: MARKING_PALETTE.white },
  who: { flex: 1 },
  name: { color: MARKING_PALETTE.text, fontSize: 16, fontWeight: '700' },
  id: { color: MARKING_PALETTE.text, fontSize: 12, opacity: 0.9 },
  times: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  time: { color: MARKING_PALETTE.text, fontSize: 12, marginRight: 8 },
  buttons: { gap: 6 },
  button: {
    backgroundColor: MARKING_PALETTE.white,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignItems: 'center',
  },
  buttonText: { fontWeight: '800', fontSize: 13 },
});
