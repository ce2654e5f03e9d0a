/*
 * Turns failures into records kept as a short JSON list in the platform store, and wraps risky
 * calls so that an error ends in a log entry instead of reaching the caller. Failures come to
 * `logCrashData` from two sides: the global hooks that `setupGlobalErrorHandlers` installs, and
 * the catch blocks of the safe wrappers. The record is built at once, then its write joins
 * `writeQueue`, so records are stored in the order they were reported. Reading, clearing and the
 * health report use the same store key.
 */
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

const MAX_CRASH_LOGS = 10;

export interface CrashRecord {
  error: string;
  stack: string;
  context: Record<string, unknown>;
  timestamp: string;
  userAgent: string;
}

export interface AppHealthReport {
  timestamp: string;
  memoryUsage: Record<string, number> | 'Not available';
  crashLogs: CrashRecord[];
}

/** What the safe wrappers can navigate with: expo-router's `router` or a navigation prop. */
export interface NavigationHandle {
  push?: (href: string | { pathname: string; params: Record<string, unknown> }) => void;
  replace?: (href: string) => void;
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * `String` keeps the error's class in the text: `new TypeError('x')` is stored as "TypeError: x".
 * Null, undefined and empty text all become "Unknown error", so a record's `error` is never blank.
 */
function describeError(error: unknown): string {
  if (error === null || error === undefined) return 'Unknown error';
  const text = String(error);
  return text === '' ? 'Unknown error' : text;
}

/**
 * Anything can be thrown, so the stack is looked up without assuming an Error; a thrown string or
 * null gives "No stack trace".
 */
function stackOf(error: unknown): string {
  const stack = (error as { stack?: unknown } | null | undefined)?.stack;
  return typeof stack === 'string' && stack !== '' ? stack : 'No stack trace';
}

function userAgent(): string {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  return typeof agent === 'string' && agent !== '' ? agent : 'Unknown';
}

// Records are written one after another: two failures at the same moment would otherwise read
// the same list and the later write would drop the earlier record.
let writeQueue: Promise<void> = Promise.resolve();

/**
 * Catches its own failures and so never rejects. `writeQueue` depends on that: one rejected link
 * would make every later `then` skip its write.
 */
async function appendCrashRecord(record: CrashRecord): Promise<void> {
  try {
    const stored = await store.getItem(STORAGE_KEYS.crashLogs);
    const list: unknown = stored ? JSON.parse(stored) : [];
    // A stored value of another shape goes to the catch below: the new record is dropped and the
    // stored value stays as it was.
    if (!Array.isArray(list)) throw new Error('Stored crash log is not a list');
    // Newest last. With 10 records stored, the new one makes 11 and `slice(-10)` drops the oldest.
    const next = [...list, record].slice(-MAX_CRASH_LOGS);
    await store.setItem(STORAGE_KEYS.crashLogs, JSON.stringify(next));
    console.log('💾 Crash logged successfully');
  } catch (failure) {
    console.error('Failed to log crash data:', failure);
  }
}

/**
 * The record is made before queueing, so its timestamp tells when the failure was reported, not
 * when it was written. The returned promise settles once this record's write has been tried, and
 * resolves even if storing failed; callers may therefore ignore it.
 */
export function logCrashData(error: unknown, context: Record<string, unknown> = {}): Promise<void> {
  const record: CrashRecord = {
    error: describeError(error),
    stack: stackOf(error),
    context,
    timestamp: new Date().toISOString(),
    userAgent: userAgent(),
  };
  writeQueue = writeQueue.then(() => appendCrashRecord(record));
  return writeQueue;
}

let handlersInstalled = false;

export function setupGlobalErrorHandlers(): void {
  // A second call would chain the handler to itself and record every failure twice.
  if (handlersInstalled) return;
  handlersInstalled = true;

  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils?.setGlobalHandler) {
    // Read before ours is set, because setting replaces the current handler.
    const previous = errorUtils.getGlobalHandler?.();
    errorUtils.setGlobalHandler((error, isFatal) => {
      console.error('🚨 Global Error Handler:', error);
      console.error('🚨 Is Fatal:', isFatal);
      void logCrashData(error, { isFatal, source: 'GlobalHandler' });
      // Hands the error on, so the handling that was in place before still happens; the log write
      // is only started by then, not awaited.
      previous?.(error, isFatal);
    });
  }

  const target = globalThis as {
    addEventListener?: (type: string, listener: (event: PromiseRejectionEvent) => void) => void;
  };
  if (typeof target.addEventListener === 'function') {
    target.addEventListener('unhandledrejection', (event) => {
      console.error('🚨 Unhandled Promise Rejection:', event?.reason);
      void logCrashData(event?.reason, { source: 'UnhandledPromiseRejection' });
      // Stops the browser's own report of the rejection, which has already been printed above.
      event?.preventDefault?.();
    });
  }
}

/** Lets tests install the handlers again on a fresh global. */
export function resetGlobalErrorHandlersForTests(): void {
  handlersInstalled = false;
}

