/*
 * Shows the handed-over stories full screen, with the poster's name and one progress segment for
 * each item of the current group. The route's text parameters go to useStoryViewer, which parses
 * them, keeps the position and drives the animated progress. This component draws what the hook
 * returns and sends back the horizontal position of each press on the media. The hook also ends
 * the screen through `handleClose`, when the list cannot be opened or nothing follows the last
 * item.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StoryMediaView } from '@/components/stories/StoryMediaView';
import { useStoryViewer } from '@/components/stories/useStoryViewer';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';
import { posterPicture } from '@/utils/stories';

export default function StoryViewer() {
  const router = useRouter();
  // Both arrive as text, because openStoryViewer writes the groups as JSON and the index as
  // digits, and either is undefined if the route is opened without it.
  const { allStories, startIndex } = useLocalSearchParams<{
    allStories?: string;
    startIndex?: string;
  }>();
  // With no screen to go back to, the root route takes the viewer's place; replacing rather than
  // pushing keeps the viewer out of the history.
  const handleClose = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  const viewer = useStoryViewer(allStories, startIndex, handleClose);

  // Covers the renders before the hook's effect has parsed the groups, and a group without items.
  // The test on `group` also narrows its type for the reads below.
  if (!viewer.ready || !viewer.group) {
    return (
      <View style={styles.loading} testID="story-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const picture = posterPicture(viewer.group.profilePic);
  // Turns progress into a width: 0.5 gives 50%, reached after 7.5 of the 15 seconds since the
  // timing is linear.
  const fill = viewer.progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

  // Segments before the current item are full and later ones empty. With three items and
  // `itemIndex` 1 the widths are 100%, the moving `fill`, and 0%.
  return (
    <SafeAreaView style={styles.screen}>
      <Pressable
        testID="story-media"
        accessibilityRole="button"
        accessibilityLabel="Story"
        style={styles.media}
        onPress={(e) => viewer.handleTouch(e.nativeEvent.pageX)}
      >
        <StoryMediaView uri={toText(viewer.item?.uri)} />
      </Pressable>
      {/* Taps outside the close button reach the media below. */}
      <LinearGradient colors={['rgba(0, 0, 0, 0.6)', 'transparent']} style={styles.top}>
        <View style={styles.segments}>
          {viewer.items.map((_, i) => (
            <View key={i} style={styles.track} testID={`story-segment-${i}`}>
              <Animated.View
                testID={`story-segment-fill-${i}`}
                style={[
                  styles.fill,
                  {
                    width: i < viewer.itemIndex ? '100%' : i === viewer.itemIndex ? fill : '0%',
                  },
                ]}
              />
            </View>
          ))}
        </View>
        <View style={styles.header}>
          {picture ? (
            <View style={styles.avatarRing}>
              <Image testID="story-poster" source={picture} style={styles.avatar} />
            </View>
          ) : null}
          <View style={styles.names}>
            <Text testID="story-name" style={styles.name}>
              {toText(viewer.group.name)}
            </Text>
            <Text style={styles.time}>{toText(viewer.item?.timestamp)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={handleClose}
            style={styles.close}
          >
            <Ionicons name="close" size={24} color={colors.white} />
          </Pressable>
        </View>
      </LinearGradient>
    </SafeAreaView>
  );
}

/**
 * The media is positioned absolutely and takes no room in the layout, so the header starts at the
 * top over it. The track clips its fill to the rounded ends.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  screen: { flex: 1, backgroundColor: colors.black },
  media: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  top: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 24, pointerEvents: 'box-none' },
  segments: { flexDirection: 'row', gap: 4 },
  track: {
    flex: 1,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  avatarRing: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  names: { flex: 1, marginLeft: 10 },
  name: { color: colors.white, fontWeight: '700', fontSize: 15 },
  time: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12, marginTop: 2 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
