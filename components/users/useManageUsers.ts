// User management's state: the users (active and, for the admin, pending), the filters, the
// three windows, saving an edit, deleting and deciding on waiting users.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchBranchList } from '@/services/branches';
import { decideUser, deleteUser, fetchUsers, updateUser } from '@/services/users';
import { isRecord, toList, toText } from '@/utils/envelope';
import { isAdminRole } from '@/utils/roles';
import {
  buildUpdateBody,
  decisionAlert,
  editProblem,
  filterActiveUsers,
  type EditForm,
  type UserRow,
} from '@/utils/userManagement';

/**
 * The wait, in milliseconds, between a confirmed delete and the refetch that replaces the locally
 * trimmed list.
 */
export const RELOAD_AFTER_DELETE_MS = 1000;
const ALL = 'All';
const EMPTY_FORM: EditForm = {
  name: '',
  mobile: '',
  email: '',
  newPassword: '',
  confirmPassword: '',
};

/**
 * One value stands for the three windows, so two can't be open at once; null means none is.
 */
export type Window = 'details' | 'edit' | 'delete' | null;

/**
 * The stored viewer record gates the hook: while `viewer` is null, neither list is requested on
 * opening. Once it is set, its role decides `isAdmin`, which rebuilds `loadUsers`, and the effect
 * that depends on both starts the loading.
 */
