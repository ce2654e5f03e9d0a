import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { colors } from '@/constants/colors';

/** What a captain tab shows while the shell's one load runs. */
export default function CaptainLoading({ text }: { text: string }) {
  return (
    <LinearGradient colors={colors.gradientMain} style={styles.fill}>
      <ActivityIndicator size="large" color={colors.white} />
      <Text style={styles.text}>{text}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, fontSize: 16, fontWeight: '600', color: colors.white },
});
