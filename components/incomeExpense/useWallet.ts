// The wallet's flows: loading the summary, paying the due fees from the balance, and saving the
// paid transaction's voucher as a picture.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { saveVoucherPicture } from '@/components/fees/saveVoucherPicture';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchWallet, payFeeFromWallet } from '@/services/wallet';
import { isRecord, toList, toText } from '@/utils/envelope';
import { rupees } from '@/utils/money';
import type { VoucherTransaction } from '@/utils/voucher';

/**
 * The named fields are normalised by summaryOf, apart from dueDate; the index signature lets the
 * answer's other fields through untouched.
 */
export interface WalletSummary {
  walletBalance: number;
  dueAmount: number;
  dueDate: unknown;
  transactions: Record<string, unknown>[];
  [field: string]: unknown;
}

/**
 * Gives a record or throws, so callers need no null check; a missing entry, broken JSON and a
 * value of another shape all reach their catch.
 */
async function storedUser(): Promise<Record<string, unknown>> {
  const raw = await store.getItem(STORAGE_KEYS.userData);
  const parsed: unknown = raw === null ? null : JSON.parse(raw);
  if (!isRecord(parsed)) throw new Error('No stored user');
  return parsed;
}

/**
 * The spread comes first so that the converted amounts and the filtered list replace the raw
 * values of the same name.
 */
export function summaryOf(data: Record<string, unknown>): WalletSummary {
  return {
    ...data,
    walletBalance: rupees(data.walletBalance),
    dueAmount: rupees(data.dueAmount),
    dueDate: data.dueDate,
    transactions: toList(data.transactions).filter(isRecord),
  };
}

export function useWallet() {
  const [summary, setSummary] = useState<WalletSummary | null>(null);
  // True only until the first load ends. The reload after a payment does not set it again, so the
  // summary on display is not swapped for a loading state.
  const [loading, setLoading] = useState(true);
  const [paidTransaction, setPaidTransaction] = useState<VoucherTransaction | null>(null);
  const [isVoucherVisible, setIsVoucherVisible] = useState(false);
  const voucherRef = useRef<View>(null);
  const { runOnce, isRunning } = useWriteGuard();
  const alive = useRef(true);

  // The summary is replaced only by a good answer; when a reload fails, the earlier one stays
  // beside the alert.
  const loadWallet = useCallback(async () => {
    try {
      const user = await storedUser();
      const answer = await fetchWallet(toText(user.id));
      if (!alive.current) return;
      if (answer.ok && isRecord(answer.data)) setSummary(summaryOf(answer.data));
      else showAlert('Error', answer.message || 'Failed to fetch wallet data.');
    } catch {
      if (alive.current) showAlert('Error', 'An error occurred while fetching wallet data.');
    } finally {
      if (alive.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void loadWallet();
    return () => {
      alive.current = false;
    };
  }, [loadWallet]);

  const handlePayFee = async () => {
    if (!summary) return;
    // A balance equal to the due amount passes: 500 against 500 goes on, 499 against 500 stops
    // here.
    if (summary.walletBalance < summary.dueAmount) {
      showAlert('Insufficient Balance', 'Please add money to your wallet to pay the fee.');
      return;
    }
    const due = summary.dueAmount;
    // The key is the one isRunning reads below, so the paying flag follows this very call.
    await runOnce('pay', () => pay(due));
  };

  // Catches its own errors, so a failed payment ends as an alert and the guarded call still
  // settles.
  const pay = async (dueAmount: number) => {
    try {
      const user = await storedUser();
      const answer = await payFeeFromWallet(user.id, dueAmount);
      if (!alive.current) return;
      if (answer.ok) {
        // The payment has succeeded by now, so an answer without a usable transaction still opens
        // the voucher, with an empty object in its place.
        const data = isRecord(answer.data) ? answer.data : {};
        // Handed to the voucher as the server sent it.
        setPaidTransaction(
          isRecord(data.transaction) ? (data.transaction as VoucherTransaction) : {},
        );
        setIsVoucherVisible(true);
        // The new balance is asked for and not subtracted locally. It is not awaited, so the
        // payment counts as finished without waiting for the reload.
        void loadWallet();
      } else {
        showAlert('Payment Failed', answer.message || 'An error occurred during payment.');
      }
    } catch {
      if (alive.current) showAlert('Error', 'An error occurred while processing your payment.');
    }
  };

  // The voucher's view must be mounted with voucherRef for there to be something to capture. The
  // id is undefined until a payment has been made.
  const handleDownloadInvoice = () =>
    saveVoucherPicture(voucherRef, paidTransaction?.id, {
      denied: 'Permission to access media library is required.',
      savedTitle: 'Success',
      saved: 'Invoice saved to your gallery!',
      failed: 'Failed to save the invoice.',
    });

  return {
    summary,
    loading,
    paying: isRunning('pay'),
    paidTransaction,
    isVoucherVisible,
    // Only hides the voucher; the paid transaction is kept until the next payment replaces it.
    closeVoucher: () => setIsVoucherVisible(false),
    voucherRef,
    handlePayFee,
    handleDownloadInvoice,
  };
}
