/*
 * Backs the navigation debugger: it seeds, reads and clears the stored session, pushes routes and
 * records the outcomes in a capped log. A route test does not watch which screen appears. It works
 * out the landing path from the stored session and the app's route list, so what is in the store
 * at that moment decides the verdict.
 */
import { router, useSitemap, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { pick } from '@/utils/lookup';
import { readSession, routeFileNames, shellLanding } from '@/utils/sessionGuard';
import { maskStoredValue } from '@/utils/storedValues';

export type LogType = 'info' | 'success' | 'error' | 'warning';

/**
 * timestamp is a local time of day for display; the order of entries comes from their place in the
 * list.
 */
export interface LogEntry {
  id: number;
  message: string;
  type: LogType;
  timestamp: string;
}

/**
 * The 21st entry pushes out the oldest.
 */
const MAX_LOGS = 20;

/**
 * Each path is also the key by which labelOf finds a label and the React key of its button, so
 * paths must be unique.
 */
export const ROUTE_TARGETS = [
  { label: 'Login', path: '/login' },
  { label: 'Student Home', path: '/(student)/home' },
  { label: 'Admin Home', path: '/(admin)/home' },
  { label: 'Captain Home', path: '/(captain)/home' },
  { label: 'Teacher Home', path: '/(teacher)/home' },
  { label: 'Franchisee Home', path: '/(franchisee)/home' },
] as const;

/**
 * Stored as JSON under the user data key. The role is stored a second time under its own key, and
 * the two should agree.
 */
export const TEST_STUDENT = {
  id: 'debug-student-01',
  name: 'Debug Student',
  role: 'Student',
  class_name: 'Debug Class',
  branch_name: 'Debug Branch',
  profile_image: null,
};

// The shells open only for a stored session; without one the test student gets this stand-in,
// which lets the student's shell draw (its server calls are refused, as no login made it).
export const TEST_SESSION_TOKEN = 'debug-student-session';

/**
 * "/login" gives "Login"; a path outside the list is returned as it is.
 */
const labelOf = (path: string) => ROUTE_TARGETS.find((t) => t.path === path)?.label ?? path;

const LOG_COLORS: Record<string, string> = {
  success: '#4CAF50',
  error: '#F44336',
  warning: '#FF9800',
};

/**
 * LOG_COLORS has no entry for "info"; the blue passed as the fallback is meant for it.
 */
export function getLogColor(type: string): string {
  return pick<string>(LOG_COLORS, type, '#2196F3');
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Kept outside the hook, so ids go on rising after the log is cleared or the screen is mounted
 * again, and no two entries share a React key.
 */
let nextId = 0;

/** The debugger's log and its store and navigation steps, each logged. */
export function useNavigationDebug() {
  const [logs, setLogs] = useState<LogEntry[]>([]);

  const addLog = useCallback((message: string, type: LogType = 'info') => {
    const timestamp = new Date().toLocaleTimeString();
    nextId += 1;
    const entry = { id: nextId, message, type, timestamp };
    // Builds on the previous list, so two entries added in a row, as the student setup does, are
    // both kept. New entries go first, which makes slice drop the oldest.
    setLogs((previous) => [entry, ...previous].slice(0, MAX_LOGS));
    console.log(`[${timestamp}] ${message}`);
  }, []);

  const sitemap = useSitemap();
  const routes = useMemo(() => routeFileNames(sitemap), [sitemap]);

  const testRoute = (path: string, label: string) => {
    addLog(`Testing ${label} (${path})...`);
    try {
      // The catch sees only what push throws at once; a redirect made later by a layout does not
      // arrive here.
      router.push(path as Href);
    } catch (error) {
      addLog(`❌ Failed to navigate to ${label}: ${messageOf(error)}`, 'error');
      return;
    }
    // A shell's layout sends a session of another role (or none) elsewhere; say where.
    void readSession().then(({ token, role }) => {
      const landed = shellLanding(path, token, role, routes);
      // If the landing for "/(admin)/home" came out as "/login", the log would say that Admin Home
      // was not opened and landed on Login (/login).
      if (landed === path) addLog(`✅ Successfully navigated to ${label}`, 'success');
      else addLog(`⚠️ ${label} not opened: landed on ${labelOf(landed)} (${landed})`, 'warning');
    });
  };

  const setupStudentLogin = async () => {
    const record = JSON.stringify(TEST_STUDENT);
    try {
      await store.setItem(STORAGE_KEYS.userData, record);
      await store.setItem(STORAGE_KEYS.userRole, 'Student');
      // A real session's token stays, so server calls still go out with it.
      if (!(await store.getItem(STORAGE_KEYS.sessionToken))) {
        await store.setItem(STORAGE_KEYS.sessionToken, TEST_SESSION_TOKEN);
      }
      addLog('✅ Mock student data setup complete', 'success');
      addLog(`Student data: ${record}`);
    } catch (error) {
      addLog(`❌ Failed to setup student data: ${messageOf(error)}`, 'error');
    }
  };

  const checkStorage = async () => {
    try {
      const [userData, userRole] = await Promise.all([
        store.getItem(STORAGE_KEYS.userData),
        store.getItem(STORAGE_KEYS.userRole),
      ]);
      addLog('=== STORAGE STATE ===');
      addLog(`User Role: ${userRole || 'None'}`);
      // Masked before logging, because addLog also prints each message to the console.
      addLog(`User Data: ${userData ? maskStoredValue(STORAGE_KEYS.userData, userData) : 'None'}`);
    } catch (error) {
      addLog(`❌ Failed to check storage: ${messageOf(error)}`, 'error');
    }
  };

  const clearStorage = async () => {
    try {
      await store.clear();
      addLog('✅ Storage cleared', 'success');
    } catch (error) {
      addLog(`❌ Failed to clear storage: ${messageOf(error)}`, 'error');
    }
  };

  const clearLogs = () => setLogs([]);

  return { logs, addLog, testRoute, setupStudentLogin, checkStorage, clearStorage, clearLogs };
}
