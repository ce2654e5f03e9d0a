/*
 * Draws the captain's settings on a gradient and fades them in when the screen opens. Hooks supply
 * the sections, the info modal and the logout action, and a shared page component lays them out.
 * The modal's opener goes to the sections and the same modal object goes to the page, so both work
 * on one state, and the modal hook has to run before the sections hook.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  SettingsHeader,
  SettingsPage,
  settingsStyles,
  useInfoModal,
  useLogout,
  useRoleSettingsSections,
} from '@/components/shell/SettingsList';
import { colors } from '@/constants/colors';
import { CAPTAIN_SUPPORT_CONTACT } from '@/constants/support';

/** The captain's own settings tab. */
export default function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const info = useInfoModal();
  const sections = useRoleSettingsSections(CAPTAIN_SUPPORT_CONTACT, info.openModal);
  // Ends the whole stored session, as every other role's logout does.
  const handleLogout = useLogout('session');

  // Refs keep the same animated values across renders; new ones would jump back to their starting
  // points.
  const fade = useRef(new Animated.Value(0)).current;
  const headerFade = useRef(new Animated.Value(0)).current;
  const headerSlide = useRef(new Animated.Value(-20)).current;
  // The header lies inside the fading page, so the two opacities multiply: 0.5 for each shows the
  // header at 0.25.
  useEffect(() => {
    const intro = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 800, useNativeDriver: false }),
      Animated.timing(headerFade, { toValue: 1, duration: 600, useNativeDriver: false }),
      Animated.timing(headerSlide, { toValue: 0, duration: 600, useNativeDriver: false }),
    ]);
    intro.start();
    // Stops the animation if the screen goes away before the longest part, 800 ms, has finished.
    return () => intro.stop();
  }, [fade, headerFade, headerSlide]);

  return (
    <LinearGradient colors={colors.gradientMain} style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <SettingsPage
          sections={sections}
          onLogout={handleLogout}
          info={info}
          contentStyle={{ paddingTop: 20 + insets.top }}
          scrollingHeader={
            <Animated.View
              style={[
                settingsStyles.header,
                { opacity: headerFade, transform: [{ translateY: headerSlide }] },
              ]}
            >
              <SettingsHeader subtitle="Manage your preferences" />
            </Animated.View>
          }
        />
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
