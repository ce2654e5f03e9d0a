import { useCallback, useRef, useState } from 'react';

import { showAlert, type AlertOptions } from '@/platform/alert';

export interface WriteGuard {
  /**
   * Runs `task` unless the write named `key` is still running; a press meanwhile sends nothing.
   * The write is free again once `task` has settled, failed or not.
   */
  runOnce: (key: string, task: () => unknown) => Promise<void>;
  /** For a control that shows it is busy while its write runs. */
  isRunning: (key: string) => boolean;
}

/**
 * Every write a press sends goes through `runOnce`, so that a second press (a double tap, or a tap
 * while a slow answer is on its way) sends nothing. A write on one row of a list keys by the row,
 * so other rows stay free.
 */
export function useWriteGuard(): WriteGuard {
  // A ref, not state: a second tap in the same frame must already find the write running.
  const running = useRef(new Set<string>());
  // Only the writes a control shows as busy draw again when they start and end.
  const shown = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  const runOnce = useCallback(async (key: string, task: () => unknown) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    if (shown.current.has(key)) setBusy(new Set(running.current));
    try {
      await task();
    } finally {
      running.current.delete(key);
      if (shown.current.has(key)) setBusy(new Set(running.current));
    }
  }, []);

  const isRunning = useCallback(
    (key: string) => {
      shown.current.add(key);
      return busy.has(key);
    },
    [busy],
  );

  return { runOnce, isRunning };
}

export interface ConfirmButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /** May return the write it starts: the confirmation counts as open until that has settled. */
  onPress?: () => unknown;
}

/**
 * A platform alert that settles once a button was pressed and what it started has settled. Run
 * under `runOnce`, it holds the write from the first press through the question to the answer, so a
 * second press cannot open a second question or send twice.
 */
export function confirmWrite(
  title: string,
  message: string,
  buttons: ConfirmButton[],
  options?: AlertOptions,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let answered = false;
    // Only the first choice counts, however often a button of this question is pressed.
    const settle = (onPress?: () => unknown) => () => {
      if (answered) return;
      answered = true;
      try {
        Promise.resolve(onPress?.()).then(() => resolve(), reject);
      } catch (error) {
        reject(error);
      }
    };
    const shown = buttons.map((b) => ({ ...b, onPress: settle(b.onPress) }));
    if (options) {
      // A dismissed question (a tap beside a cancelable alert) frees the write as "Cancel" would.
      showAlert(title, message, shown, { ...options, onDismiss: settle(options.onDismiss) });
    } else {
      showAlert(title, message, shown);
    }
  });
}
