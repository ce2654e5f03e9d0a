// Typed calls for the dashboard scripts and the small readers the staff homes share.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { DASHBOARD_STATS_PATH } from '@/services/homeRequests';
import { isRecord, readEnvelope, toText } from '@/utils/envelope';
import { indianNumber } from '@/utils/money';
import { getOnce } from '@/utils/prefetch';

const STATS_PATH = DASHBOARD_STATS_PATH;

/** A figure as the server sent it: a number or numeric text, shown and never added up. */
export type StatValue = number | string | undefined;

export interface DashboardStats {
  total_income?: StatValue;
  total_students?: StatValue;
  total_branches?: StatValue;
  total_franchisee?: StatValue;
  present_today?: StatValue;
}

export const ZERO_STATS: DashboardStats = {
  total_income: 0,
  total_students: 0,
  total_branches: 0,
  total_franchisee: 0,
  present_today: 0,
};

export type StatsResult =
  { ok: true; stats: DashboardStats | null } | { ok: false; message: string };

function statValue(value: unknown): StatValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value : undefined;
}

function toStats(data: unknown): DashboardStats | null {
  if (!isRecord(data)) return null;
  return {
    total_income: statValue(data.total_income),
    total_students: statValue(data.total_students),
    total_branches: statValue(data.total_branches),
    total_franchisee: statValue(data.total_franchisee),
    present_today: statValue(data.present_today),
  };
}

/**
 * Group-wide figures, or one branch's with `branchId`. `stats` is null when the server says
 * success without a data object. Transport errors and bodies that are not JSON throw.
 */
export async function fetchDashboardStats(branchId?: string | number): Promise<StatsResult> {
  const path =
    branchId === undefined
      ? STATS_PATH
      : `${STATS_PATH}?branch_id=${encodeURIComponent(String(branchId))}`;
  // The sign-in may have asked for the group's figures already.
  const response = await getOnce(path);
  const result = await readEnvelope(response);
  if (result.ok) return { ok: true, stats: toStats(result.data) };
  if (result.body === null) throw new Error(result.message);
  return { ok: false, message: result.message };
}

/** Numbers in Indian grouping; text exactly as it came; 0, empty or missing as "0". */
export function formatIncome(value: StatValue): string {
  if (value === undefined || value === '' || value === 0) return '0';
  if (typeof value === 'number') return indianNumber(value);
  return value;
}

/** A counter as it came, without grouping; 0, empty or missing as "0". */
export function counterText(value: StatValue): string {
  if (value === undefined || value === '') return '0';
  return String(value);
}

/** A JSON record kept in the store, or null when nothing is kept; unreadable JSON throws. */
export async function readStoredRecord(key: string): Promise<Record<string, unknown> | null> {
  const raw = await store.getItem(key);
  if (raw === null || raw === undefined) return null;
  const parsed: unknown = JSON.parse(raw);
  return isRecord(parsed) ? parsed : null;
}

/** The first non-empty text among a record's fields. */
export function firstText(
  record: Record<string, unknown> | null,
  fields: string[],
  fallback = '',
): string {
  if (!record) return fallback;
  for (const f of fields) {
    const text = toText(record[f]);
    if (text) return text;
  }
  return fallback;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Re-reads the stored user each time the screen gains focus; an absent record changes nothing. */
export function useUserRefreshOnFocus(onRecord: (record: Record<string, unknown>) => void) {
  useFocusEffect(
    useCallback(() => {
      let active = true;
      readStoredRecord(STORAGE_KEYS.userData)
        .then((record) => {
          if (record && active) onRecord(record);
        })
        .catch((error) => console.error('Error refreshing user data:', error));
      return () => {
        active = false;
      };
    }, [onRecord]),
  );
}

/**
 * Runs `load` once when the screen mounts and reports whether it is still running. `isMounted`
 * lets the load skip state updates after the screen has been left; `load` handles its own errors.
 */
export function useLoadOnMount(load: (isMounted: () => boolean) => Promise<void>): boolean {
  const [isLoading, setIsLoading] = useState(true);
  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    load(isMounted).finally(() => {
      if (mounted) setIsLoading(false);
    });
    return () => {
      mounted = false;
    };
    // Once per mount, by design: later focus re-reads only the user record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return isLoading;
}
