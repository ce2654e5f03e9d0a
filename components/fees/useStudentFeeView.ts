/*
 * Loads one child's fee data and tracks two waiting states, one for the first load and one for a
 * refresh. Opening, refreshing and retrying go through the same fetch, which stores a good answer,
 * alerts on a bad one and ends both waiting states. A flag shared by the fetch and the effect
 * stops late answers from setting state after the screen has closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { fetchFeeView } from '@/services/fees';
import { isRecord } from '@/utils/envelope';

import type { Raw } from './feeView';

/** One child's fee view: loaded once on opening, again on refresh and Retry. */
export function useStudentFeeView(studentId: string | undefined) {
  const [feeView, setFeeView] = useState<Raw | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const alive = useRef(true);

  const fetchFeeData = useCallback(async () => {
    try {
      const answer = await fetchFeeView(studentId || undefined);
      // An answer with no body is thrown so that it takes the same path as a failed request:
      // logged with its message, then a general alert.
      if (answer.body === null) throw new Error(answer.message);
      if (answer.ok && isRecord(answer.data)) {
        // Only a good answer replaces the view, so a failed refresh leaves the earlier data on
        // screen.
        if (alive.current) setFeeView(answer.data);
      } else {
        showAlert('Error', answer.message || 'Failed to fetch fee data');
      }
    } catch (error) {
      console.error('Fee data not loaded:', (error as Error).message);
      showAlert('Error', 'Failed to fetch fee data');
    } finally {
      if (alive.current) {
        setIsLoading(false);
        setIsRefreshing(false);
      }
    }
  }, [studentId]);

  useEffect(() => {
    // Set again here because the cleanup turns it off, and React's Strict Mode runs effect,
    // cleanup and effect again in development.
    alive.current = true;
    void fetchFeeData();
    return () => {
      alive.current = false;
    };
    // Once per opening; later loads come from refresh and Retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    // Switched on before the fetch; fetchFeeData switches it off in its finally, whether the load
    // worked or not.
    setIsRefreshing(true);
    void fetchFeeData();
  };

  return { feeView, isLoading, isRefreshing, fetchFeeData, onRefresh };
}
