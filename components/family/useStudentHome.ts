// The parent home's loads: profile, today's attendance and the couplet, and when the wizard opens.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { API_URL } from '@/config';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { checkTodayAttendance, fetchCouplet, fetchOwnProfile } from '@/services/family';
import { readStoredRecord } from '@/services/dashboard';
import { utcDay } from '@/utils/attendance';
import { isRecord, toText } from '@/utils/envelope';
import {
  buildProfileView,
  calculateProfileCompletion,
  fallbackProfile,
  shouldOpenWizard,
  type Couplet,
  type Raw,
  type StudentProfileView,
} from '@/utils/studentProfile';
import {
  UNMARKED,
  type AttendancePopupData,
  type AttendanceSummary,
} from '@/utils/todayAttendance';

/**
 * Null covers both a missing and an unreadable record; callers skip the profile load for either.
 */
async function readUserData(): Promise<Raw | null> {
  try {
    return await readStoredRecord(STORAGE_KEYS.userData);
  } catch {
    console.log('Stored sign-in record is unreadable');
    return null;
  }
}

export function useStudentHome() {
  const [isLoading, setIsLoading] = useState(true);
  const [profile, setProfile] = useState<StudentProfileView | null>(null);
  const [branchName, setBranchName] = useState('');
  const [completion, setCompletion] = useState(0);
  const [isWizardShown, setIsWizardShown] = useState(false);
  // The stored basics stand in while no profile has loaded; they never open the wizard, and a
  // failed load after a good one keeps the loaded profile.
  const [isFallback, setIsFallback] = useState(false);
  // A ref rather than state, because runLoad reads it without listing it as a dependency. As state
  // it would be stale there, or would rebuild runLoad and rerun the effects that depend on it.
  const hasLoaded = useRef(false);
  const [attendance, setAttendance] = useState<AttendanceSummary>(UNMARKED);
  const [lastChecked, setLastChecked] = useState<Date | null>(null);
  const [popup, setPopup] = useState<{ open: boolean; data: AttendancePopupData | null }>({
    open: false,
    data: null,
  });
  const [couplet, setCouplet] = useState<Couplet | null>(null);
  const [isCoupletLoading, setIsCoupletLoading] = useState(false);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Wraps a setter so that it does nothing after unmount: ifAlive(setCouplet)(held) checks the
  // flag at the moment of the call, not when the wrapper is made. Its empty dependency list keeps
  // the callbacks built on it stable.
  const ifAlive = useCallback(
    <A>(set: (a: A) => void) =>
      (a: A) => {
        if (alive.current) set(a);
      },
    [],
  );

  const checkAttendance = useCallback(async (id: unknown) => {
    const { summary, popup: complete } = await checkTodayAttendance(id, utcDay(new Date()));
    if (!alive.current) return;
    setAttendance(summary);
    // An open popup keeps its data when another check finishes. Once closed, a later check that
    // returns popup data opens it again.
    if (complete) setPopup((p) => (p.open ? p : { open: true, data: complete }));
    setLastChecked(new Date());
  }, []);

  const loadCouplet = useCallback(async () => {
    ifAlive(setIsCoupletLoading)(true);
    const held = await fetchCouplet();
    ifAlive(setCouplet)(held);
    ifAlive(setIsCoupletLoading)(false);
  }, [ifAlive]);

  // Loads the profile first, then the couplet and attendance side by side. On a first load
  // isLoading stays true until both are done; on a focus reload it is already false, so the
  // content changes in place. A failed profile load ends early and asks for neither.
  const runLoad = useCallback(
    async (stored: Raw) => {
      try {
        const answer = await fetchOwnProfile();
        // Thrown so that a refused answer takes the same path as a failed request, ending in the
        // catch below.
        if (!answer.ok) throw new Error(answer.message || 'Failed to load profile');
        // An answer whose data is not a record counts as empty, leaving the view to be built from
        // the stored record.
        const view = buildProfileView(isRecord(answer.data) ? answer.data : {}, stored, API_URL);
        if (!alive.current) return;
        hasLoaded.current = true;
        setIsFallback(false);
        setProfile(view);
        setCompletion(calculateProfileCompletion(view));
        setBranchName(toText(view.branch_name));
      } catch (error) {
        console.log('Profile not loaded, showing the stored basics:', (error as Error).message);
        if (!alive.current) return;
        if (!hasLoaded.current) {
          const fallback = fallbackProfile(stored);
          setIsFallback(true);
          setProfile(fallback.profile);
          setCompletion(calculateProfileCompletion(fallback.profile));
          setBranchName(fallback.branchName);
        }
        setIsLoading(false);
        return;
      }
      await Promise.all([loadCouplet(), checkAttendance(stored.id)]);
      ifAlive(setIsLoading)(false);
    },
    [checkAttendance, ifAlive, loadCouplet],
  );

  // Without a stored record there is nothing to load, so loading ends with the profile as it was.
  const loadData = useCallback(async () => {
    const stored = await readUserData();
    if (stored) await runLoad(stored);
    else ifAlive(setIsLoading)(false);
  }, [ifAlive, runLoad]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Runs on the first showing too, beside the mount load. It leaves isLoading alone when no record
  // is stored; loadData is what clears the flag then.
  useFocusEffect(
    useCallback(() => {
      void readUserData().then((stored) => {
        if (stored) void runLoad(stored);
      });
    }, [runLoad]),
  );

  // Every load that holds an incomplete profile opens the wizard once loading is over.
  useEffect(() => {
    if (isLoading || !profile) return;
    setCompletion(calculateProfileCompletion(profile));
    // Closing the wizard changes none of this effect's dependencies, so it stays closed until a
    // load changes one of them, for instance by setting a new profile.
    if (!isFallback && shouldOpenWizard(isLoading, profile)) setIsWizardShown(true);
  }, [isLoading, profile, isFallback]);

  // Raises the loading flag again, unlike the reload after a profile update, which keeps the
  // present content on screen.
  const handleRetry = () => {
    setIsLoading(true);
    void loadData();
  };

  const handleProfileUpdate = () => {
    setIsWizardShown(false);
    void readUserData().then((stored) => {
      if (stored) void runLoad(stored);
    });
  };

  return {
    isLoading,
    profile,
    branchName,
    completion,
    isWizardShown,
    openWizard: () => setIsWizardShown(true),
    closeWizard: () => setIsWizardShown(false),
    attendance,
    lastChecked,
    refreshStatus: () => void checkAttendance(profile?.id),
    popup: popup.open ? popup.data : null,
    // Clears the flag and keeps the data; the popup value returned above is null while the flag is
    // off.
    closePopup: () => setPopup((p) => ({ ...p, open: false })),
    couplet,
    isCoupletLoading,
    handleRetry,
    handleProfileUpdate,
  };
}
