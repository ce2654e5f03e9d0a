// The day-by-day timetable's state: the branch, the day, its periods and the changes to them.
// Times, subjects and deletes change the screen's copy at once and are undone when the server
// does not confirm them; an add waits for the server.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestLoad } from '@/components/useLatestLoad';
import { confirmWrite, useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchBranchRecords } from '@/services/branches';
import {
  addPeriod,
  deletePeriod,
  fetchBranchTeachers,
  fetchDayPeriods,
  updatePeriodSubject,
  updatePeriodTime,
} from '@/services/timetable';
import { toList, toText, type EnvelopeResult } from '@/utils/envelope';
import {
  branchNumber,
  checkNewPeriod,
  dayMapWith,
  emptyDayMap,
  getToday,
  patchPeriod,
  removePeriod,
  restorePeriod,
  splitTimeText,
  toEntry,
  type AddForm,
  type DayCode,
  type DayMap,
  type TimetableEntry,
} from '@/utils/timetable';

export interface BranchOption {
  /**
   * Not typed by the server's answer, so it is compared through branchNumber or toText and not
   * directly.
   */
  id: unknown;
  name: string;
}

/**
 * The outcome of one day load. A loaded answer carries the day it was asked for, so it is filed
 * correctly whatever day is selected by then. Refused means the server answered no, failed that
 * the call threw, none that no branch was set and nothing was asked.
 */
type DayAnswer =
  | { kind: 'loaded'; day: DayCode; periods: TimetableEntry[] }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  | { kind: 'none' };

const EMPTY_FORM: AddForm = { start_time: '', end_time: '', subject: '', room: '' };

/** The texts of one change's alerts: refused (with the server's message first), failed. */
interface ChangeTexts {
  refusedTitle: string;
  /**
   * Used when the server's answer brings no message of its own.
   */
  refusedText: string;
  failedText: string;
}

/**
 * Data runs from the branch list to branch, through loadDay and applyDay into map, and out as
 * map[day]. Changes to existing periods share one path: take a copy of the map, change the map
 * through update, then let settle send the request and undo on failure.
 */
