// A module the web build fetches on first use. Unlike React.lazy, a failed fetch is forgotten
// (the next user tries again) and throws into no error boundary: what waits on it stays blank.
import { useEffect, useState } from 'react';

import { importChunk } from './chunk';

export interface LazyModule<M> {
  /** starts the fetch, or joins the one under way */
  load: () => Promise<M>;
  /** the module once it has come; null until then and after a failed fetch */
  useModule: () => M | null;
}

export function lazyModule<M>(fetchModule: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const load = () => {
    pending ??= importChunk(fetchModule).then(
      (m) => (loaded = m),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function useModule(): M | null {
    const [module, setModule] = useState<M | null>(loaded);
    useEffect(() => {
      if (module) return;
      let active = true;
      load().then(
        (m) => active && setModule(m),
        (error: unknown) => console.log('Code not fetched:', String(error)),
      );
      return () => {
        active = false;
      };
    }, [module]);
    return module;
  }
  return { load, useModule };
}
