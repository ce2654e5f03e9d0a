/*
 * Shows the signed-in person's profile for editing, with a password change in a window that slides
 * over it. One call to useProfileEdit holds all the state: the loaded profile, the form, the
 * picture, the passwords and the busy and open flags. The screen passes that same object to the
 * window, so both work on shared state. Edits go into the hook as they are typed, and nothing is
 * submitted until a save or confirm button calls its handler.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import Appear from '@/components/common/Appear';
import { appColors, colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';

import BackTitleHeader from '@/components/common/BackTitleHeader';
import { ProfileEntryFields } from './ProfileField';
import { profileStyles } from './profileStyles';
import { useProfileEdit } from './useProfileEdit';

/**
 * Taken from the hook's return type, so the window's prop follows any change to what the hook
 * returns without a second definition to keep in step.
 */
type Profile = ReturnType<typeof useProfileEdit>;

/**
 * Each key names an entry in the hook's passwords and is what setPassword receives, so it must
 * match that object's field names; the label serves as both placeholder and accessibility name.
 * The order here is the order on screen.
 */
const PASSWORD_FIELDS = [
  ['current_password', 'Current Password'],
  ['new_password', 'New Password'],
  ['confirm_password', 'Confirm New Password'],
] as const;

/**
 * Receives the screen's hook result instead of calling useProfileEdit itself: a second call would
 * create separate state, and the button that opens the window would then have no effect on it.
 */
function PasswordWindow({ profile }: { profile: Profile }) {
  // Shared by Cancel and by onRequestClose, which Android's back button triggers. The window's
  // visibility is driven by the hook's flag, so closing means lowering that flag; the Modal does
  // not hide by itself.
  const close = () => profile.setIsPasswordOpen(false);
  // The confirm button does not close the window; whether it closes after a change is up to the
  // handler in the hook. Cancel stays usable while isBusy locks the confirm button, so the window
  // can be put away during a running change.
  return (
    <Modal
      visible={profile.isPasswordOpen}
      transparent
      animationType="slide"
      onRequestClose={close}
      aria-label="Change Password"
    >
      <View style={styles.backdrop}>
        <View style={styles.window}>
          <Text style={styles.windowTitle}>Change Password</Text>
          {PASSWORD_FIELDS.map(([key, label]) => (
            <TextInput
              key={key}
              accessibilityLabel={label}
              placeholder={label}
              placeholderTextColor={appColors.textMuted}
              style={styles.windowInput}
              value={profile.passwords[key]}
              onChangeText={(text) => profile.setPassword(key, text)}
              secureTextEntry
              autoCapitalize="none"
            />
          ))}
          <View style={styles.windowButtons}>
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={close}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={profile.isBusy}
              style={[styles.confirm, profile.isBusy && styles.dimmed]}
              onPress={() => void profile.handleChangePassword()}
            >
              <Text style={styles.confirmText}>
                {profile.isBusy ? 'Changing...' : 'Change Password'}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default function ProfileEditScreen() {
  const profile = useProfileEdit();

  // Returns before the form is built, so name, role and entries are not drawn until loading ends.
  // The hook is called above this return because React needs the same hooks to run in the same
  // order on every render.
  if (profile.isLoading) {
    return (
      <LinearGradient colors={colors.gradientMain} style={styles.loading}>
        <Text style={styles.loadingText}>Loading profile...</Text>
      </LinearGradient>
    );
  }

  // The heading's name and role come from the loaded profile while the fields edit form, so typing
  // a new name does not change the heading by itself. Without a picture a gradient disc with a
  // person icon takes its place, using the same shared shape so the layout does not shift. isBusy
  // is one flag for both actions: a running password change also locks Save Changes, and a running
  // save also locks the window's confirm button.
  return (
    <LinearGradient colors={colors.gradientMain} style={styles.screen}>
      <BackTitleHeader title="Edit Profile" stops={colors.gradientMain} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Appear style={styles.profile}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
            onPress={() => void profile.handleImagePicker()}
          >
            {profile.picture ? (
              <Image
                source={{ uri: profile.picture }}
                style={profileStyles.picture}
                testID="own-picture"
              />
            ) : (
              <LinearGradient
                colors={colors.gradientPrimary}
                style={[profileStyles.picture, styles.placeholder]}
                testID="profile-placeholder"
              >
                <Ionicons name="person" size={56} color={colors.white} />
              </LinearGradient>
            )}
            <View style={profileStyles.badge}>
              <Ionicons name="camera" size={18} color={colors.white} />
            </View>
          </Pressable>
          <Text style={styles.name}>{toText(profile.profile.name)}</Text>
          <Text style={styles.role}>{toText(profile.profile.role)}</Text>
        </Appear>
        <Appear delay={200}>
          <ProfileEntryFields values={profile.form} onChange={profile.setField} />
          <Pressable
            accessibilityRole="button"
            disabled={profile.isBusy}
            style={[styles.save, profile.isBusy && styles.dimmed]}
            onPress={() => void profile.handleUpdateProfile()}
          >
            <Text style={styles.saveText}>{profile.isBusy ? 'Saving...' : 'Save Changes'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.outlined}
            onPress={() => profile.setIsPasswordOpen(true)}
          >
            <Ionicons name="lock-closed-outline" size={20} color={colors.white} />
            <Text style={styles.outlinedText}>Change Password</Text>
          </Pressable>
        </Appear>
      </ScrollView>
      <PasswordWindow profile={profile} />
    </LinearGradient>
  );
}

/**
 * The backdrop fills the screen and pushes its content to the end, which sets the window on the
 * bottom edge; that is why only its top corners are rounded. Cancel and confirm each have flex 1,
 * so they share the row's width equally whatever their labels say.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.white, fontSize: 18, fontWeight: '600' },
  screen: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  profile: { alignItems: 'center', marginVertical: 20 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.white, fontSize: 22, fontWeight: '700', marginTop: 12 },
  role: { color: 'rgba(255,255,255,0.85)', fontSize: 15, marginTop: 2 },
  save: {
    marginTop: 8,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
  },
  saveText: { color: colors.primary, fontSize: 17, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  outlined: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: 14,
    paddingVertical: 14,
  },
  outlinedText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  window: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
  },
  windowTitle: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 16 },
  windowInput: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    fontSize: 16,
    color: colors.text,
    marginBottom: 12,
  },
  windowButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  cancel: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: colors.surfaceVariant,
  },
  cancelText: { color: colors.text, fontWeight: '600', fontSize: 16 },
  confirm: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  confirmText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
