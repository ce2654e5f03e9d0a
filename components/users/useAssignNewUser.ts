// User creation's state: the branch and class lists (loaded on every focus), the form, the
// create request and the result popup.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchBranchList, type Branch } from '@/services/branches';
import { createUser, fetchClasses } from '@/services/users';
import { firstText, isRecord, toList, toText } from '@/utils/envelope';
import {
  buildCreateBody,
  creationFailure,
  DEFAULT_SHARE,
  statusWordFor,
  type CreateForm,
} from '@/utils/userCreation';

/**
 * Both fields are unknown because the rows come from the server and are checked only for being
 * records; turn them into text before use.
 */
export interface ClassOption {
  id?: unknown;
  name?: unknown;
}

/**
 * What the popup shows, copied from the submitted form and the server's answer. The copy is needed
 * because the form is cleared right after a success. Null in the hook's state means no popup.
 */
export interface CreationResult {
  name: string;
  email: string;
  role: string;
  studentId: string | null;
  isStudent: boolean;
  /**
   * True only if the server answered with status 'inactive'; a missing status counts as not
   * pending.
   */
  isPending: boolean;
}

type Texts = Pick<CreateForm, 'name' | 'mobile' | 'email' | 'password' | 'numberPlate' | 'share'>;

/**
 * The texts emptied after a success. It is spread over the current texts, so a field not named
 * here keeps its value unless it is set separately, as `share` is.
 */
const EMPTY_TEXTS = { name: '', mobile: '', email: '', password: '' };
/**
 * Pickers compare by value, so ids are held as text throughout, whatever type the server sends.
 */
const idText = (record: { id?: unknown } | undefined) => toText(record?.id);

/**
 * Reads the signed-in user from the store. A missing entry, broken JSON or JSON that is not a
 * record all end as {}, so the caller never has to catch and simply finds `role` undefined.
 */
