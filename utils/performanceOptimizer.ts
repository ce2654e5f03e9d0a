/*
 * Gathers independent helpers for keeping an app responsive: list tuning, call limiting, cache
 * clean-up, timing wrappers and control of concurrent requests. Most keep no state beyond their
 * own closure, but cancelPrevious records running requests in a module-wide map, so callers using
 * the same key affect one another. State updates and lazy loading both wait for an idle moment
 * through one shared helper. Cache clean-up, image preloading and the memory check report through
 * the console, while the timing wrapper logs a failure and passes it on.
 */
import type { ComponentType, LazyExoticComponent } from 'react';
import { Dimensions, Image } from 'react-native';

import { store } from '@/platform/store';

const ROW_LENGTH = 100;
const SEVEN_DAYS_MS = 604800000;
const SLOW_OPERATION_MS = 1000;

export interface ListTuning {
  windowSize: number;
  maxToRenderPerBatch: number;
  initialNumToRender: number;
  removeClippedSubviews: boolean;
  getItemLayout: (
    data: ArrayLike<unknown> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
}

export type MemoryReport =
  | { status: 'unavailable' }
  | { status: 'normal' | 'high'; used: number; total: number; limit: number };

interface HeapFigures {
  usedJSHeapSize: number;
  totalJSHeapSize: number;
  jsHeapSizeLimit: number;
}

/** Asks the server for a smaller picture; local files and relative paths are left alone. */
export function optimizeImageUri(
  uri: string | null | undefined,
  width = 300,
  height = 300,
  quality = 0.8,
): string | undefined {
  // An empty string counts as no picture too and comes back as undefined.
  if (!uri) return undefined;
  if (uri.startsWith('file://') || uri.startsWith('asset://')) return uri;
  if (!uri.includes('http')) return uri;
  const joiner = uri.includes('?') ? '&' : '?';
  // Quality is a fraction sent as a percentage, so 0.8 becomes q=80; rounding is needed because
  // 0.29 * 100 gives 28.999999999999996.
  return `${uri}${joiner}w=${width}&h=${height}&q=${Math.round(quality * 100)}`;
}

/** Tuning for a FlatList; grows with the window height between fixed bounds. */
export function getOptimizedListProps(itemCount: number): ListTuning {
  const height = Dimensions.get('window').height;
  // A window 800 high needs 8 rows but is raised to 10, giving a step of 5; one 2500 high gives
  // 25, so the step is held at 10 and windowSize at 21.
  const base = Math.max(Math.ceil(height / ROW_LENGTH), 10);
  const step = Math.min(Math.ceil(base / 2), 10);
  return {
    windowSize: Math.min(base, 21),
    maxToRenderPerBatch: step,
    initialNumToRender: step,
    removeClippedSubviews: itemCount > 50,
    // The list trusts these offsets instead of measuring, so they hold only for rows exactly
    // ROW_LENGTH high: row 7 is taken to start at 700.
    getItemLayout: (_data, index) => ({
      length: ROW_LENGTH,
      offset: ROW_LENGTH * index,
      index,
    }),
  };
}

/**
 * Runs the action once calls have paused for `wait` ms, with the last call's arguments. With a
 * wait of 300 and calls at 0, 100 and 200 ms, it runs once, at 500.
 */
export function debounce<A extends unknown[]>(
  action: (...args: A) => unknown,
  wait: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action(...args);
    }, wait);
  };
}

/** Calls inside the limit are dropped, not replayed. */
export function throttle<A extends unknown[]>(
  action: (...args: A) => unknown,
  limit: number,
): (...args: A) => void {
  let blocked = false;
  return (...args: A) => {
    if (blocked) return;
    action(...args);
    // Set after the action returns, so an action that throws leaves the gate open for the next
    // call.
    blocked = true;
    setTimeout(() => {
      blocked = false;
    }, limit);
  };
}

