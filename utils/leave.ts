// Leave requests: the form's rules, what a card shows, and the older local form's list.
import { calendarDay } from '@/utils/dateTime';
import { toText } from '@/utils/envelope';

export const LEAVE_TYPES = ['sick', 'personal', 'vacation', 'emergency'] as const;
export type LeaveType = (typeof LEAVE_TYPES)[number];
export type LeaveAction = 'approve' | 'decline';

export interface LeaveForm {
  leaveType: LeaveType;
  startDate: Date;
  endDate: Date;
  reason: string;
}

export interface LeaveSubmission {
  leave_type: LeaveType;
  start_date: string;
  end_date: string;
  reason: string;
}

export function initialLeaveForm(now: Date = new Date()): LeaveForm {
  return { leaveType: 'sick', startDate: new Date(now), endDate: new Date(now), reason: '' };
}

/** The submission, or null when the reason is blank (nothing may be sent then). */
export function leaveSubmission(form: LeaveForm): LeaveSubmission | null {
  const reason = form.reason.trim();
  if (reason === '') return null;
  return {
    leave_type: form.leaveType,
    // The days as the form shows them, whatever the time of day they were picked at.
    start_date: calendarDay(form.startDate),
    end_date: calendarDay(form.endDate),
    reason,
  };
}

/** A new start later than the end brings the end along to the same moment. */
export function withStartDate(form: LeaveForm, start: Date): LeaveForm {
  return {
    ...form,
    startDate: start,
    endDate: start.getTime() > form.endDate.getTime() ? start : form.endDate,
  };
}

/** Decisions are offered to exactly "Admin", on exactly "inactive" requests. */
export function canDecide(role: unknown, status: unknown): boolean {
  return role === 'Admin' && status === 'inactive';
}

export function requestsTabLabel(role: unknown): string {
  return role === 'Admin' ? 'All Requests' : 'My Requests';
}

export type LeaveTone = 'approved' | 'declined' | 'waiting';

/** "approved" and "declined" are decided; every other status shows as waiting. */
export function leaveTone(status: unknown): LeaveTone {
  return status === 'approved' || status === 'declined' ? status : 'waiting';
}

export function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** A "YYYY-MM-DD" day in the phone's short date format (read as that calendar day). */
export function shortDay(value: unknown): string {
  const text = toText(value);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return text;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).toLocaleDateString();
}

// The older form: requests live on the screen only and go nowhere.

export const LOCAL_APPROVERS = [
  { id: '1', name: 'Asha Rao (Principal)' },
  { id: '2', name: 'Farhan Shaikh (Branch Head)' },
  { id: '3', name: 'Nirmala Das (Coordinator)' },
] as const;

export interface LocalLeaveEntry {
  id: string;
  date: string;
  reason: string;
  status: 'Approved' | 'Pending';
}

export const LOCAL_HISTORY: readonly LocalLeaveEntry[] = [
  { id: '1', date: '2023-08-15', reason: 'Family function.', status: 'Approved' },
  { id: '2', date: '2023-08-01', reason: 'Not feeling well.', status: 'Approved' },
  { id: '3', date: '2023-09-01', reason: 'Personal emergency.', status: 'Pending' },
];

/** A new entry for the history's top, the reason kept as typed; null when it is blank. */
export function localLeaveEntry(
  day: Date,
  reason: string,
  nowMs: number = Date.now(),
): LocalLeaveEntry | null {
  if (reason.trim() === '') return null;
  return { id: `lr_${nowMs}`, date: calendarDay(day), reason, status: 'Pending' };
}
