// The earlier user-creation form's state: fixed choices, the texts, and its one request.
import { useCallback, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { createUser } from '@/services/users';
import { toText } from '@/utils/envelope';
import {
  assignFailure,
  assignSuccessMessage,
  buildAssignBody,
  type AssignForm,
} from '@/utils/userCreation';

export interface Option {
  label: string;
  value: string;
}

/**
 * Makes an option whose value is its own label, so 'Student' is both shown and compared, for
 * instance by the screen's class picker.
 */
const plain = (label: string): Option => ({ label, value: label });

export const FIXED_BRANCHES = ['Main Campus', 'North Campus', 'East Campus'].map(plain);
export const FIXED_ROLES = [
  'Franchisee',
  'Student',
  'Teacher',
  'Tuition Teacher',
  'Tuition Student',
].map(plain);
/**
 * Written out in full because label and value differ here: the value is in lower case.
 */
export const FIXED_CLASSES: Option[] = [
  { label: 'Playschool', value: 'playschool' },
  { label: 'Daycare', value: 'daycare' },
  { label: 'Toddler Care', value: 'toddler care' },
];

type Texts = Pick<AssignForm, 'name' | 'email' | 'mobile' | 'password'>;
/**
 * Both the starting state and the reset value. Sharing it is harmless because setText copies the
 * object instead of changing it.
 */
const EMPTY: Texts = { name: '', email: '', mobile: '', password: '' };

/**
 * Holds the form for AssignUserScreen. After a success the texts, class and role are cleared but
 * `branch` stays, so several users can be entered for one branch in a row.
 */
export function useAssignUser(params: { branch?: string }) {
  // Taken from the first render's parameters, so a later route change does not move the form to
  // another branch.
  const routeBranch = toText(useRef(params).current.branch);
  const [branch, setBranch] = useState(routeBranch);
  const [role, setRole] = useState('');
  const [classValue, setClassValue] = useState('');
  const [texts, setTexts] = useState<Texts>(EMPTY);

  const setText = useCallback(
    (field: keyof Texts, value: string) => setTexts((t) => ({ ...t, [field]: value })),
    [],
  );

  const { runOnce } = useWriteGuard();

  const assignUser = useCallback(async () => {
    const form: AssignForm = { ...texts, branch, role, classValue };
    // The class is not among the required fields, even for the student roles.
    if (!form.branch || !form.role || !form.name || !form.email || !form.mobile || !form.password) {
      showAlert('Incomplete Form', 'Please fill all the required fields.');
      return;
    }
    try {
      // A refusal by the server comes back with `ok` false, while a thrown error lands in the
      // catch. Both leave the form filled, so the user can correct it and try again.
      const answer = await createUser(buildAssignBody(form));
      if (!answer.ok) {
        showAlert('Error', answer.message || 'Failed to create user.');
        return;
      }
      const data = answer.data as Record<string, unknown> | undefined;
      const studentId = toText(data?.student_id);
      showAlert('🎉 User Created!', assignSuccessMessage(form.name, form.email, data), [
        {
          text: 'View ID Card',
          onPress: () => {
            if (studentId) console.log('Navigating to ID card for student:', studentId);
          },
        },
        { text: 'Create Another', onPress: () => console.log('Ready to create another user') },
        { text: 'Done', style: 'cancel' },
      ]);
      // Runs as soon as the alert has been requested, without waiting for a button. The message
      // was already built from the `form` snapshot, so clearing does not affect it.
      setTexts(EMPTY);
      setClassValue('');
      setRole('');
    } catch (error) {
      console.log('Error creating user:', error);
      showAlert('Error', assignFailure(error));
    }
  }, [branch, classValue, role, texts]);

  // The field check sits inside the guarded call here, so an incomplete form also passes through
  // runOnce.
  const handleAssignUser = useCallback(() => runOnce('create', assignUser), [runOnce, assignUser]);

  // With a branch fixed by the route, 'Franchisee' drops out and four of the five roles remain.
  return {
    routeBranch,
    roles: routeBranch ? FIXED_ROLES.filter((r) => r.value !== 'Franchisee') : FIXED_ROLES,
    branch,
    setBranch,
    role,
    setRole,
    classValue,
    setClassValue,
    texts,
    setText,
    handleAssignUser,
  };
}
