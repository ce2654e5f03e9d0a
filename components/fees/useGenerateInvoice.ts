// The payment form's state: the choosers, the prefilled amount, the checks and the posting.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { fetchStudentRows } from '@/services/attendance';
import { fetchBranchRecords } from '@/services/branches';
import { fetchFeeStructure } from '@/services/fees';
import { createPayment, type PaymentBody } from '@/services/payments';
import { fetchCurrentUser } from '@/services/users';
import { firstText, firstValue, isRecord, isTrue, toList, toText } from '@/utils/envelope';
import { readAmount } from '@/utils/money';

type Row = Record<string, unknown>;

/**
 * Each value is both the key looked up in the fee structure and the fee_type sent with the
 * payment, so it must match the server's names.
 */
export const FEE_CATEGORIES = [
  { label: 'Admission Fee', value: 'admission' },
  { label: 'Monthly Fee', value: 'monthly' },
] as const;

/**
 * The value is what gets posted, and "Online" is also the word handleGenerateInvoice tests for, so
 * changing it there or here alone would drop the transaction ID check.
 */
export const PAYMENT_METHODS = [
  { label: 'Cash', value: 'Cash' },
  { label: 'Online Transfer', value: 'Online' },
  { label: 'Cheque', value: 'Cheque' },
  { label: 'Card', value: 'Card' },
] as const;

