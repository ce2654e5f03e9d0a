// The staff report's filters and the last report received. Every change of type, day or branch
// reloads the branch list and the report together.
import { useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { fetchBranches } from '@/services/attendance';
import { fetchStaffReport, type StaffRecord } from '@/services/staffAttendance';
import type { Branch } from '@/utils/attendance';
import type { ReportType } from '@/utils/staffAttendance';

const FAILED = 'Failed to generate report';

export function useStaffReport() {
  const [type, setType] = useState<ReportType>('daily');
  const [date, setDate] = useState(() => new Date());
  const [branch, setBranch] = useState('All');
  const [branches, setBranches] = useState<Branch[]>([]);
  const [report, setReport] = useState<StaffRecord | null>(null);
  const [loading, setLoading] = useState(false);
  // One number covers both requests of a run, so a filter change outdates the branch list and the
  // report of the run before it.
  const latest = useRef(0);

  useEffect(() => {
    const id = ++latest.current;
    const isCurrent = () => id === latest.current;
    // Started without being awaited: the two requests run side by side, and a failing branch list
    // is only logged and does not hold up the report.
    fetchBranches()
      .then((list) => {
        // A list that comes back empty-handed as null leaves the branches loaded earlier in place.
        if (isCurrent() && list) setBranches(list);
      })
      .catch((error) => console.error('Error fetching branches:', error));
    setLoading(true);
    (async () => {
      try {
        const answer = await fetchStaffReport(type, date, branch);
        // Switching type from daily while its report is on the way starts a new run; the daily
        // answer then fails this check and cannot appear under the new filter.
        if (!isCurrent()) return;
        // A refusal or a failure keeps the report on screen.
        if (answer.ok) setReport(answer.data);
        else showAlert('Error', answer.message || FAILED);
      } catch (error) {
        if (!isCurrent()) return;
        console.error('Error generating staff report:', error);
        showAlert('Error', FAILED);
      } finally {
        // An overtaken run must not clear the flag, since the newer run has already set it for
        // itself.
        if (isCurrent()) setLoading(false);
      }
    })();
  }, [type, date, branch]);

  useEffect(
    () => () => {
      // The main effect has no cleanup of its own; this step is what silences answers that land
      // after leaving.
      latest.current += 1;
    },
    [],
  );

  return { type, setType, date, setDate, branch, setBranch, branches, report, loading };
}
