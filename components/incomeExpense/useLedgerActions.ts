// Writing the book: the entry form shared by the Home tab and the edit dialog, deleting, the
// franchisee's fund requests and the admin's decisions, each followed by the reloads it needs.
import { useCallback, useState } from 'react';

import { confirmWrite, useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import {
  addEntry,
  decideRequest,
  deleteEntry,
  requestExpense,
  requestFunds,
  updateEntry,
  type EntryBody,
} from '@/services/ledger';
import { toText } from '@/utils/envelope';
import {
  categoryOf,
  isShared,
  readMoment,
  transactionDateOf,
  type LedgerEntry,
} from '@/utils/ledger';
import { readAmount } from '@/utils/money';
import { errorText } from '@/utils/errorText';

import type { UserData } from './useLedgerBook';

/**
 * The texts written to an entry's received_by, and also the values of the form's picker items; the
 * three have to agree.
 */
export type Receiver = 'admin' | 'franchisee';
/**
 * Sent to decideRequest as it stands, and also picks the wording of the success message.
 */
export type Decision = 'approved' | 'rejected';

/**
 * Shared by saving, updating and requesting funds, which all check their amount with
 * positiveAmount.
 */
const AMOUNT_ABOVE_ZERO = 'Please enter an amount greater than 0.';

/** The typed amount, read strictly, when it is above 0. */
function positiveAmount(text: string): number | null {
  // Null covers both unreadable text and a number that is not above 0, so callers need one test
  // and one message: "250" gives 250, while "0" gives null.
  const amount = readAmount(text);
  return amount !== null && amount > 0 ? amount : null;
}

interface Options {
  user: UserData | null;
  selectedBranchId: unknown;
  /**
   * Both reloads return nothing to wait for: the handlers start them and go on, so a success
   * message can appear before the fresh rows do.
   */
  reloadEntries: () => void;
  reloadRequests: () => void;
}

/**
 * Holds the state of the entry form and the fund request form and offers a handler for each write.
 * A write follows one path: check the typed text, send it, look at `answer.ok`, then reload and
 * clear. On a refusal or an exception nothing is cleared, so the user can correct the input and
 * press again.
 */
export function useLedgerActions({
  user,
  selectedBranchId,
  reloadEntries,
  reloadRequests,
}: Options) {
  // From here to shareEnabled, one set of fields serves both adding and editing. Opening an entry
  // for editing therefore overwrites whatever was half typed in the add form, and resetForm clears
  // them for both.
  const [isIncome, setIsIncome] = useState(true);
  const [description, setDescription] = useState('');
  const [amount, setAmount] = useState('');
  // The function form makes the date once, on the first render, and not again on later ones.
  const [date, setDate] = useState(() => new Date());
  const [receivedBy, setReceivedBy] = useState<Receiver>('admin');
  const [shareEnabled, setShareEnabled] = useState(false);
  const [showDatePicker, setShowDatePicker] = useState(false);
  // Supplies the id for the update; the values being edited live in the form fields above.
  const [editedEntry, setEditedEntry] = useState<LedgerEntry | null>(null);
  const [isEditVisible, setIsEditVisible] = useState(false);
  const [isRequestVisible, setIsRequestVisible] = useState(false);
  const [requestAmount, setRequestAmount] = useState('');
  const [requestDescription, setRequestDescription] = useState('');
  // Each write below runs under its own key, so a delete in progress is tracked apart from a save.
  const { runOnce: once } = useWriteGuard();

  // State setters keep their identity, so the empty dependency list is right and the function
  // stays the same between renders. It also closes the edit dialog and empties the request fields,
  // but leaves the visibility of the request dialog and the date picker alone.
  const resetForm = useCallback(() => {
    setAmount('');
    setDescription('');
    setDate(new Date());
    setIsIncome(true);
    setReceivedBy('admin');
    setShareEnabled(false);
    setEditedEntry(null);
    setIsEditVisible(false);
    setRequestAmount('');
    setRequestDescription('');
  }, []);

  const branchText = toText(selectedBranchId);

  // Built from the state of the current render plus an amount that has already been checked, and
  // used for adding and updating alike. An expense gets null for received_by even if a receiver
  // was picked earlier while the form stood on income.
  const entryBody = (amountNumber: number): EntryBody => ({
    type: isIncome ? 'income' : 'expense',
    category: categoryOf(isIncome, description),
    description: description.trim(),
    amount: amountNumber,
    transaction_date: transactionDateOf(date),
    payment_method: 'cash',
    received_by: isIncome ? receivedBy : null,
    share_enabled: shareEnabled,
    branch_id: branchText,
  });

  const handleSaveTransaction = () =>
    once('save', async () => {
      // Empty fields are caught first, so they get their own message and not the one about the
      // amount.
      if (!description || !amount) {
        showAlert('Validation Error', 'Please fill all fields.');
        return;
      }
      const value = positiveAmount(amount);
      if (value === null) {
        showAlert('Validation Error', AMOUNT_ABOVE_ZERO);
        return;
      }
      // The try covers a request that throws; a refusal comes back as an answer whose `ok` is
      // false and is handled inside, with a standard text when the server gives no message.
      try {
        const answer = await addEntry(entryBody(value));
        if (answer.ok) {
          reloadEntries();
          resetForm();
          showAlert('Success', 'Transaction saved successfully.');
        } else {
          showAlert('Error', answer.message || 'Failed to save transaction.');
        }
      } catch (error) {
        console.log('Request failed:', error);
        showAlert('API Error', errorText(error));
      }
    });

  // Sets every form field from the entry, so nothing typed before can leak into the update. The
  // dialog is made visible last.
  const openEditModal = (entry: LedgerEntry) => {
    setEditedEntry(entry);
    // Turned into text because the form edits text; positiveAmount reads it back on saving.
    setAmount(toText(entry.amount));
    setDescription(toText(entry.description));
    setIsIncome(entry.type === 'income');
    // An entry without its own day is dated by `date`, else today.
    setDate(readMoment(entry.transaction_date) ?? readMoment(entry.date) ?? new Date());
    // Expenses are written with a null receiver, so they come back as 'admin', a valid choice
    // should the user switch the entry to income.
    setReceivedBy(entry.received_by === 'franchisee' ? 'franchisee' : 'admin');
    setShareEnabled(isShared(entry.share_enabled));
    setIsEditVisible(true);
  };

  const handleUpdateTransaction = () =>
    once('update', async () => {
      if (!amount || !description) {
        showAlert('Error', 'Please fill all fields.');
        return;
      }
      // Checked before the role is looked at, so a franchisee's request must also have an amount
      // above 0. That branch then sends the typed text, while an update sends the number read
      // here.
      const value = positiveAmount(amount);
      if (value === null) {
        showAlert('Validation Error', AMOUNT_ABOVE_ZERO);
        return;
      }
      // A franchisee's edited expense is not written: it becomes a request for the money.
      if (user?.role === 'Franchisee' && !isIncome) {
        // The stored entry stays as it was and its id is not part of the request. That is why the
        // requests are reloaded here and the entries are not.
        try {
          const answer = await requestExpense({
            branch_id: branchText,
            user_id: user.id,
            amount,
            description,
          });
          if (answer.ok) {
            showAlert('Success', 'Expense request submitted successfully.');
            reloadRequests();
            resetForm();
          } else {
            showAlert('Error', answer.message || 'Failed to submit expense request.');
          }
        } catch {
          showAlert('Error', 'An error occurred while submitting the expense request.');
        }
        // Ends the franchisee's path on success and failure alike; without it the code would go on
        // to updateEntry and write the entry too.
        return;
      }
      try {
        const answer = await updateEntry(editedEntry?.id, entryBody(value));
        if (answer.ok) {
          showAlert('Success', 'Transaction updated successfully.');
          reloadEntries();
          resetForm();
        } else {
          showAlert('Error', answer.message || 'Failed to save transaction.');
        }
      } catch {
        showAlert('Error', 'An error occurred while saving the transaction.');
      }
    });

  // Has no guard of its own: it relies on being called from the confirmation in openDeleteModal,
  // which already runs under the 'delete' key. It leaves the form untouched.
  const deleteTransaction = async (entry: LedgerEntry) => {
    try {
      const answer = await deleteEntry(entry.id);
      if (answer.ok) {
        showAlert('Success', 'Transaction deleted successfully.');
        reloadEntries();
      } else {
        showAlert('Error', answer.message || 'Failed to delete transaction.');
      }
    } catch (error) {
      console.log('Request failed:', error);
      showAlert('API Error', errorText(error));
    }
  };

  // Held from the question to the answer: a second press asks nothing and deletes nothing.
  const openDeleteModal = (entry: LedgerEntry) =>
    void once('delete', () =>
      confirmWrite('Delete Transaction', 'Are you sure you want to delete this transaction?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => deleteTransaction(entry) },
      ]),
    );

  const handleSaveRequest = () =>
    once('request', async () => {
      if (!requestAmount || !requestDescription) {
        showAlert('Validation Error', 'Please enter both amount and description.');
        return;
      }
      // Used as a test alone: the number is dropped and the typed text is what gets sent.
      if (positiveAmount(requestAmount) === null) {
        showAlert('Validation Error', AMOUNT_ABOVE_ZERO);
        return;
      }
      try {
        const answer = await requestFunds({
          branch_id: branchText,
          user_id: user?.id,
          amount: requestAmount,
          description: requestDescription,
        });
        if (answer.ok) {
          showAlert('Success', 'Your request has been submitted.');
          // Closes the dialog and clears its two fields by hand; resetForm would also wipe a
          // half-typed entry in the other form.
          setIsRequestVisible(false);
          setRequestAmount('');
          setRequestDescription('');
          reloadRequests();
        } else {
          showAlert('Error', answer.message || 'Failed to submit request.');
        }
      } catch (error) {
        console.log('Request failed:', error);
        showAlert('API Error', errorText(error));
      }
    });

  // One key serves both decisions and all rows, not one key per request.
  const handleUpdateRequestStatus = (id: unknown, status: Decision) =>
    once('decide', async () => {
      try {
        const answer = await decideRequest(id, status);
        if (answer.ok) {
          showAlert(
            'Success',
            status === 'approved' ? 'Request has been approved.' : 'Request has been rejected.',
          );
          // Both lists are reloaded after either decision, a rejection included.
          reloadRequests();
          reloadEntries();
        } else {
          showAlert('Error', answer.message || 'Failed to update request.');
        }
      } catch (error) {
        console.log('Request failed:', error);
        showAlert('API Error', errorText(error));
      }
    });

  // The names inside `form` follow TransactionFormProps, so renaming one there means renaming it
  // here. `request` groups the fund request dialog's state in the same way.
  return {
    form: {
      isIncome,
      onIsIncomeChange: setIsIncome,
      description,
      onDescriptionChange: setDescription,
      amount,
      onAmountChange: setAmount,
      receivedBy,
      onReceivedByChange: setReceivedBy,
      shareEnabled,
      onShareEnabledChange: setShareEnabled,
      date,
      onDateChange: setDate,
      showDatePicker,
      onShowDatePicker: setShowDatePicker,
    },
    isEditVisible,
    editedEntry,
    resetForm,
    handleSaveTransaction,
    openEditModal,
    handleUpdateTransaction,
    openDeleteModal,
    request: {
      isVisible: isRequestVisible,
      open: () => setIsRequestVisible(true),
      // Hides the dialog without clearing it: what was typed is still there when it opens again,
      // until a request succeeds or resetForm runs.
      close: () => setIsRequestVisible(false),
      amount: requestAmount,
      onAmountChange: setRequestAmount,
      description: requestDescription,
      onDescriptionChange: setRequestDescription,
      submit: handleSaveRequest,
    },
    handleUpdateRequestStatus,
  };
}