// InteractionManager is deprecated in this React Native; idle time is its replacement.
function afterInteractions(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown })
      .requestIdleCallback;
    // Where the platform has no idle callback, a zero timeout still lets the current call stack
    // finish first.
    if (typeof idle === 'function') idle(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Runs the actions in order once the UI is idle; a failing action stops the rest and rejects. */
export async function batchStateUpdates(updates: (() => void)[]): Promise<void> {
  await afterInteractions();
  for (const update of updates) update();
}

/**
 * Picks candidates by name only; cleanupOldCache decides their age. Keys matching none of these
 * patterns are left untouched, so data that must outlast the clean-up needs a name outside them.
 */
function isStaleCacheKey(key: string): boolean {
  return key.startsWith('cache_') || key.startsWith('temp_') || key.includes('_timestamp');
}

export async function cleanupOldCache(maxAge = SEVEN_DAYS_MS): Promise<void> {
  try {
    const keys = (await store.getAllKeys()).filter(isStaleCacheKey);
    const now = Date.now();
    const expired: string[] = [];
    for (const key of keys) {
      try {
        const value = await store.getItem(key);
        if (!value) continue;
        const parsed: unknown = JSON.parse(value);
        // The text "null" parses without an error but has no properties to read, so it is settled
        // before the timestamp look-up.
        if (parsed === null) {
          expired.push(key);
          continue;
        }
        const timestamp = (parsed as { timestamp?: unknown }).timestamp;
        // A value without a numeric timestamp, or with 0, is kept. An entry eight days old
        // (691200000 ms) exceeds the default limit and goes; one of exactly seven days stays.
        if (typeof timestamp === 'number' && timestamp !== 0 && now - timestamp > maxAge) {
          expired.push(key);
        }
      } catch {
        // Text that is not JSON ends up here, as does a failed read of that one key; the loop then
        // carries on with the next key.
        expired.push(key);
      }
    }
    if (expired.length > 0) {
      await store.multiRemove(expired);
      console.log(`🧹 Cleaned up ${expired.length} old cache entries`);
    }
  } catch (error) {
    console.error('Failed to cleanup old cache:', error);
  }
}

function heapFigures(): HeapFigures | undefined {
  // `performance.memory` is a non-standard browser extension, so its absence is a normal case and
  // not an error.
  const memory = (globalThis as { performance?: { memory?: HeapFigures } }).performance?.memory;
  return memory && typeof memory.usedJSHeapSize === 'number' ? memory : undefined;
}

const toMb = (bytes: number) => Math.round(bytes / 1024 / 1024);

export function checkMemoryUsage(): MemoryReport {
  const heap = heapFigures();
  if (!heap) return { status: 'unavailable' };
  const used = toMb(heap.usedJSHeapSize);
  const total = toMb(heap.totalJSHeapSize);
  const limit = toMb(heap.jsHeapSizeLimit);
  console.log(`📊 Memory Usage: ${used}MB / ${total}MB (Limit: ${limit}MB)`);
  // Compares the rounded megabytes: with a limit of 2048 the threshold is 1638.4, so 1638 is
  // normal and 1639 is high.
  if (used > 0.8 * limit) {
    console.warn('⚠️ High memory usage detected!');
    return { status: 'high', used, total, limit };
  }
  return { status: 'normal', used, total, limit };
}

export async function preloadCriticalImages(uris: string[]): Promise<string[]> {
  try {
    // Each failure is turned into undefined, because a single rejection would make Promise.all
    // discard the other results. The order of `uris` is kept.
    const results = await Promise.all(
      uris.map((uri) =>
        Image.prefetch(uri).then(
          () => uri,
          () => undefined,
        ),
      ),
    );
    const loaded = results.filter((uri): uri is string => uri !== undefined);
    console.log(`🖼️ Preloaded ${loaded.length}/${uris.length} images`);
    return loaded;
  } catch (error) {
    console.error('Failed to preload images:', error);
    return [];
  }
}

type LazyFacility = <P>(
  factory: () => Promise<{ default: ComponentType<P> }>,
) => LazyExoticComponent<ComponentType<P>>;

/**
 * Returns a function that expects React's `lazy`, not a component; React is imported here for
 * types only. The loader starts when the lazy component is first needed, and then only after the
 * idle wait.
 */
export function createLazyComponent<P>(loader: () => Promise<{ default: ComponentType<P> }>) {
  return (lazy: LazyFacility) =>
    lazy<P>(async () => {
      await afterInteractions();
      return loader();
    });
}

export function measurePerformance<A extends unknown[], R>(
  label: string,
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args: A) => {
    const started = Date.now();
    try {
      const result = await action(...args);
      const elapsed = Date.now() - started;
      console.log(`⏱️ ${label} took ${elapsed}ms`);
      if (elapsed > SLOW_OPERATION_MS) {
        console.warn(`🐌 Slow operation detected: ${label} (${elapsed}ms)`);
      }
      return result;
    } catch (error) {
      console.error(`❌ ${label} failed after ${Date.now() - started}ms:`, error);
      // Rethrown so that the wrapper changes nothing for the caller, who still has to handle the
      // failure.
      throw error;
    }
  };
}

/**
 * Holds the controller of the latest unfinished request under each key.
 */
const runningRequests = new Map<string, AbortController>();

/**
 * Aborting only raises the signal, so `request` must hand it on, for instance to fetch, for the
 * earlier work to stop.
 */
function cancelPrevious<T>(key: string, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  runningRequests.get(key)?.abort();
  const controller = new AbortController();
  runningRequests.set(key, controller);
  const release = () => {
    // A cancelled request settles after its successor took the key; leave the successor's entry.
    if (runningRequests.get(key) === controller) runningRequests.delete(key);
  };
  let started: Promise<T>;
  // A request may throw before it returns a promise; the key is released then too, and the caller
  // gets a rejection as with an asynchronous failure.
  try {
    started = request(controller.signal);
  } catch (error) {
    release();
    return Promise.reject(error);
  }
  return Promise.resolve(started).finally(release);
}

/** Runs the requests a group at a time; completes with the last group's results only. */
async function batch<T>(requests: (() => Promise<T>)[], batchSize = 3): Promise<T[] | undefined> {
  let results: T[] | undefined;
  // The requests are functions so that a group starts only after the one before has finished.
  // Seven requests run as 3, 3 and 1; a rejection keeps later groups from starting, an empty list
  // gives undefined, and `batchSize` must be above 0 for the loop to advance.
  for (let i = 0; i < requests.length; i += batchSize) {
    results = await Promise.all(requests.slice(i, i + batchSize).map((start) => start()));
  }
  return results;
}

export const optimizeNetworkRequests = () => ({ cancelPrevious, batch });

const performanceOptimizer = {
  optimizeImageUri,
  getOptimizedListProps,
  debounce,
  throttle,
  batchStateUpdates,
  cleanupOldCache,
  checkMemoryUsage,
  preloadCriticalImages,
  createLazyComponent,
  measurePerformance,
  optimizeNetworkRequests,
};

export default performanceOptimizer;
