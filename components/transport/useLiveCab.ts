// The live cab view's state: the drivers and branches (loaded once), the selection and the map's
// moves, and the writes (branch, delete, pick-up). Drivers stand where the server's list puts
// them: this phone's own position is never asked for nor posted as a driver's.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, useWindowDimensions } from 'react-native';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { LIVE_CAB_DEFAULT_CENTER, type LatLng } from '@/constants/transport';
import { showAlert } from '@/platform/alert';
import { handOff } from '@/platform/handOff';
import type { MapHandle } from '@/platform/map';
import { store } from '@/platform/store';
import {
  deleteDriver,
  fetchCabBranches,
  fetchDrivers,
  updateDriverBranch,
  updatePickupStatus,
} from '@/services/cabs';
import {
  branchNavigationLink,
  branchOf,
  focusForDriver,
  isPickedUp,
  LIVE_CAB_SPAN,
  MAP_MOVE_MS,
  parseBranchLocation,
  pickupKey,
  readDrivers,
  replaceDriver,
  studentPickupLink,
  withPickup,
  type CabBranch,
  type CabDriver,
  type CabDriverStudent,
} from '@/utils/cabs';
import { isRecord, toList } from '@/utils/envelope';

/**
 * The view the map returns to when a driver is deselected. Both deltas are the same span.
 */
export const LIVE_CAB_REGION = {
  ...LIVE_CAB_DEFAULT_CENTER,
  latitudeDelta: LIVE_CAB_SPAN,
  longitudeDelta: LIVE_CAB_SPAN,
};

/**
 * Reads load once on mount. Each write follows one path: runOnce takes a key, the request goes
 * out, and local state changes only after the server accepts, so a refused write needs no
 * rollback.
 */
