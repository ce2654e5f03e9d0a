/*
 * Shows a fallback page that names the path the user tried to open and offers one button to leave
 * it. The path comes from the router's current location, and the button uses the same router to
 * step back or, with no history, to go to the root.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import { router, usePathname } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

// Paths the app names without a screen, and feature screens not built yet, land here.
export default function NotFoundScreen() {
  const pathname = usePathname();

  // A screen opened directly, for instance by a link, may have nothing behind it. Replacing rather
  // than pushing then keeps this page out of the history, so going back from the root does not
  // return here.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  return (
    <View style={styles.screen}>
      <MaterialIcons name="construction" size={56} color={colors.primary} />
      <Text style={styles.title}>This screen is not available</Text>
      <Text style={styles.text}>There is nothing at {pathname} in this version of the app.</Text>
      <Pressable accessibilityRole="button" onPress={handleBack} style={styles.button}>
        <Text style={styles.buttonText}>Go back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginTop: 16 },
  text: { fontSize: 15, color: colors.textSecondary, textAlign: 'center', marginTop: 8 },
  button: {
    marginTop: 24,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