/**
 * Gives back a function with the same arguments whose promise does not reject when `operation`
 * fails. Without a `fallback` the caller gets undefined then, so it must allow for that.
 */
export function safeAsync<A extends unknown[], R, F = undefined>(
  operation: (...args: A) => Promise<R>,
  fallback?: F,
): (...args: A) => Promise<R | F> {
  return async (...args: A) => {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by this catch.
      return await operation(...args);
    } catch (error) {
      console.error('🛡️ Safe Async Error:', error);
      void logCrashData(error, { source: 'SafeAsync', function: operation.name ?? '' });
      return fallback as F;
    }
  };
}

export function safeSetState<T>(setter: unknown, value: T): void {
  if (typeof setter !== 'function') return;
  try {
    setter(value);
  } catch (error) {
    console.error('🛡️ Safe SetState Error:', error);
    void logCrashData(error, { source: 'SafeSetState' });
  }
}

/**
 * Does nothing when there is no `push`. If `push` throws, the failure is logged and the root route
 * replaces the current one; a failure of that second step is only printed.
 */
export function safeNavigate(
  navigation: NavigationHandle | null | undefined,
  route: string,
  params: Record<string, unknown> = {},
): void {
  if (!navigation || typeof navigation.push !== 'function') return;
  try {
    // Empty params send the plain route string, otherwise the object form that carries them.
    if (params && Object.keys(params).length > 0) navigation.push({ pathname: route, params });
    else navigation.push(route);
  } catch (error) {
    console.error('🛡️ Safe Navigate Error:', error);
    void logCrashData(error, { source: 'SafeNavigate', route, params });
    try {
      if (typeof navigation.replace !== 'function') throw new Error('No replace operation');
      navigation.replace('/');
    } catch (fallbackError) {
      console.error('🛡️ Fallback Navigate Error:', fallbackError);
    }
  }
}

/**
 * One shared object, returned to every caller that gives no fallback of its own, so callers should
 * not change it.
 */
const API_FALLBACK = { success: false, message: 'API call failed' };

/**
 * Only a throw or rejection counts as failure here. An answer that arrives with `success: false`
 * is returned as it is, with no alert.
 */
export async function safeApiCall<R, F = typeof API_FALLBACK>(
  call: () => Promise<R>,
  fallback: F = API_FALLBACK as F,
): Promise<R | F> {
  try {
    return await call();
  } catch (error) {
    console.error('🛡️ Safe API Call Error:', error);
    void logCrashData(error, { source: 'SafeApiCall' });
    showAlert(
      'Connection Error',
      'Unable to connect to server. Please check your internet connection and try again.',
      [{ text: 'OK' }],
    );
    return fallback;
  }
}

/**
 * Nothing stored, unreadable JSON or a value that is not a list all give an empty list.
 */
export async function getCrashLogs(): Promise<CrashRecord[]> {
  try {
    const stored = await store.getItem(STORAGE_KEYS.crashLogs);
    if (!stored) return [];
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? (list as CrashRecord[]) : [];
  } catch (error) {
    console.error('Failed to get crash logs:', error);
    return [];
  }
}

export async function clearCrashLogs(): Promise<void> {
  try {
    await store.removeItem(STORAGE_KEYS.crashLogs);
    console.log('🧹 Crash logs cleared');
  } catch (error) {
    console.error('Failed to clear crash logs:', error);
  }
}

export function cleanupMemory(): void {
  try {
    // `gc` exists only where the engine exposes it.
    const gc = (globalThis as { gc?: () => void }).gc;
    if (typeof gc === 'function') gc();
    console.log('🧹 Memory cleanup attempted');
  } catch (error) {
    console.error('Memory cleanup failed:', error);
  }
}

function memoryFigures(): AppHealthReport['memoryUsage'] {
  const memory = (globalThis as { performance?: { memory?: Record<string, unknown> } }).performance
    ?.memory;
  // `performance.memory` is not standard, so many engines lack it; the other two figures are
  // simply left out when they are not numbers.
  if (!memory || typeof memory.usedJSHeapSize !== 'number') return 'Not available';
  const figures: Record<string, number> = {};
  for (const name of ['usedJSHeapSize', 'totalJSHeapSize', 'jsHeapSizeLimit']) {
    const value = memory[name];
    if (typeof value === 'number') figures[name] = value;
  }
  return figures;
}

/**
 * An unreadable crash log does not fail the report, since `getCrashLogs` turns it into an empty
 * list.
 */
export async function checkAppHealth(): Promise<AppHealthReport | undefined> {
  try {
    const report: AppHealthReport = {
      timestamp: new Date().toISOString(),
      memoryUsage: memoryFigures(),
      crashLogs: await getCrashLogs(),
    };
    console.log('🏥 App Health Check:', report);
    return report;
  } catch (error) {
    console.error('Health check failed:', error);
    return undefined;
  }
}
