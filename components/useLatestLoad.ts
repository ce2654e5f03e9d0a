import { useEffect, useRef, useState } from 'react';

/**
 * Runs `load` whenever it changes (a new day, a new branch) and hands its answer on. Loads are not
 * cancelled, but only the latest one's answer is kept, whichever comes back first; nothing is
 * handed on once the screen is gone.
 */
export function useLatestLoad<T>(load: () => Promise<T>, onAnswer: (value: T) => void): boolean {
  const [loading, setLoading] = useState(true);
  const seqRef = useRef(0);
  const onAnswerRef = useRef(onAnswer);
  onAnswerRef.current = onAnswer;

  useEffect(() => {
    const seq = ++seqRef.current;
    setLoading(true);
    void load().then((value) => {
      if (seq !== seqRef.current) return;
      onAnswerRef.current(value);
      setLoading(false);
    });
    return () => {
      // A later run, or leaving the screen, makes this answer stale.
      if (seqRef.current === seq) seqRef.current += 1;
    };
  }, [load]);

  return loading;
}
