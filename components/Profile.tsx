/*
 * Draws the gradient profile card with picture, name, role, branch and a bell that opens the
 * notifications route. Profile takes plain props, and profileImageSource turns its picture value
 * into something Image can load. UserProfileCard is a memoised wrapper that reads those props out
 * of a loosely typed user record and passes them down. Nothing here fetches or keeps data, so what
 * shows depends on the props given.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import Appear from '@/components/common/Appear';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';

/**
 * The bundler resolves this path when the app is built, so it must stay a literal string and match
 * the asset's file name letter for letter.
 */
const DEFAULT_AVATAR = require('@/assets/Avartar.png') as ImageSourcePropType;

/**
 * The texts may be missing while a user is still loading. For profileImage, undefined, null and an
 * empty string all lead to the default avatar.
 */
export interface ProfileProps {
  name?: string;
  role?: string;
  branch?: string;
  profileImage?: string | null;
  /** not given: the dot shows */
  hasUnreadNotifications?: boolean;
}

/**
 * Server paths load from the built-in media base, joined as they are; a custom server set on
 * the login screen is not used for pictures.
 */
export function profileImageSource(profileImage?: string | null): ImageSourcePropType {
  if (!profileImage) return DEFAULT_AVATAR;
  // The prefix test covers https as well, so a full address is used untouched. Without this line
  // the media base would be put in front of it and the picture would not load.
  if (profileImage.startsWith('http')) return { uri: profileImage };
  // No slash is added between the two parts, so a path such as "/media/a.png" has to bring its own
  // unless the base ends in one.
  return { uri: API_URL + profileImage };
}

/**
 * A missing name or role leaves an empty line in place, while branch is tested with || so that an
 * empty string also shows "No Branch Assigned".
 */
export default function Profile({
  name,
  role,
  branch,
  profileImage,
  hasUnreadNotifications = true,
}: ProfileProps) {
  // The cast to never switches off the router's typed route check, so the compiler will not notice
  // if this route is renamed or moved.
  const handleBellPress = () => router.push('/(common)/notifications' as never);

  return (
    <Appear from="above" delay={100} style={styles.shadow}>
      <LinearGradient
        colors={colors.gradientPrimary}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.left}>
          <LinearGradient
            colors={['rgba(255, 255, 255, 0.35)', 'rgba(255, 255, 255, 0.1)']}
            style={styles.ring}
          >
            <Image
              testID="profile-picture"
              source={profileImageSource(profileImage)}
              style={styles.picture}
              onLoad={() => console.log('Profile image loaded successfully:', profileImage)}
              onError={(e) => console.log('Profile image load error:', e.nativeEvent?.error)}
            />
          </LinearGradient>
          <View style={styles.lines}>
            <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
              {name ?? ''}
            </Text>
            <Text style={styles.role} numberOfLines={1}>
              {role ?? ''}
            </Text>
            <Text style={styles.branch} numberOfLines={1}>
              {branch || 'No Branch Assigned'}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          onPress={handleBellPress}
          style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
        >
          <Ionicons name="notifications-outline" size={22} color="rgba(255, 255, 255, 0.9)" />
          {hasUnreadNotifications ? <View testID="unread-dot" style={styles.dot} /> : null}
        </Pressable>
      </LinearGradient>
    </Appear>
  );
}

/**
 * The staff homes' card for a stored user record: `branch`, else `branch_name`, else the home's
 * own fallback; it comes down from above as the home appears. Memoised: the home redraws when
 * its figures come, and the card need not.
 */
export const UserProfileCard = memo(function UserProfileCard({
  user,
  branchFallback,
}: {
  /**
   * memo compares this by reference: a new object with equal fields redraws the card, while a
   * record changed in place does not.
   */
  user: Record<string, unknown>;
  branchFallback: string;
}) {
  // The || chain lets an empty text fall through: branch "" with branch_name "North" shows
  // "North". Profile has an Appear of its own, so two entrance effects are nested here.
  return (
    <Appear from="above" duration={800}>
      <Profile
        name={toText(user.name)}
        role={toText(user.role)}
        branch={toText(user.branch) || toText(user.branch_name) || branchFallback}
        profileImage={toText(user.avatar) || undefined}
      />
    </Appear>
  );
});

/**
 * The ring is 72 wide and the picture 60, which leaves a 6 point rim around it. Radii are half the
 * widths, so change them together to keep the circles round.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 24,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.2,
    shadowRadius: 16,
    elevation: 8,
  },
  card: {
    minHeight: 100,
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 60, height: 60, borderRadius: 30 },
  lines: { marginLeft: 14, flex: 1 },
  name: { fontSize: 20, fontWeight: '800', color: colors.white },
  role: { fontSize: 15, fontWeight: '600', color: 'rgba(255, 255, 255, 0.95)', marginTop: 2 },
  branch: { fontSize: 13, fontWeight: '500', color: 'rgba(255, 255, 255, 0.8)', marginTop: 2 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  pressed: { opacity: 0.7 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.accent,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
});
