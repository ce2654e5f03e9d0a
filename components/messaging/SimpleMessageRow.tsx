/*
 * Draws one message of a simple thread as a bubble, on the right for own messages and on the left
 * for the partner's. The parent decides ownership, whether the picture is shown and what
 * attachment to place above the text; this component keeps no state. Own messages also carry a
 * tick for sent or read.
 */
import Ionicons from '@/components/icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { colors } from '@/constants/colors';
import type { ChatMessage } from '@/utils/threadSections';
import { formatClockTime } from '@/utils/dateTime';
import { isTrue, toText } from '@/utils/envelope';

import { bubbleStyles } from './styles';
import { avatarSource } from './ThreadHeader';

/**
 * Limits the delay of the entry animation, which grows by 50 ms a row: index 3 waits 150 ms, and
 * index 10 or anything after it waits 500 ms, so long threads do not appear ever more slowly.
 */
const MAX_STAGGER = 10;

/** A row of the admin's threads; the partner's picture marks the start of each of their runs. */
export function SimpleMessageRow({
  row,
  index,
  isOwn,
  showAvatar,
  avatar,
  attachment,
}: {
  row: ChatMessage;
  index: number;
  isOwn: boolean;
  /**
   * Has an effect only on the partner's rows; own rows never show a picture.
   */
  showAvatar: boolean;
  avatar: string | null;
  attachment?: ReactNode;
}) {
  // The hook redraws the row when the window changes, for example on rotation. A bubble takes at
  // most three quarters of the width, so 300 on a window of 400.
  const { width } = useWindowDimensions();
  const text = toText(row.message);
  return (
    <Appear
      duration={300}
      delay={50 * Math.min(index, MAX_STAGGER)}
      style={[styles.row, isOwn ? bubbleStyles.right : bubbleStyles.left]}
    >
      {!isOwn && showAvatar ? (
        <Image source={avatarSource(avatar)} style={styles.avatar} testID="partner-picture" />
      ) : null}
      <View
        testID={`message-${toText(row.id)}`}
        style={[
          bubbleStyles.bubble,
          { maxWidth: width * 0.75 },
          isOwn ? bubbleStyles.own : bubbleStyles.theirs,
          !isOwn && !showAvatar && styles.indented,
        ]}
      >
        {attachment}
        {text ? (
          <Text style={isOwn ? bubbleStyles.ownText : bubbleStyles.theirText}>{text}</Text>
        ) : null}
        <View style={bubbleStyles.footer}>
          <Text style={isOwn ? bubbleStyles.ownTime : bubbleStyles.theirTime}>
            {formatClockTime(row.created_at)}
          </Text>
          {isOwn ? (
            isTrue(row.is_read) ? (
              <Ionicons
                name="checkmark-done"
                size={14}
                color={colors.white}
                accessibilityLabel="Read"
              />
            ) : (
              <Ionicons
                name="checkmark"
                size={14}
                color="rgba(255,255,255,0.7)"
                accessibilityLabel="Sent"
              />
            )
          ) : null}
        </View>
      </View>
    </Appear>
  );
}

/**
 * The indent of 40 equals the picture's width of 32 plus its margin of 8, so bubbles without a
 * picture line up with the one that has it. Change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, marginVertical: 3 },
  avatar: { width: 32, height: 32, borderRadius: 16, marginRight: 8, backgroundColor: '#fff' },
  indented: { marginLeft: 40 },
});
