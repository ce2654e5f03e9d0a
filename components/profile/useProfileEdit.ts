// The profile screen that works on the server's record alone: load, save, password, picture.
// One hold covers the save, the password change and the upload.
import type { ImagePickerAsset } from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { API_URL } from '@/config';
import { showAlert } from '@/platform/alert';
import { changePassword, fetchProfile, putProfile, uploadProfilePicture } from '@/services/profile';
import { isRecord, toText } from '@/utils/envelope';
import { passwordChangeProblem, PROFILE_PASSWORD_RULES } from '@/utils/ownProfile';
import { errorText } from '@/utils/errorText';

import { pickSquarePicture } from './pickSquarePicture';

const rawText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Serves as the starting value and as the reset after a successful change; its keys also limit
 * what `setPassword` accepts.
 */
const EMPTY_PASSWORDS = { current_password: '', new_password: '', confirm_password: '' };

export function useProfileEdit() {
  const [profile, setProfile] = useState<Record<string, unknown>>({});
  // Starts true for the first load and is not raised again, so the reloads after a save or an
  // upload run without the loading state.
  const [isLoading, setIsLoading] = useState(true);
  const [form, setForm] = useState({ name: '', email: '', phone: '' });
  const [passwords, setPasswords] = useState(EMPTY_PASSWORDS);
  const [isPasswordOpen, setIsPasswordOpen] = useState(false);
  const [picture, setPicture] = useState<string | null>(null);
  const alive = useRef(true);
  const { runOnce, isRunning } = useWriteGuard();

  const loadProfile = useCallback(async () => {
    try {
      const answer = await fetchProfile();
      // After an unmount this return still passes through the `finally` below, which is why that
      // block checks the flag for itself.
      if (!alive.current) return;
      if (answer.ok && isRecord(answer.data)) {
        const data = answer.data;
        setProfile(data);
        // Each successful load refills the whole form from the server, including the reloads that
        // follow a save or an upload.
        setForm({ name: toText(data.name), email: toText(data.email), phone: toText(data.phone) });
        const path = toText(data.profile_picture);
        // The server's path is appended to API_URL as it stands, so '/img/a.jpg' becomes API_URL
        // followed by '/img/a.jpg'. An empty path leaves the current picture in place.
        if (path !== '') setPicture(`${API_URL}${path}`);
      } else {
        showAlert('Error', 'Failed to load profile');
      }
    } catch (error) {
      console.error('Failed to fetch profile:', rawText(error));
      if (alive.current) showAlert('Error', 'Failed to load profile');
    } finally {
      if (alive.current) setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    // Raised again on each run, since an effect may be cleaned up and run again on the same ref; a
    // flag left false would make `loadProfile` drop its answer.
    alive.current = true;
    void loadProfile();
    return () => {
      alive.current = false;
    };
  }, [loadProfile]);

  const updateProfile = async () => {
    // Name and e-mail must hold more than spaces; the phone number may be left blank.
    if (form.name.trim() === '' || form.email.trim() === '') {
      showAlert('Error', 'Name and email are required');
      return;
    }
    try {
      const answer = await putProfile(form);
      if (answer.ok) {
        showAlert('Success', 'Profile updated successfully');
        // Not awaited, so the save counts as finished without waiting for the reload, which
        // reports its own failures.
        void loadProfile();
      } else {
        showAlert('Error', answer.message || 'Failed to update profile');
      }
    } catch (error) {
      console.error('Failed to update profile:', rawText(error));
      showAlert('Error', 'Failed to update profile');
    }
  };

  // The form's keys are mapped to the names the rule check expects. A problem text is shown as it
  // is and no request is made; the confirmation is used only for this check and is not sent.
  const sendPassword = async () => {
    const problem = passwordChangeProblem(
      {
        current: passwords.current_password,
        next: passwords.new_password,
        confirm: passwords.confirm_password,
      },
      PROFILE_PASSWORD_RULES,
    );
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    try {
      const answer = await changePassword(passwords.current_password, passwords.new_password);
      if (answer.ok) {
        showAlert('Success', 'Password changed successfully');
        // The fields are emptied and the form closed only on success, so after a refusal the user
        // can correct what was typed.
        if (alive.current) {
          setPasswords(EMPTY_PASSWORDS);
          setIsPasswordOpen(false);
        }
      } else {
        showAlert('Error', answer.message || 'Failed to change password');
      }
    } catch (error) {
      console.error('Failed to change password:', rawText(error));
      showAlert('Error', 'Failed to change password');
    }
  };

  // Choosing has its own catch, so a picker failure gets a different message from an upload
  // failure. A null asset, from a refusal or a cancelled choice, ends quietly here.
  const pickAndUpload = async () => {
    let asset: ImagePickerAsset | null;
    try {
      asset = await pickSquarePicture(
        'Please grant camera roll permissions to upload profile picture',
      );
    } catch (error) {
      console.error('Error choosing a picture:', rawText(error));
      showAlert('Error', 'Failed to select image. Please try again.');
      return;
    }
    // The 'profile' hold is requested only now, after the choice, so having the picker open does
    // not by itself make `isBusy` true.
    if (asset?.uri) await runOnce('profile', () => uploadPicture(asset));
  };

  const uploadPicture = async (asset: ImagePickerAsset) => {
    try {
      // `||` also replaces empty strings: an asset with neither a file name nor a type goes up as
      // 'avatar.jpg' of type 'image/jpeg'.
      const file = {
        uri: asset.uri,
        name: asset.fileName || 'avatar.jpg',
        type: asset.mimeType || 'image/jpeg',
      };
      console.log('Uploading picture:', file.name, file.type, asset.fileSize ?? 'size unknown');
      const answer = await uploadProfilePicture(file);
      console.log('Picture upload answered:', answer.ok, answer.message);
      if (answer.ok) {
        showAlert('Success', 'Profile picture updated successfully');
        const path = isRecord(answer.data) ? toText(answer.data.profile_picture) : '';
        // The path in the answer shows the new picture without waiting for the reload started
        // below, which renews the rest of the record.
        if (alive.current && path !== '') setPicture(`${API_URL}${path}`);
        void loadProfile();
      } else {
        showAlert(
          'Upload Error',
          `Failed to upload profile picture:\n\n${answer.message}\n\nCheck console for details.`,
        );
      }
    } catch (error) {
      console.error('Picture upload failed:', rawText(error));
      showAlert(
        'Upload Error',
        `Failed to upload profile picture:\n\n${errorText(error)}\n\nCheck console for full error details.`,
      );
    }
  };

  // The key must match the one in `pickAndUpload`. A key of its own would take an action out of
  // the shared hold, and `isBusy` would no longer report it.
  const handleUpdateProfile = () => runOnce('profile', updateProfile);
  const handleChangePassword = () => runOnce('profile', sendPassword);
  // A double tap on the picture opens one picker.
  const handleImagePicker = () => runOnce('picture', pickAndUpload);

  return {
    profile,
    isLoading,
    isBusy: isRunning('profile'),
    form,
    // The updater form builds on the latest state, so two edits made before a render both survive.
    setField: (key: keyof typeof form, value: string) => setForm((f) => ({ ...f, [key]: value })),
    passwords,
    setPassword: (key: keyof typeof EMPTY_PASSWORDS, value: string) =>
      setPasswords((p) => ({ ...p, [key]: value })),
    isPasswordOpen,
    setIsPasswordOpen,
    picture,
    handleUpdateProfile,
    handleChangePassword,
    handleImagePicker,
  };
}