async function storedUser(): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse((await store.getItem(STORAGE_KEYS.userData)) ?? '{}');
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function useAssignNewUser(params: { branch?: string; branch_id?: string }) {
  // Keeps the parameters of the first render; later changes to the route do not reach the form.
  const route = useRef(params).current;
  const routeBranchId = toText(route.branch_id);
  const [texts, setTexts] = useState<Texts>({
    ...EMPTY_TEXTS,
    numberPlate: '',
    share: DEFAULT_SHARE,
  });
  const [role, setRole] = useState('Student');
  const [classId, setClassId] = useState('');
  const [branchId, setBranchId] = useState(routeBranchId);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [classes, setClasses] = useState<ClassOption[]>([]);
  const [branchesLoading, setBranchesLoading] = useState(false);
  const [result, setResult] = useState<CreationResult | null>(null);
  const { runOnce, isRunning } = useWriteGuard();

  // `live` tells whether the focus that started this load still lasts. It is asked again after the
  // wait, so a late answer neither changes the state nor raises an alert over another screen.
  const fetchBranches = useCallback(async (live: () => boolean) => {
    setBranchesLoading(true);
    try {
      const answer = await fetchBranchList();
      if (!live()) return;
      if (answer.ok) {
        setBranches(answer.branches);
        if (answer.branches.length > 0) {
          // Fills in the first branch only when none is chosen: '7' from the route or the user
          // stays '7', while '' becomes the first branch's id. The updater form reads the choice
          // as it is now, not as it was when the request began.
          setBranchId((chosen) => chosen || idText(answer.branches[0]));
        }
      } else {
        showAlert('Error', answer.message || 'Failed to fetch branches.');
      }
    } catch (error) {
      console.log('Fetch branches error:', error);
      if (live()) showAlert('Error', 'Failed to fetch branches.');
    } finally {
      // Only the current focus may end the loading state, so a slow request from an earlier visit
      // cannot end it while a newer one is still running.
      if (live()) setBranchesLoading(false);
    }
  }, []);

  const loadClasses = useCallback(async (live: () => boolean) => {
    try {
      const answer = await fetchClasses();
      if (!live()) return;
      if (answer.ok) {
        const list = toList(answer.data).filter(isRecord) as ClassOption[];
        setClasses(list);
        // Each load puts the choice back on the first class, unlike fetchBranches, which keeps an
        // existing one.
        if (list.length > 0) setClassId(idText(list[0]));
      } else {
        showAlert('Error', answer.message || 'Failed to fetch classes.');
      }
    } catch (error) {
      console.log('Fetch classes error:', error);
      if (live()) showAlert('Error', 'Failed to fetch classes.');
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Every focus gets its own flag, and its cleanup clears only that one, so loads from an
      // earlier visit stay dead after the user returns.
      let focused = true;
      const live = () => focused;
      // The two loads run side by side. Each catches its own errors, so a failure of one does not
      // stop the other.
      void Promise.all([fetchBranches(live), loadClasses(live)]);
      return () => {
        focused = false;
      };
    }, [fetchBranches, loadClasses]),
  );

  const setText = useCallback(
    (field: keyof Texts, value: string) => setTexts((t) => ({ ...t, [field]: value })),
    [],
  );

  // Sends a form that handleAssignUser has already checked. An answer that is not ok and a thrown
  // error take separate paths: the first shows the server's message, the second goes through
  // creationFailure for title and text.
  const assignUser = useCallback(
    async (form: CreateForm) => {
      const user = await storedUser();
      // Splits the session token off so that the copy written to the log lacks it.
      const { session_token: _token, ...shown } = user;
      console.log('Current user creating:', shown);
      console.log('Current user role:', user.role);
      console.log('User will be created with status:', statusWordFor(user.role));
      // The creator's role goes in beside the form, so it must be read from the store before the
      // body is built.
      const body = buildCreateBody(form, user.role);
      // Leaves the password out of the logged copy only; `body`, which is sent, still has it.
      const { password: _password, ...logged } = body;
      console.log('Sending user data to API:', JSON.stringify(logged, null, 2));
      try {
        const answer = await createUser(body);
        if (answer.ok) {
          const data = isRecord(answer.data) ? answer.data : {};
          const studentId = firstText(data.student_id);
          setResult({
            name: form.name,
            email: form.email,
            role: form.role,
            studentId,
            isStudent: form.role === 'Student' || form.role === 'Tuition Student',
            isPending: data.status === 'inactive',
          });
          console.log('User created successfully:', {
            name: form.name,
            email: form.email,
            role: form.role,
            studentId,
            id: data.id,
          });
          setTexts((t) => ({ ...t, ...EMPTY_TEXTS, share: DEFAULT_SHARE }));
          setRole('Student');
          setClassId(classes.length > 0 ? idText(classes[0]) : '');
          // A branch fixed by the route stays selected for the next user; otherwise the choice
          // returns to the first in the list.
          if (!routeBranchId && branches.length > 0) setBranchId(idText(branches[0]));
        } else if (answer.message.includes('already exists')) {
          // Reached when the server's message contains exactly "already exists", in lower case;
          // any other wording gets the general alert below.
          showAlert(
            'User Already Exists',
            'A user with this email or username already exists. Please try with different credentials.',
            [{ text: 'OK' }],
          );
        } else {
          showAlert(
            'User Creation Failed',
            answer.message || 'An error occurred while creating the user.',
          );
        }
      } catch (error) {
        console.log('API Error:', error);
        const { title, message } = creationFailure(error);
        showAlert(title, message);
      }
    },
    [branches, classes, routeBranchId],
  );

  // A refused form holds nothing; a sent one holds the button until the server has answered.
  const handleAssignUser = useCallback(async () => {
    // Gathers the separate states into one snapshot, so edits made while the request runs do not
    // alter what is sent or shown in the popup.
    const form: CreateForm = { ...texts, role, branchId, classId };
    if (!form.name || !form.mobile || !form.email || !form.password || !form.branchId) {
      showAlert('Error', 'Please fill all the required fields including branch selection.');
      return;
    }
    await runOnce('create', () => assignUser(form));
  }, [assignUser, branchId, classId, role, runOnce, texts]);

  const closeResult = useCallback(() => setResult(null), []);
  const viewIdCard = useCallback(() => {
    console.log('Navigate to ID card for student:', result?.studentId);
    setResult(null);
  }, [result]);

  // `sending` asks the guard about the same 'create' key that handleAssignUser passes to runOnce;
  // the two must stay equal for the button to follow the request.
  return {
    routeBranch: toText(route.branch),
    texts,
    setText,
    role,
    setRole,
    classId,
    setClassId,
    branchId,
    setBranchId,
    branches,
    classes,
    branchesLoading,
    sending: isRunning('create'),
    result,
    closeResult,
    viewIdCard,
    handleAssignUser,
  };
}
