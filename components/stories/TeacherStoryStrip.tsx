// The teacher chat tab's stories strip, the header of its conversation list.
import { CardPress } from '@/components/common/CardPress';
import Ionicons from '@/components/icons/Ionicons';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import { hasItems, isYourStory, ownStories, stripEntries, viewerHandOver } from '@/utils/stories';
import { toText } from '@/utils/envelope';

import type { StoryItemProps } from './AdminStoryStrip';
import { openStoryViewer } from './openStoryViewer';

/**
 * Takes the same props as the admin strip's item but draws four looks: picture, initial, plus icon
 * or person outline. Nothing is drawn without a user.
 */
export function StoryItem({ item, currentUser, onAddStory, router, stories }: StoryItemProps) {
  if (!currentUser) return null;
  const own = isYourStory(item);
  // For the own circle the user record decides, so stories held only by the entry do not count.
  const hasStories = own ? ownStories(currentUser).length > 0 : hasItems(item);
  // Trimming makes an avatar of spaces count as none, so the initial is drawn instead of an image
  // address built from blanks.
  const avatar = toText(own ? currentUser.avatar : item.avatar).trim();
  const name = toText(item.name);

  const handlePress = () => {
    // This test has to come first: the next one returns for any circle without stories and would
    // swallow the own circle's add action.
    if (own && !hasStories) return onAddStory();
    if (!hasStories) return;
    const { allStories, startIndex } = viewerHandOver(stories, currentUser, item);
    openStoryViewer(router, allStories, startIndex);
  };

  // Stories are tested before the avatar matters, so a person with an avatar but no stories still
  // gets the outline icon. With stories and no avatar, "ann" shows "A" and an empty name shows
  // "?".
  let inner;
  if (hasStories && avatar !== '') {
    // The two texts are joined as they are; no slash is added between them.
    inner = <Image source={{ uri: API_URL + avatar }} style={styles.picture} />;
  } else if (hasStories) {
    inner = <Text style={styles.initial}>{name ? name.charAt(0).toUpperCase() : '?'}</Text>;
  } else if (own) {
    inner = <Ionicons name="add" size={30} color={colors.primary} />;
  } else {
    inner = <Ionicons name="person-outline" size={28} color={colors.gray} />;
  }

  // The disc may show the initial, which no name says aloud: the button lies over the drawing
  // and names the story, and the drawing is hidden from screen readers.
  return (
    <View style={styles.item}>
      <View aria-hidden style={[styles.ring, hasStories && styles.ringWithStories]}>
        <View style={styles.disc}>{inner}</View>
      </View>
      <Text aria-hidden style={styles.label} numberOfLines={1}>
        {name}
      </Text>
      <CardPress label={own ? 'Your Story' : `${name} story`} onPress={handlePress} />
    </View>
  );
}

/**
 * The title stays in place while the row scrolls. Spreading the props gives each item the full
 * list for its hand-over, and the type leaves out `item` so that the spread does not replace the
 * entry set before it.
 */
export function ListHeader(props: Omit<StoryItemProps, 'item'>) {
  return (
    <View style={styles.header}>
      <Text style={styles.title}>Stories</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {stripEntries(props.stories).map((entry, i) => (
          <StoryItem key={`${toText(entry.id)}-${i}`} item={entry} {...props} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The ring keeps its border with or without stories and changes only its colour, so the size
 * holds: 66 less two borders of 3 leaves 60 around the 56 disc. The disc's hidden overflow cuts
 * the square picture round.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 12, paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '700', color: colors.white, marginBottom: 8 },
  row: { gap: 14, paddingVertical: 4 },
  item: { alignItems: 'center', width: 70 },
  ring: {
    width: 66,
    height: 66,
    borderRadius: 33,
    borderWidth: 3,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringWithStories: { borderColor: colors.secondary },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 56, height: 56 },
  initial: { fontSize: 22, fontWeight: '700', color: colors.text },
  label: { marginTop: 4, fontSize: 12, color: colors.white, textAlign: 'center' },
});