export function useLiveCab() {
  const { height } = useWindowDimensions();
  const [drivers, setDrivers] = useState<CabDriver[]>([]);
  const [branches, setBranches] = useState<CabBranch[]>([]);
  // A copy of the driver, not an id into the list. A write that changes a driver must therefore
  // update both the list and this copy, or the open sheet would show old data.
  const [selected, setSelected] = useState<CabDriver | null>(null);
  const [assignOpen, setAssignOpen] = useState(false);
  const [minimised, setMinimised] = useState(false);
  const [details, setDetails] = useState<CabDriverStudent | null>(null);
  // When this visit marked each child picked up, by driver and child.
  const [pickupTimes, setPickupTimes] = useState<Record<string, number>>({});
  const map = useRef<MapHandle>(null);
  // A ref, because becoming ready needs no redraw; selectDriver only reads it at the moment of a
  // press.
  const mapReady = useRef(false);
  // Checked after each request: an answer that arrives after the view has closed sets no state and
  // shows no alert.
  const live = useRef(true);
  const { runOnce } = useWriteGuard();

  useEffect(() => {
    live.current = true;
    const loadDrivers = async () => {
      try {
        const body = await fetchDrivers();
        const answer = readDrivers(body);
        if (!live.current) return;
        if (answer.ok) {
          setDrivers(answer.drivers);
        } else {
          // A failed load empties the list and is only logged, so the user sees no drivers rather
          // than an alert.
          setDrivers([]);
          console.log('API did not return a valid array for drivers:', body);
          console.warn('Drivers not loaded:', answer.message);
        }
      } catch (error) {
        console.warn('Fetch drivers error:', error);
        if (!live.current) return;
        setDrivers([]);
        console.warn('Network error while fetching drivers.');
      }
    };
    const loadBranches = async () => {
      try {
        const answer = await fetchCabBranches();
        if (!live.current) return;
        if (answer.ok) {
          setBranches(toList(answer.data).filter(isRecord));
        } else {
          setBranches([]);
          console.warn('Branches not loaded:', answer.message || 'Failed to fetch branches.');
        }
      } catch (error) {
        console.warn('Fetch branches error:', error);
        if (!live.current) return;
        setBranches([]);
        console.warn('Network error while fetching branches.');
      }
    };
    (async () => {
      const token = await store.getItem(STORAGE_KEYS.sessionToken);
      // Without a stored session token neither request is sent, and both lists stay empty.
      if (!token || !live.current) return;
      // The two loads run side by side. Each catches its own errors, so a failure in one does not
      // stop the other from filling its list.
      await Promise.all([loadDrivers(), loadBranches()]);
    })();
    return () => {
      live.current = false;
    };
  }, []);

  const onMapReady = useCallback(() => {
    mapReady.current = true;
  }, []);

  // Selects first and moves the map second, so the driver is selected even when the map cannot be
  // moved.
  const selectDriver = (driver: CabDriver) => {
    // LayoutAnimation applies to the next layout change only, so it has to be configured before
    // the state is set.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    setSelected({ ...driver });
    try {
      const focus = focusForDriver(driver, height);
      const handle = map.current;
      // A move asked for before the map is ready is dropped, not queued; the same happens when the
      // driver gives nothing to focus on.
      if (!focus || !handle || !mapReady.current) {
        console.warn('Invalid driver data or map reference');
        return;
      }
      // A focus of kind fit frames several points with padding around them; the other kind goes to
      // one region over MAP_MOVE_MS.
      if (focus.kind === 'fit') {
        handle.fitToCoordinates(focus.points, { edgePadding: focus.edgePadding, animated: true });
      } else {
        handle.animateToRegion(focus.region, MAP_MOVE_MS);
      }
    } catch (error) {
      console.warn('Error selecting driver:', error);
    }
  };

  const deselectDriver = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setSelected(null);
    map.current?.animateToRegion(LIVE_CAB_REGION, MAP_MOVE_MS);
  };

  const sendBranch = async (driver: CabDriver, branch: CabBranch) => {
    try {
      const answer = await updateDriverBranch(driver.id, branch.id);
      if (!live.current) return;
      if (!answer.ok) {
        showAlert(answer.message || 'Failed to update branch.');
        return;
      }
      const moved = (d: CabDriver) => ({ ...d, branch_id: branch.id });
      // An updater works on the list as it is when the answer comes, so changes made by other
      // writes in the meantime are kept.
      setDrivers((list) => replaceDriver(list, driver.id, moved));
      // The user may have selected another driver while the request ran. The copy is changed only
      // if it is still the same driver; otherwise it stays untouched.
      setSelected((s) => (s && s.id === driver.id ? moved(s) : s));
      setAssignOpen(false);
      showAlert('Branch updated successfully!');
    } catch (error) {
      console.warn('Update branch error:', error);
      if (live.current) showAlert('An error occurred while updating the branch.');
    }
  };

  const assignBranch = async (branch: CabBranch) => {
    const driver = selected;
    // Keyed by driver, not by branch: picking a second branch for the same driver while the first
    // is being sent does nothing, while another driver can still be assigned.
    if (driver) await runOnce(`assign:${String(driver.id)}`, () => sendBranch(driver, branch));
  };

  const sendDelete = async (driver: CabDriver) => {
    try {
      const answer = await deleteDriver(driver.id);
      if (!live.current) return;
      if (!answer.ok) {
        showAlert(answer.message || 'Failed to delete driver.');
        return;
      }
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      // The row goes only after the server has confirmed the delete, so a refused delete leaves it
      // in place.
      setDrivers((list) => list.filter((d) => d.id !== driver.id));
    } catch (error) {
      console.warn('Delete driver error:', error);
      if (live.current) showAlert('An error occurred while deleting the driver.');
    }
  };

  const removeDriver = (driver: CabDriver) =>
    runOnce(`delete:${String(driver.id)}`, () => sendDelete(driver));

  const sendPickup = async (driver: CabDriver, student: CabDriverStudent) => {
    // The new state is the opposite of the child's state at the press, and this one value is used
    // for the request, both local copies and the time.
    const next = !isPickedUp(student);
    try {
      const answer = await updatePickupStatus(driver.id, student.id, next);
      if (!live.current) return;
      if (!answer.ok) {
        showAlert(answer.message || 'Failed to update pickup status.');
        return;
      }
      LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
      const marked = (d: CabDriver) => withPickup(d, student.id, next);
      setDrivers((list) => replaceDriver(list, driver.id, marked));
      setSelected((s) => (s && s.id === driver.id ? marked(s) : s));
      const key = pickupKey(driver.id, student.id);
      // The old entry for this child is taken out first, then a new one is added only when
      // marking. Marking at 1000 stores 1000 under the key; unmarking removes the key; marking
      // again at 5000 stores 5000. The time is the phone's clock when the answer arrives, not when
      // the press was made.
      setPickupTimes((times) => {
        const { [key]: _dropped, ...rest } = times;
        return next ? { ...rest, [key]: Date.now() } : rest;
      });
    } catch (error) {
      console.warn('Pickup error:', error);
      if (live.current) showAlert('An error occurred while updating pickup status.');
    }
  };

  // A double tap on a child's mark sends one change, not the same change twice.
  const togglePickup = async (student: CabDriverStudent) => {
    // Captured at the press, so the request and its key keep to this driver even if the selection
    // changes while it runs.
    const driver = selected;
    if (!driver) return;
    await runOnce(pickupKey(driver.id, student.id), () => sendPickup(driver, student));
  };

  const navigateToBranch = () => {
    // A missing branch passes undefined on to the parser, so every case that yields no position
    // ends in the same alert.
    const position = parseBranchLocation(branchOf(branches, selected?.branch_id)?.location);
    if (!position) {
      showAlert('Branch location is not set correctly.');
      return;
    }
    handOff(branchNavigationLink(position)).catch((error) =>
      console.warn('An error occurred', error),
    );
  };

  const navigateToStudent = (position: LatLng) => {
    handOff(studentPickupLink(position)).catch(() => {});
  };

  // Undefined for a child who is not picked up, and also for one picked up before this visit,
  // since the times start empty and are not loaded.
  const pickupTimeOf = (student: CabDriverStudent) =>
    isPickedUp(student) ? pickupTimes[pickupKey(selected?.id, student.id)] : undefined;

  return {
    map,
    onMapReady,
    drivers,
    branches,
    selected,
    selectDriver,
    deselectDriver,
    assignOpen,
    setAssignOpen,
    assignBranch,
    removeDriver,
    togglePickup,
    pickupTimeOf,
    navigateToBranch,
    navigateToStudent,
    minimised,
    setMinimised,
    details,
    setDetails,
    windowHeight: height,
  };
}
