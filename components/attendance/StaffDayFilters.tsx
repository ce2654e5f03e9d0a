// The staff registers' branch picker (only without a route branch) and day button with its picker.
import { useState } from 'react';

import { BranchDateRow } from '@/components/attendance/KidsAttendanceFilters';
import { DatePicker } from '@/platform/datePicker';
import type { Branch } from '@/utils/attendance';

export function StaffDayFilters({
  showPicker,
  branches,
  branch,
  onBranch,
  date,
  onDate,
}: {
  /**
   * True when the user may choose a branch; the staff screen passes false once its route has fixed
   * one.
   */
  showPicker: boolean;
  branches: Branch[];
  branch: string;
  onBranch: (branch: string) => void;
  date: Date;
  onDate: (date: Date) => void;
}) {
  // Only the picker's visibility is kept here; the date itself belongs to the parent and comes
  // back in through the date prop.
  const [isPickingDate, setIsPickingDate] = useState(false);
  return (
    <>
      <BranchDateRow
        showPicker={showPicker}
        branches={branches}
        selected={branch}
        onSelect={onBranch}
        dateText={date.toLocaleDateString()}
        onDatePress={() => setIsPickingDate(true)}
      />
      <DatePicker
        visible={isPickingDate}
        value={date}
        onPick={(picked) => {
          // Closing is done here because visible follows this state alone; dismissing closes too,
          // but leaves the parent's date as it was.
          setIsPickingDate(false);
          onDate(picked);
        }}
        onDismiss={() => setIsPickingDate(false)}
      />
    </>
  );
}
