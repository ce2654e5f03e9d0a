// The franchisee chat tab's stories strip; the parents' tabs draw theirs the same way.
import Ionicons from '@/components/icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { avatarSource } from '@/components/messaging/ThreadHeader';
import { colors } from '@/constants/colors';
import type { StoryGroup } from '@/services/stories';
import { isRecord, toText } from '@/utils/envelope';
import { isYourStory, stripEntries, type StoryUser } from '@/utils/stories';

import { openStoryViewer, type StoryRouter } from './openStoryViewer';
import { useStoryLongPress } from './storyDeletion';

/** The entry's `profilePic` address, else the default avatar. */
function pictureOf(entry: StoryGroup) {
  // The record check guards the read of `uri`, which would throw on a null or missing
  // `profilePic`.
  return avatarSource(isRecord(entry.profilePic) ? toText(entry.profilePic.uri) : null);
}

/**
 * A null user still gets a drawn strip here; the null is passed on to the long-press check.
 */
export interface FranchiseeStoryStripProps {
  stories: StoryGroup[];
  currentUser: StoryUser | null;
  onAddStory: () => void;
  router: StoryRouter;
}

/**
 * A tap on the own circle asks for a new story. A tap on another circle hands over the strip
 * position less one, so position 1 opens index 0 of `stories`; this relies on stripEntries putting
 * exactly one entry ahead of the list and keeping the list's order.
 */
export function FranchiseeStoryStrip({
  stories,
  currentUser,
  onAddStory,
  router,
}: FranchiseeStoryStripProps) {
  // Called once for the strip, so its circles share one write guard, which tells them apart by the
  // entry's id.
  const handleStoryLongPress = useStoryLongPress();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {stripEntries(stories).map((entry, position) => {
        // One test decides the label, the tap and the drawing, so the plus icon and the add action
        // stay together.
        const own = isYourStory(entry);
        const name = toText(entry.name);
        return (
          <Pressable
            key={`${toText(entry.id)}-${position}`}
            accessibilityRole="button"
            accessibilityLabel={own ? 'Your Story' : `${name} story`}
            onPress={() => (own ? onAddStory() : openStoryViewer(router, stories, position - 1))}
            onLongPress={() => handleStoryLongPress(entry, currentUser)}
            style={styles.item}
          >
            {own ? (
              <View style={styles.add}>
                <Ionicons name="add" size={34} color={colors.primary} />
              </View>
            ) : (
              <Image source={pictureOf(entry)} style={styles.picture} />
            )}
            <Text style={styles.label} numberOfLines={1}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The add disc and the picture share the size 60 and radius 30, which keeps the names below them
 * on one line.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8, gap: 14 },
  item: { alignItems: 'center', width: 70 },
  add: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  picture: { width: 60, height: 60, borderRadius: 30 },
  label: { marginTop: 4, fontSize: 12, color: colors.white, textAlign: 'center' },
});
