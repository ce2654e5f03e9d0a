/*
 * Draws the bar at the top of a thread and supplies `avatarSource`, which the chat lists share so
 * that a missing picture looks the same in them. The bar holds no state: name, picture and
 * presence text come from the caller. Back is handled here through the router, while a call is
 * left to `onCall`.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, colors } from '@/constants/colors';

/**
 * Bundled with the app, so it can be drawn without a network.
 */
export const DEFAULT_AVATAR = require('@/assets/Avartar.png') as ImageSourcePropType;

/**
 * Null, undefined and an empty string all give the default picture. A string of spaces would pass
 * as an address, which is why `TeacherConversationRow` tests the trimmed value first.
 */
export function avatarSource(address: string | null | undefined): ImageSourcePropType {
  return address ? { uri: address } : DEFAULT_AVATAR;
}

/** The bar over a thread: back, the partner's picture, name and presence. */
export function ThreadHeader({
  name,
  avatar,
  status,
  onCall,
}: {
  name: string;
  /**
   * A full address, since it is used as the image's `uri` unchanged; a server path needs its host
   * added beforehand.
   */
  avatar: string | null;
  status: string;
  /** the phone button shows only when given */
  onCall?: () => void;
}) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The inset is added to the bar's own padding, so its colour runs up behind the status bar while
  // the controls stay below it: an inset of 47 gives 57. The text column takes the remaining
  // width, which keeps the phone button at the right edge and cuts a long name to one line.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => router.back()}
        style={styles.icon}
      >
        <Ionicons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <Image source={avatarSource(avatar)} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.status}>{status}</Text>
      </View>
      {onCall ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Call"
          onPress={onCall}
          style={styles.icon}
        >
          <Ionicons name="call" size={22} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
    backgroundColor: appColors.primaryDeep,
  },
  icon: { padding: 6 },
  avatar: { width: 40, height: 40, borderRadius: 20, marginHorizontal: 8, backgroundColor: '#fff' },
  texts: { flex: 1 },
  name: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  status: { color: 'rgba(255,255,255,0.8)', fontSize: 12, marginTop: 2 },
});
