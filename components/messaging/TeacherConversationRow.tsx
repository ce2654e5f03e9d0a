/*
 * Draws one conversation as a card and builds the link that the card opens. Pressing the card
 * pushes the address from `threadHref`, while the phone button passes the row to `onCallPress`, so
 * navigation is handled here and calling is left to the parent. The role picks the tag's colours
 * through `roleGradient`.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import type { TeacherChatRow } from '@/utils/chat';
import { toText } from '@/utils/envelope';

import { RowControl, rowName, SHOWN } from '@/components/RowControl';
import { rowStyles } from './styles';
import { avatarSource } from './ThreadHeader';

/**
 * Keys are matched exactly, including case: 'Student' finds its pair, 'student' gets `OTHER_ROLE`.
 */
const ROLE_GRADIENTS: Record<string, readonly [string, string]> = {
  Student: ['#FF6B6B', '#FF8E53'],
  Admin: ['#4ECDC4', '#44A08D'],
};
const OTHER_ROLE: readonly [string, string] = ['#A8E6CF', '#88D8A3'];

/**
 * The own-property test matters because `role` is free text. A plain lookup of 'constructor' would
 * find the member inherited from Object and hand a function to the gradient; with the test it
 * yields `OTHER_ROLE`.
 */
export function roleGradient(role: string): readonly [string, string] {
  return Object.prototype.hasOwnProperty.call(ROLE_GRADIENTS, role)
    ? ROLE_GRADIENTS[role]
    : OTHER_ROLE;
}

export function threadHref(row: TeacherChatRow): Href {
  // The values are encoded because they may hold characters that have a meaning in a query. The
  // name 'A & B' becomes 'A%20%26%20B'; left raw, its '&' would end the name early and start
  // another parameter. The avatar is sent as stored on the row, without the `API_URL` prefix that
  // the card's own picture gets.
  const q = [
    `userId=${encodeURIComponent(toText(row.id))}`,
    `name=${encodeURIComponent(row.display_name)}`,
    `avatar=${encodeURIComponent(row.avatar)}`,
  ].join('&');
  return `/(common)/chat-detail?${q}` as Href;
}

export function TeacherConversationRow({
  row,
  onCallPress,
}: {
  row: TeacherChatRow;
  onCallPress: (row: TeacherChatRow) => void;
}) {
  const router = useRouter();
  // A blank avatar becomes null, for which `avatarSource` gives the default picture; joined to
  // `API_URL` it would be an address with no picture path. No slash is added between the two
  // parts.
  const avatar = row.avatar.trim() ? API_URL + row.avatar : null;
  // An empty role draws no tag. As the phone button lies beside `RowControl` and not inside it,
  // pressing it doesn't also open the thread.
  return (
    <Appear duration={600} delay={100}>
      <View style={styles.card}>
        <RowControl
          label={rowName(row.display_name, row.role, row.lastMessage, row.timestamp)}
          onPress={() => router.push(threadHref(row))}
        />
        <Image
          {...SHOWN}
          source={avatarSource(avatar)}
          style={rowStyles.avatar}
          onError={() => console.log('Avatar load error for user:', row.display_name)}
        />
        <View {...SHOWN} style={rowStyles.middle}>
          <View style={rowStyles.nameLine}>
            <Text style={rowStyles.name} numberOfLines={1}>
              {row.display_name}
            </Text>
            {row.role ? (
              <LinearGradient colors={roleGradient(row.role)} style={styles.tag}>
                <Text style={styles.tagText}>{row.role}</Text>
              </LinearGradient>
            ) : null}
          </View>
          <Text style={rowStyles.last} numberOfLines={1}>
            {row.lastMessage}
          </Text>
        </View>
        <View pointerEvents="box-none" style={rowStyles.right}>
          <Text {...SHOWN} style={rowStyles.time}>
            {row.timestamp}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Call ${row.display_name}`}
            onPress={() => onCallPress(row)}
          >
            <LinearGradient colors={['#34C759', '#30D158']} style={styles.call}>
              <Ionicons name="call" size={16} color={colors.white} />
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </Appear>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  tag: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { color: colors.white, fontSize: 10, fontWeight: '600' },
  call: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
});
