/*
 * Draws one inbox notice as a pressable card: an icon badge, a title with its age, the message,
 * and a picture when the row has one. The card keeps no state: a press hands its row back through
 * onPress, and it loses the dot and stronger colours once it is given a row marked read.
 */
import Ionicons from '@/components/icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { colors } from '@/constants/colors';
import type { NotificationRow } from '@/utils/notificationInbox';

const BLUE = '#3B82F6';

/**
 * memo skips a redraw while row and onPress are the same references as before, so a changed notice
 * must arrive as a new row object; editing the old one in place would leave the card as it was.
 */
export const NotificationCard = memo(function NotificationCard({
  row,
  onPress,
}: {
  row: NotificationRow;
  onPress: (row: NotificationRow) => void;
}) {
  const unread = !row.isRead;
  return (
    <Appear style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPress(row)}
        style={[styles.card, unread && styles.cardUnread]}
      >
        <View style={[styles.badge, unread ? styles.badgeUnread : styles.badgeRead]}>
          <Ionicons name={row.icon} size={22} color={unread ? colors.white : BLUE} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, unread && styles.strong]} numberOfLines={2}>
              {row.title}
            </Text>
            <Text style={styles.age}>{row.timeAgo}</Text>
          </View>
          <Text style={[styles.message, unread && styles.messageUnread]}>{row.message}</Text>
          {row.imageUrl ? (
            <Image
              testID="notification-picture"
              source={{ uri: row.imageUrl }}
              resizeMode="cover"
              style={styles.picture}
            />
          ) : null}
        </View>
        {/* The card's name is its text; the dot adds that it is still unread. */}
        {unread ? (
          <View testID="unread-dot" style={styles.dot} role="img" aria-label="unread" />
        ) : null}
      </Pressable>
    </Appear>
  );
});

/**
 * In the arrays above, a false entry is ignored and a later style wins, so cardUnread keeps the
 * card's padding and changes only its shadow. It raises both the shadow values, for iOS, and
 * elevation, for Android. The dot is positioned against the card's corner and takes no width from
 * the text.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  cardUnread: { shadowOpacity: 0.2, shadowRadius: 10, elevation: 6 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgeUnread: { backgroundColor: BLUE },
  badgeRead: { backgroundColor: '#DBEAFE' },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.textSecondary, marginRight: 8 },
  strong: { color: colors.text },
  age: { fontSize: 12, color: colors.textSecondary },
  message: { fontSize: 14, color: colors.textSecondary, marginTop: 4 },
  messageUnread: { color: colors.text },
  picture: { width: '100%', height: 160, borderRadius: 10, marginTop: 10 },
  dot: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: BLUE,
  },
});
