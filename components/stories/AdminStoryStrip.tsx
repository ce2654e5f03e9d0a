// The admin chat tab's stories strip.
import Ionicons from '@/components/icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { avatarSource } from '@/components/messaging/ThreadHeader';
import { colors } from '@/constants/colors';
import type { StoryGroup } from '@/services/stories';
import {
  hasItems,
  isYourStory,
  ownStories,
  stripEntries,
  viewerHandOver,
  type StoryUser,
} from '@/utils/stories';
import { mediaAddress } from '@/utils/chat';
import { toText } from '@/utils/envelope';

import { openStoryViewer, type StoryRouter } from './openStoryViewer';

/**
 * Besides its own entry, an item gets the whole list, because the viewer's hand-over is worked out
 * from that list and not from the strip's order.
 */
export interface StoryItemProps {
  item: StoryGroup;
  currentUser: StoryUser | null;
  onAddStory: () => void;
  router: StoryRouter;
  stories: StoryGroup[];
}

/**
 * Without a user nothing is drawn. The press has three outcomes: the own circle without stories
 * adds one, another circle without stories does nothing, and a circle with stories opens the
 * viewer.
 */
export function StoryItem({ item, currentUser, onAddStory, router, stories }: StoryItemProps) {
  if (!currentUser) return null;
  const own = isYourStory(item);
  // Own stories are counted from the user record, not the entry, so the own circle's ring, badge
  // and press follow `currentUser`.
  const hasStories = own ? ownStories(currentUser).length > 0 : hasItems(item);
  const picture = own ? toText(currentUser.avatar) || null : mediaAddress(item.profile_image);
  const label = toText(item.name);

  const handlePress = () => {
    if (own && !hasStories) return onAddStory();
    if (!hasStories) return;
    // The index belongs to the returned `allStories`; it must not be paired with `stories` or with
    // a position in the strip.
    const { allStories, startIndex } = viewerHandOver(stories, currentUser, item);
    openStoryViewer(router, allStories, startIndex);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={own ? 'Your Story' : `${label} story`}
      onPress={handlePress}
      style={styles.item}
    >
      <View style={[styles.circle, hasStories && styles.ring]}>
        <Image source={avatarSource(picture)} style={styles.picture} />
        {own && !hasStories ? (
          <View testID="add-story-badge" style={styles.badge}>
            <Ionicons name="add" size={14} color="#007AFF" />
          </View>
        ) : null}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function AdminStoryStrip({
  stories,
  currentUser,
  onAddStory,
  router,
}: Omit<StoryItemProps, 'item'>) {
  // The key joins id and position, so entries sharing an id stay distinct: two with id "a" in the
  // first places give "a-0" and "a-1".
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {stripEntries(stories).map((entry, i) => (
        <StoryItem
          key={`${toText(entry.id)}-${i}`}
          item={entry}
          currentUser={currentUser}
          onAddStory={onAddStory}
          router={router}
          stories={stories}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The ring's border is drawn inside the circle's fixed 64, so gaining it moves nothing: 64 less
 * two borders of 3 leaves 58 around the 56 picture, a gap of 1 on each side.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8, gap: 14 },
  item: { alignItems: 'center', width: 72 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 3, borderColor: colors.white },
  picture: { width: 56, height: 56, borderRadius: 28 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 4, fontSize: 12, color: colors.white, textAlign: 'center' },
});
