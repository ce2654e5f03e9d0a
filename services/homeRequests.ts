// The first requests of the homes that a sign-in opens, started as soon as the sign-in's answer
// has stored the session, so they run while the home's code and layout come.
import { clearPrefetched, prefetchGet } from '@/utils/prefetch';

export const DASHBOARD_STATS_PATH = '/api/dashboard/get_stats.php';
export const TEACHER_STATS_PATH = '/api/dashboard/teacher_dashboard_stats.php';
export const WORK_SESSION_PATH = '/api/attendance/staff_attendance.php';

// The GETs each home sends first and reads through `getOnce`.
export const HOME_FIRST_REQUESTS: Record<string, string[]> = {
  '/(admin)/home': [DASHBOARD_STATS_PATH],
  '/(teacher)/home': [TEACHER_STATS_PATH, WORK_SESSION_PATH],
};

/** Drops what an earlier sign-in started and starts what the home at `route` asks for first. */
export function prefetchHomeRequests(route: string): void {
  clearPrefetched();
  for (const path of HOME_FIRST_REQUESTS[route] ?? []) prefetchGet(path);
}
