/*
 * Draws the settings screen for a tuition student from a list of section records rather than
 * hand-written rows. Two switches keep their values in local state, and each render rebuilds the
 * records from that state. Rows without a switch open one shared dialog, either with plain text or
 * with a small menu of routes. Choosing from that menu closes the dialog and then navigates.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import {
  InfoModal,
  LogoutButton,
  SettingsFooter,
  SettingsSections,
  settingsStyles,
  useInfoModal,
  useLogout,
  type SettingsSection,
} from '@/components/SettingsList';
import { colors } from '@/constants/colors';
import { TUITION_ABOUT_TEXT } from '@/constants/support';

/**
 * The label doubles as the React key, so two entries must not share one.
 */
const EDIT_PROFILE_CHOICES = [
  { label: 'Change Profile Picture', route: '/(common)/edit-profile' },
  { label: 'Change Password', route: '/(common)/change-password' },
] as const;

/** The same screens the other roles' "Edit Profile" and "Change Password" rows open. */
function EditProfileChoices({ onChoose }: { onChoose: (route: Href) => void }) {
  return (
    <View>
      {EDIT_PROFILE_CHOICES.map(({ label, route }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          style={styles.choice}
          onPress={() => onChoose(route as Href)}
        >
          <Text style={styles.choiceText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export default function TuitionStudentSettingsScreen() {
  const { modal, openModal, closeModal } = useInfoModal();
  const [notifications, setNotifications] = useState(true);
  const [privacyLock, setPrivacyLock] = useState(false);
  const handleLogout = useLogout('session');
  const router = useRouter();
  // Closes the dialog before navigating, so it is not left open over the pushed screen or found
  // open on coming back.
  const handleChoose = (route: Href) => {
    closeModal();
    router.push(route);
  };

  const sections: SettingsSection[] = [
    {
      title: 'Account',
      options: [
        {
          title: 'Edit Profile',
          icon: 'person-outline',
          // The dialog body is an element built at press time, and it carries handleChoose with it
          // so that a choice can close the dialog showing it.
          action: () => openModal('Edit Profile', <EditProfileChoices onChoose={handleChoose} />),
        },
      ],
    },
    {
      title: 'Preferences',
      options: [
        {
          title: 'Notifications',
          icon: 'notifications-outline',
          type: 'switch',
          value: notifications,
          // The row passes its new value as a loosely typed argument; Boolean() narrows it, so
          // undefined would count as off.
          action: (v) => setNotifications(Boolean(v)),
        },
        {
          title: 'Privacy Lock',
          icon: 'lock-closed-outline',
          type: 'switch',
          value: privacyLock,
          action: (v) => setPrivacyLock(Boolean(v)),
        },
      ],
    },
    {
      title: 'More',
      options: [
        {
          title: 'About',
          icon: 'information-circle-outline',
          action: () => openModal('About Us', TUITION_ABOUT_TEXT),
        },
      ],
    },
  ];

  return (
    <GreenGradientBackground>
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <SettingsSections sections={sections} />
        <LogoutButton onPress={handleLogout} />
      </ScrollView>
      <SettingsFooter />
      <InfoModal modal={modal} onClose={closeModal} dark />
    </GreenGradientBackground>
  );
}

const styles = StyleSheet.create({
  choice: {
    width: '100%',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.25)',
  },
  choiceText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
