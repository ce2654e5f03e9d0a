/*
 * Draws one letter as a card: an optional picture, the title, a line with date and branch, and the
 * text. It keeps no state of its own. The edit and delete buttons exist only when the parent
 * allows editing, and their presses go straight back through the parent's callbacks. Raw fields of
 * the letter pass through toText before they are shown, while the picture address, date and branch
 * come ready in the view.
 */
import Ionicons from '@/components/icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';
import type { LetterView } from '@/utils/letters';

/** Cards come in one after another, but a far card waits no longer than this. */
const MAX_ENTRANCE_DELAY_MS = 1000;

function LetterCard({
  view,
  index,
  canEdit,
  onEdit,
  onDelete,
}: {
  view: LetterView;
  /**
   * Position in the list, used only for the entrance delay of 100 ms per card: index 3 waits 300
   * ms, and from index 10 on the wait stays at 1000 ms.
   */
  index: number;
  canEdit: boolean;
  /**
   * Gets the whole view, since the editor is filled from both the letter and its picture address;
   * onDelete needs no more than the id.
   */
  onEdit: (view: LetterView) => void;
  onDelete: (id: unknown) => void;
}) {
  // Converted once, because the same text also names the letter in the labels of both buttons.
  const title = toText(view.letter.title);
  return (
    <Appear duration={800} delay={Math.min(index * 100, MAX_ENTRANCE_DELAY_MS)} style={styles.card}>
      {view.imageUrl ? (
        <Image
          testID="letter-picture"
          source={{ uri: view.imageUrl }}
          style={styles.picture}
          resizeMode="cover"
          onError={(e) => console.log('Image load error:', e.nativeEvent?.error)}
        />
      ) : null}
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{title}</Text>
          {canEdit ? (
            <View style={styles.controls}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Edit ${title}`}
                onPress={() => onEdit(view)}
                style={styles.control}
              >
                <Ionicons name="pencil" size={18} color={colors.primary} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Delete ${title}`}
                onPress={() => onDelete(view.letter.id)}
                style={styles.control}
              >
                <Ionicons name="trash" size={18} color={colors.danger} />
              </Pressable>
            </View>
          ) : null}
        </View>
        <Text style={styles.meta}>
          {view.date} • {view.branch}
        </Text>
        <Text style={styles.content}>{toText(view.letter.content)}</Text>
      </View>
    </Appear>
  );
}

/**
 * memo compares props by identity. The parent has to pass the same view and callbacks between
 * renders, or each of its renders redraws every mounted card.
 */
export default memo(LetterCard);

/**
 * `overflow: 'hidden'` cuts the picture to the card's rounded corners. The title's `flex: 1` takes
 * the free width and so pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 18,
    marginBottom: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  picture: { width: '100%', height: 190 },
  body: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text },
  controls: { flexDirection: 'row', gap: 6 },
  control: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  meta: { marginTop: 4, fontSize: 13, color: colors.textSecondary },
  content: { marginTop: 10, fontSize: 15, lineHeight: 22, color: colors.text },
});
