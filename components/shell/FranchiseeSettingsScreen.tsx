/*
 * Puts together the franchisee's settings tab from the shared settings parts. The hooks supply the
 * sections, the modal state and the logout handler, and SettingsPage draws them.
 */
import { StyleSheet, View } from 'react-native';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import {
  SettingsHeader,
  SettingsPage,
  useInfoModal,
  useLogout,
  useRoleSettingsSections,
} from '@/components/shell/SettingsList';
import { colors } from '@/constants/colors';
import { SUPPORT_CONTACT } from '@/constants/support';

export default function FranchiseeSettingsScreen() {
  const info = useInfoModal();
  // Handing over openModal ties the About and Help rows to the same modal state that the page
  // receives below.
  const sections = useRoleSettingsSections(SUPPORT_CONTACT, info.openModal);
  // A franchisee's phone may be shared at the branch: nothing of the session stays behind.
  const handleLogout = useLogout('everything');

  // The band goes in as the fixed header, so it stays in place while the sections scroll under it.
  return (
    <GreenGradientBackground>
      <SettingsPage
        sections={sections}
        onLogout={handleLogout}
        info={info}
        fixedHeader={
          <View style={styles.band}>
            <SettingsHeader subtitle="Franchisee • Preferences" />
          </View>
        }
      />
    </GreenGradientBackground>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.gradientPrimary[0],
    paddingBottom: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
});
