/*
 * Supplies the shared building blocks of the settings tabs: hooks for the data and behaviour, and
 * components that draw them. A screen calls useInfoModal first, passes its openModal to
 * useRoleSettingsSections, and gives the sections, the modal state and a handler from useLogout to
 * SettingsPage. A pressed row runs its own action, which navigates, shows an alert or fills the
 * modal. Opening the modal changes state in the screen, which renders again and so shows it.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/constants/colors';
import {
  ABOUT_TEXT,
  DEVELOPER_CREDIT,
  supportText,
  type SupportContact,
} from '@/constants/support';
import { SESSION_KEYS } from '@/constants/storageKeys';
import { theme } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

type IconName = keyof typeof Ionicons.glyphMap;

/**
 * One row of a section. The title is shown, serves as the React key and labels the switch, so it
 * must be unique within its section.
 */
export interface SettingsOption {
  title: string;
  icon: IconName;
  /** switch rows get the new value; other rows get nothing */
  action: (value?: boolean) => void;
  /**
   * Left out for an ordinary row, which is pressed as a whole and ends in a chevron.
   */
  type?: 'switch';
  /**
   * Read only for switch rows, where a missing value counts as off.
   */
  value?: boolean;
}

/**
 * Sections are keyed by title too, so two sections on one page need different titles.
 */
export interface SettingsSection {
  title: string;
  options: SettingsOption[];
}

/**
 * Logout ends the stored session ("session") or wipes the whole store ("everything"), then
 * replaces the shell with the login screen. A failing store leaves the user here to try again.
 */
export function useLogout(scope: 'session' | 'everything') {
  const router = useRouter();
  return async function handleLogout() {
    try {
      // Awaited, so the login screen opens only after the stored data has been removed.
      if (scope === 'everything') await store.clear();
      else await store.multiRemove(SESSION_KEYS);
    } catch (error) {
      console.error('❌ Logout failed:', (error as Error).message);
      // Leaves before the navigation below, so a failed removal never looks like a finished
      // logout.
      return;
    }
    // Replacing rather than pushing keeps the settings screen from being reached again with the
    // back button.
    router.replace('/login');
  };
}

export interface InfoModalState {
  visible: boolean;
  title: string;
  /**
   * A string is drawn in the modal's own text style; any other node is drawn as it is and brings
   * its own styling.
   */
  content: ReactNode;
}

/** The one info modal of a settings screen: "About", "Help & Support" and the like replace it. */
export function useInfoModal() {
  // Starts hidden and empty, so SettingsPage can keep the modal in its tree from the first render.
  const [modal, setModal] = useState<InfoModalState>({ visible: false, title: '', content: null });
  const openModal = (title: string, content: ReactNode) =>
    setModal({ visible: true, title, content });
  // Hiding keeps the last title and content; the next opening replaces them.
  const closeModal = () => setModal((m) => ({ ...m, visible: false }));
  // SettingsPage needs modal and closeModal, while openModal goes to whatever builds the rows. All
  // three must come from the same call, or a row would open a modal that is not drawn.
  return { modal, openModal, closeModal };
}

/** A switch row whose value lives in the screen only: nothing is stored or switched. */
export function useSwitchOption(title: string, icon: IconName, initial: boolean): SettingsOption {
  // The initial value counts only on the first render; once the screen is unmounted, the next
  // mount begins from it again.
  const [value, setValue] = useState(initial);
  // A new option is built on every render, so the row always carries the current value. Boolean
  // turns a call without an argument into off.
  return { title, icon, type: 'switch', value, action: (v) => setValue(Boolean(v)) };
}

