// The single fee editor's state: the children's amounts, the branch and search filters, the card
// being edited and its save.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchBranchRecords } from '@/services/branches';
import { fetchFeeList, updateFeeAmount } from '@/services/fees';
import { isRecord, toList, toText } from '@/utils/envelope';
import { readAmount } from '@/utils/money';

import { branchList } from './feeRows';

/**
 * Stands for "no branch filter" in filterFeeRows and is the first choice in the picker.
 */
export const ALL = 'All';

export type StudentFeeAmount = Record<string, unknown>;

/** A row's amount: a number as it is; text only when it is wholly a number, empty text 0. */
export function shownFee(fee: unknown): number {
  // NaN and the infinities are numbers to typeof, so they are caught here and shown as 0.
  if (typeof fee === 'number') return Number.isFinite(fee) ? fee : 0;
  const text = toText(fee).trim();
  if (text === '') return 0;
  // Number reads the whole text or gives NaN: '1500' becomes 1500, while '12abc' becomes 0, where
  // parseFloat would have made it 12.
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The branch must match exactly; the search ignores case and may hit either the name or the
 * student code. Searching 'AB1' finds the code 'xab12'.
 */
export function filterFeeRows(rows: StudentFeeAmount[], branch: string, search: string) {
  const needle = search.toLowerCase();
  return rows.filter((r) => {
    if (branch !== ALL && r.branch !== branch) return false;
    if (!needle) return true;
    // A field that is not text becomes null and simply does not match, where calling toLowerCase
    // on it would throw.
    const name = typeof r.name === 'string' ? r.name.toLowerCase() : null;
    const code = typeof r.student_id === 'string' ? r.student_id.toLowerCase() : null;
    return Boolean(name?.includes(needle) || code?.includes(needle));
  });
}

/**
 * A routeBranch that is not empty sets the starting filter and switches the branch picker off.
 */
export function useUpdateFees(routeBranch: string) {
  const [rows, setRows] = useState<StudentFeeAmount[]>([]);
  const [options, setOptions] = useState<string[]>([ALL]);
  const [search, setSearch] = useState('');
  const [branch, setBranch] = useState(routeBranch || ALL);
  // Null means no card is being edited. Otherwise it holds the row's id exactly as received,
  // because saveFee finds the row again with ===.
  const [editId, setEditId] = useState<unknown>(null);
  const [amountText, setAmountText] = useState('');
  const [loading, setLoading] = useState(true);
  const { runOnce, isRunning } = useWriteGuard();

  // Catches its own errors, so callers can await it without a try. A refused answer and an error
  // both leave the list empty, and loading ends either way.
  const fetchStudents = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await fetchFeeList();
      if (answer.ok) {
        setRows(toList(answer.data).filter(isRecord));
      } else {
        console.log('Failed to fetch students:', answer.message);
        setRows([]);
      }
    } catch (error) {
      console.log('Error fetching students:', error);
      showAlert('Error', 'Failed to load students. Please try again.');
      setRows([]);
    } finally {
      setLoading(false);
    }
  }, []);

  const fetchBranches = useCallback(async () => {
    try {
      const answer = await fetchBranchRecords();
      if (answer.ok && Array.isArray(answer.data)) {
        // Until this succeeds the options hold ALL alone, and pickerEnabled stays false because it
        // needs more than one.
        setOptions([ALL, ...branchList(answer.data).map((b) => b.name)]);
      }
    } catch (error) {
      console.log('Error fetching branches:', error);
    }
  }, []);

  // Fresh rows from the server on every branch choice, the first one included.
  useEffect(() => {
    // The branch is not passed to the request. Choosing one only triggers the reload;
    // filterFeeRows does the narrowing.
    void fetchStudents();
  }, [branch, fetchStudents]);

  useEffect(() => {
    (async () => {
      try {
        const token = await store.getItem(STORAGE_KEYS.sessionToken);
        // Without a stored session token neither of the two loads below is started from here.
        if (!token) {
          showAlert('Authentication Required', 'Please login again');
          return;
        }
        // Both loads handle their own failures, so the catch below is there for reading the token.
        await fetchBranches();
        await fetchStudents();
      } catch (error) {
        console.log('Authentication check error:', error);
        showAlert('Error', 'Authentication failed. Please login again.');
      }
    })();
  }, [fetchBranches, fetchStudents]);

  const shown = useMemo(() => filterFeeRows(rows, branch, search), [rows, branch, search]);

  const startEdit = useCallback((row: StudentFeeAmount) => {
    setEditId(row.id);
    // The field starts from the amount as shownFee reads it, so a fee that is not a number opens
    // as '0' rather than as its raw text.
    setAmountText(String(shownFee(row.fee)));
  }, []);

  const saveFee = useCallback(
    async (editId: unknown, amount: number) => {
      try {
        const answer = await updateFeeAmount(editId, amount);
        if (answer.ok) {
          // The new amount shows at once, and the reload that follows replaces it with the
          // server's rows. Because that reload is awaited and does not throw, the success alert
          // comes after it and a failed reload is not reported as a failed save.
          setRows((prev) => prev.map((r) => (r.id === editId ? { ...r, fee: amount } : r)));
          await fetchStudents();
          showAlert('Success', answer.message || 'Fee updated successfully!');
          // The card closes only after a successful save; otherwise it stays open with the typed
          // amount for another try.
          setEditId(null);
        } else {
          showAlert('Error', answer.message || 'Failed to update fee');
        }
      } catch (error) {
        console.log('Error updating fee:', error);
        showAlert('Error', 'Failed to update fee. Please try again.');
      }
    },
    [fetchStudents],
  );

  const handleUpdateFee = useCallback(async () => {
    if (editId === null) return;
    // Reading up to the first odd character would save "1,500" as 1.
    const amount = readAmount(amountText);
    // Zero is a valid fee; only unreadable text and negative amounts are refused.
    if (amount === null || amount < 0) {
      showAlert('Error', 'Please enter a valid fee amount');
      return;
    }
    // The id and amount are handed over as they stood at the press, so later typing does not
    // change what is being saved. The key 'save' is the one the saving flag asks about.
    await runOnce('save', () => saveFee(editId, amount));
  }, [editId, amountText, runOnce, saveFee]);

  return {
    loading,
    saving: isRunning('save'),
    shown,
    options,
    branch,
    setBranch,
    search,
    setSearch,
    editId,
    amountText,
    setAmountText,
    startEdit,
    handleUpdateFee,
    pickerEnabled: !routeBranch && options.length > 1,
  };
}
