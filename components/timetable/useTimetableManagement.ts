// The management screen's state: the entries of one branch's day or of every branch, and the
// modal that adds or changes one. Every change waits for the server and then reloads the list.
import { useCallback, useEffect, useRef, useState } from 'react';

import { confirmWrite, useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchBranchRecords } from '@/services/branches';
import {
  addEntry,
  addEntryToBranch,
  clearAllEntries,
  deleteEntry,
  fetchAllTeachers,
  fetchEntries,
  updateEntry,
  type EntryFields,
} from '@/services/timetable';
import { toList, toNumber, toText, type EnvelopeResult } from '@/utils/envelope';
import {
  allSucceed,
  branchNumber,
  clockOf,
  HOUR_MS,
  momentOfClock,
  weekdayNumber,
} from '@/utils/timetable';

import type { BranchOption } from './useTimetable';

/** An entry as the management script lists it; fields are read as they come. */
export interface ManagedEntry {
  /**
   * Goes into the guard key of a delete through toText, and is cast to a string or number when it
   * is sent to updateEntry or deleteEntry.
   */
  id: unknown;
  branch_id?: unknown;
  subject?: unknown;
  day_of_week?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  room?: unknown;
  notes?: unknown;
}

/**
 * What the modal edits. The times are whole Date values while they are being edited; clockOf turns
 * them into the sent start_time and end_time only on saving.
 */
export interface EntryForm {
  subject: string;
  day_of_week: number;
  room: string;
  notes: string;
  start: Date;
  end: Date;
}

const SAVE_FAILED = 'Failed to save timetable entry';

const warn = (what: string, error: unknown) =>
  console.warn(what, error instanceof Error ? error.message : error);

/**
 * Also serves as the first-render initialiser of the form state. React calls it without arguments,
 * so now falls back to the current moment and the end lies HOUR_MS after the start.
 */
function newForm(now = new Date()): EntryForm {
  return {
    subject: '',
    day_of_week: 1,
    room: '',
    notes: '',
    start: now,
    end: new Date(now.getTime() + HOUR_MS),
  };
}

