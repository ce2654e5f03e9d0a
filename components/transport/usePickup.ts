import { useCallback } from 'react';

import { useCaptain } from '@/components/common/CaptainProvider';
import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { pickUpStudent } from '@/services/captain';
import { withPickedUp } from '@/utils/captainPins';

/** Marks one pin picked up on the shell's shared list, so every tab shows it. */
export function usePickup(): (pinId: string) => Promise<void> {
  const { setStudents } = useCaptain();
  const { runOnce } = useWriteGuard();
  return useCallback(
    (pinId: string) =>
      runOnce(`pickup:${pinId}`, async () => {
        if (!(await pickUpStudent(pinId))) {
          showAlert('Error', 'Failed to pick up student.');
          return;
        }
        // From the list current at the answer: quick pick-ups on either tab all stay.
        setStudents((current) => withPickedUp(current, pinId));
        showAlert('Success', 'Student picked up.');
      }),
    [runOnce, setStudents],
  );
}
