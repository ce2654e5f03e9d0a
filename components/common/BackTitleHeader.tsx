// A gradient band with a back arrow and the screen's title, over the leave and profile screens.
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/constants/colors';

/**
 * The owner supplies only the words and, if wanted, the colours; the arrow acts on the router by
 * itself.
 */
export default function BackTitleHeader({
  title,
  stops = colors.gradientPrimary,
}: {
  title: string;
  stops?: readonly [string, string];
}) {
  const router = useRouter();
  // The top inset is added to the band's own 12, so an inset of 47 gives 59 of padding: the
  // gradient runs up behind the status bar while the arrow and title stay below it.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient colors={stops} style={[styles.band, { paddingTop: insets.top + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={() => router.back()}
      >
        <Ionicons name="arrow-back" size={26} color={colors.white} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.spacer} />
    </LinearGradient>
  );
}

/**
 * The spacer is as wide as the arrow icon, 26, so the title between them is centred on the band.
 * Change both together.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 20, fontWeight: '700' },
  spacer: { width: 26 },
});
