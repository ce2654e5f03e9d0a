// The live cameras' state: the stored user, the branches and their feeds, the families'
// attendance gate and the day's timetable, full screen, the address being edited and the notice.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { captureJpeg } from '@/platform/capture';
import { lockLandscape, releaseLandscape } from '@/platform/orientation';
import { store } from '@/platform/store';
import { fetchBranchList, updateBranch, type Branch } from '@/services/branches';
import {
  checkStudentAttendance,
  fetchOwnDayEntries,
  fetchTimetable,
  sendLiveNotice,
  uploadThumbnail,
} from '@/services/monitoring';
import { toList, toText } from '@/utils/envelope';
import { errorText } from '@/utils/errorText';
import {
  GATE_FAILED,
  branchToShow,
  gateFromEntries,
  gateFromOlderStatus,
  liveNoticeText,
  utcToday,
  type GateDecision,
  type GateStatus,
} from '@/utils/liveMonitoring';

/**
 * Runs the live camera screen's data and actions. On mount it checks the session token, reads the
 * stored user and loads the branches; for a student it goes on to the attendance gate and then the
 * timetable. Handlers reuse these steps: a granted repeat check fetches the branches again, and a
 * saved address repeats the whole load. A mounted ref is tested after awaits so that late answers
 * do not set state on a closed screen. The user's fields are unknown because they come from parsed
 * storage text that nothing has checked.
 */
export interface StoredUser {
  id?: unknown;
  role?: unknown;
  branch_id?: unknown;
  name?: unknown;
}

/**
 * Missing, empty and unparsable data all give null, which the callers treat as a user without a
 * role. The cast checks nothing, so fields still need toText or an exact comparison before use.
 */
async function readStoredUser(): Promise<StoredUser | null> {
  const raw = await store.getItem(STORAGE_KEYS.userData);
  if (!raw) return null;
  try {
    return JSON.parse(raw) as StoredUser;
  } catch (error) {
    console.log('Failed to load user data from storage:', error);
    return null;
  }
}

/** Today's entry first; without one (or when that call fails) the older day status. */
async function attendanceDecision(studentId: string, branchId: unknown): Promise<GateDecision> {
  // Read once so that both attendance calls ask about the same UTC day, even if midnight passes
  // between them.
  const today = utcToday();
  let fromEntries: GateDecision | null = null;
  try {
    fromEntries = gateFromEntries(await fetchOwnDayEntries(today, studentId));
  } catch (error) {
    console.log('New attendance API not available, trying old API...', error);
  }
  if (fromEntries) return fromEntries;
  try {
    return gateFromOlderStatus(await checkStudentAttendance(studentId, today, branchId));
  } catch (error) {
    console.log('Error checking attendance:', error);
    // A failure becomes a decision instead of an exception, so runGate still reaches the line that
    // ends the checking state.
    return GATE_FAILED;
  }
}

