/*
 * Shows the admin's franchisee chats as a scrolling list, one card per chat with avatar, name,
 * last message, time and unread count. It keeps no state and does no sorting: rows appear in the
 * order given. Pressing a row reports the whole chat to the parent, and pressing its call button
 * reports the phone value.
 */
import Ionicons from '@/components/icons/Ionicons';
import type { ReactElement } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, colors } from '@/constants/colors';
import type { FranchiseeChatRow } from '@/utils/chat';
import { toText } from '@/utils/envelope';

import { RowControl, rowName, SHOWN } from '@/components/RowControl';
import { rowStyles } from './styles';
import { avatarSource } from './ThreadHeader';

/**
 * The press target is a RowControl beside the visible parts, not a wrapper around them, so the
 * call button is not nested inside another button. The row's label gathers what the card shows
 * into one text, with an unread count of 3 added as '3 unread'.
 */
function ChatRow({
  chat,
  onChatPress,
  onCallPress,
}: {
  chat: FranchiseeChatRow;
  onChatPress: (chat: FranchiseeChatRow) => void;
  /**
   * The type admits null, but the button is drawn only when the chat has a phone value, so a press
   * from here passes that value.
   */
  onCallPress: (phone: string | null) => void;
}) {
  // `box-none` on the right column and its badge row means that these containers take no touches
  // themselves while their children still can. Without it, the empty space around the call button
  // would catch presses meant for the row.
  return (
    <View style={rowStyles.card}>
      <RowControl
        label={rowName(
          chat.name,
          chat.last_message,
          chat.message_status,
          chat.time,
          chat.unreadCount > 0 ? `${chat.unreadCount} unread` : '',
        )}
        onPress={() => onChatPress(chat)}
      />
      <View {...SHOWN}>
        <Image source={avatarSource(chat.profile_pic)} style={rowStyles.avatar} />
        {chat.is_online ? <View style={styles.dot} testID="online-dot" /> : null}
      </View>
      <View {...SHOWN} style={rowStyles.middle}>
        <Text style={rowStyles.name} numberOfLines={1}>
          {chat.name}
        </Text>
        <Text style={rowStyles.last} numberOfLines={1}>
          {chat.last_message}
          {chat.message_status ? <Text style={styles.mark}> {chat.message_status}</Text> : null}
        </Text>
      </View>
      <View pointerEvents="box-none" style={styles.right}>
        <Text {...SHOWN} style={rowStyles.time}>
          {chat.time}
        </Text>
        <View pointerEvents="box-none" style={styles.badges}>
          {chat.unreadCount > 0 ? (
            <View {...SHOWN} style={styles.badge}>
              <Text style={styles.badgeText}>{chat.unreadCount}</Text>
            </View>
          ) : null}
          {chat.phone ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Call ${chat.name}`}
              onPress={() => onCallPress(chat.phone)}
              style={styles.call}
            >
              <Ionicons name="call" size={16} color={colors.white} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The admin's franchisee rows; `header` scrolls with them. */
export function ChatList({
  chats,
  onChatPress,
  onCallPress,
  header,
}: {
  /**
   * Drawn as given, so the caller has to filter and sort.
   */
  chats: FranchiseeChatRow[];
  onChatPress: (chat: FranchiseeChatRow) => void;
  onCallPress: (phone: string | null) => void;
  /**
   * An element, not a component; it sits above the first row inside the same scroll area.
   */
  header?: ReactElement;
}) {
  // The key is the chat's id as text. If that comes out empty, the position stands in, so a second
  // row without an id gets '1'. Such a key follows the place in the list and not the chat.
  return (
    <FlatList
      data={chats}
      keyExtractor={(item, index) => toText(item.id) || String(index)}
      ListHeaderComponent={header}
      contentContainerStyle={rowStyles.content}
      renderItem={({ item }) => (
        <ChatRow chat={item} onChatPress={onChatPress} onCallPress={onCallPress} />
      )}
    />
  );
}

/**
 * The badge's `minWidth` equals its height, so a single digit sits in a circle of 22, and a longer
 * count widens it into a pill through the side padding. The online dot is placed over the avatar's
 * lower right corner, and its white border sets it off from the picture.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 13,
    height: 13,
    borderRadius: 7,
    backgroundColor: colors.online,
    borderWidth: 2,
    borderColor: colors.white,
  },
  mark: { fontWeight: 'bold', color: appColors.successDeep },
  right: { alignItems: 'flex-end' },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  call: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.online,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
