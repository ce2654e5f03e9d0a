import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { importChunk } from '@/platform/chunk';

type ScreenModule<P> = Promise<{ default: ComponentType<P> }>;

export type LazyRoute<P extends object> = ComponentType<P> & {
  /** starts fetching the screen's chunk ahead of its first opening */
  preload: () => ScreenModule<P>;
};

// A route file's screen is fetched the first time its route opens, so the web start carries
// only what the login needs. The phone build keeps every screen in its one bundle.
export function lazyScreen<P extends object>(load: () => ScreenModule<P>): LazyRoute<P> {
  let pending: ScreenModule<P> | undefined;
  let loaded: ComponentType<P> | undefined;
  // React keeps a lazy component's failure for good, so a failed fetch also gets a fresh lazy
  // component: the next drawing (the error screen's retry, or the next visit) fetches again.
  let Screen = lazy(() => preload());
  const preload = () => {
    pending ??= importChunk(load).then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        Screen = lazy(() => preload());
        throw error;
      },
    );
    return pending;
  };
  function Route(props: P) {
    // A screen whose chunk is in already (preloaded, or opened before) draws in this same
    // render. Through the lazy component it would suspend once, and React holds a screen back
    // for up to 300 ms after a fallback. The choice is kept for the mount, so it never swaps
    // the component under the screen's state.
    const [Ready] = useState(() => loaded);
    const Drawn = Ready ?? Screen;
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Drawn {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return Object.assign(Route, { preload });
}