export function useLiveMonitoring(routeBranchId: string | undefined) {
  const [user, setUser] = useState<StoredUser | null>(null);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [attendanceStatus, setAttendanceStatus] = useState<GateStatus>('unknown');
  // Set together with attendanceStatus in runGate, so the status shown belongs to the decision
  // that set the access.
  const [accessGranted, setAccessGranted] = useState(false);
  const [checking, setChecking] = useState(false);
  const [timetable, setTimetable] = useState<unknown[]>([]);
  const [timetableLoading, setTimetableLoading] = useState(false);
  const [fullscreenUrl, setFullscreenUrl] = useState<string | null>(null);
  const [editingId, setEditingId] = useState<string | null>(null);
  // One text for the whole screen, belonging to the branch in editingId; the two are set and
  // cleared together.
  const [urlText, setUrlText] = useState('');
  // One flag for every video-site player: the first to end stops them all.
  const [playing, setPlaying] = useState(true);
  // A ref and not state, because frames come and go as cards mount and registering one must not
  // cause a render.
  const captureViews = useRef(new Map<string, View | null>());
  const mounted = useRef(true);
  // Kept in a ref so that the unmount cleanup, created once, reads the current value instead of
  // the one from the first render.
  const landscapeHeld = useRef(false);
  const userRef = useRef<StoredUser | null>(null);
  const { runOnce } = useWriteGuard();

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the ref's initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Never leave the app held in landscape behind a closed screen.
      if (landscapeHeld.current) {
        landscapeHeld.current = false;
        releaseLandscape().catch((error: unknown) =>
          console.log('Error exiting fullscreen:', error),
        );
      }
    };
  }, []);

  // Gives true only for a good answer that arrived while the screen was open, which lets the
  // loader stop early. An unsuccessful answer empties the list instead of leaving earlier branches
  // on show.
  const fetchBranches = useCallback(
    async (stored: StoredUser | null): Promise<boolean> => {
      const branch = branchToShow(stored, routeBranchId);
      // This path is built for the log line; the request itself receives branch. A branch of 7 is
      // logged with ?id=7, and without a branch the query is dropped.
      const path = `/api/branches/get_branches.php${branch ? `?id=${branch}` : ''}`;
      console.log('Fetching branch data from URL:', path);
      const answer = await fetchBranchList(branch);
      if (!mounted.current) return false;
      setBranches(answer.ok ? answer.branches : []);
      return answer.ok;
    },
    [routeBranchId],
  );

  // Without a student id it returns null and leaves the state untouched. The decision is returned
  // as well as stored, because state set here cannot be read back by the caller in the same run.
  const runGate = useCallback(async (studentId: unknown, branchId: unknown) => {
    const id = toText(studentId);
    if (!id) return null;
    setChecking(true);
    const decision = await attendanceDecision(id, branchId);
    if (mounted.current) {
      setAttendanceStatus(decision.status);
      setAccessGranted(decision.granted);
      setChecking(false);
    }
    return decision;
  }, []);

  const loadLiveMonitoringData = useCallback(async () => {
    // The token is checked before anything is fetched. replace is used so that going back from the
    // login does not return to this screen.
    if (!(await store.getItem(STORAGE_KEYS.sessionToken))) {
      console.warn('No session token found, user needs to log in');
      router.replace('/login');
      return;
    }
    const stored = await readStoredUser();
    if (!mounted.current) return;
    // The ref gives checkAgain the user without making it depend on the state.
    userRef.current = stored;
    setUser(stored);
    try {
      const listed = await fetchBranches(stored);
      // Everyone but students is finished once the list is in. For a student the timetable is
      // loaded after the gate whatever was decided, since the result of runGate is not tested
      // here.
      if (!listed || stored?.role !== 'Student') return;
      await runGate(stored.id, stored.branch_id);
      if (!mounted.current) return;
      setTimetableLoading(true);
      // This inner try keeps a timetable failure apart from the outer one: it leaves an empty
      // timetable and a log line, without the alert about branch data.
      try {
        const answer = await fetchTimetable(stored.branch_id, utcToday());
        if (mounted.current) setTimetable(answer.ok ? toList(answer.data) : []);
      } catch (error) {
        console.log('Failed to load the timetable:', error);
        if (mounted.current) setTimetable([]);
      } finally {
        if (mounted.current) setTimetableLoading(false);
      }
    } catch (error) {
      console.log('Error loading data for live monitoring:', error);
      showAlert('Error', 'Failed to fetch branch data.');
    }
  }, [fetchBranches, runGate]);

  // The loader changes only when routeBranchId does, so this runs on mount and again when the
  // route names another branch.
  useEffect(() => {
    void loadLiveMonitoringData();
  }, [loadLiveMonitoringData]);

  /** A granted check reloads the list: the server held the feeds back until the child was in. */
  const checkAgain = useCallback(async () => {
    const stored = userRef.current;
    const decision = await runGate(stored?.id, stored?.branch_id);
    // Stops on a refusal and also on null, which means there was no student id to check.
    if (!decision?.granted || !mounted.current) return;
    try {
      await fetchBranches(stored);
    } catch (error) {
      console.log('Error loading data for live monitoring:', error);
      showAlert('Error', 'Failed to fetch branch data.');
    }
  }, [fetchBranches, runGate]);

  const handleFullscreen = useCallback(async (address: string) => {
    try {
      // The lock comes before the address is set, so the modal opens in landscape already. If
      // locking fails, the address stays null and the modal stays closed.
      await lockLandscape();
      landscapeHeld.current = true;
      if (!mounted.current) return;
      setFullscreenUrl(address);
      console.log('✅ Entered fullscreen mode for:', address);
    } catch (error) {
      console.log('Error entering fullscreen:', error);
      showAlert('Error', 'Failed to enter fullscreen mode');
    }
  }, []);

  const handleExitFullscreen = useCallback(async () => {
    try {
      // Cleared before the wait, so that an unmount during it does not release the orientation a
      // second time. A failed release is logged and the player still closes.
      landscapeHeld.current = false;
      await releaseLandscape();
    } catch (error) {
      console.log('Error exiting fullscreen:', error);
    }
    if (!mounted.current) return;
    setFullscreenUrl(null);
    console.log('✅ Exited fullscreen mode');
  }, []);

  const toggleEditing = useCallback(
    (branch: Branch) => {
      const key = toText(branch.id);
      // With branch "3" open, a press on "5" moves the field there with the address of "5" and
      // drops any unsaved text; a second press on "5" closes it.
      if (editingId === key) {
        setEditingId(null);
        setUrlText('');
      } else {
        setEditingId(key);
        setUrlText(toText(branch.camera_url));
      }
    },
    [editingId],
  );

  const saveUrl = useCallback(
    async (branchId: string) => {
      // The stored branch is needed because the update sends name, address and location along with
      // the new URL. The id is sent as the server gave it, not as the text used for the lookup.
      const branch = branches.find((b) => toText(b.id) === branchId);
      if (!branch) return;
      try {
        // Sent as typed: an empty field removes the feed.
        const answer = await updateBranch(branch.id, {
          name: toText(branch.name),
          address: toText(branch.address),
          location: toText(branch.location),
          camera_url: urlText,
        });
        if (answer.ok) {
          showAlert('Success', 'Camera URL updated successfully.');
          // A failed save keeps the field open with what was typed, to try again.
          if (mounted.current) {
            setEditingId(null);
            setUrlText('');
          }
          // The new address reaches the card through this reload, not from urlText. It is not
          // awaited, so the guarded save ends without waiting for it.
          void loadLiveMonitoringData();
        } else {
          showAlert('Error', answer.message || 'Failed to update URL.');
        }
      } catch (error) {
        console.log('Error updating the camera URL:', error);
        showAlert('Error', 'An error occurred while updating the URL.');
      }
    },
    [branches, urlText, loadLiveMonitoringData],
  );

  const handleSaveUrl = useCallback(
    (branchId: string) => runOnce(`url:${branchId}`, () => saveUrl(branchId)),
    [runOnce, saveUrl],
  );

  const sendNotice = useCallback(async (branchId: string, branchName: string) => {
    if (!(await store.getItem(STORAGE_KEYS.sessionToken))) {
      showAlert('Authentication Error', 'You must be logged in to send notifications.');
      return;
    }
    // Filled by the branch's card while it is mounted, so a missing view stops the notice before
    // any upload.
    const view = captureViews.current.get(branchId);
    if (!view) {
      showAlert('Error', 'Could not find video to capture.');
      return;
    }
    try {
      const uri = await captureJpeg({ current: view });
      const upload = await uploadThumbnail(uri, branchId);
      // Thrown so that a refused upload ends in the catch below and no notice goes out without its
      // picture; the notice needs the URL from this answer.
      if (!upload.ok) throw new Error(upload.message || 'Failed to upload thumbnail.');
      const sent = await sendLiveNotice(branchId, liveNoticeText(branchName), upload.body.url);
      if (sent.ok) showAlert('Success', 'Notification sent successfully!');
      else showAlert('Error', sent.message || 'Failed to send notification.');
    } catch (error) {
      // Anything can be thrown in JavaScript, so other values are wrapped to give the lines below
      // a name and a message.
      const err = error instanceof Error ? error : new Error(String(error));
      console.log('--- Notification Error Catcher ---');
      console.log('Name:', err.name);
      console.log('Message:', err.message);
      // An Error's message and stack are not enumerable and a plain stringify would give {}.
      // Listing the property names makes them appear.
      console.log('Error:', JSON.stringify(error, Object.getOwnPropertyNames(err)));
      showAlert('Application Error', errorText(err));
    }
  }, []);

  const sendPushNotification = useCallback(
    (branchId: string, branchName: string) =>
      runOnce(`notice:${branchId}`, () => sendNotice(branchId, branchName)),
    [runOnce, sendNotice],
  );

  const registerCaptureView = useCallback((branchId: string, view: View | null) => {
    // React passes null when the frame goes away; deleting the entry then keeps sendNotice from
    // capturing an unmounted view.
    if (view) captureViews.current.set(branchId, view);
    else captureViews.current.delete(branchId);
  }, []);

  const onStateChange = useCallback((state: string) => {
    // Other states are ignored; playing is shared, so one ended video stops the video-site players
    // on all cards and in full screen.
    if (state === 'ended') setPlaying(false);
  }, []);
  const onError = useCallback((error: unknown) => console.log('YouTube Player Error:', error), []);

  return {
    user,
    branches,
    attendanceStatus,
    accessGranted,
    checking,
    timetable,
    timetableLoading,
    fullscreenUrl,
    editingId,
    urlText,
    setUrlText,
    playing,
    checkAgain,
    handleFullscreen,
    handleExitFullscreen,
    toggleEditing,
    handleSaveUrl,
    sendPushNotification,
    registerCaptureView,
    onStateChange,
    onError,
  };
}
