// The book's data: the signed-in user, the branches and the selected one, that branch's entries
// and fund requests, the month's totals and the history list; in fee mode the fee totals.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchBranchRecords } from '@/services/branches';
import { fetchEntries, fetchFundRequests, fetchStudentFees } from '@/services/ledger';
import { hasValue, isRecord, toList, toText } from '@/utils/envelope';
import { errorText } from '@/utils/errorText';
import {
  historyOf,
  monthStartOf,
  monthTotals,
  type FundRequest,
  type LedgerEntry,
} from '@/utils/ledger';

export type UserData = Record<string, unknown>;
export interface Branch {
  id: unknown;
  name: string;
  [field: string]: unknown;
}

/** No branch selected. */
export const NO_BRANCH = null;

/**
 * A record on its own is wrapped into a one-item list, so an answer with a single branch and an
 * answer with many go through the same steps. Items that are not records are dropped. The name
 * becomes text, while the id keeps the type it arrived with, because it is later compared with
 * strict equality.
 */
function branchesOf(data: unknown): Branch[] {
  const list = isRecord(data) ? [data] : toList(data);
  return list.filter(isRecord).map((b) => ({ ...b, id: b.id, name: toText(b.name) }));
}

/**
 * The branch the role works on: the admin the first listed, a franchisee the own; every other
 * role none.
 */
export function selectionFor(user: UserData, branches: Branch[]): unknown {
  // With listed ids 7 and 9 the admin gets 7; an empty list gives no selection instead of failing
  // on the first item.
  if (user.role === 'Admin') return branches.length > 0 ? branches[0].id : NO_BRANCH;
  // This id comes from the user record and not from the list, so it can be chosen even when no
  // loaded branch carries it.
  if (user.role === 'Franchisee' && hasValue(user.branch_id)) return user.branch_id;
  return NO_BRANCH;
}

/**
 * One effect reads the stored user and loads by role; a second follows the selected branch. The
 * refs decide whether an answer may still be written, and the state drives rendering.
 */