/** A whole number, as a number or digits; anything else is null. */
export function wholeNumber(value: unknown): number | null {
  // Surrounding spaces and a leading minus are accepted: " 12 " gives 12, while "4.5", "12a" and
  // empty text give null.
  const text = toText(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** Ids are compared as the server sent them: 4 and "4" are different branches here. */
export function studentsOfBranch(students: Row[], branch: Row | null): Row[] {
  // With no branch chosen the same array comes back, unfiltered.
  return branch ? students.filter((s) => s.branch_id === branch.id) : students;
}

/**
 * Builds the posted record from its arguments alone; the clock is passed in as now, so equal input
 * gives equal output.
 */
export function paymentBody(form: {
  student: Row;
  branch: Row | null;
  user: Row | null;
  category: string;
  amount: number;
  method: string;
  transactionId: string;
  now: Date;
}): PaymentBody {
  // The chosen branch comes first, then the user's own, then the student's. With no branch chosen
  // and none on the user, a student of branch 7 gives 7.
  const branchId = firstValue(form.branch?.id, form.user?.branch_id, form.student.branch_id);
  // Ids that are not whole numbers go out as null, and so does a transaction ID of nothing but
  // spaces.
  return {
    student_id: wholeNumber(form.student.id),
    student_name: toText(form.student.name),
    fee_type: form.category,
    amount: form.amount,
    payment_method: form.method,
    transaction_id: form.transactionId.trim() || null,
    status: 'paid',
    payment_date: form.now.toISOString().slice(0, 10),
    branch_id: wholeNumber(branchId),
  };
}

/**
 * A category the structure lacks gives empty text, which leaves the amount field blank.
 */
const structureAmount = (structure: Row, category: string) => toText(structure[category]);

/**
 * Runs the payment form from loading to reset. The branch narrows the students, the category fills
 * in the amount, and handleGenerateInvoice checks the fields before posting. After a success the
 * form is cleared when the user presses OK.
 */
export function useGenerateInvoice() {
  const [students, setStudents] = useState<Row[]>([]);
  const [branches, setBranches] = useState<Row[]>([]);
  const [branch, setBranch] = useState<Row | null>(null);
  const [student, setStudent] = useState<Row | null>(null);
  const [category, setCategory] = useState('admission');
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState('Cash');
  const [transactionId, setTransactionId] = useState('');
  const [user, setUser] = useState<Row | null>(null);
  const [structure, setStructure] = useState<Row>({});
  const [studentOpen, setStudentOpen] = useState(false);
  const [branchOpen, setBranchOpen] = useState(false);
  const { runOnce, isRunning } = useWriteGuard();
  // The category chosen while the structure was still loading decides its prefill.
  const categoryRef = useRef(category);
  // Written on every render because the loading effect runs once and would otherwise see the
  // category of the first render. If "monthly" is picked during loading, the monthly amount is
  // filled in.
  categoryRef.current = category;

  // The four requests run one after another, each with its own try, so a failure in one does not
  // stop the next. The live flag keeps answers that arrive after unmounting out of the state.
  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const answer = await fetchCurrentUser();
        const first = answer.ok ? toList(answer.data)[0] : undefined;
        if (live && isRecord(first)) {
          setUser(first);
          if (first.role === 'Franchisee' && firstValue(first.branch_id) !== undefined) {
            // A franchisee starts with their own branch chosen. The id is kept as sent because
            // studentsOfBranch compares it with ===. Without a name, a branch_id of 7 reads
            // "Branch 7".
            setBranch({
              id: first.branch_id,
              name:
                firstText(first.branch_name, first.branch) ?? `Branch ${toText(first.branch_id)}`,
            });
          }
        }
      } catch (error) {
        console.log('Error fetching current user:', error);
      }
      try {
        const answer = await fetchBranchRecords();
        if (live) setBranches(answer.ok ? toList(answer.data).filter(isRecord) : []);
      } catch (error) {
        console.log('Error fetching branches:', error);
        if (live) setBranches([]);
      }
      try {
        const rows = await fetchStudentRows('');
        if (live) setStudents(rows.filter(isRecord));
      } catch (error) {
        console.log('Error fetching students:', error);
        if (live) setStudents([]);
      }
      try {
        const answer = await fetchFeeStructure();
        if (live && answer.ok && isRecord(answer.data)) {
          const loaded = answer.data;
          // Kept in state as well, because later category changes and the reset take their amounts
          // from it.
          setStructure(loaded);
          setAmount(structureAmount(loaded, categoryRef.current));
        }
      } catch (error) {
        console.log('Error fetching fee structure:', error);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Memoised so that the list changes identity only with the students or the branch.
  const visible = useMemo(() => studentsOfBranch(students, branch), [students, branch]);
  // Another branch or a fresh list: the chosen child may no longer be offered.
  useEffect(() => setStudent(null), [students, branch]);

  const handleCategoryChange = useCallback(
    (value: string) => {
      // Choosing the current category again keeps an amount typed by hand; choosing another one
      // replaces it.
      if (value === category) return;
      setCategory(value);
      setAmount(structureAmount(structure, value));
    },
    [category, structure],
  );

  // The branch flag and the structure come in as arguments, so the callback needs no dependencies
  // and keeps one identity. The amount returns to the admission fee, in step with the category.
  const resetForm = useCallback((keepBranch: boolean, loaded: Row) => {
    if (!keepBranch) setBranch(null);
    setStudent(null);
    setCategory('admission');
    setAmount(structureAmount(loaded, 'admission'));
    setMethod('Cash');
    setTransactionId('');
  }, []);

  const handleGenerateInvoice = useCallback(async () => {
    if (!student) {
      showAlert('Error', 'Please select a student');
      return;
    }
    // Reading up to the first odd character would record "1,500" as ₹1.
    const value = readAmount(amount);
    // Text that is no number and amounts of zero or less stop here, before anything is sent.
    if (value === null || value <= 0) {
      showAlert('Error', 'Please enter a valid amount');
      return;
    }
    // Trimmed as in paymentBody, where an ID of spaces would become null. Other methods may leave
    // it blank.
    if (method === 'Online' && !transactionId.trim()) {
      showAlert('Error', 'Transaction ID is required for online payments');
      return;
    }
    // Checked forms only: a refused one holds nothing.
    await runOnce('generate', async () => {
      // The amount is the number already checked above, not the text in the field.
      const body = paymentBody({
        student,
        branch,
        user,
        category,
        amount: value,
        method,
        transactionId,
        now: new Date(),
      });
      try {
        const answer = await createPayment(body);
        // Three outcomes: an answer that could not be parsed, a recorded payment, and a refusal
        // shown in the server's words when it gave some. The last two are told apart by the
        // success flag in the envelope.
        if (!answer.parsed) {
          showAlert('Error', 'Server returned invalid response. Please check the payment API.');
        } else if (isTrue(answer.envelope.success)) {
          // A franchisee keeps the preset branch after the reset, since the effect that chose it
          // does not run again. Other roles go back to no branch.
          const keepBranch = user?.role === 'Franchisee';
          showAlert('Success', 'Invoice generated and payment recorded successfully!', [
            { text: 'OK', onPress: () => resetForm(keepBranch, structure) },
          ]);
        } else {
          showAlert('Error', toText(answer.envelope.message) || 'Failed to generate invoice');
        }
      } catch (error) {
        // Anything can be thrown, so a value that is not an Error is turned into text before the
        // search below.
        const message = error instanceof Error ? error.message : String(error);
        console.log('Error generating invoice:', message);
        showAlert(
          'Error',
          message.includes('JSON Parse error')
            ? 'Server response error. Please contact admin to check the payment API.'
            : 'Failed to generate invoice. Please try again.',
        );
      }
    });
  }, [
    runOnce,
    student,
    amount,
    method,
    transactionId,
    branch,
    user,
    category,
    structure,
    resetForm,
  ]);

  // An Admin has the student chooser marked as locked until a branch is chosen; for other roles
  // studentLocked is false.
  return {
    branches,
    branch,
    setBranch,
    visible,
    student,
    setStudent,
    category,
    handleCategoryChange,
    amount,
    setAmount,
    method,
    setMethod,
    transactionId,
    setTransactionId,
    busy: isRunning('generate'),
    studentOpen,
    setStudentOpen,
    branchOpen,
    setBranchOpen,
    studentLocked: user?.role === 'Admin' && !branch,
    handleGenerateInvoice,
  };
}
