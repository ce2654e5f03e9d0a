import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import { CAPTAIN_MAP_CENTER } from '@/constants/transport';
import { fetchBranchStudents, fetchCaptainDetails } from '@/services/captain';
import { buildPins, type StudentPin } from '@/utils/captainPins';
import { firstText, isRecord, toList } from '@/utils/envelope';

/** The captain's own record as the server sent it. */
export interface CaptainDetails {
  branch_id?: unknown;
  name?: unknown;
  photo?: unknown;
  branch?: unknown;
  [field: string]: unknown;
}

export interface CaptainContextValue {
  captain: CaptainDetails | null;
  /** empty, or exactly ten pins */
  students: StudentPin[];
  setStudents: Dispatch<SetStateAction<StudentPin[]>>;
  /** true until the one load of this entry has ended */
  loading: boolean;
  /** the load ended without the captain's list: not the same as a branch without children */
  failed: boolean;
  /** loads again after a failure */
  retry: () => void;
}

const CaptainContext = createContext<CaptainContextValue | null>(null);

/**
 * The captain shell's shared state: the captain and the ten pins, loaded once per entry to the
 * shell, and again on "Try Again" after a failed load. The tabs mark pick-ups on this one list,
 * so every tab shows the same flags.
 */
export function CaptainProvider({ children }: { children?: ReactNode }) {
  const [captain, setCaptain] = useState<CaptainDetails | null>(null);
  const [students, setStudents] = useState<StudentPin[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    const fetchData = async () => {
      let loaded = false;
      try {
        const details = await fetchCaptainDetails();
        if (!active || !details.ok || !isRecord(details.data)) return;
        const record = details.data as CaptainDetails;
        setCaptain(record);
        // Without a branch there is no branch to ask for.
        const branchId = firstText(record.branch_id);
        if (branchId === null) {
          loaded = true;
          return;
        }
        const rows = await fetchBranchStudents(branchId);
        if (!active || !rows.ok) return;
        setStudents(buildPins(toList(rows.data), CAPTAIN_MAP_CENTER));
        loaded = true;
      } catch (error) {
        console.error('Failed to fetch data:', error);
      } finally {
        if (active) {
          setFailed(!loaded);
          setLoading(false);
        }
      }
    };
    void fetchData();
    return () => {
      active = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  const value = useMemo(
    () => ({ captain, students, setStudents, loading, failed, retry }),
    [captain, students, loading, failed, retry],
  );
  return <CaptainContext.Provider value={value}>{children}</CaptainContext.Provider>;
}

export function useCaptain(): CaptainContextValue {
  const value = useContext(CaptainContext);
  if (!value) throw new Error('useCaptain is used outside the captain shell');
  return value;
}

export default CaptainProvider;