export function useTimetableManagement() {
  const [entries, setEntries] = useState<ManagedEntry[]>([]);
  const [choice, setChoice] = useState('all');
  const [branches, setBranches] = useState<BranchOption[]>([]);
  const [, setTeachers] = useState<unknown[]>([]);
  const [, setRole] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<EntryForm>(newForm);
  const [editing, setEditing] = useState<ManagedEntry | null>(null);
  const [modalOpen, setModalOpen] = useState(false);
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);

  // The list is asked for with the form's day as it is at that moment.
  const dayRef = useRef(form.day_of_week);
  // Written on every render because fetchTimetable is created once and would otherwise keep seeing
  // the first render's day. Changing the day alone loads nothing; the next request picks it up.
  dayRef.current = form.day_of_week;
  // Number of the newest list request. Raising it makes the answer to any request still under way
  // count as outdated.
  const listSeq = useRef(0);

  // Empties the list first, so entries of the former choice never stand under the new one, and a
  // refused or failed request leaves it empty. Only the newest request may fill it: if request 1
  // for 'all' answers after request 2 for a branch was sent, 1 no longer equals listSeq.current
  // and its answer is dropped.
  const fetchTimetable = useCallback(async (forChoice: string) => {
    const seq = ++listSeq.current;
    setEntries([]);
    try {
      const answer = await fetchEntries(forChoice, dayRef.current);
      if (seq !== listSeq.current) return;
      if (answer.ok) setEntries(toList<ManagedEntry>(answer.data));
      else console.warn('Timetable list refused:', answer.message);
    } catch (error) {
      warn('Timetable list failed:', error);
    }
  }, []);

  // Runs once on mount and loads the role, the branches and the teachers one after the other. Each
  // of the two lists has its own catch, so failing branches don't keep the teachers from loading.
  // A failing role read skips both, but loading still ends in the finally.
  useEffect(() => {
    let live = true;
    const loadData = async () => {
      setRole(await store.getItem('userRole'));
      for (const [load, keep, what] of [
        [fetchBranchRecords, setBranches, 'Branches failed:'],
        [fetchAllTeachers, setTeachers, 'Teachers failed:'],
      ] as const) {
        try {
          const answer = await load();
          // keep is one of two setters, so its argument has to suit both; a BranchOption[] also
          // fits the teachers' unknown[].
          if (live && answer.ok) keep(toList(answer.data) as BranchOption[]);
        } catch (error) {
          warn(what, error);
        }
      }
    };
    void loadData()
      .catch((error: unknown) => warn('Timetable start failed:', error))
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
      // Nothing answered after leaving is kept.
      listSeq.current += 1;
    };
  }, []);

  // Loads the list on mount and again when the choice changes. fetchTimetable keeps its identity,
  // so the choice is the only thing that sets this off.
  useEffect(() => {
    void fetchTimetable(choice);
  }, [choice, fetchTimetable]);

  // A null editing is what makes saveEntry add instead of update. The fresh form also puts the day
  // back to 1, which later list requests then use.
  const openAddModal = () => {
    setEditing(null);
    setForm(newForm());
    setModalOpen(true);
  };

  // Fills the form from the loosely typed entry; a weekday that weekdayNumber turns into null
  // becomes 1. The current moment is read once, so both times are worked out from the same one.
  const openEditModal = (entry: ManagedEntry) => {
    const now = new Date();
    setEditing(entry);
    setForm({
      subject: toText(entry.subject),
      day_of_week: weekdayNumber(entry.day_of_week) ?? 1,
      room: toText(entry.room),
      notes: toText(entry.notes),
      start: momentOfClock(entry.start_time, now, now),
      end: momentOfClock(entry.end_time, now, new Date(now.getTime() + HOUR_MS)),
    });
    setModalOpen(true);
  };

  // Leaves the form as it is, since both openers fill it anew. The reload after a save therefore
  // still asks for the day that was just saved.
  const closeModal = () => {
    setModalOpen(false);
    setPicker(null);
    setEditing(null);
  };

  const saved = (message: string) => {
    showAlert('Success', message);
    closeModal();
    void fetchTimetable(choice);
  };

  const { runOnce } = useWriteGuard();

  // Takes one of three ways: add to every loaded branch, update the entry being edited, or add to
  // the chosen branch. A subject of only spaces trims to an empty string and stops here, before
  // anything is sent.
  const saveEntry = async () => {
    const subject = form.subject.trim();
    if (!subject) {
      showAlert('Error', 'Please fill in all required fields');
      return;
    }
    // A function rather than a plain object, because adding to all branches needs one body per
    // branch while the rest stays the same.
    const fields = (branchId: number | null): EntryFields => ({
      branch_id: branchId ?? 0,
      class_id: 1,
      subject,
      day_of_week: form.day_of_week,
      start_time: clockOf(form.start),
      end_time: clockOf(form.end),
      room: form.room.trim(),
      notes: form.notes.trim(),
    });

    // The map starts all the requests before allSucceed waits for them: three branches mean three
    // requests under way at once. One alert covers the whole batch, and on failure the modal stays
    // open with its form.
    if (choice === 'all' && !editing) {
      const sends = branches.map((b) => addEntryToBranch(fields(branchNumber(b.id))));
      if (await allSucceed(sends)) saved('Timetable entry added to all branches');
      else showAlert('Error', SAVE_FAILED);
      return;
    }

    // Under "All Branches" a change stays in the entry's own branch.
    const branchId = choice === 'all' ? branchNumber(editing?.branch_id) : branchNumber(choice);
    // Stops an edited entry whose own branch_id gives no number. Past this point branchId is a
    // number, so the 0 fallback in fields doesn't apply to the single save.
    if (branchId === null) {
      showAlert('Error', SAVE_FAILED);
      return;
    }
    let answer: EnvelopeResult;
    try {
      answer = editing
        ? await updateEntry(fields(branchId), editing.id as string | number)
        : await addEntry(fields(branchId));
    } catch (error) {
      warn('Timetable save failed:', error);
      showAlert('Error', SAVE_FAILED);
      return;
    }
    // A refusal shows the server's own message, or the fixed text if that is empty, and leaves the
    // modal open so that the input isn't lost.
    if (answer.ok) saved(answer.message);
    else showAlert('Error', answer.message || SAVE_FAILED);
  };

  // One save at a time: adding to all branches fans out, and a second press would fan out again.
  const handleSaveEntry = () => runOnce('save', saveEntry);

  /** Sends a confirmed delete or clear, and alerts its outcome. */
  const settle = async (
    send: () => Promise<EnvelopeResult>,
    failure: string,
    done: (answer: EnvelopeResult & { ok: true }) => void,
  ) => {
    try {
      const answer = await send();
      if (answer.ok) done(answer);
      else showAlert('Error', answer.message || failure);
    } catch (error) {
      warn('Timetable change failed:', error);
      showAlert('Error', failure);
    }
  };

  // The guard key holds the id, so each entry's delete is guarded under its own key, apart from
  // saving and clearing.
  const handleDeleteEntry = (id: unknown) =>
    void runOnce(`delete:${toText(id)}`, () =>
      confirmWrite('Delete Entry', 'Are you sure you want to delete this timetable entry?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            settle(
              () => deleteEntry(id as string | number),
              'Failed to delete entry',
              () => {
                showAlert('Success', 'Timetable entry deleted successfully');
                void fetchTimetable(choice);
              },
            ),
        },
      ]),
    );

  const handleClearAll = () =>
    void runOnce('clear', () =>
      confirmWrite(
        'Clear All Timetable',
        'Are you sure you want to delete ALL timetable entries? This action cannot be undone.',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Clear All',
            style: 'destructive',
            onPress: () =>
              settle(clearAllEntries, 'Failed to clear timetable', (answer) => {
                const data = (answer.data ?? {}) as { deleted_count?: unknown };
                showAlert('Success', `Cleared ${toNumber(data.deleted_count)} timetable entries`);
                // Drops a list request still under way, whose late answer could bring the removed
                // entries back. The list is then emptied here without asking the server again.
                listSeq.current += 1;
                setEntries([]);
              }),
          },
        ],
      ),
    );

  // Returns the handler for one of the two times. The picker closes in either case; without a
  // moment the form keeps its old time.
  const onTimeChange = (which: 'start' | 'end') => (moment?: Date) => {
    setPicker(null);
    if (moment) setForm((f) => ({ ...f, [which]: moment }));
  };

  return {
    loading,
    entries,
    choice,
    setChoice,
    branches,
    form,
    setForm,
    editing,
    modalOpen,
    picker,
    setPicker,
    openAddModal,
    openEditModal,
    closeModal,
    handleSaveEntry,
    handleDeleteEntry,
    handleClearAll,
    // Asks again for the same choice, with whatever day the form holds now.
    refresh: () => void fetchTimetable(choice),
    onStartTimeChange: onTimeChange('start'),
    onEndTimeChange: onTimeChange('end'),
  };
}
