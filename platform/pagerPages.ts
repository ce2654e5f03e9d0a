import { useState } from 'react';

/** The pages shown so far: a page is built on its first showing and kept from then on. */
export function useShownPages(index: number): ReadonlySet<number> {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) {
    const next = new Set(shown);
    next.add(index);
    setShown(next);
    return next;
  }
  return shown;
}
