/*
 * Puts the newsletter together: a header, the list of letter cards, an add button and the editor
 * window. The state and actions come from useNewsLetter, and this component only hands them on. A
 * press on a card or on the add button changes the hook's state, which then opens the editor or
 * reloads the list. The same canEdit flag controls the add button and the buttons on the cards.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import FeatureHeader from '@/components/common/FeatureHeader';
import LetterCard from '@/components/letters/LetterCard';
import LetterEditor from '@/components/letters/LetterEditor';
import { useNewsLetter } from '@/components/letters/useNewsLetter';
import { colors } from '@/constants/colors';
import { idKey } from '@/utils/envelope';
import type { LetterView } from '@/utils/letters';

export default function NewsLetterScreen() {
  const news = useNewsLetter();
  const insets = useSafeAreaInsets();

  // Kept stable so that the memo on LetterCard can work. When canEdit turns true after the role is
  // read, the new function makes the list draw its rows again with their buttons.
  const renderPost = useCallback(
    ({ item, index }: { item: LetterView; index: number }) => (
      <LetterCard
        view={item}
        index={index}
        canEdit={news.canEdit}
        onEdit={news.handleEditPost}
        onDelete={news.confirmDelete}
      />
    ),
    [news.canEdit, news.handleEditPost, news.confirmDelete],
  );

  // The bottom padding lets the last card scroll clear of the add button: 24 below it, its height
  // of 60, and 12 to spare make 96. With an inset of 34 the button spans 58 to 118 and the padding
  // is 130. The empty text waits until loading has ended, so it does not flash up before the first
  // answer.
  return (
    <View style={styles.screen}>
      <FeatureHeader title="News Letter" icon="newspaper-variant-outline" />
      <FlatList
        data={news.letters}
        keyExtractor={(view, index) => idKey(view.letter.id, index)}
        renderItem={renderPost}
        initialNumToRender={6}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 96 }]}
        ListEmptyComponent={
          news.isLoading ? null : <Text style={styles.empty}>No news available yet!</Text>
        }
      />
      {news.canEdit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add letter"
          onPress={news.openNew}
          style={[styles.add, { bottom: insets.bottom + 24 }]}
        >
          <Ionicons name="add" size={32} color={colors.white} />
        </Pressable>
      ) : null}
      <LetterEditor
        visible={news.isEditorShown}
        isEditing={news.isEditing}
        title={news.title}
        content={news.content}
        picture={news.picture}
        isSaving={news.isSaving}
        onTitle={news.setTitle}
        onContent={news.setContent}
        onPickImage={news.pickImage}
        onSave={news.handleAddPost}
        onClose={news.resetModal}
        onHide={news.hideEditor}
      />
    </View>
  );
}

/**
 * The add button floats over the list through absolute placing; its `bottom` is set in the markup
 * because it depends on the inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  empty: { textAlign: 'center', color: colors.textSecondary, fontSize: 16, marginTop: 60 },
  add: {
    position: 'absolute',
    right: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.25,
    shadowRadius: 5,
  },
});