/** The sections shared by the admin, parent, teacher, captain and franchisee settings. */
export function useRoleSettingsSections(
  support: SupportContact,
  openModal: (title: string, content: ReactNode) => void,
): SettingsSection[] {
  const router = useRouter();
  // These two are hooks, so they are called here at the top and never under a condition.
  // Notifications begins on and Dark Mode begins off.
  const notifications = useSwitchOption('Notifications', 'notifications-outline', true);
  const darkMode = useSwitchOption('Dark Mode', 'moon-outline', false);
  return [
    {
      title: 'General',
      options: [
        notifications,
        darkMode,
        {
          title: 'Language',
          icon: 'language-outline',
          // The platform's plain alert: the text is its message, with no title of the screen's own.
          action: () => showAlert('', 'Language selection coming soon!'),
        },
      ],
    },
    {
      title: 'Account',
      options: [
        {
          title: 'Edit Profile',
          icon: 'person-outline',
          action: () => router.push('/(common)/edit-profile' as Href),
        },
        {
          title: 'Change Password',
          icon: 'lock-closed-outline',
          action: () => router.push('/(common)/change-password' as Href),
        },
      ],
    },
    {
      title: 'More',
      options: [
        {
          title: 'About',
          icon: 'information-circle-outline',
          action: () => openModal('About Us', ABOUT_TEXT),
        },
        {
          title: 'Help & Support',
          icon: 'help-circle-outline',
          // The support text is built from the contact at the moment of the press.
          action: () => openModal('Help & Support', supportText(support)),
        },
      ],
    },
  ];
}

/**
 * Turns the section data into titled cards of rows. It keeps no state: a switch shows option.value
 * and reports a change through option.action, so it moves only when the owner renders again with
 * the new value.
 */
