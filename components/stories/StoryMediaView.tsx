import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import { isVideoUri } from '@/utils/stories';

function StoryVideo({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
  });
  // Started once the view is mounted: the web player only plays the video elements it has.
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <VideoView
      testID="story-video"
      player={player}
      nativeControls={false}
      contentFit="contain"
      style={styles.fill}
    />
  );
}

/** One story item filling the screen, scaled to fit without cropping. */
export function StoryMediaView({ uri }: { uri: string }) {
  if (isVideoUri(uri)) return <StoryVideo key={uri} uri={uri} />;
  return <Image testID="story-picture" source={{ uri }} resizeMode="contain" style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
