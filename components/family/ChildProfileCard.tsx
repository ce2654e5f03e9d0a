/*
 * Draws a gradient row with the photo, three lines of text and a round percentage button, then
 * puts the children below it, all inside one entrance animation. It keeps no state: what it shows
 * comes from props, and a press on the badge only calls onBadgePress.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { profileImageSource } from '@/components/Profile';
import { colors } from '@/constants/colors';

/** The child's card on the family homes: photo, name, "Student", branch and the completion badge. */
export default function ChildProfileCard({
  name,
  photo,
  branchName,
  completion,
  onBadgePress,
  children,
}: {
  name: string;
  /**
   * Handed to profileImageSource unchanged, even when undefined, so that helper decides what a
   * child without a photo gets.
   */
  photo?: string;
  branchName: string;
  /**
   * Printed as given, with no rounding or clamping: 80 gives "80%" on the badge and "Profile 80%
   * complete" for screen readers.
   */
  completion: number;
  onBadgePress: () => void;
  /**
   * Placed after the gradient but inside Appear, so it enters together with the card.
   */
  children?: ReactNode;
}) {
  return (
    <Appear from="above" delay={100}>
      <LinearGradient
        colors={colors.gradientPrimary}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <Image testID="child-photo" source={profileImageSource(photo)} style={styles.photo} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {name}
          </Text>
          <Text style={styles.role}>Student</Text>
          <Text style={styles.branch} numberOfLines={1}>
            {branchName}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Profile ${completion}% complete`}
          onPress={onBadgePress}
          style={styles.badge}
        >
          <Text style={styles.badgeText}>{completion}%</Text>
        </Pressable>
      </LinearGradient>
      {children}
    </Appear>
  );
}

/**
 * The text column takes the remaining width, so a long name is cut to one line and does not push
 * the badge out. Each circle needs a radius of half its side, as in 64 and 32 or 58 and 29.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, padding: 16 },
  photo: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    marginRight: 14,
  },
  texts: { flex: 1 },
  name: { color: colors.white, fontSize: 20, fontWeight: '800' },
  role: { color: 'rgba(255, 255, 255, 0.95)', fontSize: 14, fontWeight: '600', marginTop: 2 },
  branch: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13, marginTop: 2 },
  badge: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.primary, fontSize: 16, fontWeight: '800' },
});
