// The full-screen reel: a horizontal paged list (react-native-pager-view breaks the web bundle),
// whose page at least half visible is the current one.
import Ionicons from '@/components/icons/Ionicons';
import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';

import ReelItem from '@/components/activities/ReelItem';
import { colors } from '@/constants/colors';
import type { FeedItem } from '@/utils/activities';
import { idKey } from '@/utils/envelope';

/**
 * A page counts as viewable once 50% of it shows. FlatList does not support changing this config
 * on a mounted list, so it stays one constant outside the component.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/**
 * The parent owns the current index, and it travels both ways. A swipe makes another page viewable
 * and is reported through onIndexChange; a new currentIndex from the parent scrolls the list to
 * that page. The page whose index equals currentIndex gets isVisible, so two pages do not play at
 * once.
 */
export default function FeedReel({
  visible,
  items,
  currentIndex,
  userRole,
  onIndexChange,
  onNext,
  onDelete,
  onClose,
}: {
  visible: boolean;
  items: FeedItem[];
  currentIndex: number;
  userRole: string;
  onIndexChange: (index: number) => void;
  onNext: () => void;
  onDelete: (id: unknown) => void;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<FeedItem>>(null);
  // Holds the newest onIndexChange, refreshed on each render, so the fixed callback below does not
  // go on calling the one from the first render.
  const report = useRef(onIndexChange);
  report.current = onIndexChange;
  // The list wants one callback for its whole life.
  const handleViewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // Halfway through a swipe two pages can both pass the threshold, and the earlier one in the
    // answer wins. When nothing is viewable no index is reported and the last one stands.
    const first = viewableItems.find((v) => v.index !== null);
    if (first && first.index !== null) report.current(first.index);
  }).current;

  // A change of the current page from outside (advancing) scrolls the list to it.
  useEffect(() => {
    // scrollToIndex throws on an index outside the data, so an empty list (0 >= 0) or an index
    // past the end is left alone.
    if (!visible || currentIndex >= items.length) return;
    list.current?.scrollToIndex({ index: currentIndex, animated: true });
    // Only the index moves the list; a reload keeps the offset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentIndex, visible]);

  // Pages are one window wide: at width 390, page 2 starts at 780. Knowing this, the list can jump
  // to a page it has not drawn yet, which scrollToIndex and initialScrollIndex need.
  const getItemLayout = useCallback(
    (_data: ArrayLike<FeedItem> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  // The start index is clamped to the list: index 5 of 3 items gives 2, and an empty list gives 0.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Student Activities"
    >
      <View style={styles.screen} testID="feed-reel">
        <FlatList
          ref={list}
          data={items}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, index) => idKey(item.id, index)}
          getItemLayout={getItemLayout}
          initialScrollIndex={Math.min(currentIndex, Math.max(items.length - 1, 0))}
          initialNumToRender={1}
          windowSize={3}
          maxToRenderPerBatch={2}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={handleViewable}
          renderItem={({ item, index }) => (
            <ReelItem
              item={item}
              isVisible={index === currentIndex}
              userRole={userRole}
              width={width}
              height={height}
              onDelete={onDelete}
              onNext={onNext}
            />
          )}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={26} color={colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0B0B0F' },
  close: {
    position: 'absolute',
    top: 24,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
