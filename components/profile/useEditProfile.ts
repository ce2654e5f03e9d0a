// The settings' profile screen: the stored record, a picture chosen here, and the save, which
// uploads that picture first, updates the server, and stores the refreshed record.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchProfile, updateProfile, uploadAvatar } from '@/services/profile';
import { isRecord, toText } from '@/utils/envelope';
import { errorText } from '@/utils/errorText';
import {
  fallbackUserRecord,
  mergedUserRecord,
  storedPictureAddress,
  type UserRecord,
} from '@/utils/ownProfile';

import { pickSquarePicture } from './pickSquarePicture';
import type { ProfileEntries } from './ProfileField';

/**
 * A thrown value need not be an Error, so anything else is turned into a string before it is
 * logged.
 */
const rawText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Gives null when nothing is stored or the parsed value is not a record. Text that is not valid
 * JSON makes JSON.parse throw, which the callers catch.
 */
async function readStoredUser(): Promise<UserRecord | null> {
  const text = await store.getItem(STORAGE_KEYS.userData);
  const parsed: unknown = text ? JSON.parse(text) : null;
  return isRecord(parsed) ? parsed : null;
}

/**
 * Replaces the whole stored value, so callers pass a complete record and not just the changed
 * fields.
 */
async function writeStoredUser(record: UserRecord) {
  await store.setItem(STORAGE_KEYS.userData, JSON.stringify(record));
}

export function useEditProfile() {
  const [stored, setStored] = useState<UserRecord | null>(null);
  const [entries, setEntries] = useState<ProfileEntries>({ name: '', email: '', phone: '' });
  const [picture, setPicture] = useState<string | null>(null);
  /** the local address of a picture chosen on this screen and not yet uploaded */
  const [chosen, setChosen] = useState<string | null>(null);
  const { runOnce, isRunning } = useWriteGuard();
  // Turned false on unmount, so that a load or upload finishing late skips its state updates.
  const alive = useRef(true);

  const loadUserData = useCallback(async () => {
    try {
      const record = await readStoredUser();
      // With no record the entries stay blank and `stored` stays null, which later makes `save`
      // stop before the server update.
      if (!record || !alive.current) return;
      // The session token is split off so that `shown`, which the log line reads from, does not
      // carry it. The state below still takes the full record, since the fallback in `save` is
      // built from it.
      const { session_token: _token, ...shown } = record;
      console.log('Profile loaded for user', toText(shown.id));
      setStored(record);
      setEntries({
        name: toText(record.name),
        email: toText(record.email),
        phone: toText(record.phone),
      });
      setPicture(storedPictureAddress(record));
    } catch (error) {
      console.error('Error loading user data:', rawText(error));
    }
  }, []);

  useEffect(() => {
    // Set again on each run because React can clean up an effect and run it again on the same ref,
    // as Strict Mode does in development; the flag would otherwise stay false.
    alive.current = true;
    void loadUserData();
    return () => {
      alive.current = false;
    };
  }, [loadUserData]);

  const handleChoosePhoto = async () => {
    try {
      const asset = await pickSquarePicture(
        'Please grant camera roll permissions to select a photo.',
      );
      if (asset) {
        // The picture is shown from its local address at once, while `chosen` marks it as still to
        // be uploaded by the next save.
        setPicture(asset.uri);
        setChosen(asset.uri);
      }
    } catch (error) {
      console.error('Error choosing a picture:', rawText(error));
      showAlert('Error', 'Failed to select image. Please try again.');
    }
  };

  /** Uploads the chosen picture; its address goes into the stored record at once. */
  const uploadChosen = async (uri: string): Promise<string> => {
    const answer = await uploadAvatar({ uri, name: 'avatar.jpg', type: 'image/jpeg' });
    const url = answer.ok && isRecord(answer.data) ? toText(answer.data.avatar_url) : '';
    // An ok answer without an `avatar_url` counts as a failure too, so the caller never receives
    // an empty address.
    if (!answer.ok || url === '') throw new Error(answer.message || 'Failed to upload avatar');
    if (alive.current) {
      setPicture(url);
      setChosen(null);
    }
    // The record is read afresh and only its picture is changed. A failure here is just logged,
    // because the upload itself has succeeded and the save can go on with the address.
    try {
      const record = await readStoredUser();
      if (record) await writeStoredUser({ ...record, profile_image: url });
    } catch (error) {
      console.error('Error storing the new picture:', rawText(error));
    }
    return url;
  };

  // The order matters: the upload comes first because the profile update carries its address, and
  // the device's record is rewritten only after the server has accepted. A name of '  Asha ' is
  // sent as 'Asha', while '   ' trims to '' and stops before anything is uploaded.
  const save = async () => {
    const saved = {
      name: entries.name.trim(),
      email: entries.email.trim(),
      phone: entries.phone.trim(),
    };
    if (saved.name === '') {
      showAlert('Error', 'Name is required');
      return;
    }
    let uploaded: string | undefined;
    if (chosen) {
      try {
        uploaded = await uploadChosen(chosen);
      } catch (error) {
        showAlert('Error', `Failed to upload avatar: ${errorText(error)}`);
        return;
      }
    }
    try {
      if (!stored) throw new Error('No stored user to update');
      // `profile_image` is left out of the request altogether when this save uploaded no picture.
      const answer = await updateProfile({
        id: stored.id,
        ...saved,
        ...(uploaded ? { profile_image: uploaded } : {}),
      });
      if (!answer.ok) {
        showAlert('Error', answer.message || 'Failed to update profile');
        return;
      }
      showAlert('Success', 'Profile updated successfully!');
      // Stays null when the refetch throws or is not ok; the write below then combines the loaded
      // record with the values just saved. The inner try keeps a failed refetch from being
      // reported as a failed update.
      let next: UserRecord | null = null;
      try {
        const fresh = await fetchProfile();
        if (fresh.ok) next = mergedUserRecord(await readStoredUser(), fresh.data);
      } catch (error) {
        console.error('Error fetching fresh user data:', rawText(error));
      }
      await writeStoredUser(
        next ?? fallbackUserRecord(stored, { ...saved, profileImage: uploaded }),
      );
      // Reading the record back puts the stored values on screen and renews `stored` for the next
      // save.
      await loadUserData();
    } catch (error) {
      console.error('Update profile error:', rawText(error));
      showAlert('Error', 'Failed to update profile');
    }
  };

  // Busy from the press until the stored record is read again, so a second save cannot start.
  const handleSave = () => runOnce('save', save);

  return {
    entries,
    setEntry: (key: keyof ProfileEntries, text: string) =>
      setEntries((e) => ({ ...e, [key]: text })),
    picture,
    isBusy: isRunning('save'),
    handleChoosePhoto,
    handleSave,
  };
}
