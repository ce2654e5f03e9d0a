/*
 * Shows the activity posts of one branch, or of all branches, as a grid of three columns with a
 * full-screen reel over it. The route parameters give the branch, and useKidsFeed loads its posts
 * and holds the reel's state. Grid and reel read the same items array, so the index found when a
 * cell is pressed also fits the reel.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import FeedReel from '@/components/activities/FeedReel';
import GridItem, { CELL_MARGIN } from '@/components/activities/GridItem';
import { useKidsFeed } from '@/components/activities/useKidsFeed';
import Appear from '@/components/common/Appear';
import FeatureHeader from '@/components/common/FeatureHeader';
import { colors } from '@/constants/colors';
import type { FeedItem } from '@/utils/activities';
import { idKey } from '@/utils/envelope';

const COLUMNS = 3;

/**
 * A parameter repeated in the route arrives as an array, and its first value counts. Empty text
 * becomes undefined, so "no branch" has a single form for the code below.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text === '' ? undefined : text;
}

export default function KidsFeedScreen() {
  const params = useLocalSearchParams<{ branch?: string; branch_id?: string }>();
  const branchId = firstParam(params.branch_id);
  const branchName = firstParam(params.branch);
  const feed = useKidsFeed(branchId);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The 40 is the grid's side padding (2 × 5) plus the margins of three cells (3 × 10). At width
  // 400 a cell is 120 and a row 130 high; changing the padding, CELL_MARGIN or COLUMNS means
  // changing this number too.
  const size = (width - 40) / COLUMNS;
  const rowHeight = size + 2 * CELL_MARGIN;

  // Here index counts posts, while the layout callback below counts rows: post 7 sits in row 2.
  const renderItem = useCallback(
    ({ item, index }: { item: FeedItem; index: number }) => (
      <GridItem item={item} index={index} size={size} onPress={feed.openModal} />
    ),
    [size, feed.openModal],
  );
  // Rows of the grid are all one height, so the list can place any row without drawing it.
  const getItemLayout = useCallback(
    (_data: unknown, row: number) => ({ length: rowHeight, offset: rowHeight * row, index: row }),
    [rowHeight],
  );

  return (
    <View style={styles.screen}>
      <Appear from="above" duration={800}>
        <FeatureHeader
          title="Student Activities"
          subtitle={branchName ?? 'All Branches'}
          icon="image-multiple"
        />
      </Appear>
      <FlatList
        data={feed.items}
        numColumns={COLUMNS}
        keyExtractor={(item, index) => idKey(item.id, index)}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={12}
        maxToRenderPerBatch={9}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 24 }]}
        ListEmptyComponent={<Text style={styles.empty}>No feed available for this branch.</Text>}
      />
      <FeedReel
        visible={feed.isReelOpen}
        items={feed.items}
        currentIndex={feed.currentIndex}
        userRole={feed.userRole}
        onIndexChange={feed.setCurrentIndex}
        onNext={feed.handleScrollToNext}
        onDelete={feed.handleDelete}
        onClose={feed.closeReel}
      />
    </View>
  );
}

/**
 * The grid's paddingHorizontal is part of the 40 taken off the width above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { paddingHorizontal: 5, paddingTop: 12 },
  empty: { textAlign: 'center', color: colors.textSecondary, fontSize: 16, marginTop: 60 },
});
