// The ID-card list's state: every child from both sources (loaded once), the branch list, the
// search and branch filter, and the child whose card is open.
import { useEffect, useMemo, useState } from 'react';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { fetchStudentRows } from '@/services/attendance';
import { fetchBranchList, type Branch } from '@/services/branches';
import { fetchStudentAccounts } from '@/services/users';
import { isRecord, toList, toText } from '@/utils/envelope';
import { filterCards, joinCards, type CardRow } from '@/utils/idCardList';

/**
 * Turns an answer that is not ok into an empty list, so the caller has one shape to join. A
 * rejected request is not caught here; the caller's own catch deals with it.
 */
async function accountRows(): Promise<Record<string, unknown>[]> {
  const answer = await fetchStudentAccounts();
  return answer.ok ? toList(answer.data).filter(isRecord) : [];
}

/**
 * Loads once per mount, then filters in memory: changing the branch or the search text sends no
 * new request.
 */
export function useIdCardList(params: { branch?: string }) {
  const routeBranch = toText(params.branch);
  const [children, setChildren] = useState<CardRow[]>([]);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  // The route's branch is only the starting value; the picker can change it later through
  // setBranch.
  const [branch, setBranch] = useState(routeBranch);
  const [openCard, setOpenCard] = useState<CardRow | null>(null);

  useEffect(() => {
    // Follows a route that changes while the screen stays mounted. A route without a branch leaves
    // the present choice as it is.
    if (routeBranch) setBranch(routeBranch);
  }, [routeBranch]);

  useEffect(() => {
    // Turned off by the cleanup, so answers that arrive after unmounting set no state.
    let live = true;
    void (async () => {
      try {
        const token = await store.getItem(STORAGE_KEYS.sessionToken);
        if (!token) {
          console.warn('No session token found, user needs to log in');
          // The finally block still runs after this return, so the spinner stops and the list
          // shows as empty.
          return;
        }
        // The three sources are asked at once; each may fail alone.
        const [branchAnswer, students, accounts] = await Promise.all([
          fetchBranchList().catch((error: unknown) => {
            console.log('Failed to fetch branches:', error);
            return null;
          }),
          fetchStudentRows(undefined).catch((error: unknown): unknown[] => {
            console.log('Students table fetch failed, trying users table', error);
            return [];
          }),
          accountRows().catch((error: unknown): Record<string, unknown>[] => {
            console.log('Users table fetch failed', error);
            return [];
          }),
        ]);
        if (!live) return;
        // A failed or refused branch request leaves the branch list empty, while the children
        // still load.
        if (branchAnswer?.ok) setBranches(branchAnswer.branches);
        // Has its own try so that an error while joining leaves the branches set above in place.
        try {
          const joined = joinCards(students.filter(isRecord), accounts);
          console.log('Sample student data:', joined[0] ?? {});
          setChildren(joined);
          console.log('Total students loaded:', joined.length);
        } catch (error) {
          console.log('Failed to fetch students:', error);
        }
      } catch (error) {
        console.log('Failed to load ID card data:', error);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Worked out again only when the children, the branch or the search text changes, so opening a
  // card does not filter the list again.
  const shown = useMemo(() => filterCards(children, branch, search), [children, branch, search]);

  return {
    routeBranch,
    branches,
    loading,
    search,
    setSearch,
    branch,
    setBranch,
    shown,
    openCard,
    setOpenCard,
  };
}
