// The tuition teacher's conversation list, reached by its path only.
import { useRouter } from 'expo-router';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';
import { TUITION_ROLE_COLOURS, tuitionAvatarAddress } from '@/utils/chat';
import { toText } from '@/utils/envelope';

import { rowName } from '@/components/RowControl';
import { avatarSource } from './ThreadHeader';
import { useTuitionTeacherChats } from './useFamilyChats';

/**
 * Shows one of three things under a fixed header: a spinner while loading, the users, or "No users
 * found." when the list is empty. Pressing a user opens the shared thread route.
 */
export default function TuitionTeacherChatsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The users are loose records, so their id, name and role go through `toText` before use.
  // Because the spinner replaces the list, the empty text can't appear while loading is still
  // under way.
  const { users, isLoading } = useTuitionTeacherChats();

  // `chatId` carries the user's own id, as this list holds people and not conversations.
  // `StudentChatScreen` uses the same parameter name for this path, while `threadHref` sends
  // `userId`, so a change to the route's parameters has both forms to consider.
  const handleChatPress = (user: Record<string, unknown>) =>
    router.push({
      pathname: '/(common)/chat-detail',
      params: { chatId: toText(user.id), name: toText(user.name) },
    } as never);

  // The header lies outside the list and stays in place as the rows scroll. The panel's `flex: 1`
  // gives the list a bounded height, which it needs in order to scroll.
  return (
    <GreenGradientBackground>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.title}>Chats</Text>
        <Text style={styles.subtitle}>Tuition Center</Text>
      </View>
      <View style={styles.panel}>
        {isLoading ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        ) : (
          <FlatList
            data={users}
            keyExtractor={(item, index) => toText(item.id) || String(index)}
            ListEmptyComponent={<Text style={styles.empty}>No users found.</Text>}
            renderItem={({ item }) => {
              const name = toText(item.name);
              // A user whose name comes out empty gets no row, since there would be nothing to
              // show or announce.
              if (!name) return null;
              // The same text is the tag's wording, part of the spoken label and the key into
              // `TUITION_ROLE_COLOURS`. Rewording it for display here would also change which
              // colour is found.
              const role = toText(item.role);
              // The row has a single action, so the whole of it can be one button, without the
              // separate control layer that rows with a Call button use. Its label is read in
              // place of the texts inside, so the hint's wording appears twice and both copies
              // must be changed together.
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={rowName(name, role, 'Tap to start a conversation')}
                  onPress={() => handleChatPress(item)}
                  style={styles.row}
                >
                  <Image
                    source={avatarSource(tuitionAvatarAddress(item.avatar))}
                    style={styles.avatar}
                  />
                  <View style={styles.middle}>
                    <Text style={styles.name}>{name}</Text>
                    <Text style={[styles.tag, { backgroundColor: TUITION_ROLE_COLOURS[role] }]}>
                      {role}
                    </Text>
                    <Text style={styles.hint} numberOfLines={1}>
                      Tap to start a conversation
                    </Text>
                  </View>
                </Pressable>
              );
            }}
          />
        )}
      </View>
    </GreenGradientBackground>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the tag as wide as its text; by default it would stretch and
 * colour the full width of the column.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingBottom: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.white },
  subtitle: { fontSize: 14, color: 'rgba(255, 255, 255, 0.9)', marginTop: 4 },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  spinner: { marginTop: 40 },
  empty: { textAlign: 'center', color: colors.textSecondary, marginTop: 40, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.lightGray },
  middle: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  tag: {
    alignSelf: 'flex-start',
    fontSize: 11,
    color: colors.white,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    marginTop: 3,
  },
  hint: { fontSize: 13, color: colors.textSecondary, marginTop: 3 },
});
