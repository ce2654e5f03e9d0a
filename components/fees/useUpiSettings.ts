// The UPI settings' three requests; sending and updating run independently of each other.
import { useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { fetchCurrentUpi, sendUpiOtp, updateUpi } from '@/services/upi';
import { errorText } from '@/utils/errorText';

export function useUpiSettings() {
  const [currentUpi, setCurrentUpi] = useState('');
  const [newUpi, setNewUpi] = useState('');
  const [otp, setOtpText] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [isSending, setIsSending] = useState(false);
  const [isUpdating, setIsUpdating] = useState(false);
  const sending = useRef(false);
  const updating = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    (async () => {
      try {
        const answer = await fetchCurrentUpi();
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

  const handleSendOtp = async () => {
    if (sending.current) return;
    sending.current = true;
    setIsSending(true);
    try {
      const answer = await sendUpiOtp();
      if (answer.ok) showAlert('OTP Sent', 'Please check the admin phone for the OTP.');
      else showAlert('Error', answer.message || 'Failed to send OTP');
    } catch (error) {
      console.log('Request failed:', error);
      showAlert('Error', errorText(error));
    } finally {
      sending.current = false;
      if (alive.current) setIsSending(false);
    }
  };

  const handleUpdate = async () => {
    if (updating.current) return;
    if (newUpi === '') {
      showAlert('Validation', 'Enter a new UPI ID');
      return;
    }
    if (otp === '') {
      showAlert('Validation', 'Enter the OTP');
      return;
    }
    updating.current = true;
    setIsUpdating(true);
    try {
      const answer = await updateUpi(newUpi, otp);
      if (answer.ok) {
        showAlert('Success', 'UPI ID updated successfully');
        if (alive.current) {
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
    } finally {
      updating.current = false;
      if (alive.current) setIsUpdating(false);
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
    isSending,
    isUpdating,
    handleSendOtp,
    handleUpdate,
  };
}
