/*
 * Gathers the data of the crash inspector and carries out its deletions. One load reads the crash
 * logs and the health report together, then turns each stored key into a row of text; it runs on
 * mount and again when the screen asks. Each clearing flow has two halves: a handler that asks,
 * and a function that deletes, reached only through the dialog's destructive button.
 */
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import {
  checkAppHealth,
  clearCrashLogs,
  getCrashLogs,
  type AppHealthReport,
  type CrashRecord,
} from '@/utils/crashPrevention';
import { dumpStoredValue } from '@/utils/storedValues';

/**
 * shown is text for display: what dumpStoredValue made of the value, or "Error reading".
 */
export interface StorageRow {
  key: string;
  shown: string;
}

/**
 * The values are read in parallel, and Promise.all keeps the rows in the order of the keys. A
 * failure to list the keys rejects to the caller.
 */
async function readStorageDump(): Promise<StorageRow[]> {
  const keys = await store.getAllKeys();
  return Promise.all(
    keys.map(async (key) => {
      // Caught for each key, so an unreadable value costs only its own row; otherwise one
      // rejection would lose the whole dump.
      try {
        return { key, shown: dumpStoredValue(key, await store.getItem(key)) };
      } catch {
        return { key, shown: 'Error reading' };
      }
    }),
  );
}

/** The inspector's three parts and its two clearing flows. */
export function useCrashDebug() {
  const [crashLogs, setCrashLogs] = useState<CrashRecord[]>([]);
  const [health, setHealth] = useState<AppHealthReport | undefined>(undefined);
  const [storage, setStorage] = useState<StorageRow[]>([]);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // runs the load on mount and not after each state change.
  const loadDebugData = useCallback(async () => {
    try {
      const [logs, report] = await Promise.all([getCrashLogs(), checkAppHealth()]);
      setCrashLogs(logs);
      setHealth(report);
      // Replaced only once every key is read, so a failed listing keeps what was shown.
      setStorage(await readStorageDump());
    } catch (error) {
      console.error('Failed to load debug data:', error);
    }
  }, []);

  useEffect(() => {
    void loadDebugData();
  }, [loadDebugData]);

  const clearLogs = async () => {
    await clearCrashLogs();
    // The clear reports no failure of its own: what is left in the store tells.
    const left = await getCrashLogs();
    setCrashLogs(left);
    if (left.length > 0) showAlert('Error', 'Could not clear the crash logs.');
    else showAlert('Success', 'Crash logs cleared');
  };

  const clearStorage = async () => {
    try {
      await store.clear();
    } catch (error) {
      console.error('Failed to clear app storage:', error);
      return;
    }
    setStorage([]);
    showAlert('Success', 'App storage cleared. Please restart the app.');
  };

  const handleClearLogs = () =>
    showAlert('Clear Crash Logs', 'Are you sure you want to clear all crash logs?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear', style: 'destructive', onPress: () => void clearLogs() },
    ]);

  const handleClearStorage = () =>
    showAlert('Clear App Storage', 'This will log you out and clear all app data. Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear All', style: 'destructive', onPress: () => void clearStorage() },
    ]);

  return { crashLogs, health, storage, loadDebugData, handleClearLogs, handleClearStorage };
}

/** The used heap in whole megabytes, or the report's own "Not available". */
export function memoryLine(memory: AppHealthReport['memoryUsage']): string {
  if (memory === 'Not available' || typeof memory?.usedJSHeapSize !== 'number') {
    return 'Not available';
  }
  // 52,428,800 bytes give 50MB, and 1,572,864 bytes are 1.5 and round up to 2MB.
  return `${Math.round(memory.usedJSHeapSize / 1024 / 1024)}MB`;
}
