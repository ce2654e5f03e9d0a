// The parent fee screen's flows: loading, the UPI QR code, the checkout order and the
// screenshot upload, so the screen reads as layout.
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import { router, useFocusEffect, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import {
  createCheckoutOrder,
  fetchFeeView,
  requestUpiQr,
  uploadPaymentScreenshot,
} from '@/services/fees';
import { hasValue, isRecord, toText } from '@/utils/envelope';
import { hasPending, toPaise } from '@/utils/money';
import type { FormPart } from '@/utils/profileWizard';
import { errorText } from '@/utils/errorText';

import { block, payingStudentId, type Raw } from './feeView';

/**
 * The code data is turned into text because openUpiApp hands it to Linking as a URL; the amount
 * and the UPI ID are kept just as the server sent them.
 */
export interface QrRecord {
  qr_code_data: string;
  amount: unknown;
  upi_id: unknown;
}

/** The upload form's parts, in the order the server reads them. */
export function screenshotParts(uri: string, account: Raw, view: Raw | null): FormPart[] {
  // Taken from the fees_details block, while the pay buttons read fee_summary. With no view
  // loaded, block gives an empty record and pending is undefined.
  const pending = block(view, 'fees_details').pending_amount;
  // The account id goes out as student_id in every upload; the student code, when there is one, is
  // a separate part.
  const parts: FormPart[] = [
    { name: 'screenshot', file: { uri, name: 'payment_screenshot.jpg', type: 'image/jpeg' } },
    { name: 'student_id', value: toText(account.id) },
  ];
  // Compared with the three empty forms one by one, so a code of 0 would still be sent, which a
  // plain truth test would drop.
  if (
    account.student_id !== undefined &&
    account.student_id !== null &&
    account.student_id !== ''
  ) {
    parts.push({ name: 'student_code', value: toText(account.student_id) });
  }
  // An amount without a value is sent as "0", so the part is present in every form.
  parts.push(
    { name: 'amount', value: hasValue(pending) ? toText(pending, '0') : '0' },
    { name: 'payment_method', value: 'upi' },
    { name: 'reference_number', value: 'Mobile Payment' },
  );
  return parts;
}

/** The checkout route's parameters, all text. */
export function checkoutParams(
  order: { order_id: string; key_id: string },
  paise: number,
  account: Raw,
) {
  // The amount is in paise and becomes text like the other parameters: an order for ₹500 travels
  // as "50000". The receiving route has to turn it back into a number.
  return {
    order_id: order.order_id,
    key_id: order.key_id,
    amount: String(paise),
    name: hasValue(account.name) ? toText(account.name) : 'Pebblewick Fees',
    description: 'Fees Payment',
    student_id: toText(payingStudentId(account)),
  };
}

/**
 * Used for log lines; the alerts have their own words. A thrown value that is not an Error gives
 * empty text.
 */
const rawText = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * Holds the state of the parent fee screen. loadFeesData fills the account and the fee view first;
 * the QR, checkout and upload steps then read both. Writes run through runOnce under the keys
 * 'qr', 'pay' and 'upload', and the busy flags returned at the end read those same keys, so a
 * renamed key must change in both places.
 */
export function useFeesScreen() {
  // The fee dashboard's pay buttons open this screen with the child whose fees they show.
  const { student_id: childParam } = useLocalSearchParams<{ student_id?: string | string[] }>();
  // A repeated query parameter arrives as an array, and its first entry counts. Empty text makes
  // loadFeesData use the signed-in account's own id.
  const routeChild = toText(Array.isArray(childParam) ? childParam[0] : childParam);
  const [feeView, setFeeView] = useState<Raw | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [qr, setQr] = useState<QrRecord | null>(null);
  const [isQrOpen, setIsQrOpen] = useState(false);
  const [screenshot, setScreenshot] = useState<string | null>(null);
  const [isUploadOpen, setIsUploadOpen] = useState(false);
  // A ref, so storing the account causes no render and the handlers read the latest record. It is
  // null until the store has been read.
  const account = useRef<Raw | null>(null);
  const { runOnce, isRunning } = useWriteGuard();
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount because React's strict mode runs effect, cleanup and effect once more in
    // development; without this line the flag would stay false and answers would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadFeesData = useCallback(
    async (byPull = false) => {
      // A pull shows the refresh mark, any other load the full loading state. The finally step
      // clears both, whichever was set.
      if (byPull) setIsRefreshing(true);
      else setIsLoading(true);
      try {
        const raw = await store.getItem(STORAGE_KEYS.userData);
        // No stored user ends the load without an alert; finally still lifts the loading state.
        if (raw === null) return;
        const parsed: unknown = JSON.parse(raw);
        account.current = isRecord(parsed) ? parsed : {};
        const answer = await fetchFeeView(routeChild || toText(account.current.id));
        // An answer without a body is reported through the catch. One with a body that is not ok,
        // or whose data is no record, leaves the earlier view in place.
        if (answer.body === null) throw new Error(answer.message);
        if (answer.ok && isRecord(answer.data) && alive.current) setFeeView(answer.data);
      } catch (error) {
        console.error('Failed to load fees:', rawText(error));
        showAlert('Error', 'Failed to load fees information');
      } finally {
        if (alive.current) {
          setIsLoading(false);
          setIsRefreshing(false);
        }
      }
    },
    [routeChild],
  );

  useEffect(() => {
    void loadFeesData();
  }, [loadFeesData]);

  // Returning to the screen, for example from the checkout route, loads the fees again. The inner
  // useCallback is required: with a new function on each render the effect would run after each
  // render while focused.
  useFocusEffect(
    useCallback(() => {
      void loadFeesData();
    }, [loadFeesData]),
  );

  // Shows the alert itself, so callers just stop on null. The amount is wrapped in an object so
  // that their truth test does not depend on its type.
  const pendingForPayment = () => {
    const pending = block(feeView, 'fee_summary').pending_amount;
    if (!hasPending(pending)) {
      showAlert('No Pending Amount', 'You have no pending fees to pay.');
      return null;
    }
    return { pending };
  };

  const requestQr = async (pending: unknown) => {
    try {
      const answer = await requestUpiQr(payingStudentId(account.current), pending);
      if (answer.ok && isRecord(answer.data)) {
        setQr({
          qr_code_data: toText(answer.data.qr_code_data),
          amount: answer.data.amount,
          upi_id: answer.data.upi_id,
        });
        // Opened after the record is set, so the dialog has a code to show. A failed request
        // leaves it as it was.
        setIsQrOpen(true);
      } else {
        showAlert('Error', answer.message || 'Failed to generate QR code');
      }
    } catch (error) {
      console.error('QR code not generated:', rawText(error));
      showAlert('Error', 'Failed to generate QR code');
    }
  };

  const generateQRCode = async () => {
    const due = pendingForPayment();
    if (due) await runOnce('qr', () => requestQr(due.pending));
  };

  const startCheckout = async (pending: unknown) => {
    try {
      // Converted once and used for both the order and the checkout route, so the two amounts
      // cannot differ.
      const paise = toPaise(pending);
      const result = await createCheckoutOrder(paise, payingStudentId(account.current));
      // Thrown so that a refused order and a failed request end in the same alert.
      if (!result.ok) throw new Error(result.message || 'Failed to create order');
      router.push({
        pathname: '/(common)/razorpay-checkout',
        params: checkoutParams(result.order, paise, account.current ?? {}),
      } as Href);
    } catch (error) {
      console.log('Request failed:', error);
      showAlert('Payment Error', errorText(error));
    }
  };

  const payWithRazorpay = async () => {
    const due = pendingForPayment();
    if (due) await runOnce('pay', () => startCheckout(due.pending));
  };

  const openUpiApp = () => {
    // The QR text doubles as the link. A rejected open is swallowed, as it would otherwise become
    // an unhandled rejection.
    if (qr) Linking.openURL(qr.qr_code_data).catch(() => {});
  };

  const pickImage = async () => {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        showAlert(
          'Permission Required',
          'Please grant camera roll permissions to upload payment screenshot.',
        );
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
      });
      // A cancelled picker leaves the earlier screenshot and dialog state untouched. Picking sends
      // nothing yet; handleUploadScreenshot does that.
      const picked = result.canceled ? undefined : result.assets?.[0];
      if (picked) {
        setScreenshot(picked.uri);
        setIsUploadOpen(true);
      }
    } catch (error) {
      console.error('Screenshot not picked:', rawText(error));
    }
  };

  const uploadScreenshot = async (picture: string) => {
    try {
      const answer = await uploadPaymentScreenshot(
        screenshotParts(picture, account.current ?? {}, feeView),
      );
      if (answer.ok) {
        showAlert('Success', answer.message || undefined);
        setIsUploadOpen(false);
        setScreenshot(null);
        // Not awaited, so the upload ends without waiting for the reload. After a refused upload
        // the dialog and the picture stay, ready for another try.
        void loadFeesData();
      } else {
        showAlert('Error', answer.message || 'Failed to upload screenshot');
      }
    } catch (error) {
      console.error('Screenshot not uploaded:', rawText(error));
      showAlert('Error', 'Failed to upload payment screenshot');
    }
  };

  const handleUploadScreenshot = async () => {
    if (screenshot) await runOnce('upload', () => uploadScreenshot(screenshot));
  };

  return {
    feeView,
    isLoading,
    isRefreshing,
    refresh: () => void loadFeesData(true),
    qr,
    isQrOpen,
    closeQr: () => setIsQrOpen(false),
    isQrBusy: isRunning('qr'),
    isPayBusy: isRunning('pay'),
    generateQRCode,
    payWithRazorpay,
    openUpiApp,
    pickImage,
    screenshot,
    isUploadOpen,
    isUploading: isRunning('upload'),
    handleUploadScreenshot,
    cancelUpload: () => {
      setIsUploadOpen(false);
      setScreenshot(null);
    },
  };
}
