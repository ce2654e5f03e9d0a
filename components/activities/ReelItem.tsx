// One page of the reel: a picture with its 3 s bar, or a video that plays while its page is current.
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { DEFAULT_AVATAR } from '@/constants/images';
import { canDeletePost, type FeedItem } from '@/utils/activities';

interface PageProps {
  item: FeedItem;
  /**
   * True for the current page alone. The list also keeps neighbouring pages mounted, and those
   * must neither run their bar nor play.
   */
  isVisible: boolean;
  onNext: () => void;
}

/**
 * The bar is also the timer: when it is full, the reel moves on. How long that takes comes from
 * item.duration.
 */
function PicturePage({ item, isVisible, onNext }: PageProps) {
  const bar = useRef(new Animated.Value(0)).current;
  // Keeps the newest onNext out of the effect's dependencies. The parent's callback changes with
  // the number of posts, and as a dependency it would start the bar again in the middle of a
  // picture.
  const next = useRef(onNext);
  next.current = onNext;

  useEffect(() => {
    // Emptied before the visibility test, so a page that is not current shows no leftover
    // progress.
    bar.setValue(0);
    if (!isVisible) return;
    // The native driver cannot animate width, so this one runs in JavaScript. Linear easing makes
    // the bar's length match the time passed.
    const animation = Animated.timing(bar, {
      toValue: 1,
      duration: item.duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Stopping an animation calls this too, with finished false. Without the test, swiping away
    // from a picture would advance the reel a second time.
    animation.start(({ finished }) => {
      if (finished) next.current();
    });
    return () => {
      animation.stop();
      bar.setValue(0);
    };
  }, [bar, isVisible, item.duration]);

  return (
    <>
      <View style={styles.barTrack}>
        <Animated.View
          testID="reel-bar"
          style={[
            styles.bar,
            { width: bar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
          ]}
        />
      </View>
      <Image
        testID="reel-picture"
        source={item.source ? { uri: item.source } : DEFAULT_AVATAR}
        resizeMode="contain"
        style={styles.picture}
      />
    </>
  );
}

/**
 * Has no timer: the end of the video itself moves the reel on.
 */
function VideoPage({ item, isVisible, onNext }: PageProps) {
  // Belongs to this page, so a video paused by hand is still paused when the user swipes back, as
  // long as the list has kept the page mounted.
  const [paused, setPaused] = useState(false);
  // The hook ties the player to this component and releases it on unmount. Looping is off so that
  // the video comes to rest at its end.
  const player = useVideoPlayer(item.source, (p) => {
    p.loop = false;
  });
  const next = useRef(onNext);
  next.current = onNext;

  // Plays only while the page is current and not paused by hand; either change runs this again. A
  // page drawn ahead of time therefore stays silent.
  useEffect(() => {
    if (isVisible && !paused) player.play();
    else player.pause();
  }, [player, isVisible, paused]);

  // Subscribes once per player and reads the callback through the ref, so a new onNext needs no
  // new subscription.
  useEffect(() => {
    const subscription = player.addListener('playToEnd', () => next.current());
    return () => subscription.remove();
  }, [player]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={paused ? 'Play video' : 'Pause video'}
      style={styles.videoArea}
      onPress={() => setPaused((p) => !p)}
    >
      <VideoView
        testID="reel-video"
        player={player}
        nativeControls={false}
        contentFit="contain"
        style={styles.video}
      />
      {paused ? (
        <View style={styles.pausedLayer} pointerEvents="none">
          <Ionicons name="play" size={72} color="rgba(255, 255, 255, 0.9)" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Picks the page by type, with anything but 'video' drawn as a picture, and lays the post's
 * details over it. The size comes from the caller because a horizontal list gives its pages no
 * width of their own. The delete button appears only for a role that canDeletePost accepts.
 */
export default function ReelItem({
  item,
  isVisible,
  userRole,
  width,
  height,
  onDelete,
  onNext,
}: PageProps & {
  userRole: string;
  width: number;
  height: number;
  onDelete: (id: unknown) => void;
}) {
  // The gradient covers the lower part of the page but takes no touches, so a tap there still
  // reaches the video and pauses it.
  return (
    <View style={[styles.page, { width, height }]}>
      {item.type === 'video' ? (
        <VideoPage item={item} isVisible={isVisible} onNext={onNext} />
      ) : (
        <PicturePage item={item} isVisible={isVisible} onNext={onNext} />
      )}
      <LinearGradient
        colors={['transparent', 'rgba(0, 0, 0, 0.8)']}
        style={styles.details}
        pointerEvents="none"
      >
        <View style={styles.row}>
          <Image
            testID="reel-child-photo"
            source={item.profilePic ? { uri: item.profilePic } : DEFAULT_AVATAR}
            style={styles.childPhoto}
          />
          <Text style={styles.kidName}>{item.kidName}</Text>
        </View>
        <View style={styles.row}>
          <MaterialCommunityIcons name="palette" size={18} color={colors.white} />
          <Text style={styles.detailText}>{item.activityName}</Text>
        </View>
        <View style={styles.row}>
          <MaterialCommunityIcons name="office-building" size={18} color={colors.white} />
          <Text style={styles.detailText}>{item.branch}</Text>
        </View>
      </LinearGradient>
      {canDeletePost(userRole) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${item.activityName}`}
          onPress={() => onDelete(item.id)}
          style={styles.delete}
        >
          <Ionicons name="trash" size={22} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The bar's zIndex lifts it over the picture, which is drawn after it. The delete button's top of
 * 76 puts it under the reel's close button, which ends at 24 + 44 = 68, with the same right edge.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'center', backgroundColor: '#0B0B0F' },
  barTrack: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    overflow: 'hidden',
    zIndex: 2,
  },
  bar: { height: '100%', backgroundColor: colors.white },
  picture: { width: '100%', height: '80%' },
  videoArea: { flex: 1, justifyContent: 'center' },
  video: { width: '100%', height: '80%' },
  pausedLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 60,
    paddingBottom: 40,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  childPhoto: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.white,
  },
  kidName: { color: colors.white, fontSize: 17, fontWeight: '700' },
  detailText: { color: colors.white, fontSize: 15, flexShrink: 1 },
  delete: {
    position: 'absolute',
    top: 76,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(239, 83, 80, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