export function useTimetable(branchParam: string | undefined) {
  const fixedBranch = branchParam !== undefined && branchParam !== '';
  const [day, setDayCode] = useState<DayCode>(getToday);
  const [map, setMap] = useState<DayMap>(emptyDayMap);
  // A fixed branch is known from the first render, so its day can load without waiting for the
  // branch list; otherwise this is null until the list arrives.
  const [branch, setBranch] = useState<number | null>(
    fixedBranch ? branchNumber(branchParam) : null,
  );
  const [branches, setBranches] = useState<BranchOption[]>([]);
  const [, setTeachers] = useState<unknown[]>([]);
  const [branchesEnded, setBranchesEnded] = useState(false);
  const [form, setForm] = useState<AddForm>(EMPTY_FORM);
  const [addOpen, setAddOpen] = useState(false);
  const [timeEdit, setTimeEdit] = useState<{ id: string | number; text: string } | null>(null);
  const [subjectEdit, setSubjectEdit] = useState<{
    day: DayCode;
    id: string | number;
    /**
     * The subject when the edit began, which the undo goes back to.
     */
    before: string;
  } | null>(null);

  // Changes read the latest map and day, not the ones of the render that started them.
  const mapRef = useRef(map);
  mapRef.current = map;
  const dayRef = useRef(day);
  dayRef.current = day;
  const subjectEditRef = useRef(subjectEdit);
  subjectEditRef.current = subjectEdit;

  // Writes the ref before the state, so a second update in the same tick builds on the first
  // instead of on the map of the last render.
  const update = (next: (current: DayMap) => DayMap) => {
    mapRef.current = next(mapRef.current);
    setMap(mapRef.current);
  };

  useEffect(() => {
    // Turned off on unmount, so a late answer neither sets state nor raises an alert over another
    // screen.
    let live = true;
    const loadBranches = async () => {
      // Without a session token nothing is requested, but the finally below still marks the
      // branches as ended, which stops the spinner.
      if (!(await store.getItem('sessionToken'))) return;
      try {
        const answer = await fetchBranchRecords();
        console.log('Timetable branches answer:', answer.body);
        if (!live) return;
        if (!answer.ok) {
          showAlert('Error', 'Failed to fetch branches.');
          return;
        }
        const list = toList<BranchOption>(answer.data);
        setBranches(list);
        if (fixedBranch) setBranch(branchNumber(branchParam));
        else if (list.length > 0) setBranch(branchNumber(list[0].id));
      } catch (error) {
        console.warn('Timetable branches failed:', error instanceof Error ? error.message : error);
        if (live) showAlert('API Error', 'Could not connect to the server to fetch branches.');
      }
    };
    void loadBranches().finally(() => {
      if (live) setBranchesEnded(true);
    });
    return () => {
      live = false;
    };
    // The parameter is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadDay = useCallback(async (): Promise<DayAnswer> => {
    if (branch === null) return { kind: 'none' };
    // Not awaited, and with its own catch, so a slow or failing teachers request cannot hold up or
    // fail the day's periods.
    void fetchBranchTeachers(branch)
      .then((answer) => {
        console.log('Timetable teachers answer:', answer.body);
        setTeachers(answer.ok ? toList(answer.data) : []);
      })
      .catch((error: unknown) => {
        console.warn('Teachers failed:', error instanceof Error ? error.message : error);
        setTeachers([]);
      });
    try {
      const answer = await fetchDayPeriods(branch, day);
      console.log('Timetable day answer:', answer.body);
      if (!answer.ok) return { kind: 'refused', message: answer.message };
      return { kind: 'loaded', day, periods: toList(answer.data).map(toEntry) };
    } catch (error) {
      console.warn('Timetable day failed:', error instanceof Error ? error.message : error);
      return { kind: 'failed' };
    }
  }, [branch, day]);

  // The empty dependency list is sound because update touches just mapRef and setMap, which stay
  // the same between renders. A refused or failed load empties the map before the alert, so
  // periods of the previous branch or day are not left under the new choice; none leaves the map
  // alone.
  const applyDay = useCallback((answer: DayAnswer) => {
    if (answer.kind === 'none') return;
    if (answer.kind === 'loaded') {
      update(() => dayMapWith(answer.day, answer.periods));
      return;
    }
    update(emptyDayMap);
    if (answer.kind === 'refused')
      showAlert('Error', answer.message || 'Failed to fetch timetable.');
    else showAlert('API Error', 'Could not connect to the server to fetch the timetable.');
  }, []);

  const dayLoading = useLatestLoad(loadDay, applyDay);
  // Until a branch can be chosen the list waits; once the branch list has ended without one,
  // there is nothing to wait for.
  const loading = branch === null ? !branchesEnded : dayLoading;

  const { runOnce } = useWriteGuard();

  // Ends an open subject edit first, since it belongs to a card of the day being left.
  const setDay = (code: DayCode) => {
    setSubjectEdit(null);
    setDayCode(code);
  };

  /** Sends a change already made to the copy, and undoes it from `copy` if not confirmed. */
  const settle = async (
    send: () => Promise<EnvelopeResult>,
    copy: DayMap,
    changedDay: DayCode,
    id: string | number,
    texts: ChangeTexts,
  ): Promise<boolean> => {
    // Works on the current map and names one period; setting the map back to copy would also wipe
    // out other changes made while the request was under way.
    const undo = () =>
      update((current) => restorePeriod(current, copy, changedDay, id, dayRef.current));
    try {
      const answer = await send();
      if (answer.ok) return true;
      showAlert(texts.refusedTitle, answer.message || texts.refusedText);
    } catch (error) {
      console.warn('Timetable change failed:', error instanceof Error ? error.message : error);
      showAlert('API Error', texts.failedText);
    }
    // Reached by a refusal and by a thrown error alike; the success path has already returned.
    undo();
    return false;
  };

  const addPeriodOf = async (branchId: number) => {
    // Fixed before the await, so the new period is filed under the day that was sent even if the
    // user switches days meanwhile. On failure the sheet stays open with the form intact.
    const savedDay = day;
    try {
      const answer = await addPeriod({ branch_id: branchId, day: savedDay, ...form });
      if (!answer.ok) {
        showAlert('Save Failed', answer.message || 'Could not save the new entry.');
        return;
      }
      // Only the id comes from the answer; the other values are those just sent, so the period
      // shows without another load.
      const added: TimetableEntry = {
        id: toEntry(answer.data).id,
        ...form,
        room: form.room || '',
        day: savedDay,
      };
      update((current) => ({ ...current, [savedDay]: [...current[savedDay], added] }));
      setAddOpen(false);
      setForm(EMPTY_FORM);
    } catch (error) {
      console.warn('Timetable add failed:', error instanceof Error ? error.message : error);
      showAlert('API Error', 'Failed to save the new timetable entry.');
    }
  };

  // A refused form holds nothing; a sent one holds "Save" until the server has answered.
  const handleSave = async () => {
    const refusal = checkNewPeriod(form, branch);
    // The null test also narrows branch to a number for the call below.
    if (refusal || branch === null) {
      if (refusal) showAlert(refusal.title, refusal.message);
      return;
    }
    await runOnce('add', () => addPeriodOf(branch));
  };

  const openTimeEdit = (period: TimetableEntry) =>
    setTimeEdit({ id: period.id, text: `${period.start_time} - ${period.end_time}` });

  const saveTime = async ({ id, text }: { id: string | number; text: string }) => {
    const changedDay = dayRef.current;
    // Taken before the update: a copy made afterwards would already hold the new time, and the
    // undo would have nothing to go back to.
    const copy = mapRef.current;
    update((current) => patchPeriod(current, changedDay, id, { time: text }));
    setTimeEdit(null);
    const done = await settle(() => updatePeriodTime(id, text), copy, changedDay, id, {
      refusedTitle: 'Update Failed',
      refusedText: 'Could not save time changes.',
      failedText: 'Failed to update timetable time.',
    });
    // The server splits the text at its first "-"; the card shows the same until the next load.
    const split = splitTimeText(text);
    // Runs after a confirmed change if the text could be split and the same day is still selected:
    // "09:00-10:00" gives start 09:00 and end 10:00.
    if (done && split && dayRef.current === changedDay) {
      update((current) =>
        patchPeriod(current, changedDay, id, { start_time: split.start, end_time: split.end }),
      );
    }
  };

  const handleUpdateTime = async () => {
    const edit = timeEdit;
    // The key includes the id, so saving the time of period 12 and of period 13 are guarded
    // separately.
    if (edit) await runOnce(`time:${edit.id}`, () => saveTime(edit));
  };

  const startSubjectEdit = (period: TimetableEntry) =>
    setSubjectEdit({ day, id: period.id, before: period.subject });

  const handleUpdate = async (text: string) => {
    // Read from the ref, because submit and blur can both run with handlers of the same render,
    // where the state still shows an open edit.
    const edit = subjectEditRef.current;
    if (!edit) return;
    // Submitting also blurs the field: the edit ends here so it is sent once.
    subjectEditRef.current = null;
    setSubjectEdit(null);
    // The copy gets the old subject put in explicitly, and the day comes from the edit itself, not
    // from the day now selected.
    const copy = patchPeriod(mapRef.current, edit.day, edit.id, { subject: edit.before });
    update((current) => patchPeriod(current, edit.day, edit.id, { subject: text }));
    await settle(() => updatePeriodSubject(edit.id, text), copy, edit.day, edit.id, {
      refusedTitle: 'Update Failed',
      refusedText: 'Could not save changes.',
      failedText: 'Failed to update timetable.',
    });
  };

  const handleDelete = (id: string | number) =>
    void runOnce(`delete:${id}`, () =>
      confirmWrite('Confirm Deletion', 'Are you sure you want to delete this period?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            // Day and copy are read on confirming, not when the dialog opens, so the undo starts
            // from the map as it is just before the removal.
            const changedDay = dayRef.current;
            const copy = mapRef.current;
            update((current) => removePeriod(current, changedDay, id));
            return settle(() => deletePeriod(id), copy, changedDay, id, {
              refusedTitle: 'Delete Failed',
              refusedText: 'Could not delete the entry.',
              failedText: 'Failed to delete the timetable entry.',
            });
          },
        },
      ]),
    );

  // Falls back to "Loading..." whenever no listed branch matches, so a fixed branch also shows it
  // until the list is there.
  const branchName =
    toText(branches.find((b) => branchNumber(b.id) === branch)?.name, '') || 'Loading...';

  return {
    showPicker: !fixedBranch,
    branches,
    branch,
    setBranch,
    branchName,
    day,
    setDay,
    periods: map[day],
    loading,
    form,
    setForm,
    addOpen,
    setAddOpen,
    handleSave,
    timeEdit,
    setTimeEdit,
    openTimeEdit,
    handleUpdateTime,
    subjectEdit,
    startSubjectEdit,
    handleUpdate,
    handleDelete,
  };
}
