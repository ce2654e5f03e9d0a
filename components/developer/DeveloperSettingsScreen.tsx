/*
 * Shows the developer's settings tab, a short text above the logout button. Logging out removes
 * the stored user record, then the session token, and opens the login screen only once both
 * removals have succeeded.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { LogoutButton } from '@/components/shell/SettingsList';
import { colors } from '@/constants/colors';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

import DeveloperPage from './DeveloperPage';

export default function DeveloperSettingsScreen() {
  const router = useRouter();

  // The developer's logout keeps "userRole": the next sign-in writes it again, and without a
  // token the start route opens the login screen.
  const handleLogout = async () => {
    // A failed removal returns before the redirect, so the developer stays here with an alert and
    // can press the button again.
    try {
      await store.removeItem(STORAGE_KEYS.userData);
      await store.removeItem(STORAGE_KEYS.sessionToken);
    } catch (error) {
      console.error('Logout error:', (error as Error).message);
      showAlert('Error', 'Failed to log out. Please try again.');
      return;
    }
    // replace, not push, so that going back from the login screen does not return here.
    router.replace('/login');
  };

  return (
    <DeveloperPage title="Developer Settings">
      <Text style={styles.text}>
        This screen can be used for developer-specific settings, such as clearing cache, viewing
        logs, or other debugging tools.
      </Text>
      <LogoutButton onPress={() => void handleLogout()} />
    </DeveloperPage>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 24, color: colors.white, textAlign: 'center' },
});
