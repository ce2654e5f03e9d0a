/*
 * Draws the admin's chat list under a fixed header, with the stories strip scrolling as part of
 * the list's own header. Rows, signed-in user and stories come from useAdminChatList. Choosing a
 * row pushes the simple thread route, which learns about the partner only through the params built
 * here, while a call request goes to the device's dialer. Adding a story hands reloadStories to
 * the picker as its callback.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import { ChatList } from '@/components/messaging/AdminChatList';
import { useAdminChatList } from '@/components/messaging/useChatLists';
import { AdminStoryStrip } from '@/components/stories/AdminStoryStrip';
import { usePickStory } from '@/components/stories/storyUpload';
import { colors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import { dialableNumber, type FranchiseeChatRow } from '@/utils/chat';
import { toText } from '@/utils/envelope';

export default function ChatScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { rows, user, stories, reloadStories } = useAdminChatList();
  const pickStory = usePickStory();

  const handleChatPress = (chat: FranchiseeChatRow) => {
    console.log('Admin Chat - Opening chat with:', chat);
    // Both id params carry the row's id. A null picture is sent as an empty string, senderId is
    // left out while no user is loaded, and userRole falls back to 'Admin' when the user has no
    // role text. The cast switches off route type checking, so a mistyped path or param would not
    // be caught when compiling.
    router.push({
      pathname: '/(common)/simple-chat-detail',
      params: {
        chatId: toText(chat.id),
        receiverId: toText(chat.id),
        ...(user ? { senderId: toText(user.id) } : {}),
        name: chat.name,
        avatar: chat.profile_pic ?? '',
        userRole: toText(user?.role) || 'Admin',
      },
    } as never);
  };

  const handleCallPress = (phone: string | null) => {
    const number = dialableNumber(phone);
    if (!number) {
      showAlert('No Phone Number', 'Phone number not available for this user');
      return;
    }
    // openURL rejects when the device has nothing to handle tel: addresses, for example a tablet
    // without a phone app. The catch turns that into an alert instead of an unhandled rejection.
    Linking.openURL(`tel:${number}`).catch((error) => {
      console.log('Error opening phone dialer:', error);
      showAlert('Error', 'Unable to make phone call');
    });
  };

  return (
    <GreenGradientBackground>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Ionicons name="chatbubbles" size={28} color={colors.white} />
        <Text style={styles.title} accessibilityRole="header">
          Chat with Franchisees
        </Text>
      </View>
      <ChatList
        chats={rows}
        onChatPress={handleChatPress}
        onCallPress={handleCallPress}
        header={
          <>
            <Text style={styles.section}>Stories</Text>
            <AdminStoryStrip
              stories={stories}
              currentUser={user}
              onAddStory={() => void pickStory('admin', reloadStories)}
              router={router}
            />
            <Text style={styles.section}>Franchisee Chats</Text>
          </>
        }
      />
    </GreenGradientBackground>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.white },
  section: { fontSize: 17, fontWeight: 'bold', color: colors.white, marginVertical: 10 },
});