export function useLedgerBook() {
  const [user, setUser] = useState<UserData | null>(null);
  // Turns false only once a user record has been read; on the way to the login route it stays
  // true.
  const [isReadingUser, setIsReadingUser] = useState(true);
  const [loading, setLoading] = useState(false);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [selectedBranchId, setSelectedBranchId] = useState<unknown>(NO_BRANCH);
  const [entries, setEntries] = useState<LedgerEntry[]>([]);
  const [requests, setRequests] = useState<FundRequest[]>([]);
  const [feeData, setFeeData] = useState<Record<string, unknown> | null>(null);
  // The totals' bounds stay where they were when the screen opened.
  const [openedAt] = useState(() => new Date());
  // Answers for a branch that is no longer selected are dropped.
  const selected = useRef<unknown>(NO_BRANCH);
  // False after unmounting, so that late answers neither set state nor raise alerts.
  const alive = useRef(true);

  // Reads refs and not state, so a loader that began several renders ago still compares against
  // the present selection. It has no dependencies, which keeps the loaders built on it stable.
  const isCurrent = useCallback(
    (branchId: unknown) => alive.current && selected.current === branchId,
    [],
  );

  const loadEntries = useCallback(
    async (branchId: unknown) => {
      try {
        const answer = await fetchEntries(toText(branchId));
        // The check must come after the await: if branch 7 was asked for and 9 was selected
        // meanwhile, the answer for 7 stops here. The catch repeats it, so an outdated failure
        // neither empties the new branch's list nor shows an alert.
        if (!isCurrent(branchId)) return;
        // A refused answer empties the list without an alert; only a thrown error is reported to
        // the user.
        setEntries(answer.ok ? toList<LedgerEntry>(answer.data).filter(isRecord) : []);
      } catch (error) {
        if (!isCurrent(branchId)) return;
        setEntries([]);
        console.log('Request failed:', error);
        showAlert('API Error', errorText(error));
      }
    },
    [isCurrent],
  );

  const loadRequests = useCallback(
    async (branchId: unknown) => {
      try {
        const answer = await fetchFundRequests(toText(branchId));
        if (!isCurrent(branchId)) return;
        setRequests(answer.ok ? toList<FundRequest>(answer.data).filter(isRecord) : []);
      } catch (error) {
        if (!isCurrent(branchId)) return;
        setRequests([]);
        console.log('Request failed:', error);
        showAlert('API Error', `Failed to fetch requests: ${errorText(error)}`);
      }
    },
    [isCurrent],
  );

  // The two requests run side by side, and each loader catches its own request error, so one
  // failing does not keep the other's list from being filled.
  const loadLists = useCallback(
    (branchId: unknown) => Promise.all([loadEntries(branchId), loadRequests(branchId)]),
    [loadEntries, loadRequests],
  );

  const selectBranch = useCallback((branchId: unknown) => {
    // The ref changes at once, while the state is visible only from the next render. A load
    // started straight after this call therefore already passes isCurrent.
    selected.current = branchId;
    setSelectedBranchId(branchId);
  }, []);

  // The dependencies are stable callbacks, so this runs on mounting and not on each render.
  useEffect(() => {
    // Set again here because the cleanup clears it and a ref outlives a rerun of the effect, as in
    // React's strict mode.
    alive.current = true;
    const open = async () => {
      let known: UserData;
      try {
        const raw = await store.getItem(STORAGE_KEYS.userData);
        // A missing entry becomes null instead of going to the parser. Broken JSON and a value
        // that is not a record both end in the catch, which leads to the login route.
        const parsed: unknown = raw === null ? null : JSON.parse(raw);
        if (!isRecord(parsed)) throw new Error('No stored user');
        known = parsed;
      } catch {
        if (alive.current) router.replace('/login');
        return;
      }
      if (!alive.current) return;
      setUser(known);
      setIsReadingUser(false);
      setLoading(true);
      try {
        if (known.role === 'Student') await loadFees(known);
        else await loadBook(known);
      } finally {
        if (alive.current) setLoading(false);
      }
    };

    const loadFees = async (known: UserData) => {
      // Without an id there is nothing to ask for: no request, no alert, and the fee data stays
      // null.
      if (!hasValue(known.id)) return;
      try {
        const answer = await fetchStudentFees(toText(known.id));
        if (!alive.current) return;
        if (answer.ok && isRecord(answer.data)) setFeeData(answer.data);
        else showAlert('Error', answer.message || 'Failed to fetch fee details.');
      } catch (error) {
        console.log('Request failed:', error);
        if (alive.current) showAlert('API Error', errorText(error));
      }
    };

    const loadBook = async (known: UserData) => {
      let list: Branch[];
      try {
        // A franchisee asks with the own branch id; for the other roles that reach this point the
        // argument is undefined.
        const answer = await fetchBranchRecords(
          known.role === 'Franchisee' ? toText(known.branch_id) : undefined,
        );
        if (!alive.current) return;
        if (!answer.ok) {
          showAlert('Error', 'Failed to fetch branches.');
          return;
        }
        list = branchesOf(answer.data);
      } catch (error) {
        console.log('Request failed:', error);
        if (alive.current) showAlert('API Error', errorText(error));
        return;
      }
      setBranches(list);
      const branchId = selectionFor(known, list);
      if (branchId === NO_BRANCH) return;
      // Must precede loadLists, whose answers are dropped unless the ref already holds this
      // branch.
      selectBranch(branchId);
      await loadLists(branchId);
    };

    void open();
    return () => {
      alive.current = false;
    };
  }, [loadLists, selectBranch]);

  // Every change of branch loads its lists again (the opening's choice included).
  useEffect(() => {
    if (selectedBranchId !== NO_BRANCH) void loadLists(selectedBranchId);
  }, [selectedBranchId, loadLists]);

  // Takes the branch from the ref, so the callback keeps its identity across selections and still
  // reloads the latest one.
  const reloadEntries = useCallback(() => {
    if (selected.current !== NO_BRANCH) void loadEntries(selected.current);
  }, [loadEntries]);
  const reloadRequests = useCallback(() => {
    if (selected.current !== NO_BRANCH) void loadRequests(selected.current);
  }, [loadRequests]);

  const totals = useMemo(
    () => monthTotals(entries, monthStartOf(openedAt), openedAt),
    [entries, openedAt],
  );
  const history = useMemo(() => historyOf(entries, requests), [entries, requests]);
  // Stays undefined while nothing is selected or when the selected id is not among the loaded
  // branches.
  const selectedBranch = branches.find((b) => b.id === selectedBranchId);

  return {
    user,
    isReadingUser,
    loading,
    branches,
    selectedBranchId,
    selectedBranch,
    selectBranch,
    entries,
    requests,
    history,
    totals,
    feeData,
    openedAt,
    reloadEntries,
    reloadRequests,
  };
}
