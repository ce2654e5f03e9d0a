// The register's monthly report: the branch's children, loaded once, and each shown month's
// entries of the current family in the grid's field names.
import { useCallback, useEffect, useState } from 'react';

import { fetchMonthEntries, fetchStudentRows } from '@/services/attendance';
import { isRecord, toText } from '@/utils/envelope';
import { currentMonthByRow, toGridRow, type GridRow } from '@/utils/legacyAttendance';

export type MonthlyReportParams = {
  branch_id?: string;
  branch_name?: string;
  students?: string;
};

export function useMonthlyReport({ branch_id, branch_name, students }: MonthlyReportParams) {
  // The normalised text, not the raw parameter, goes into the dependencies and the requests, so a
  // missing branch_id and one with a value take the same path.
  const branch = toText(branch_id);
  const [rows, setRows] = useState<GridRow[]>([]);
  const [branchLine, setBranchLine] = useState('');
  // True only after the children were requested and answered; it decides whether the grid is given
  // loadRecords at all.
  const [fetched, setFetched] = useState(false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    setLoading(true);
    (async () => {
      try {
        // A string here, even an empty one, takes the handed-over path. Text that is not valid
        // JSON throws to the outer catch and leaves no rows; valid JSON that is not an array also
        // gives none.
        if (typeof students === 'string') {
          // Rows handed over are shown as they are; nothing is loaded.
          const parsed: unknown = JSON.parse(students);
          if (!active) return;
          setRows(Array.isArray(parsed) ? parsed.filter(isRecord).map(asGivenRow) : []);
          setBranchLine('');
          setFetched(false);
          return;
        }
        // This inner catch turns a failure into null so it stays distinct from a branch without
        // children: both show no rows, but only an answered [] sets fetched to true.
        const children = await fetchStudentRows(branch).catch((error) => {
          console.log('Failed to fetch students', error);
          return null;
        });
        if (!active) return;
        const list = (children ?? []).filter(isRecord);
        // The first child's branch name can speak for the list only when one branch was asked for.
        // With 'All' or no branch the line stays empty unless the route passed a branch_name,
        // which wins in every case.
        const named = branch !== '' && branch !== 'All' ? toText(list[0]?.branch_name) : '';
        setBranchLine(toText(branch_name) || named);
        setRows(list.map(toGridRow));
        setFetched(children !== null);
      } catch (error) {
        console.log('Error loading students:', error);
        if (active) setRows([]);
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [branch, branch_name, students]);

  // Entries are matched to the rows held now, so the callback changes identity whenever rows or
  // branch change, and effects that depend on it run again.
  const loadRecords = useCallback(
    async (year: number, month: number) =>
      currentMonthByRow(rows, await fetchMonthEntries(year, month, branch), year, month),
    [rows, branch],
  );

  return { rows, branchLine, loading, loadRecords: fetched ? loadRecords : undefined };
}

function asGivenRow(row: Record<string, unknown>): GridRow {
  return { ...row, name: toText(row.name) };
}
