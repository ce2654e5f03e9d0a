import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, colors } from '@/constants/colors';

/** What a captain tab shows while the shell's one load runs. */
export default function CaptainLoading({ text }: { text: string }) {
  return (
    <LinearGradient colors={colors.gradientMain} style={styles.fill}>
      <ActivityIndicator size="large" color={colors.white} />
      <Text style={styles.text}>{text}</Text>
    </LinearGradient>
  );
}

/** What a captain tab shows in place of its pins when it has none: why, and a retry if it failed. */
export function CaptainNoPins({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  if (!failed) return <Text style={styles.empty}>No students assigned to this branch.</Text>;
  return (
    <View style={styles.failed}>
      <Text style={styles.empty}>Could not load your students.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, fontSize: 16, fontWeight: '600', color: colors.white },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 15, color: appColors.textMuted },
  failed: { alignItems: 'center' },
  retry: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  retryText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
