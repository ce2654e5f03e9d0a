// The player a feed address gets: the video site's embed, the streaming site's page, a stream
// file in the native player, or a placeholder for anything else.
import Ionicons from '@/components/icons/Ionicons';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { StreamingPage, VideoSiteEmbed } from '@/platform/webView';
import { feedKindOf } from '@/utils/liveMonitoring';

export function FeedPlaceholder({ text }: { text: string }) {
  return (
    <View style={styles.placeholder}>
      <Ionicons name="videocam-off-outline" size={40} color={colors.textSecondary} />
      <Text style={styles.placeholderText}>{text}</Text>
    </View>
  );
}

function StreamFilePlayer({ address, fullscreen }: { address: string; fullscreen: boolean }) {
  const player = useVideoPlayer(address, (p) => {
    p.loop = true;
    // Feeds start without a tap, which a browser allows only for a muted video.
    p.muted = true;
  });
  // Started once the view is there: a browser plays only a video element it has.
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <VideoView
      player={player}
      style={styles.fill}
      nativeControls
      contentFit={fullscreen ? 'cover' : 'contain'}
    />
  );
}

export default function FeedPlayer({
  address,
  fullscreen = false,
  playing,
  onStateChange,
  onError,
}: {
  address: string;
  fullscreen?: boolean;
  playing: boolean;
  onStateChange: (state: string) => void;
  onError: (error: unknown) => void;
}) {
  const feed = feedKindOf(address);
  switch (feed.kind) {
    case 'video-site':
      return (
        <VideoSiteEmbed
          key={feed.videoId}
          videoId={feed.videoId}
          playing={playing}
          fullscreen={fullscreen}
          onEnded={() => onStateChange('ended')}
          onError={onError}
          style={styles.fill}
        />
      );
    case 'streaming-site':
      return <StreamingPage uri={address} style={styles.fill} />;
    case 'stream-file':
      return <StreamFilePlayer key={address} address={address} fullscreen={fullscreen} />;
    default:
      return <FeedPlaceholder text="Live feed format not supported." />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#D1D5DB',
    gap: 8,
  },
  placeholderText: { color: colors.textSecondary, fontSize: 14, fontWeight: '600' },
});
