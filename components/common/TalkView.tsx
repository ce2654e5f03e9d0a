// A modal video player with a progress bar; no screen shows it yet.
import Ionicons from '@/components/icons/Ionicons';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { storyName } from '@/utils/stories';

export interface TalkViewProps {
  user?: { avatar?: string; name?: string } | null;
  talk?: { videoUrl?: string } | null;
  visible?: boolean;
  onClose?: () => void;
}

/**
 * Kept apart from the exported component so that the player hook runs only once there is a user
 * and a talk.
 */
function TalkPlayer({
  user,
  videoUrl,
  visible,
  onClose,
}: {
  user: NonNullable<TalkViewProps['user']>;
  videoUrl: string;
  visible: boolean;
  onClose: () => void;
}) {
  // The share of the video played, from 0 to 1; the bar's width is this times 100 as a percentage.
  const [progress, setProgress] = useState(0);
  const player = useVideoPlayer(videoUrl, (p) => {
    // The video must reach an end, since that event is what closes the viewer.
    p.loop = false;
    // In seconds: the bar moves about four times a second. At 0 the player would send no time
    // updates and the bar would stay empty.
    p.timeUpdateEventInterval = 0.25;
  });

  // Opening starts the video from the beginning with an empty bar, even after an earlier partial
  // viewing. Hiding pauses it, because the player lives on while this component stays mounted and
  // would otherwise keep sounding.
  useEffect(() => {
    if (visible) {
      setProgress(0);
      player.replay();
    } else {
      player.pause();
    }
  }, [visible, player]);

  // Kept apart from the effect above so that a new close handler from the owner only renews the
  // listeners and does not restart the video.
  useEffect(() => {
    const time = player.addListener('timeUpdate', ({ currentTime }) => {
      const duration = player.duration;
      // The duration is 0 until the video has loaded, and dividing by it would give no usable
      // width. With 5 of 20 seconds played the value is 0.25; the cap stops a time slightly past
      // the end from overfilling the bar.
      if (duration > 0) setProgress(Math.min(currentTime / duration, 1));
    });
    const end = player.addListener('playToEnd', () => onClose());
    return () => {
      time.remove();
      end.remove();
    };
  }, [player, onClose]);

  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent={false}
      onRequestClose={onClose}
      aria-label={storyName(user.name)}
    >
      <View style={styles.screen}>
        <View style={styles.bar}>
          <View testID="talk-progress" style={[styles.barFill, { width: `${progress * 100}%` }]} />
        </View>
        <View style={styles.header}>
          {user.avatar ? <Image source={{ uri: user.avatar }} style={styles.avatar} /> : null}
          <Text style={styles.name}>{user.name ?? ''}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons name="close" size={26} color={colors.white} />
          </Pressable>
        </View>
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={styles.video}
        />
      </View>
    </Modal>
  );
}

export default function TalkView({ user, talk, visible = false, onClose }: TalkViewProps) {
  // This early return is allowed because no hook is called in this component.
  if (!user || !talk) return null;
  return (
    <TalkPlayer
      user={user}
      videoUrl={talk.videoUrl ?? ''}
      visible={visible}
      onClose={onClose ?? (() => {})}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  bar: { height: 3, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  barFill: { height: '100%', backgroundColor: colors.white },
  header: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 10 },
  name: { flex: 1, color: colors.white, fontWeight: '700', fontSize: 15 },
  close: { padding: 6 },
  video: { flex: 1 },
});
