/*
 * Lists a franchisee's chat partners, each with picture, role tag, last message, time and a call
 * button. A tap on the row is reported to the parent through onChatPress, while the call button
 * dials directly from here. The parent may pass a header that scrolls together with the rows.
 */
import Ionicons from '@/components/icons/Ionicons';
import type { ReactElement } from 'react';
import { FlatList, Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, colors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import { toText } from '@/utils/envelope';

import { RowControl, rowName, SHOWN } from '@/components/RowControl';
import { rowStyles } from './styles';
import { avatarSource } from './ThreadHeader';
import type { FranchiseeListRow } from './useChatLists';

/**
 * The phone field is untyped, so it is turned into text and trimmed first; a value of only spaces
 * counts as no number and gives the alert. A dialer that fails to open is ignored without a
 * message.
 */
function handleCallPress(phone: unknown) {
  const number = toText(phone).trim();
  if (!number) {
    showAlert('No Number', 'Phone number not available.');
    return;
  }
  Linking.openURL(`tel:${number}`).catch(() => undefined);
}

/** The franchisee's partners; each row dials by itself. */
export function ChatList({
  chats,
  onChatPress,
  header,
}: {
  chats: FranchiseeListRow[];
  onChatPress: (chat: FranchiseeListRow) => void;
  header?: ReactElement;
}) {
  // RowControl carries the row's press action and its spoken label, and is kept beside the call
  // button rather than around it, so the two remain separate controls. With box-none the right
  // column takes no touches itself, but the button inside it still does. Rows without an id use
  // their index as key.
  return (
    <FlatList
      data={chats}
      keyExtractor={(item, index) => toText(item.id) || String(index)}
      ListHeaderComponent={header}
      contentContainerStyle={rowStyles.content}
      renderItem={({ item }) => {
        const name = toText(item.name);
        const role = toText(item.role);
        // A partner without a last message shows this hint instead, and the spoken label uses the
        // same text.
        const lastMessage = toText(item.lastMessage) || 'Tap to chat';
        return (
          <View style={rowStyles.card}>
            <RowControl
              label={rowName(name, role, lastMessage, toText(item.time))}
              onPress={() => onChatPress(item)}
            />
            <Image {...SHOWN} source={avatarSource(item.profilePic)} style={rowStyles.avatar} />
            <View {...SHOWN} style={rowStyles.middle}>
              <View style={rowStyles.nameLine}>
                <Text style={rowStyles.name} numberOfLines={1}>
                  {name}
                </Text>
                {role ? <Text style={styles.tag}>{role}</Text> : null}
              </View>
              <Text style={rowStyles.last} numberOfLines={1}>
                {lastMessage}
              </Text>
            </View>
            <View pointerEvents="box-none" style={rowStyles.right}>
              <Text {...SHOWN} style={rowStyles.time}>
                {toText(item.time)}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Call ${name}`}
                onPress={() => handleCallPress(item.phone)}
                style={styles.call}
              >
                <Ionicons name="call-outline" size={18} color={colors.primary} />
              </Pressable>
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * The tag needs hidden overflow because iOS does not otherwise clip a Text background to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  tag: {
    fontSize: 10,
    color: appColors.primaryDeep,
    backgroundColor: colors.primaryLight,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  call: { padding: 4 },
});
