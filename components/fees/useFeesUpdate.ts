// The fee amounts editor's state: the children's rows, the branch filter, the row being edited
// and its save.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { router } from 'expo-router';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchBranchRecords } from '@/services/branches';
import { fetchFeeAmounts, saveFeeAmounts } from '@/services/fees';
import { fetchStudentUsers } from '@/services/users';
import { isRecord, toText } from '@/utils/envelope';
import { feeStatus, readAmount, sumAmounts } from '@/utils/money';

import { branchList, buildFeeRows, type BranchOption, type FeeEditorRow } from './feeRows';

/**
 * The filter value that lets every row through; any other value is compared with branch_name. It
 * matches the id of ALL_OPTION, not its name "All Branches".
 */
export const ALL = 'All';
const ALL_OPTION: BranchOption = { id: 'All', name: 'All Branches' };

export type FeeField = 'total_fees' | 'amount_paid';

/**
 * Loads the stored user, then the rows, and keeps edits in the rows themselves. Typing changes a
 * row through handleFeesChange, handleUpdate checks it, and saveRow sends it and closes the
 * editing.
 */
export function useFeesUpdate() {
  const [rows, setRows] = useState<FeeEditorRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [editingId, setEditingId] = useState<unknown>(null);
  const [options, setOptions] = useState<BranchOption[]>([ALL_OPTION]);
  const [filter, setFilter] = useState(ALL);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [user, setUser] = useState<Record<string, unknown> | null>(null);

  // A null record returns before loading is set, so it cannot leave the spinner on.
  const loadFeeList = useCallback(async (record: Record<string, unknown> | null) => {
    if (!record) return;
    setLoading(true);
    const franchisee = record.role === 'Franchisee';
    // A franchisee's branch narrows all three requests; for other roles undefined is passed.
    const branchId = franchisee ? toText(record.branch_id) : undefined;
    try {
      const [users, branches, fees] = await Promise.all([
        fetchStudentUsers(branchId),
        fetchBranchRecords(branchId),
        fetchFeeAmounts(branchId),
      ]);
      // The rows need all three lists, so one refused answer leaves the earlier rows in place
      // instead of building some with missing names or amounts.
      if (!users.ok || !branches.ok || !fees.ok) {
        showAlert('Error', 'Failed to fetch all required data.');
        return;
      }
      const known = branchList(branches.data);
      setRows(buildFeeRows(users.data, known, fees.data));
      if (franchisee) {
        setOptions(known);
        // A franchisee gets no "All Branches" option, and the filter starts on the first branch
        // returned. With an empty list the filter stays at ALL.
        if (known[0]) setFilter(known[0].name);
      } else {
        setOptions([ALL_OPTION, ...known]);
      }
    } catch (error) {
      console.log('API Error:', error);
      showAlert('API Error', 'Could not connect to the server.');
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const [token, text] = await Promise.all([
          store.getItem(STORAGE_KEYS.sessionToken),
          store.getItem(STORAGE_KEYS.userData),
        ]);
        // A missing token or user text gives null and leads to the login screen; text that is not
        // JSON throws and gets there through the catch.
        const record: unknown = token && text ? JSON.parse(text) : null;
        if (!live) return;
        if (!isRecord(record)) {
          router.replace('/login');
          return;
        }
        setUser(record);
        await loadFeeList(record);
      } catch (error) {
        console.log('Authentication error:', error);
        if (live) router.replace('/login');
      }
    })();
    return () => {
      live = false;
    };
  }, [loadFeeList]);

  // The text is stored as typed and the status is left alone until a save. Ids are matched with
  // ===, so the caller must pass the row's own id.
  const handleFeesChange = useCallback((id: unknown, field: FeeField, text: string) => {
    setRows((prev) => prev.map((r) => (r.id === id ? { ...r, [field]: text } : r)));
  }, []);

  const handleEdit = useCallback((id: unknown) => setEditingId(id), []);
  const { runOnce } = useWriteGuard();

  const saveRow = useCallback(async (row: FeeEditorRow) => {
    try {
      const answer = await saveFeeAmounts({
        student_id: row.id,
        total_fees: row.total_fees,
        amount_paid: row.amount_paid,
        // The server keeps payments recorded since this row was loaded.
        loaded_amount_paid: row.loaded_amount_paid,
      });
      if (!answer.ok) {
        showAlert('Update Failed', answer.message || 'Could not save changes.');
        return;
      }
      showAlert('Success', `Fee details for ${toText(row.name)} updated successfully!`);
      // The amount just saved becomes the new baseline. A row loaded with 2000 and changed to 3000
      // sends loaded 2000 and paid 3000; its next save sends 3000 as loaded.
      const saved = {
        ...row,
        loaded_amount_paid: row.amount_paid,
        status: feeStatus(row.total_fees, row.amount_paid),
      };
      setRows((prev) => prev.map((r) => (r.id === row.id ? saved : r)));
      // Reached on success alone, so a failed save keeps the row open with its typed amounts.
      setEditingId(null);
    } catch (error) {
      console.log('Update fee error:', error);
      showAlert('API Error', 'Failed to update fee details.');
    }
  }, []);

  const handleUpdate = useCallback(
    async (row: FeeEditorRow) => {
      // Empty or negative amounts would be stored as given; paying above the total stays allowed.
      const total = readAmount(row.total_fees);
      const paid = readAmount(row.amount_paid);
      // Null is tested before the comparisons because null < 0 is false and would pass. Zero is
      // accepted. The parsed numbers serve this check; saveRow sends the row's own values.
      if (total === null || paid === null || total < 0 || paid < 0) {
        showAlert('Validation', 'Enter the total fee and the amount paid as numbers of 0 or more.');
        return;
      }
      // The row id is part of the key, so saves of different rows are guarded separately.
      await runOnce(`save:${toText(row.id)}`, () => saveRow(row));
    },
    [runOnce, saveRow],
  );

  const handleSelectBranch = useCallback((name: string) => {
    setFilter(name);
    setPickerOpen(false);
  }, []);

  // Matching is by name, so branches that share a name are shown together, and a row whose branch
  // was not found carries "N/A".
  const shown = useMemo(
    () => (filter === ALL ? rows : rows.filter((r) => r.branch_name === filter)),
    [rows, filter],
  );
  // Summed over the filtered rows, including amounts typed but not yet saved.
  const totals = useMemo(
    () => ({
      fees: sumAmounts(shown.map((r) => r.total_fees)),
      paid: sumAmounts(shown.map((r) => r.amount_paid)),
    }),
    [shown],
  );

  return {
    user,
    isFranchisee: user?.role === 'Franchisee',
    loading,
    shown,
    totals,
    editingId,
    options,
    filter,
    pickerOpen,
    setPickerOpen,
    handleFeesChange,
    handleEdit,
    handleUpdate,
    handleSelectBranch,
  };
}
