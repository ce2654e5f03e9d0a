/*
 * Shows one centred title on a plain page; it takes no props, keeps no state and has nothing on it
 * to press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

export default function TuitionStudentQuickActionScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Tuition Student Quick Actions</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: '800', color: colors.text, textAlign: 'center' },
});
