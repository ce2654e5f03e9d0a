// The itemised invoice's state: the child and billed adult, the lines and their totals, the
// checks and the posting.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { router } from 'expo-router';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { generateInvoice, type InvoiceLine } from '@/services/invoices';
import { fetchBillableStudents } from '@/services/users';
import { calendarDay } from '@/utils/dateTime';
import { isRecord, toList, toText } from '@/utils/envelope';
import { readAmount } from '@/utils/money';

/**
 * A server row as it came: every field is unknown until toText or a comparison has read it.
 */
type Row = Record<string, unknown>;
/**
 * The values double as prefixes of the student's fields: guardianOf builds `${type}_name` from
 * them, so a new value needs matching _name, _phone and _email fields on the row.
 */
export type GuardianType = 'father' | 'mother' | 'guardian';

export const ITEM_TYPES = [
  { label: 'Tuition Fee', value: 'tuition_fee' },
  { label: 'Admission Fee', value: 'admission_fee' },
  { label: 'Exam Fee', value: 'exam_fee' },
  { label: 'Transport Fee', value: 'transport_fee' },
  { label: 'Library Fee', value: 'library_fee' },
  { label: 'Lab Fee', value: 'lab_fee' },
  { label: 'Other', value: 'other' },
] as const;

export const GUARDIAN_TYPES = [
  { label: 'Father', value: 'father' },
  { label: 'Mother', value: 'mother' },
  { label: 'Guardian', value: 'guardian' },
] as const;

/**
 * Quantity and price are kept as the text typed, so a half-typed number stays as it is in its
 * field. lineTotal and sentLine each read that text for themselves, the first leniently and the
 * second strictly.
 */
export interface InvoiceItem {
  /**
   * Names the line for updateInvoiceItem and removeInvoiceItem only; sentLine leaves it out of
   * what is posted.
   */
  key: number;
  type: string;
  description: string;
  quantity: string;
  unitPrice: string;
}

export type ItemField = 'type' | 'description' | 'quantity' | 'unitPrice';

/**
 * Key 1 stays clear of the Date.now() keys that added lines get. The price of '0' makes the total
 * 0, so handleGenerate refuses the untouched form until a price is typed.
 */
const firstItem = (): InvoiceItem => ({
  key: 1,
  type: 'tuition_fee',
  description: 'Monthly Tuition Fee',
  quantity: '1',
  unitPrice: '0',
});

/** quantity × unit price; what does not read as a number counts as 0. */
export function lineTotal(item: InvoiceItem): number {
  // A null from readAmount becomes 0, so a line with an unreadable field drops out of the running
  // total instead of turning it into NaN. Quantity 3 at 250 gives 750.
  return (readAmount(item.quantity) ?? 0) * (readAmount(item.unitPrice) ?? 0);
}

/** The lines' totals summed in order, unrounded. */
export function invoiceTotal(items: readonly InvoiceItem[]): number {
  // Starting from 0 gives an empty list a total of 0. Lines of 2 × 100 and 1 × 50 add up as 0 +
  // 200 + 50 = 250.
  return items.reduce((sum, item) => sum + lineTotal(item), 0);
}

/** A line as sent, or null when its quantity is not whole or its price not a number. */
export function sentLine(item: InvoiceItem): InvoiceLine | null {
  const quantity = item.quantity.trim();
  const price = readAmount(item.unitPrice);
  // The pattern takes digits only, so '2.5', '-1' and '' are refused, while ' 2 ' passes because
  // it was trimmed first. A quantity of '0' also passes here; the check on the whole total comes
  // later, in handleGenerate.
  if (!/^\d+$/.test(quantity) || price === null) return null;
  return {
    type: item.type,
    description: item.description,
    quantity: Number(quantity),
    unit_price: price,
  };
}

/**
 * With type 'mother' this reads mother_name, mother_phone and mother_email.
 */
