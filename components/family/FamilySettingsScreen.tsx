/*
 * Builds three sections of settings rows and hands them to SettingsPage with the logout handler
 * and the modal state. One info object links the parts: rows open it with their content,
 * SettingsPage receives it, and picking an edit choice closes it before navigating. The caller
 * supplies only the About text.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import {
  SettingsPage,
  useInfoModal,
  useLogout,
  useSwitchOption,
  type SettingsSection,
} from '@/components/shell/SettingsList';
import { colors } from '@/constants/colors';

/**
 * The label is also the React key, so labels must stay unique.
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

/** The tuition student's and the older parent shell's settings: they differ in "About" only. */
export default function FamilySettingsScreen({ aboutText }: { aboutText: string }) {
  const info = useInfoModal();
  // Each call returns a finished option row, which goes straight into the Preferences section.
  // Being hooks, they must stay at the top level and not move inside the array.
  const notifications = useSwitchOption('Notifications', 'notifications-outline', true);
  const privacyLock = useSwitchOption('Privacy Lock', 'lock-closed-outline', false);
  const handleLogout = useLogout('session');
  const router = useRouter();
  // The modal's state lives in this screen, which a push leaves mounted. Closing first keeps the
  // choices from still being open when the user comes back.
  const handleChoose = (route: Href) => {
    info.closeModal();
    router.push(route);
  };

  const sections: SettingsSection[] = [
    {
      title: 'Account',
      options: [
        {
          title: 'Edit Profile',
          icon: 'person-outline',
          // The modal body here is an element, while About passes plain text; openModal takes
          // either.
          action: () =>
            info.openModal('Edit Profile', <EditProfileChoices onChoose={handleChoose} />),
        },
      ],
    },
    {
      title: 'Preferences',
      options: [notifications, privacyLock],
    },
    {
      title: 'More',
      options: [
        {
          title: 'About',
          icon: 'information-circle-outline',
          action: () => info.openModal('About Us', aboutText),
        },
      ],
    },
  ];

  return (
    <GreenGradientBackground>
      <SettingsPage sections={sections} onLogout={handleLogout} info={info} darkModal />
    </GreenGradientBackground>
  );
}

/**
 * Choices use white text and faint white dividers, so they need a dark backing; the page is given
 * darkModal.
 */
const styles = StyleSheet.create({
  choice: {
    width: '100%',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.25)',
  },
  choiceText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
