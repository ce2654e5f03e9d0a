// The tuition student's chats tab: fixed sample content, nothing loaded.
import Ionicons from '@/components/icons/Ionicons';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';

import {
  TUITION_SAMPLE_CHATS,
  TUITION_SAMPLE_STORIES,
  type TuitionSampleChat,
} from './familyChatSamples';
import { rowStyles } from './styles';

/**
 * The sample ids belong to real users on the server, so a sample row opens no thread: it would
 * load and send a real person's conversation under a sample name.
 */
function SampleChatCard({ chat }: { chat: TuitionSampleChat }) {
  // `isRead` drives the whole look of the card. An unread chat has grey ticks labelled "Unread", a
  // darker and heavier last message and a dot at the end; a read one has blue ticks and no dot.
  // The ticks' test ids differ too, so a test can tell the states apart without comparing colours.
  return (
    <View style={rowStyles.card} testID={`sample-chat-${chat.id}`}>
      <Image source={chat.picture} style={rowStyles.avatar} />
      <View style={styles.middle}>
        <View style={styles.topLine}>
          <Text style={styles.name} numberOfLines={1}>
            {chat.name}
          </Text>
          <View style={styles.timeLine}>
            <Text style={styles.time}>{chat.time}</Text>
            <Ionicons
              name="checkmark-done"
              size={16}
              color={chat.isRead ? '#1976D2' : '#9E9E9E'}
              testID={chat.isRead ? 'ticks-read' : 'ticks-unread'}
              accessibilityLabel={chat.isRead ? 'Read' : 'Unread'}
            />
          </View>
        </View>
        <Text style={styles.role}>{chat.role}</Text>
        <Text style={[styles.last, !chat.isRead && styles.unread]} numberOfLines={1}>
          {chat.lastMessage}
        </Text>
      </View>
      {chat.isRead ? null : <View style={styles.dot} testID="unread-dot" />}
    </View>
  );
}

/**
 * Nothing drawn here responds to a press: the "Your Story" circle and the story pictures are plain
 * views, like the cards. The loading flag is the screen's one piece of state.
 */
export default function TuitionStudentChatsScreen() {
  const insets = useSafeAreaInsets();
  // Starts true, so the first render shows just the loading text.
  const [isLoading, setIsLoading] = useState(true);
  // Runs after the first render is committed, and the empty dependency list keeps it from running
  // on later renders. It waits for no request or timer, so the content follows at once. The setter
  // returns undefined, so the short arrow form doesn't hand React a cleanup value by mistake.
  useEffect(() => setIsLoading(false), []);

  // Stories are keyed by label and chats by id, so both must be unique within the samples. The
  // story row neither wraps nor scrolls, and its items are 72 wide. On a screen 360 wide, the
  // paddings of 16 and 14 on both sides leave 300: four items, the add circle included, need 288
  // and fit, while five would need 360 and run over.
  return (
    <GreenGradientBackground>
      {isLoading ? (
        <View style={styles.center}>
          <Text style={styles.loading}>Loading...</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
          <Text style={styles.title}>Chats</Text>
          <Text style={styles.subtitle}>Tuition Center</Text>
          <View style={styles.storiesCard}>
            <Text style={styles.storiesTitle}>Stories</Text>
            <View style={styles.storiesRow}>
              <View style={styles.story}>
                <View style={styles.addCircle}>
                  <Ionicons name="add" size={26} color={colors.primary} />
                </View>
                <Text style={styles.storyLabel}>Your Story</Text>
              </View>
              {TUITION_SAMPLE_STORIES.map((s) => (
                <View key={s.label} style={styles.story}>
                  <Image source={s.picture} style={styles.storyPicture} />
                  <Text style={styles.storyLabel} numberOfLines={1}>
                    {s.label}
                  </Text>
                </View>
              ))}
            </View>
          </View>
          {TUITION_SAMPLE_CHATS.map((chat) => (
            <SampleChatCard key={chat.id} chat={chat} />
          ))}
        </ScrollView>
      )}
    </GreenGradientBackground>
  );
}

/**
 * `flexShrink` on the name lets a long one give way to the time and ticks; React Native doesn't
 * shrink items by default, so without it they could be pushed off the card. `unread` is listed
 * after `last` where they are combined, so its colour wins. The add circle and the story pictures
 * share one size, which keeps the labels beneath them level.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { color: colors.white, fontSize: 16 },
  content: { paddingHorizontal: 16, paddingBottom: 110 },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  subtitle: {
    fontSize: 15,
    color: 'rgba(255, 255, 255, 0.9)',
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 18,
  },
  storiesCard: { backgroundColor: colors.white, borderRadius: 16, padding: 14, marginBottom: 16 },
  storiesTitle: { fontSize: 17, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  storiesRow: { flexDirection: 'row', justifyContent: 'space-around' },
  story: { alignItems: 'center', width: 72 },
  addCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  storyPicture: { width: 56, height: 56, borderRadius: 28 },
  storyLabel: { fontSize: 12, color: colors.text, marginTop: 4 },
  middle: { flex: 1, marginLeft: 12 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text, flexShrink: 1 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { fontSize: 12, color: colors.textSecondary },
  role: { fontSize: 12, color: colors.primary, marginTop: 2 },
  last: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  unread: { color: colors.text, fontWeight: '600' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary, marginLeft: 8 },
});
