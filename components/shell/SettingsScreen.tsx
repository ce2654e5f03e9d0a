/*
 * Builds a settings tab from the shared hooks and SettingsPage, on the green background. Its
 * header scrolls away with the rows.
 */
import { View } from 'react-native';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import {
  SettingsHeader,
  SettingsPage,
  settingsStyles,
  useInfoModal,
  useLogout,
  useRoleSettingsSections,
} from '@/components/shell/SettingsList';
import { SUPPORT_CONTACT } from '@/constants/support';

/** The admin's, parent's and teacher's settings tab. */
export default function SettingsScreen() {
  const info = useInfoModal();
  const sections = useRoleSettingsSections(SUPPORT_CONTACT, info.openModal);
  // Removes only the session's keys, so other stored entries outlive the logout.
  const handleLogout = useLogout('session');

  return (
    <GreenGradientBackground>
      <SettingsPage
        sections={sections}
        onLogout={handleLogout}
        info={info}
        scrollingHeader={
          <View style={settingsStyles.header}>
            <SettingsHeader />
          </View>
        }
      />
    </GreenGradientBackground>
  );
}
