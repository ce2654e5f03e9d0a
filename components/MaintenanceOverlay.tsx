import Ionicons from '@/components/icons/Ionicons';
import { usePathname } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { getApiUrl } from '@/config';
import { colors } from '@/constants/colors';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { readBareDateTime } from '@/utils/dateTime';
import { isRecord, toText } from '@/utils/envelope';

export const MAINTENANCE_CHECK_INTERVAL_MS = 60000;
const STATUS_PATH = '/api/maintenance/maintenance_mode.php?check_status=true';

export interface MaintenanceStatus {
  is_enabled?: unknown;
  message?: unknown;
  scheduled_end_time?: unknown;
}

/** Numbers and flags may arrive as text, so "0" and "false" also mean off. */
export function isMaintenanceOn(value: unknown): boolean {
  return !(
    value === false ||
    value === 0 ||
    value === null ||
    value === undefined ||
    value === '' ||
    value === '0' ||
    value === 'false'
  );
}

/** "YYYY-MM-DD HH:MM:SS" read as the phone's local time; other text is shown as it came. */
export function formatEndTime(text: string): string {
  return readBareDateTime(text)?.toLocaleString() ?? text;
}

async function isDeveloperStored(): Promise<boolean> {
  try {
    const stored = await store.getItem(STORAGE_KEYS.userData);
    if (!stored) return false;
    const user: unknown = JSON.parse(stored);
    return isRecord(user) && user.role === 'Developer';
  } catch (error) {
    console.error('Failed to get user role for maintenance check', error);
    return false;
  }
}

type Check = { on: boolean; status?: MaintenanceStatus };
type PageCheck = { url: string; answer: Promise<Response> };

/**
 * The check the web page itself sent as it arrived (scripts/early-start.js). There is one at
 * most, and the first check takes it, or drops it: a later check must never read an old answer.
 */
function takePageCheck(): PageCheck | null {
  const scope = globalThis as { __firstMaintenanceCheck?: unknown };
  const sent = scope.__firstMaintenanceCheck;
  delete scope.__firstMaintenanceCheck;
  if (!isRecord(sent) || typeof sent.url !== 'string') return null;
  const answer = sent.answer as Promise<Response> | undefined;
  return typeof answer?.then === 'function' ? { url: sent.url, answer } : null;
}

/** One status check: off for a stored developer (nothing asked), and off when it fails. */
async function readMaintenance(): Promise<Check> {
  const sent = takePageCheck();
  if (await isDeveloperStored()) return { on: false };
  try {
    const url = `${await getApiUrl()}${STATUS_PATH}`;
    // A plain request without the session: the server answers it to anyone. The page's own
    // answer serves only when it asked the address asked here ("customApiUrl" may name another).
    const response = await (sent?.url === url ? sent.answer : fetch(url));
    const body: unknown = await response.json();
    if (!isRecord(body)) throw new Error('Maintenance status is not an object');
    const data = body.data;
    if (isMaintenanceOn(body.success) && isRecord(data) && isMaintenanceOn(data.is_enabled)) {
      return { on: true, status: data };
    }
    return { on: false };
  } catch (error) {
    console.log('Maintenance check failed:', error instanceof Error ? error.message : error);
    return { on: false };
  }
}

let early: Promise<Check> | null = null;

/**
 * Starts the first check while the app's code is still starting, before the overlay first
 * draws: nothing under it draws until the answer, so that is the one it waits for.
 */
export function startFirstMaintenanceCheck(): void {
  early ??= readMaintenance();
}

/** Covers the app while the server is in maintenance; developers and the sign-in stay usable. */
export function MaintenanceOverlay({ children }: { children: ReactNode }) {
  const pathname = usePathname() ?? '';
  const [isLoading, setIsLoading] = useState(true);
  const [isMaintenance, setIsMaintenance] = useState(false);
  const [status, setStatus] = useState<MaintenanceStatus>({});
  const mounted = useRef(true);

  const checkUserAndMaintenanceStatus = useCallback(async () => {
    // The early check serves the first time only; every later one asks afresh.
    const pending = early ?? readMaintenance();
    early = null;
    const { on, status: next } = await pending;
    if (!mounted.current) return;
    setIsMaintenance(on);
    if (next) setStatus(next);
    setIsLoading(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void checkUserAndMaintenanceStatus();
    const timer = setInterval(checkUserAndMaintenanceStatus, MAINTENANCE_CHECK_INTERVAL_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [checkUserAndMaintenanceStatus]);

  if (isLoading) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  if (pathname.includes('/login') || pathname.includes('auth') || !isMaintenance) {
    return <>{children}</>;
  }

  const endTime = toText(status.scheduled_end_time);
  return (
    <View style={styles.screen}>
      <Modal visible animationType="fade" onRequestClose={() => {}} aria-label="Under Maintenance">
        <View style={styles.screen}>
          <Ionicons name="build-outline" size={80} color={colors.primary} />
          <Text style={styles.title}>Under Maintenance</Text>
          <Text style={styles.message}>{toText(status.message)}</Text>
          {endTime !== '' ? (
            <Text style={styles.endTime}>
              We expect to be back online by {formatEndTime(endTime)}
            </Text>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

export default MaintenanceOverlay;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 20,
    marginBottom: 12,
    textAlign: 'center',
  },
  message: { fontSize: 16, color: colors.textSecondary, textAlign: 'center', lineHeight: 24 },
  endTime: { fontSize: 14, color: colors.primary, textAlign: 'center', marginTop: 16 },
});
