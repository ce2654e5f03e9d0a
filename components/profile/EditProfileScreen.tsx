/*
 * Lays out the form for editing one's own profile: a pressable picture, the entry fields and a
 * save button in one scrolling page. State and actions live in useEditProfile; the fields report
 * edits through setEntry, and the two buttons start the hook's photo and save handlers without
 * waiting for them.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { DEFAULT_AVATAR } from '@/constants/images';

import BackTitleHeader from '@/components/common/BackTitleHeader';
import { ProfileEntryFields } from './ProfileField';
import { profileStyles } from './profileStyles';
import { useEditProfile } from './useEditProfile';

export default function EditProfileScreen() {
  const profile = useEditProfile();
  // While isBusy is set, the save button is locked, dimmed and relabelled. With no picture the
  // bundled default avatar is shown. The "handled" setting lets a tap reach a button while the
  // keyboard is open, instead of being spent on closing it.
  return (
    <LinearGradient colors={colors.gradientMain} style={styles.screen}>
      <BackTitleHeader title="Edit Profile" stops={colors.gradientMain} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
          style={styles.pictureBox}
          onPress={() => void profile.handleChoosePhoto()}
        >
          <Image
            source={profile.picture ? { uri: profile.picture } : DEFAULT_AVATAR}
            style={styles.picture}
            accessibilityLabel="Profile picture"
            testID="own-picture"
          />
          <View style={styles.badge}>
            <Ionicons name="camera" size={18} color={colors.white} />
          </View>
        </Pressable>
        <ProfileEntryFields values={profile.entries} onChange={profile.setEntry} />
        <Pressable
          accessibilityRole="button"
          disabled={profile.isBusy}
          style={[styles.save, profile.isBusy && styles.dimmed]}
          onPress={() => void profile.handleSave()}
        >
          <Text style={styles.saveText}>{profile.isBusy ? 'Updating...' : 'Save Changes'}</Text>
        </Pressable>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The picture and badge shapes come from profileStyles, which ProfileEditScreen uses too, so a
 * change there shows on both screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  pictureBox: { alignSelf: 'center', marginVertical: 20 },
  picture: profileStyles.picture,
  badge: profileStyles.badge,
  save: {
    marginTop: 12,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.6 },
  saveText: { color: colors.primary, fontSize: 17, fontWeight: '700' },
});
