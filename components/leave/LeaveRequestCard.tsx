/*
 * Draws one leave request as a gradient card and, where the viewer may decide on it, offers
 * buttons to approve or decline. The raw status is reduced to a tone, which picks the gradient,
 * the icon and the test id, while the badge shows the status text itself. The card keeps no state
 * and sends nothing: a press hands the request's id and the action to the parent, and the card
 * changes once the parent passes a new request.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';
import { canDecide, leaveTone, shortDay, type LeaveAction, type LeaveTone } from '@/utils/leave';

/**
 * Keyed by the whole LeaveTone union, so adding a tone there fails to compile until it gets a
 * gradient and an icon here.
 */
const TONES: Record<
  LeaveTone,
  { stops: readonly [string, string]; icon: 'check-circle' | 'close-circle' | 'clock-outline' }
> = {
  approved: { stops: colors.gradientSuccess, icon: 'check-circle' },
  declined: { stops: colors.gradientDanger, icon: 'close-circle' },
  waiting: { stops: colors.gradientOrange, icon: 'clock-outline' },
};

/**
 * The role is the viewer's, not the requester's, which is read from the request. It goes to
 * canDecide together with the status, so the buttons depend on both.
 */
export default function LeaveRequestCard({
  request,
  index,
  role,
  onDecide,
}: {
  /**
   * The fields are unvalidated, so each one shown passes through toText or shortDay before it is
   * rendered.
   */
  request: Record<string, unknown>;
  /**
   * Position in the list, used only to stagger the entrance: the first card has delay 0, the
   * fourth 300.
   */
  index: number;
  role: unknown;
  /**
   * The id is passed back just as it came, without being turned into text.
   */
  onDecide: (id: unknown, action: LeaveAction) => void;
}) {
  const status = toText(request.status);
  // Looked up from the raw status, not from the text made above for the badge.
  const tone = TONES[leaveTone(request.status)];
  const name = toText(request.name);
  return (
    <Appear duration={600} delay={index * 100}>
      <LinearGradient
        colors={tone.stops}
        style={styles.card}
        accessibilityLabel={`Leave request of ${name}`}
        testID={`leave-${leaveTone(request.status)}`}
      >
        <View style={styles.header}>
          <View style={{ flex: 1 }}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.meta}>
              {[toText(request.role), toText(request.branch)].join(' - ')}
            </Text>
          </View>
          <View style={styles.badge}>
            <MaterialCommunityIcons name={tone.icon} size={16} color={colors.white} />
            <Text style={styles.badgeText}>{status.toUpperCase()}</Text>
          </View>
        </View>
        <Text style={styles.row}>
          {shortDay(request.start_date)} - {shortDay(request.end_date)}
        </Text>
        <Text style={styles.row}>{toText(request.leave_type).toUpperCase()} LEAVE</Text>
        <Text style={styles.reason} numberOfLines={2}>
          {toText(request.reason)}
        </Text>
        {canDecide(role, request.status) ? (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              style={[styles.action, { backgroundColor: colors.success }]}
              onPress={() => onDecide(request.id, 'approve')}
            >
              <Text style={styles.actionText}>Approve</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.action, { backgroundColor: colors.danger }]}
              onPress={() => onDecide(request.id, 'decline')}
            >
              <Text style={styles.actionText}>Decline</Text>
            </Pressable>
          </View>
        ) : null}
      </LinearGradient>
    </Appear>
  );
}

/**
 * The pale backgrounds and the white text are partly transparent or plain white so that one set of
 * styles works on all three gradients. The two buttons share the row equally through flex 1.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, marginBottom: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  name: { color: colors.white, fontSize: 18, fontWeight: '700' },
  meta: { color: 'rgba(255,255,255,0.9)', fontSize: 13, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  row: { color: colors.white, fontSize: 14, marginTop: 4 },
  reason: { color: colors.white, fontSize: 14, marginTop: 8, fontStyle: 'italic' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 14 },
  action: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  actionText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
