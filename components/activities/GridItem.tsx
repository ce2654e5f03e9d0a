/*
 * Draws one square cell of a picture grid, which grows from nothing to full size when it mounts.
 * The post's picture fills the cell, with the default avatar in its place when there is no source,
 * and a video gets a play badge on top. A press hands the whole item back to the caller, so the
 * cell keeps no state beyond its animation.
 */
import Ionicons from '@/components/icons/Ionicons';
import { memo, useEffect, useRef } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { DEFAULT_AVATAR } from '@/constants/images';
import type { FeedItem } from '@/utils/activities';

/**
 * The native animation driver does not exist in a browser, so the web runs this in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Exported because the grid must count it: a cell takes up its size plus 10 in both directions.
 */
export const CELL_MARGIN = 5;
/** Cells come in one after another, but a far cell waits no longer than this. */
export const MAX_ENTRANCE_DELAY_MS = 1000;

function GridItem({
  item,
  index,
  size,
  onPress,
}: {
  item: FeedItem;
  index: number;
  size: number;
  onPress: (item: FeedItem) => void;
}) {
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Cell 3 starts after 300 ms; cell 10 and those after it start together at 1000 ms.
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 300,
      delay: Math.min(index * 100, MAX_ENTRANCE_DELAY_MS),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, index]);

  return (
    <Animated.View style={[styles.cell, { width: size, height: size, transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.activityName}, ${item.kidName}`}
        onPress={() => onPress(item)}
        style={styles.fill}
      >
        <Image
          source={item.source ? { uri: item.source } : DEFAULT_AVATAR}
          defaultSource={DEFAULT_AVATAR}
          style={styles.fill}
          resizeMode="cover"
          onError={(e) => console.log('Failed to load image:', e.nativeEvent?.error)}
        />
        {item.type === 'video' ? (
          <View style={styles.videoLayer} testID="video-cell">
            <Ionicons name="play-circle" size={36} color={colors.white} />
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Props are compared by identity, so the memo helps only while the caller passes the same item and
 * onPress.
 */
export default memo(GridItem);

const styles = StyleSheet.create({
  cell: {
    margin: CELL_MARGIN,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.lightGray,
  },
  fill: { width: '100%', height: '100%' },
  videoLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
