// The report's period and franchisee share, and making the PDF report of the period's rows.
import { useState } from 'react';

import { showAlert } from '@/platform/alert';
import { printReport } from '@/platform/pdf';
import {
  defaultPeriod,
  reportHtml,
  readShare,
  rowsInPeriod,
  settlementOf,
  type HistoryRow,
  type MonthTotals,
} from '@/utils/ledger';

export const DEFAULT_SHARE = '30';

interface Options {
  openedAt: Date;
  history: HistoryRow[];
  totals: MonthTotals;
  /** the selected branch's name, none when no loaded branch matches */
  branchName: string | undefined;
}

export function useLedgerReport({ openedAt, history, totals, branchName }: Options) {
  // Worked out on the first render only, so a later change of openedAt would not move dates the
  // user has picked.
  const [period] = useState(() => defaultPeriod(openedAt));
  const [startDate, setStartDate] = useState(period.start);
  const [endDate, setEndDate] = useState(period.end);
  const [showStartDatePicker, setShowStartDatePicker] = useState(false);
  const [showEndDatePicker, setShowEndDatePicker] = useState(false);
  // Held as typed text, so half-finished input is allowed while editing; it is read as a number
  // only when the report is made.
  const [shareText, setShareText] = useState(DEFAULT_SHARE);

  const generatePdf = async () => {
    const share = readShare(shareText);
    // Compared with null and not tested for truth, so that a share of 0 is not mistaken for bad
    // input.
    if (share === null) {
      showAlert('Error', 'Enter the franchisee share as a number from 0 to 100.');
      return;
    }
    try {
      // The same rows go into the report and into the settlement, so both cover the same period.
      const rows = rowsInPeriod(history, startDate, endDate);
      const html = reportHtml({
        branchName: branchName ?? 'All Branches',
        start: startDate,
        end: endDate,
        totals,
        rows,
        shareText,
        settlement: settlementOf(rows, share),
      });
      // Awaited inside the try, so a rejected print ends in the alert below as well.
      await printReport(html);
    } catch (error) {
      console.log('Failed to generate PDF report:', error);
      showAlert('Error', 'Failed to generate PDF report.');
    }
  };

  return {
    shareText,
    onShareTextChange: setShareText,
    period: {
      startDate,
      endDate,
      showStartDatePicker,
      showEndDatePicker,
      onShowStartDatePicker: () => setShowStartDatePicker(true),
      onShowEndDatePicker: () => setShowEndDatePicker(true),
      onStartDateChange: (picked: Date | null) => {
        // The picker closes whatever the outcome; a null means no date was picked and the earlier
        // one stays.
        setShowStartDatePicker(false);
        if (picked) setStartDate(picked);
      },
      onEndDateChange: (picked: Date | null) => {
        setShowEndDatePicker(false);
        if (picked) setEndDate(picked);
      },
    },
    generatePdf,
  };
}
