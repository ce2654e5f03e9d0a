// The leave screen's flows: the stored user, the list, the form and the admin's decisions.
// Nothing is sent before "Submit Request": no draft of a half-typed reason reaches the server.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { decideLeaveRequest, fetchLeaveRequests, submitLeaveRequest } from '@/services/leave';
import { isRecord, toList, toText } from '@/utils/envelope';
import {
  initialLeaveForm,
  leaveSubmission,
  withStartDate,
  type LeaveAction,
  type LeaveForm,
} from '@/utils/leave';

/**
 * 'my-form' is where the screen opens; 'requested' is the value that makes the hook load the list.
 */
export type LeaveTab = 'my-form' | 'requested';
/**
 * Rows are only checked to be records before they are stored, so a reader has to test or convert
 * each field it uses.
 */
export type LeaveRequest = Record<string, unknown>;

/**
 * A thrown value need not be an Error: anything else goes through String, so `throw 'x'` is logged
 * as x.
 */
const rawText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The stored user is read once on mount, and the list waits for it. Submissions and decisions run
 * through runOnce, each under its own key. State set after an await is guarded by `alive`, because
 * the screen may be gone by then.
 */
export function useLeaveRequests() {
  const [activeTab, setActiveTab] = useState<LeaveTab>('my-form');
  const [user, setUser] = useState<Record<string, unknown> | null>(null);
  const [requests, setRequests] = useState<LeaveRequest[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // Passed as a function so that the starting form is built on mount and not again on every
  // render.
  const [form, setForm] = useState<LeaveForm>(() => initialLeaveForm());
  const { runOnce, isRunning } = useWriteGuard();
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false and block
    // the state updates below.
    alive.current = true;
    (async () => {
      try {
        const stored = await store.getItem(STORAGE_KEYS.userData);
        const parsed: unknown = stored ? JSON.parse(stored) : null;
        // Malformed JSON lands in the catch, and a value that is not a record is dropped. In both
        // cases user stays null and the tab effect below loads nothing.
        if (alive.current && isRecord(parsed)) setUser(parsed);
      } catch (error) {
        console.error('Error loading user data:', rawText(error));
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  // The empty dependency list keeps this function's identity fixed. The tab effect depends on it,
  // so a new identity per render would reload the list after each state change.
  const fetchRequests = useCallback(async () => {
    setIsLoading(true);
    try {
      const answer = await fetchLeaveRequests();
      // A refusal keeps the list that was shown.
      if (answer.ok && alive.current)
        setRequests(toList<LeaveRequest>(answer.data).filter(isRecord));
    } catch (error) {
      console.error('Error fetching leave requests:', rawText(error));
    } finally {
      // Reached after a refusal and after a throw as well, so the loading flag cannot stay on
      // while the screen is mounted.
      if (alive.current) setIsLoading(false);
    }
  }, []);

  // Every switch to the list, and the user record arriving while it shows, load it again.
  useEffect(() => {
    if (activeTab === 'requested' && user) void fetchRequests();
  }, [activeTab, user, fetchRequests]);

  const submit = async () => {
    // A falsy result stands for a missing reason: the user is told so and no request goes out.
    const submission = leaveSubmission(form);
    if (!submission) {
      showAlert('Required', 'Please provide a reason for leave');
      return;
    }
    try {
      const answer = await submitLeaveRequest(submission);
      if (answer.ok) {
        showAlert('Success', 'Leave request submitted successfully');
        // The form is reset only once the server has accepted it; after a refusal or a network
        // error the entered values stay for another try.
        if (alive.current) setForm(initialLeaveForm());
      } else {
        showAlert('Error', answer.message || 'Failed to submit leave request');
      }
    } catch (error) {
      console.error('Error submitting leave request:', rawText(error));
      showAlert('Error', 'Network error occurred');
    }
  };

  // The key 'submit' has to match the one isSubmitting reads in the returned object.
  const handleSubmit = () => runOnce('submit', submit);

  const decide = async (requestId: unknown, action: LeaveAction) => {
    try {
      const answer = await decideLeaveRequest(requestId, action);
      if (answer.ok) {
        // The added d makes the past tense, so 'approve' reads 'approved'. An action whose verb
        // does not end in e would need other wording.
        showAlert('Success', `Leave request ${action}d successfully`);
        // Not awaited, so the decision is finished without waiting for the reload. fetchRequests
        // catches its own errors.
        void fetchRequests();
      } else {
        showAlert('Error', answer.message || `Failed to ${action} leave request`);
      }
    } catch (error) {
      console.error('Error handling leave request:', rawText(error));
      showAlert('Error', 'Network error occurred');
    }
  };

  // Approving and declining one request hold each other.
  const handleLeaveAction = (requestId: unknown, action: LeaveAction) =>
    runOnce(`decide:${toText(requestId)}`, () => decide(requestId, action));

  return {
    activeTab,
    setActiveTab,
    role: user?.role,
    requests,
    isLoading,
    fetchRequests,
    form,
    // The setters update from the latest form, so two changes in the same batch both survive.
    setLeaveType: (leaveType: LeaveForm['leaveType']) => setForm((f) => ({ ...f, leaveType })),
    setReason: (reason: string) => setForm((f) => ({ ...f, reason })),
    onStartDateChange: (date: Date) => setForm((f) => withStartDate(f, date)),
    onEndDateChange: (date: Date) => setForm((f) => ({ ...f, endDate: date })),
    isSubmitting: isRunning('submit'),
    handleSubmit,
    handleLeaveAction,
  };
}