export function useManageUsers(params: { branch?: string; branch_id?: string }) {
  const routeBranch = toText(params.branch);
  const routeBranchId = toText(params.branch_id);
  const [allActive, setAllActive] = useState<UserRow[]>([]);
  const [pending, setPending] = useState<UserRow[]>([]);
  const [viewer, setViewer] = useState<Record<string, unknown> | null>(null);
  const [tab, setTab] = useState<'active' | 'pending'>('active');
  const [branchChoices, setBranchChoices] = useState<string[]>([ALL]);
  // The route's branch only seeds this filter: useState reads its argument on the first render,
  // and after that `setBranch` alone changes it.
  const [branch, setBranch] = useState(routeBranch || ALL);
  const [role, setRole] = useState(ALL);
  const [selected, setSelected] = useState<UserRow | null>(null);
  const [openWindow, setOpenWindow] = useState<Window>(null);
  const [form, setForm] = useState<EditForm>(EMPTY_FORM);
  const [showPasswords, setShowPasswords] = useState(false);
  // False once the screen is gone. The async functions check it after awaiting, so a late answer
  // doesn't set state or raise a success alert for a closed screen.
  const live = useRef(true);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isAdmin = isAdminRole(viewer?.role);
  const { runOnce } = useWriteGuard();

  useEffect(() => {
    // Set again here, not just in useRef, because React's development Strict Mode runs the cleanup
    // and then the effect once more on the same ref, which would leave it false.
    live.current = true;
    return () => {
      live.current = false;
      // the reload after a delete is for this screen only
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
    };
  }, []);

  const loadUsers = useCallback(async () => {
    try {
      // An empty route id is turned into undefined, so the service gets no branch id instead of an
      // empty one.
      const answer = await fetchUsers(routeBranchId || undefined);
      if (!live.current) return;
      if (answer.ok) {
        const rows = toList(answer.data).filter(isRecord);
        // Rows are split by exact status: one that is neither 'active' nor 'inactive' lands in
        // neither list.
        setAllActive(rows.filter((u) => u.status === 'active'));
        // For other roles `pending` keeps its initial empty list, whatever inactive rows the
        // answer holds.
        if (isAdmin) setPending(rows.filter((u) => u.status === 'inactive'));
      } else {
        // A refused answer empties both lists, while a thrown error below leaves the rows already
        // shown.
        setAllActive([]);
        setPending([]);
        showAlert('Error', 'Failed to fetch users.');
      }
    } catch (error) {
      console.log('Fetch users error:', error);
      if (live.current) showAlert('Error', 'Failed to fetch users.');
    }
  }, [isAdmin, routeBranchId]);

  const loadBranches = useCallback(async () => {
    try {
      const answer = await fetchBranchList();
      if (!live.current) return;
      // 'All' comes first and matches the default filter; branches named A and B give ['All', 'A',
      // 'B'].
      if (answer.ok) setBranchChoices([ALL, ...answer.branches.map((b) => toText(b.name))]);
      else showAlert('Error', 'Failed to fetch branches.');
    } catch (error) {
      console.log('Fetch branches error:', error);
      if (live.current) showAlert('Error', 'Failed to fetch branches.');
    }
  }, []);

  // The viewer is read on opening and whenever the route's branch changes.
  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is dropped.
    void (async () => {
      const [token, userData] = await Promise.all([
        store.getItem(STORAGE_KEYS.sessionToken),
        store.getItem(STORAGE_KEYS.userData),
      ]);
      // Without both a token and a user record the viewer stays null, and so nothing is fetched.
      if (!token || !userData || !live.current) return;
      try {
        const parsed: unknown = JSON.parse(userData);
        if (isRecord(parsed)) setViewer(parsed);
      } catch {
        // a broken record counts as none
      }
    })();
  }, [routeBranchId]);

  useEffect(() => {
    if (!viewer) return;
    void loadUsers();
    // With a branch id in the route the branch picker is disabled, so its choices aren't needed.
    if (!routeBranchId) void loadBranches();
  }, [viewer, loadUsers, loadBranches, routeBranchId]);

  // Filters are applied here to rows already loaded, so changing one sends no request. The last
  // argument tells the filter whether the route fixed the branch by id.
  const shown = useMemo(
    () => filterActiveUsers(allActive, branch, role, routeBranchId !== ''),
    [allActive, branch, role, routeBranchId],
  );

  const openDetails = useCallback((user: UserRow) => {
    setSelected(user);
    setOpenWindow('details');
  }, []);

  const openEditModal = useCallback((user: UserRow) => {
    setSelected(user);
    // The form is refilled from the row on each opening, so edits abandoned for another user don't
    // carry over. Both passwords start blank.
    setForm({
      name: toText(user.name),
      mobile: toText(user.mobile),
      email: toText(user.email),
      newPassword: '',
      confirmPassword: '',
    });
    setOpenWindow('edit');
  }, []);

  const openDelete = useCallback((user: UserRow) => {
    setSelected(user);
    setOpenWindow('delete');
  }, []);

  const closeWindow = useCallback(() => setOpenWindow(null), []);

  // The updater form builds on the latest form state, so the callback needs no dependencies and
  // two quick changes don't overwrite each other.
  const setField = useCallback(
    (field: keyof EditForm, value: string) => setForm((f) => ({ ...f, [field]: value })),
    [],
  );

  const saveEdit = useCallback(async () => {
    // A problem stops the save before any request, and the window stays open with what was typed.
    const problem = editProblem(form);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    try {
      const answer = await updateUser(buildUpdateBody(selected?.id, form));
      if (!live.current) return;
      if (answer.ok) {
        showAlert('Success', answer.message || 'User updated successfully.');
        // The reload isn't awaited, so the window closes at once. On a refusal neither the window
        // nor the form is touched, and the entry can be corrected.
        void loadUsers();
        setOpenWindow(null);
        setForm(EMPTY_FORM);
      } else {
        showAlert('Error', answer.message || 'Failed to update user.');
      }
    } catch (error) {
      console.log('Update user error:', error);
      showAlert('Error', 'Failed to update user.');
    }
  }, [form, loadUsers, selected]);

  const handleUpdate = useCallback(() => runOnce('update', saveEdit), [runOnce, saveEdit]);

  const deleteSelected = useCallback(async () => {
    const user = selected;
    if (!user) return;
    console.log('Attempting to delete user:', user.id, user.name);
    try {
      const answer = await deleteUser(user.id);
      console.log('Delete answer:', answer.ok ? 200 : 'refused', answer.body);
      if (!live.current) return;
      if (answer.ok) {
        // The row leaves the list at once, matched by id, ahead of the delayed reload.
        setAllActive((list) => list.filter((u) => u.id !== user.id));
        showAlert('Success', answer.message || 'User deleted successfully.');
        setOpenWindow(null);
        setSelected(null);
        // A second delete replaces the waiting reload: deletes confirmed at 0 and 600 ms give one
        // reload, at 1600 ms.
        if (reloadTimer.current) clearTimeout(reloadTimer.current);
        reloadTimer.current = setTimeout(() => {
          reloadTimer.current = null;
          void loadUsers();
        }, RELOAD_AFTER_DELETE_MS);
      } else {
        console.log('Delete failed:', answer.message);
        showAlert('Error', answer.message || 'Failed to delete user.');
      }
    } catch (error) {
      console.log('Delete user error:', error);
      showAlert('Error', 'Failed to delete user. Check console for details.');
    }
  }, [loadUsers, selected]);

  const handleDelete = useCallback(
    () => runOnce('delete', deleteSelected),
    [runOnce, deleteSelected],
  );

  const decide = useCallback(
    async (user: UserRow, action: 'approve' | 'decline') => {
      // Stays null when the call throws, and `decisionAlert` then words the alert from that null.
      let outcome: Awaited<ReturnType<typeof decideUser>> | null = null;
      try {
        outcome = await decideUser(user.id, action);
      } catch (error) {
        console.log(action === 'approve' ? 'Approve user error:' : 'Decline user error:', error);
      }
      if (!live.current) return;
      const [title, message] = decisionAlert(action, outcome);
      showAlert(title, message);
      // Reloads after a failure too, so both lists again follow the statuses the server reports.
      void loadUsers();
    },
    [loadUsers],
  );

  // Approving and declining one user hold each other: whichever is pressed first is sent alone.
  const handleApproveUser = useCallback(
    (user: UserRow) => void runOnce(`decide:${toText(user.id)}`, () => decide(user, 'approve')),
    [decide, runOnce],
  );
  const handleDeclineUser = useCallback(
    (user: UserRow) => void runOnce(`decide:${toText(user.id)}`, () => decide(user, 'decline')),
    [decide, runOnce],
  );

  const openCabTracking = useCallback((user: UserRow) => {
    const studentId = toText(user.student_id);
    // A user without a student id has nothing to track, so the press does nothing.
    if (!studentId) return;
    router.push({ pathname: '/(common)/track-cab', params: { student_id: studentId } } as never);
  }, []);

  return {
    isAdmin,
    tab,
    setTab,
    shown,
    pending,
    branchChoices,
    branch,
    setBranch,
    branchPickerEnabled: !routeBranch && !routeBranchId,
    role,
    setRole,
    selected,
    openWindow,
    openDetails,
    openEditModal,
    openDelete,
    closeWindow,
    form,
    setField,
    showPasswords,
    toggleShowPasswords: () => setShowPasswords((s) => !s),
    handleUpdate,
    handleDelete,
    handleApproveUser,
    handleDeclineUser,
    openCabTracking,
  };
}
