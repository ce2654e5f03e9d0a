/*
 * Draws the franchisee's chat screen: a coloured band with the user's name, role and branch, and
 * below it one list holding the stories strip and the partners. All data comes from
 * useFranchiseeChats. Choosing a partner pushes the chat detail route; calls are handled inside
 * the list, so no call handler is passed.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import { ChatList } from '@/components/messaging/FranchiseeChatList';
import { useFranchiseeChats, type FranchiseeListRow } from '@/components/messaging/useChatLists';
import { FranchiseeStoryStrip } from '@/components/stories/FranchiseeStoryStrip';
import { usePickStory } from '@/components/stories/storyUpload';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';

export default function FranchiseeChatsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { rows, user, stories } = useFranchiseeChats();
  const pickStory = usePickStory();

  // Only the id and name travel along. ChatDetailScreen looks at chatId before its other id params
  // and uses the name until its own partner data is there.
  const handleChatPress = (chat: FranchiseeListRow) =>
    router.push({
      pathname: '/(common)/chat-detail',
      params: { chatId: toText(chat.id), name: toText(chat.name) },
    } as never);

  // Until the user is loaded the title is just "Chats" and the subtitle is missing; a user named
  // Lena then gives "Lena - Chats", and a blank branch reads "No Branch". The top inset is added
  // to the padding, so an inset of 47 gives 63 and the title stays below the status bar.
  return (
    <GreenGradientBackground>
      <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.title}>{user ? `${toText(user.name)} - Chats` : 'Chats'}</Text>
        {user ? (
          <Text style={styles.subtitle}>
            {toText(user.role)} • {toText(user.branch) || 'No Branch'}
          </Text>
        ) : null}
      </View>
      <ChatList
        chats={rows}
        onChatPress={handleChatPress}
        header={
          <>
            <Text style={styles.section}>Stories</Text>
            <FranchiseeStoryStrip
              stories={stories}
              currentUser={user}
              onAddStory={() => void pickStory('franchisee')}
              router={router}
            />
            <Text style={styles.section}>Talks</Text>
          </>
        }
      />
    </GreenGradientBackground>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.gradientPrimary[0],
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingBottom: 18,
    alignItems: 'center',
  },
  title: { fontSize: 21, fontWeight: 'bold', color: colors.white },
  subtitle: { fontSize: 13, color: 'rgba(255,255,255,0.85)', marginTop: 4 },
  section: { fontSize: 17, fontWeight: 'bold', color: colors.white, marginVertical: 12 },
});
