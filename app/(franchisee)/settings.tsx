/*
 * Draws the franchisee's settings tab from shared settings pieces. The modal hook supplies the
 * opener given to the section list, and its state and closer drive the InfoModal at the end, so
 * rows and dialog meet only through that hook.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { colors } from '@/constants/colors';
import { SUPPORT_CONTACT } from '@/constants/support';

export default function FranchiseeSettingsScreen() {
  const { modal, openModal, closeModal } = useInfoModal();
  // Takes openModal, so the modal hook has to be called first.
  const sections = useRoleSettingsSections(SUPPORT_CONTACT, openModal);
  // A franchisee's phone may be shared at the branch: nothing of the session stays behind.
  const handleLogout = useLogout('everything');

  return (
    <GreenGradientBackground>
      <View style={styles.band}>
        <Text style={settingsStyles.title}>Settings</Text>
        <Text style={settingsStyles.subtitle}>Franchisee • Preferences</Text>
      </View>
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <SettingsSections sections={sections} />
        <LogoutButton onPress={handleLogout} />
      </ScrollView>
      <SettingsFooter />
      <InfoModal modal={modal} onClose={closeModal} />
    </GreenGradientBackground>
  );
}

/**
 * Only the coloured band is local; the title, subtitle and list padding come from settingsStyles.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.gradientPrimary[0],
    paddingBottom: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
});
