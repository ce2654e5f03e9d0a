// The payment history's state: the records (asked again every 30 s), the two filters, the open
// voucher and its saving as a picture.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { fetchBranchRecords } from '@/services/branches';
import { fetchPaymentHistory } from '@/services/payments';
import { isRecord, toList, toText } from '@/utils/envelope';
import { voucherFromPayment } from '@/utils/voucher';

import { branchList, type BranchOption } from './feeRows';
import { saveVoucherPicture } from './saveVoucherPicture';

/**
 * Stands for "no filter" in both filters, and is the id and the name of the first branch option.
 */
export const ALL = 'All';
export const METHODS = [ALL, 'Cash', 'Online', 'Card'] as const;
export const REFRESH_MS = 30000;

export type PaymentRecord = Record<string, unknown>;

/**
 * Both tests must pass, and ALL switches its own test off: branch 'North' with method ALL keeps
 * each North payment however it was paid. The comparison is exact, so case and spaces count.
 */
export function filterPayments(records: PaymentRecord[], branch: string, method: string) {
  return records.filter(
    (r) =>
      (branch === ALL || r.branch_name === branch) &&
      (method === ALL || r.payment_method === method),
  );
}

export function usePaymentsHistory(params: { branch?: string; branch_id?: string }) {
  // The route's branch is read once, when the screen opens.
  const route = useRef(params).current;
  // Empty text means the route named no branch: the filter then starts at ALL and branchLocked is
  // false.
  const routeBranch = toText(route.branch);
  const [records, setRecords] = useState<PaymentRecord[]>([]);
  const [options, setOptions] = useState<BranchOption[]>([{ id: ALL, name: ALL }]);
  const [branch, setBranch] = useState(routeBranch || ALL);
  const [method, setMethod] = useState<string>(ALL);
  const [open, setOpen] = useState<PaymentRecord | null>(null);
  const [visible, setVisible] = useState(false);
  const captureRef = useRef<View>(null);

  useEffect(() => {
    let live = true;
    // The route's id narrows the request, while its name drives the filter on the rows that come
    // back.
    const branchId = toText(route.branch_id);
    const loadRecords = async () => {
      try {
        const answer = await fetchPaymentHistory(branchId);
        if (!live) return;
        if (answer.ok) {
          setRecords(toList(answer.data).filter(isRecord));
        } else {
          console.log('Failed to fetch payment history:', answer.message);
          // A failed refresh empties the list too, so earlier records do not stay on screen as if
          // they were current.
          setRecords([]);
        }
      } catch (error) {
        console.log('Error fetching payment history:', error);
        if (live) setRecords([]);
      }
    };
    const loadBranches = async () => {
      try {
        const answer = await fetchBranchRecords();
        // If the branches cannot be loaded, the options keep the single ALL entry they started
        // with.
        if (live && answer.ok && Array.isArray(answer.data)) {
          setOptions([{ id: ALL, name: ALL }, ...branchList(answer.data)]);
        }
      } catch (error) {
        console.log('Error fetching branches:', error);
      }
    };
    void loadRecords();
    void loadBranches();
    // setInterval waits a full period before its first run, which is why loadRecords is also
    // called directly above.
    const timer = setInterval(loadRecords, REFRESH_MS);
    return () => {
      // Both steps are needed: clearing the timer stops new requests, and the flag makes one
      // already under way drop its answer.
      live = false;
      clearInterval(timer);
    };
  }, [route]);

  const shown = useMemo(() => filterPayments(records, branch, method), [records, branch, method]);

  const openInvoice = useCallback((record: PaymentRecord) => {
    setOpen(record);
    setVisible(true);
  }, []);

  // The voucher is worked out from the open record, not stored, so it cannot fall out of step with
  // it.
  const transaction = useMemo(() => (open ? voucherFromPayment(open) : null), [open]);
  const branchDetails = useMemo(() => {
    // A payment is tied to its branch by name. Until the options have loaded, or when no name
    // matches, the details are null; they are worked out again once the options arrive.
    const match = open ? options.find((b) => b.name === open.branch_name) : undefined;
    return match ? { address: toText(match.address), contact: toText(match.contact) } : null;
  }, [open, options]);

  const handleDownload = useCallback(
    () =>
      saveVoucherPicture(captureRef, open?.id, {
        denied: 'We need access to your media library to save the invoice.',
        savedTitle: 'Success!',
        saved: 'Invoice has been saved to your gallery.',
        failed: 'Failed to save the invoice. Please try again.',
      }),
    [open],
  );

  return {
    shown,
    options,
    branch,
    setBranch,
    branchLocked: routeBranch !== '',
    method,
    setMethod,
    visible,
    // Only the visibility changes. The open record stays, so the voucher keeps its content while
    // it is being hidden.
    close: () => setVisible(false),
    openInvoice,
    transaction,
    branchDetails,
    captureRef,
    handleDownload,
  };
}
