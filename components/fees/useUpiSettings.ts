// The UPI settings' three requests; sending and updating run independently of each other.
import { useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { fetchCurrentUpi, sendUpiOtp, updateUpi } from '@/services/upi';
import { errorText } from '@/utils/errorText';

/**
 * The current ID is loaded once on opening. A change needs both a new ID and an OTP, and sending
 * the OTP is a separate request with its own busy flag.
 */
export function useUpiSettings() {
  const [currentUpi, setCurrentUpi] = useState('');
  const [newUpi, setNewUpi] = useState('');
  const [otp, setOtpText] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const { runOnce, isRunning } = useWriteGuard();
  const alive = useRef(true);

  useEffect(() => {
    // Turned on in the effect as well as at creation, because the cleanup turns it off and the
    // effect may run again.
    alive.current = true;
    (async () => {
      try {
        const answer = await fetchCurrentUpi();
        // This return still passes through the finally below, which is why that block tests the
        // flag again.
        if (!alive.current) return;
        if (answer.ok) setCurrentUpi(answer.upiId);
        else showAlert('Error', answer.message || 'Failed to fetch UPI ID');
      } catch (error) {
        console.log('Request failed:', error);
        showAlert('Error', errorText(error));
      } finally {
        if (alive.current) setIsLoading(false);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const sendOtp = async () => {
    try {
      const answer = await sendUpiOtp();
      if (answer.ok) showAlert('OTP Sent', 'Please check the admin phone for the OTP.');
      else showAlert('Error', answer.message || 'Failed to send OTP');
    } catch (error) {
      console.log('Request failed:', error);
      showAlert('Error', errorText(error));
    }
  };

  // The key 'otp' differs from the 'update' key used below, so each button has its own running
  // state.
  const handleSendOtp = () => runOnce('otp', sendOtp);

  const handleUpdate = async () => {
    // Both checks come before runOnce, so an incomplete form never shows as updating.
    if (newUpi === '') {
      showAlert('Validation', 'Enter a new UPI ID');
      return;
    }
    if (otp === '') {
      showAlert('Validation', 'Enter the OTP');
      return;
    }
    // changeUpi is defined further down, which works because this runs on a press, after the whole
    // hook body has been evaluated.
    await runOnce('update', changeUpi);
  };

  const changeUpi = async () => {
    try {
      const answer = await updateUpi(newUpi, otp);
      if (answer.ok) {
        showAlert('Success', 'UPI ID updated successfully');
        // The alert is shown even if the screen has closed meanwhile; only the state changes are
        // skipped.
        if (alive.current) {
          // The ID just accepted is shown as the current one without fetching it again, and both
          // inputs are emptied. A refusal leaves them as typed, so one can be corrected without
          // entering the other again.
          setCurrentUpi(newUpi);
          setNewUpi('');
          setOtpText('');
        }
      } else {
        showAlert('Error', answer.message || 'Failed to update UPI');
      }
    } catch (error) {
      console.log('Request failed:', error);
      showAlert('Error', errorText(error));
    }
  };

  return {
    currentUpi,
    newUpi,
    setNewUpi,
    otp,
    // The input takes six characters at most, pasted text included.
    setOtp: (text: string) => setOtpText(text.slice(0, 6)),
    isLoading,
    isSending: isRunning('otp'),
    isUpdating: isRunning('update'),
    handleSendOtp,
    handleUpdate,
  };
}
