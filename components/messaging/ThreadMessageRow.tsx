import Ionicons from '@/components/icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { colors } from '@/constants/colors';
import { deliveryMark } from '@/utils/chat';
import { formatClockTime } from '@/utils/dateTime';
import { toText } from '@/utils/envelope';
import type { ThreadRow } from '@/utils/threadSections';

import { bubbleStyles } from './styles';

// Rows far down a long section would otherwise wait many seconds to appear.
const MAX_STAGGER = 10;

function DeliveryIcon({ status }: { status: unknown }) {
  const mark = deliveryMark(status);
  if (mark === 'read')
    return <Ionicons name="checkmark-done" size={14} color="#4FC3F7" accessibilityLabel="Read" />;
  if (mark === 'delivered')
    return (
      <Ionicons
        name="checkmark-done"
        size={14}
        color="rgba(255,255,255,0.7)"
        accessibilityLabel="Delivered"
      />
    );
  if (mark === 'failed')
    return (
      <Ionicons name="alert-circle" size={14} color={colors.danger} accessibilityLabel="Failed" />
    );
  return (
    <Ionicons name="checkmark" size={14} color="rgba(255,255,255,0.7)" accessibilityLabel="Sent" />
  );
}

/** One row of the thread; a voice note's body comes from `audio`. */
export function ThreadMessageRow({
  row,
  index,
  isOwn,
  onLongPress,
  audio,
}: {
  row: ThreadRow;
  index: number;
  isOwn: boolean;
  onLongPress: (row: ThreadRow) => void;
  audio?: ReactNode;
}) {
  const sending = row.status === 'sending';
  return (
    <Appear
      duration={500}
      delay={50 * Math.min(index, MAX_STAGGER)}
      style={[styles.row, isOwn ? bubbleStyles.right : bubbleStyles.left]}
    >
      {/* A held press offers the message's actions. A voice note's own buttons are its controls,
          so its bubble takes no focus and no role, and holds no button inside another. */}
      <Pressable
        accessibilityRole={row.kind === 'audio' ? undefined : 'button'}
        tabIndex={row.kind === 'audio' ? -1 : undefined}
        onLongPress={() => onLongPress(row)}
        delayLongPress={400}
        style={[
          bubbleStyles.bubble,
          styles.wide,
          isOwn ? bubbleStyles.own : bubbleStyles.theirs,
          row.kind === 'audio' && !isOwn && styles.theirAudio,
        ]}
        testID={`message-${toText(row.id)}`}
      >
        {row.kind === 'audio' ? (
          audio
        ) : (
          <>
            <Text style={isOwn ? bubbleStyles.ownText : bubbleStyles.theirText}>
              {toText(row.message) || toText(row.text)}
            </Text>
            <View style={bubbleStyles.footer}>
              {isOwn && !sending ? <DeliveryIcon status={row.status} /> : null}
              <Text style={isOwn ? bubbleStyles.ownTime : bubbleStyles.theirTime}>
                {sending ? 'sending...' : formatClockTime(row.timestamp)}
              </Text>
            </View>
          </>
        )}
      </Pressable>
    </Appear>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.titleBox}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, marginVertical: 4, flexDirection: 'row' },
  wide: { maxWidth: '85%' },
  // The ring, sign and times are light: a partner's voice note needs a dark bubble.
  theirAudio: { backgroundColor: colors.secondaryDark },
  titleBox: { alignItems: 'center', marginVertical: 10 },
  title: {
    backgroundColor: 'rgba(255,255,255,0.85)',
    color: colors.textSecondary,
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
