/*
 * Draws the teacher's conversations under a fixed title bar, with the story strip as the list's
 * header and a call sheet beside the list. Rows, stories, the loading flag and the row chosen for
 * a call all come from `useTeacherChats`. A row's phone button stores that row through
 * `setCallRow`, the sheet receives it as `callRow`, and closing the sheet sets it back to null.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CallSheet } from '@/components/messaging/CallSheet';
import { TeacherConversationRow } from '@/components/messaging/TeacherConversationRow';
import { useTeacherChats } from '@/components/messaging/useChatLists';
import { ListHeader } from '@/components/stories/TeacherStoryStrip';
import { usePickStory } from '@/components/stories/storyUpload';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';

export default function TeacherChatsScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // One sheet serves the whole list, with `callRow` as the link between them. `fetchChatList` is
  // handed to `pickStory` along with the 'teacher' kind.
  const { rows, isLoading, user, callRow, setCallRow, fetchChatList, stories } = useTeacherChats();
  const pickStory = usePickStory();

  // The loading text replaces the whole list, header included, so the story strip isn't mounted
  // until loading ends. If `isLoading` turned true again later, the list would unmount and lose
  // its scroll position.
  return (
    <LinearGradient colors={colors.gradientMain} style={styles.fill}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Conversations
        </Text>
        <Text style={styles.subtitle}>Stay connected with students and staff</Text>
      </View>
      {isLoading ? (
        <View style={styles.center}>
          <Text style={styles.loading}>Loading Chats...</Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(item, index) => toText(item.id) || String(index)}
          ListHeaderComponent={
            <ListHeader
              stories={stories}
              currentUser={user}
              onAddStory={() => void pickStory('teacher', fetchChatList)}
              router={router}
            />
          }
          contentContainerStyle={styles.content}
          renderItem={({ item }) => <TeacherConversationRow row={item} onCallPress={setCallRow} />}
        />
      )}
      <CallSheet row={callRow} onClose={() => setCallRow(null)} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', paddingBottom: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.white },
  subtitle: { fontSize: 14, color: 'rgba(255,255,255,0.85)', marginTop: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { color: colors.white, fontSize: 16 },
  content: { paddingBottom: 110 },
});
