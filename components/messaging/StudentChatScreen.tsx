// The parent's chats tab, in the current shell and in the older copy of it.
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import { FranchiseeStoryStrip } from '@/components/stories/FranchiseeStoryStrip';
import { usePickStory } from '@/components/stories/storyUpload';
import { colors } from '@/constants/colors';
import { hasTeacherTag, type StudentChatRow } from '@/utils/chat';
import { toText } from '@/utils/envelope';

import { SAMPLE_STORIES } from './familyChatSamples';
import { RowControl, rowName, SHOWN } from '@/components/RowControl';
import { rowStyles } from './styles';
import { avatarSource } from './ThreadHeader';
import { useStudentChats } from './useFamilyChats';

/** A row without a number dials nothing and says nothing. */
function handleCallPress(phone: string) {
  // Trimmed before the test so that a number of spaces alone counts as missing; ' 555 ' dials
  // `tel:555`.
  const number = phone.trim();
  if (!number) return;
  // `openURL` rejects when the device can't open a `tel:` address, as on a tablet without a
  // dialler. The empty catch keeps that from surfacing as an unhandled rejection, and the user
  // sees no message.
  Linking.openURL(`tel:${number}`).catch(() => undefined);
}

/** Drawn row by row inside the page's scroll, under the strip. */
export function StudentChatList({
  rows,
  onChatPress,
}: {
  rows: StudentChatRow[];
  /**
   * Gets the whole row; where a press leads is the screen's decision, while calls are handled in
   * this file by `handleCallPress`.
   */
  onChatPress: (row: StudentChatRow) => void;
}) {
  // The control that opens the chat is a sibling of the Call button, not its parent, so no button
  // sits inside another. `box-none` on the right column lets touches beside the Call button pass
  // through to what lies beneath, while the button still takes its own. The top border is skipped
  // at index 0, so three rows get two dividing lines.
  return (
    <View style={rows.length > 0 ? styles.panel : null}>
      {rows.map((row, index) => (
        <View
          key={toText(row.id) || String(index)}
          style={[styles.row, index > 0 && styles.separated]}
        >
          <RowControl
            label={rowName(
              row.name,
              hasTeacherTag(row.role) ? 'Teacher' : '',
              row.lastMessage,
              row.time,
            )}
            onPress={() => onChatPress(row)}
          />
          <Image {...SHOWN} source={avatarSource(row.profilePic)} style={styles.avatar} />
          <View {...SHOWN} style={rowStyles.middle}>
            <View style={rowStyles.nameLine}>
              <Text style={rowStyles.name} numberOfLines={1}>
                {row.name}
              </Text>
              {hasTeacherTag(row.role) ? <Text style={styles.tag}>Teacher</Text> : null}
            </View>
            <Text style={rowStyles.last} numberOfLines={1}>
              {row.lastMessage}
            </Text>
          </View>
          <View pointerEvents="box-none" style={rowStyles.right}>
            <Text {...SHOWN} style={rowStyles.time}>
              {row.time}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Call ${row.name}`}
              onPress={() => handleCallPress(row.phone)}
              style={styles.call}
            >
              <Ionicons name="call-outline" size={20} color={colors.primary} />
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
}

/** `older`: the older shell's copy, without the space above the titles and with its own upload. */
export default function StudentChatScreen({ older = false }: { older?: boolean }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // There is no loading state on this screen: while `rows` is empty, the "Talks" title stands with
  // nothing under it.
  const { rows } = useStudentChats();
  const pickStory = usePickStory();
  // React Native ignores a `false` entry in a style array, so `older` leaves just the base title
  // style. Otherwise both titles, "Stories" and "Talks", get 50 of extra space above.
  const titleStyle = [styles.title, !older && styles.spaced];

  // The id goes through `toText` because route parameters travel as text. The `as never` cast
  // switches off type checking for the path and its parameters, so a renamed route or parameter
  // won't be reported here by the compiler.
  const handleChatPress = (row: StudentChatRow) =>
    router.push({
      pathname: '/(common)/chat-detail',
      params: { chatId: toText(row.id), name: row.name },
    } as never);

  // The top inset is padding inside the scrolled content, so it scrolls away with the first title.
  // The strip gets the fixed sample stories and no current user, whichever shell draws the screen;
  // `older` changes just the title spacing and the kind passed to `pickStory`.
  return (
    <GreenGradientBackground>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top }]}>
        <Text style={titleStyle} accessibilityRole="header">
          Stories
        </Text>
        <FranchiseeStoryStrip
          stories={SAMPLE_STORIES}
          currentUser={null}
          onAddStory={() => void pickStory(older ? 'olderParent' : 'parent')}
          router={router}
        />
        <Text style={titleStyle} accessibilityRole="header">
          Talks
        </Text>
        <StudentChatList rows={rows} onChatPress={handleChatPress} />
      </ScrollView>
    </GreenGradientBackground>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the panel's rounded corners, and on the tag it lets a
 * Text's background follow its radius on iOS. The avatar's radius is half its side, which makes it
 * a circle, so change the two together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 110 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.white, marginBottom: 10 },
  spaced: { marginTop: 50 },
  panel: { backgroundColor: 'rgba(255, 255, 255, 0.95)', borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.lightGray },
  tag: {
    fontSize: 10,
    color: colors.white,
    backgroundColor: colors.primary,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  call: { padding: 4 },
});
