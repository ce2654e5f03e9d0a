import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { importChunk } from '@/platform/chunk';

type ScreenModule<P> = Promise<{ default: ComponentType<P> }>;

export type LazyRoute<P extends object> = ComponentType<P> & {
  /** starts fetching the screen's chunk ahead of its first opening */
  preload: () => ScreenModule<P>;
};

type Fetched<P> = { screen?: ComponentType<P>; failed?: { error: unknown } };

// A route file's screen is fetched the first time its route opens, so the web start carries
// only what the login needs. The phone build keeps every screen in its one bundle.
//
// Not React.lazy: a lazy screen suspends, and React holds back what comes after a Suspense
// fallback for up to 300 ms, however soon the chunk arrives (or even when it came long before,
// preloaded). Here the screen draws in the render after its chunk is in, or at once when it is.
export function lazyScreen<P extends object>(load: () => ScreenModule<P>): LazyRoute<P> {
  let pending: ScreenModule<P> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    pending ??= importChunk(load).then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Forgotten, so the next drawing (the error screen's retry, or the next visit) fetches again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Route(props: P) {
    const [fetched, setFetched] = useState<Fetched<P>>(() => ({ screen: loaded }));
    const waiting = !fetched.screen && !fetched.failed;
    useEffect(() => {
      if (!waiting) return;
      let active = true;
      preload().then(
        (module) => active && setFetched({ screen: module.default }),
        (error: unknown) => active && setFetched({ failed: { error } }),
      );
      return () => {
        active = false;
      };
    }, [waiting]);
    // A failed fetch is the nearest error boundary's to show.
    if (fetched.failed) throw fetched.failed.error;
    const Screen = fetched.screen;
    return Screen ? (
      <Screen {...(props as P & React.JSX.IntrinsicAttributes)} />
    ) : (
      <View style={{ flex: 1 }} />
    );
  }
  return Object.assign(Route, { preload });
}
