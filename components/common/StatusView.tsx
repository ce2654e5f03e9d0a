// One story picture full screen under a 5000 ms progress bar; the owner closes it when the bar
// is full. No screen shows it yet.
import Ionicons from '@/components/icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/constants/colors';
import { useNativeDriver } from '@/utils/nativeDriver';
import { storyName } from '@/utils/stories';

export const STORY_MS = 5000;

export interface StatusViewProps {
  user?: { avatar?: string; name?: string } | null;
  status?: { imageUrl?: string } | null;
  visible?: boolean;
  onClose?: () => void;
}

function StoryViewer({
  user,
  imageUrl,
  visible,
  onClose,
}: {
  user: NonNullable<StatusViewProps['user']>;
  imageUrl: string | undefined;
  visible: boolean;
  onClose: () => void;
}) {
  const progress = useRef(new Animated.Value(0)).current;
  // The latest handler, so a new one from the owner does not restart the bar.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (!visible) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: STORY_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    run.start();
    // The close keeps its own clock: a native-driven bar reports its end late or not at all.
    // A run cut short (hidden, or another story) clears it and calls nothing.
    const end = setTimeout(() => closeRef.current(), STORY_MS);
    return () => {
      clearTimeout(end);
      run.stop();
    };
  }, [visible, imageUrl, progress]);

  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent={false}
      onRequestClose={onClose}
      aria-label={storyName(user.name)}
    >
      <SafeAreaView style={styles.screen}>
        <View style={styles.track}>
          <Animated.View
            testID="story-progress"
            style={[styles.fill, { transform: [{ scaleX: progress }] }]}
          />
        </View>
        <View style={styles.header}>
          <View style={styles.owner}>
            {user.avatar ? <Image source={{ uri: user.avatar }} style={styles.avatar} /> : null}
            <Text style={styles.name}>{user.name ?? ''}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <Ionicons name="close" size={32} color={colors.white} />
          </Pressable>
        </View>
        {imageUrl ? (
          <Image source={{ uri: imageUrl }} style={styles.picture} resizeMode="contain" />
        ) : (
          <View style={styles.picture} />
        )}
      </SafeAreaView>
    </Modal>
  );
}

export default function StatusView({ user, status, visible = false, onClose }: StatusViewProps) {
  if (!user || !status) return null;
  return (
    <StoryViewer
      user={user}
      imageUrl={status.imageUrl}
      visible={visible}
      onClose={onClose ?? (() => {})}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  track: {
    marginTop: 10,
    height: 3,
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  // Grows from the left edge by scale, which the phone's native driver can run.
  fill: { height: '100%', backgroundColor: colors.white, transformOrigin: 'left' },
  header: {
    position: 'absolute',
    top: 40,
    left: 15,
    right: 15,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  owner: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  name: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  picture: { flex: 1 },
});