export function SettingsSections({ sections }: { sections: SettingsSection[] }) {
  return (
    <>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
          <View style={styles.card}>
            {section.options.map((option, index) => {
              // Each row but the last gets a line below it. With three options, indexes 0 and 1
              // have one and index 2 has none, so the card's bottom edge stays plain.
              const divider = index < section.options.length - 1 ? styles.divider : null;
              const body = (
                <>
                  <Ionicons name={option.icon} size={22} color={colors.white} />
                  <Text style={styles.rowText}>{option.title}</Text>
                </>
              );
              // A switch row is a plain view, so only the switch itself reacts to touch, not the
              // title beside it.
              if (option.type === 'switch') {
                return (
                  <View key={option.title} style={[styles.row, divider]}>
                    {body}
                    <Switch
                      accessibilityLabel={option.title}
                      value={Boolean(option.value)}
                      onValueChange={(v) => option.action(v)}
                      trackColor={{ false: 'rgba(255,255,255,0.3)', true: colors.accent }}
                      thumbColor={colors.white}
                    />
                  </View>
                );
              }
              // The action is called through a wrapper without arguments; passing it directly as
              // onPress would hand it the press event as its value.
              return (
                <Pressable
                  key={option.title}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.row, divider, pressed && styles.pressed]}
                  onPress={() => option.action()}
                >
                  {body}
                  <Ionicons name="chevron-forward" size={20} color="rgba(255,255,255,0.8)" />
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * Calls the handler at once, with no question asked first.
 */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Ionicons name="log-out-outline" size={22} color={colors.white} />
      <Text style={styles.logoutText}>Logout</Text>
    </Pressable>
  );
}

export function SettingsFooter() {
  return <Text style={styles.footer}>{DEVELOPER_CREDIT}</Text>;
}

/**
 * Only the title is marked as a header for screen readers. An empty or missing subtitle draws
 * nothing, so it leaves no gap.
 */
export function SettingsHeader({ subtitle }: { subtitle?: string }) {
  return (
    <>
      <Text style={settingsStyles.title} accessibilityRole="header">
        Settings
      </Text>
      {subtitle ? <Text style={settingsStyles.subtitle}>{subtitle}</Text> : null}
    </>
  );
}

// The shells' tab bar floats over the bottom of every tab (70 high, 16 above the edge).
const TAB_BAR_CLEARANCE = 70 + theme.spacing.md * 2;

/**
 * The body of every settings tab: the scrolling sections and Logout, the fixed credit line
 * kept clear of the floating tab bar, and the one info modal. Screens add their background.
 */
export function SettingsPage({
  sections,
  onLogout,
  info,
  scrollingHeader,
  fixedHeader,
  darkModal = false,
  contentStyle,
}: {
  sections: SettingsSection[];
  onLogout: () => void;
  /**
   * Takes the result of useInfoModal as it is; openModal is not needed here because the sections
   * already hold it.
   */
  info: { modal: InfoModalState; closeModal: () => void };
  /**
   * Sits inside the scroll view and moves away with the rows, while fixedHeader stays above them.
   */
  scrollingHeader?: ReactNode;
  fixedHeader?: ReactNode;
  darkModal?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  // The credit line lies outside the scroll view, so its box takes its own room at the bottom.
  // With a medium spacing of 16 the box is padded by 70 + 2 × 16 = 102.
  return (
    <>
      {fixedHeader}
      <ScrollView contentContainerStyle={[settingsStyles.content, contentStyle]}>
        {scrollingHeader}
        <SettingsSections sections={sections} />
        <LogoutButton onPress={onLogout} />
      </ScrollView>
      <View style={styles.footerBox}>
        <SettingsFooter />
      </View>
      <InfoModal modal={info.modal} onClose={info.closeModal} dark={darkModal} />
    </>
  );
}

/**
 * Draws whatever the modal state holds and leaves closing to the owner: the Close button and the
 * system's back request both call onClose, which has to set visible to false.
 */
export function InfoModal({
  modal,
  onClose,
  dark = false,
}: {
  modal: InfoModalState;
  onClose: () => void;
  /**
   * Darkens the card and lightens the title and string content. Content passed as a node is not
   * recoloured and must suit the dark card by itself.
   */
  dark?: boolean;
}) {
  return (
    <Modal
      visible={modal.visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={modal.title}
    >
      <View style={styles.backdrop}>
        <View style={[styles.modalCard, dark && styles.modalCardDark]}>
          <Text style={[styles.modalTitle, dark && styles.lightText]}>{modal.title}</Text>
          {typeof modal.content === 'string' ? (
            <Text style={[styles.modalText, dark && styles.lightText]}>{modal.content}</Text>
          ) : (
            modal.content
          )}
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            onPress={onClose}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Exported so that screens can wrap their header in the same spacing.
 */
export const settingsStyles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  title: {
    fontSize: 30,
    fontWeight: 'bold',
    color: colors.white,
    textAlign: 'center',
    marginTop: 20,
  },
  subtitle: { fontSize: 15, color: 'rgba(255,255,255,0.85)', textAlign: 'center', marginTop: 4 },
  header: { marginBottom: 12 },
});

/**
 * Where styles are combined in an array, the later entry wins: modalCardDark replaces only the
 * white background of modalCard, and lightText only the text colour. The hidden overflow of card
 * keeps the rows and their lines inside its rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  sectionTitle: {
    fontSize: 15,
    fontWeight: '700',
    color: colors.white,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: { backgroundColor: 'rgba(255,255,255,0.18)', borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  divider: { borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.2)' },
  rowText: { flex: 1, marginLeft: 14, fontSize: 16, color: colors.white, fontWeight: '500' },
  pressed: { opacity: 0.7 },
  logout: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 14,
    borderRadius: 28,
    backgroundColor: colors.danger,
  },
  logoutText: { fontSize: 17, fontWeight: '700', color: colors.white },
  footerBox: { paddingBottom: TAB_BAR_CLEARANCE },
  footer: {
    fontSize: 12,
    color: 'rgba(255,255,255,0.85)',
    textAlign: 'center',
    paddingVertical: 12,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalCard: { width: '90%', backgroundColor: colors.white, borderRadius: 20, padding: 24 },
  modalCardDark: { backgroundColor: 'rgba(31,41,55,0.95)' },
  modalTitle: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  modalText: { fontSize: 15, color: colors.text, textAlign: 'center', lineHeight: 22 },
  lightText: { color: colors.white },
  close: {
    marginTop: 20,
    alignSelf: 'center',
    paddingVertical: 10,
    paddingHorizontal: 32,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  closeText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
