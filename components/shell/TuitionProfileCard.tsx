/*
 * Draws a gradient card from three strings, with no state or loading of its own.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { colors } from '@/constants/colors';

/** The tuition homes' header card: a person glyph in place of a picture, name, role, branch. */
export default function TuitionProfileCard({
  name,
  role,
  branch,
}: {
  /**
   * All three texts are required and shown exactly as given, so any fallback for a missing value
   * has to be chosen by the caller.
   */
  name: string;
  role: string;
  branch: string;
}) {
  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1). The text column
  // takes the width left beside the avatar, so a long name wraps inside the card.
  return (
    <Appear from="above" delay={100}>
      <LinearGradient
        colors={colors.gradientPrimary}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.profile}
      >
        <View style={styles.avatar}>
          <Ionicons name="person" size={32} color={colors.white} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.role}>{role}</Text>
          <Text style={styles.branch}>{branch}</Text>
        </View>
      </LinearGradient>
    </Appear>
  );
}

/**
 * The avatar's radius of 30 is half its 60 by 60 size, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  profile: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, padding: 18 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  name: { color: colors.white, fontSize: 20, fontWeight: '800' },
  role: { color: 'rgba(255, 255, 255, 0.95)', fontSize: 15, fontWeight: '600', marginTop: 2 },
  branch: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 13, marginTop: 2 },
});
