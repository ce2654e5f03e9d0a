// The older home builds the child's profile from the stored sign-in record alone.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { API_URL } from '@/config';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { readStoredRecord } from '@/services/dashboard';
import { buildStoredHome, type StudentProfileView } from '@/utils/studentProfile';

/**
 * A failed read becomes null, so fetchData handles an unreadable record just as it handles an
 * absent one.
 */
async function readUserData() {
  try {
    return await readStoredRecord(STORAGE_KEYS.userData);
  } catch {
    console.log('Stored sign-in record is unreadable');
    return null;
  }
}

export function useOlderStudentHome() {
  const [isLoading, setIsLoading] = useState(true);
  const [profile, setProfile] = useState<StudentProfileView | null>(null);
  const [completion, setCompletion] = useState(0);
  const [branchName, setBranchName] = useState('Branch');
  const [isWizardShown, setIsWizardShown] = useState(false);
  const alive = useRef(true);

  const fetchData = useCallback(async (silent: boolean) => {
    const stored = await readUserData();
    // The screen may have unmounted during the read; stopping here keeps a late result out of its
    // state.
    if (!alive.current) return;
    // Without a record the earlier values stay as they are and only the loading flag is cleared,
    // so a first load can end with profile still null.
    if (stored) {
      const built = buildStoredHome(stored, API_URL, silent);
      setProfile(built.profile);
      setCompletion(built.completion);
      setBranchName(built.branchName);
      // A load can open the wizard but not close it, so a reload on focus leaves an open wizard
      // alone.
      if (built.opensWizard) setIsWizardShown(true);
    }
    setIsLoading(false);
  }, []);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and a rerun of the effect would
    // otherwise ignore its own load.
    alive.current = true;
    void fetchData(false);
    return () => {
      alive.current = false;
    };
  }, [fetchData]);

  // Focus also fires on the first showing, so that showing runs both the plain load and a silent
  // one.
  useFocusEffect(
    useCallback(() => {
      void fetchData(true);
    }, [fetchData]),
  );

  return {
    isLoading,
    profile,
    completion,
    branchName,
    isWizardShown,
    openWizard: () => setIsWizardShown(true),
    closeWizard: () => setIsWizardShown(false),
    handleProfileUpdate: () => {
      setIsWizardShown(false);
      void fetchData(true);
    },
  };
}
