/*
 * Draws the settings tab: a scrolling list of sections with a logout button, then a footer and an
 * info window. The hook that builds the sections receives openModal, while modal and closeModal
 * from the same state drive the window.
 */
import { ScrollView, Text, View } from 'react-native';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import {
  InfoModal,
  LogoutButton,
  SettingsFooter,
  SettingsSections,
  settingsStyles,
  useInfoModal,
  useLogout,
  useRoleSettingsSections,
} from '@/components/SettingsList';
import { SUPPORT_CONTACT } from '@/constants/support';

/** The admin's, parent's and teacher's settings tab. */
export default function SettingsScreen() {
  const { modal, openModal, closeModal } = useInfoModal();
  const sections = useRoleSettingsSections(SUPPORT_CONTACT, openModal);
  const handleLogout = useLogout('session');

  // The footer and the window sit outside the ScrollView, so they stay put while the sections
  // scroll.
  return (
    <GreenGradientBackground>
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <View style={settingsStyles.header}>
          <Text style={settingsStyles.title}>Settings</Text>
        </View>
        <SettingsSections sections={sections} />
        <LogoutButton onPress={handleLogout} />
      </ScrollView>
      <SettingsFooter />
      <InfoModal modal={modal} onClose={closeModal} />
    </GreenGradientBackground>
  );
}