export function guardianOf(student: Row, type: GuardianType) {
  return {
    name: toText(student[`${type}_name`]),
    phone: toText(student[`${type}_phone`]),
    email: toText(student[`${type}_email`]),
  };
}

/** The adult an invoice goes to by default: the father, else the mother, else the guardian. */
export function defaultGuardian(student: Row): GuardianType {
  // Only the names decide, not the phone or email. The last case is returned without looking at
  // guardian_name, so the name filled in may be empty; handleGenerate then asks for it.
  if (toText(student.father_name)) return 'father';
  if (toText(student.mother_name)) return 'mother';
  return 'guardian';
}

/**
 * Choosing a child fills in the adult, who can still be edited by hand; the lines are edited by
 * key; handleGenerate then checks the whole form and posts it.
 */
export function useInvoiceGenerator() {
  const [students, setStudents] = useState<Row[]>([]);
  const [student, setStudent] = useState<Row | null>(null);
  const [guardianType, setGuardianType] = useState<GuardianType>('father');
  const [guardianName, setGuardianName] = useState('');
  const [guardianPhone, setGuardianPhone] = useState('');
  const [guardianEmail, setGuardianEmail] = useState('');
  // Passed as a function so that the date is made on the first render only, not on each one.
  const [dueDate, setDueDate] = useState(() => new Date());
  const [dateOpen, setDateOpen] = useState(false);
  const [notes, setNotes] = useState('');
  const [items, setItems] = useState<InvoiceItem[]>(() => [firstItem()]);
  const { runOnce, isRunning } = useWriteGuard();

  useEffect(() => {
    let live = true;
    fetchBillableStudents()
      .then((answer) => {
        // Entries that are not records are dropped here, so handleStudentSelect can read an id
        // from each row without checking it again.
        if (live && answer.ok) setStudents(toList(answer.data).filter(isRecord));
      })
      .catch((error: unknown) => {
        console.log('Error fetching students:', error);
        if (live) showAlert('Error', 'Failed to fetch students');
      });
    return () => {
      // A list or an error that arrives after the screen has closed then sets no state and raises
      // no alert.
      live = false;
    };
  }, []);

  // Sets the type and the three contact fields together, so they describe the same adult. Anything
  // typed into those fields before is overwritten.
  const fillGuardian = useCallback((from: Row, type: GuardianType) => {
    const g = guardianOf(from, type);
    setGuardianType(type);
    setGuardianName(g.name);
    setGuardianPhone(g.phone);
    setGuardianEmail(g.email);
  }, []);

  const handleStudentSelect = useCallback(
    (value: string) => {
      // Ids are compared as text because the picker hands back a string: a row with id 7 matches
      // '7'. The test for '' keeps an empty choice from matching a row whose id reads as empty.
      // With no match the student becomes null and the guardian fields stay as they are.
      const match = students.find((s) => value !== '' && toText(s.id) === value) ?? null;
      setStudent(match);
      if (match) fillGuardian(match, defaultGuardian(match));
    },
    [students, fillGuardian],
  );

  const handleGuardianTypeChange = useCallback(
    (type: GuardianType) => {
      // With no child chosen there is no row to read from, so only the type changes and the typed
      // contacts stay.
      if (student) fillGuardian(student, type);
      else setGuardianType(type);
    },
    [student, fillGuardian],
  );

  const addInvoiceItem = useCallback(() => {
    setItems((prev) => [
      ...prev,
      { key: Date.now(), type: 'tuition_fee', description: '', quantity: '1', unitPrice: '0' },
    ]);
  }, []);

  const removeInvoiceItem = useCallback((key: number) => {
    // The last line cannot be removed, so handleGenerate has at least one line to check and send.
    setItems((prev) => (prev.length > 1 ? prev.filter((i) => i.key !== key) : prev));
  }, []);

  const updateInvoiceItem = useCallback((key: number, field: ItemField, value: string) => {
    // Only the matching line is copied and changed. The value goes in as typed; numbers are read
    // when the total is counted or the invoice sent.
    setItems((prev) => prev.map((i) => (i.key === key ? { ...i, [field]: value } : i)));
  }, []);

  // Uses the same invoiceTotal as handleGenerate, so the amount on screen and the amount posted
  // come from one formula.
  const total = useMemo(() => invoiceTotal(items), [items]);

  // The loaded students are kept, so another invoice can be started without fetching them again.
  const resetForm = useCallback(() => {
    setStudent(null);
    setGuardianType('father');
    setGuardianName('');
    setGuardianPhone('');
    setGuardianEmail('');
    setDueDate(new Date());
    setNotes('');
    setItems([firstItem()]);
  }, []);

  // The checks run in order: child, adult's name, each line, then the total. The first one that
  // fails shows its alert and ends the call before anything is posted.
  const handleGenerate = useCallback(async () => {
    if (!student) {
      showAlert('Error', 'Please select a student');
      return;
    }
    if (!guardianName.trim()) {
      showAlert('Error', 'Please enter guardian name');
      return;
    }
    // A line sent must be the line counted: "1,500" read as 1, or 2.5 sent as 2, would differ.
    const lines: InvoiceLine[] = [];
    // The first refused line stops the whole invoice. Items are counted from 1 in the message, so
    // index 1 is reported as "Item 2".
    for (const [i, item] of items.entries()) {
      const line = sentLine(item);
      if (!line) {
        showAlert(
          'Error',
          `Item ${i + 1}: enter the quantity as a whole number and the unit price as a number`,
        );
        return;
      }
      lines.push(line);
    }
    const sum = invoiceTotal(items);
    // Written as !(sum > 0) rather than sum <= 0 so that NaN is refused as well.
    if (!(sum > 0)) {
      showAlert('Error', 'Invoice total must be greater than 0');
      return;
    }
    // Checked forms only: a refused one holds nothing.
    await runOnce('generate', async () => {
      try {
        const answer = await generateInvoice({
          student_id: student.id,
          guardian_type: guardianType,
          guardian_name: guardianName.trim(),
          guardian_phone: guardianPhone.trim(),
          guardian_email: guardianEmail.trim(),
          total_amount: sum,
          // The day the button shows, whatever the time of day it was picked at.
          due_date: calendarDay(dueDate),
          notes: notes.trim(),
          items: lines,
        });
        // A refusal or an error leaves the form filled for another try. After a success it is
        // cleared only by "Generate Another", since "View Invoice" just opens the new page.
        if (answer.ok) {
          const { invoice_number: number, invoice_id: invoiceId } = answer.body;
          showAlert('Success', `Invoice ${toText(number)} generated successfully!`, [
            {
              text: 'View Invoice',
              // The id is encoded so that characters such as & or # in it cannot break the query
              // string.
              onPress: () =>
                router.push(`/(common)/invoice-detail?id=${encodeURIComponent(toText(invoiceId))}`),
            },
            { text: 'Generate Another', onPress: resetForm },
          ]);
        } else {
          showAlert('Error', answer.message || 'Failed to generate invoice');
        }
      } catch (error) {
        console.log('Error generating invoice:', error);
        showAlert('Error', 'Failed to generate invoice');
      }
    });
  }, [
    runOnce,
    student,
    guardianName,
    guardianPhone,
    guardianEmail,
    guardianType,
    items,
    dueDate,
    notes,
    resetForm,
  ]);

  return {
    students,
    student,
    handleStudentSelect,
    guardianType,
    handleGuardianTypeChange,
    guardianName,
    setGuardianName,
    guardianPhone,
    setGuardianPhone,
    guardianEmail,
    setGuardianEmail,
    dueDate,
    setDueDate,
    dateOpen,
    setDateOpen,
    notes,
    setNotes,
    items,
    addInvoiceItem,
    removeInvoiceItem,
    updateInvoiceItem,
    total,
    busy: isRunning('generate'),
    resetForm,
    handleGenerate,
  };
}
