// Work that may wait for a quiet page: the code of screens not yet opened, fetched ahead.

type IdleScope = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Where the browser cannot say when it is idle, a short wait stands in. */
export const IDLE_FALLBACK_MS = 200;

/**
 * Runs `task` once the page is idle, and at the latest `timeoutMs` later; returns what cancels
 * it. A cancelled task never runs.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  const scope = globalThis as IdleScope;
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  if (scope.requestIdleCallback) {
    const id = scope.requestIdleCallback(run, { timeout: timeoutMs });
    return () => {
      cancelled = true;
      scope.cancelIdleCallback?.(id);
    };
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
