// How the fee dashboard writes dates and status words.
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';

/** The calendar day of a date text in the en-IN form (5/3/2024); nothing is "N/A". */
export function formatDate(value: unknown): string {
  const text = toText(value);
  if (text === '') return 'N/A';
  // A bare day counts as midnight UTC, as the browser reads it.
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) return text;
  return `${moment.getDate()}/${moment.getMonth() + 1}/${moment.getFullYear()}`;
}

export type StatusIcon =
  'check-circle' | 'clock-outline' | 'alert-circle-outline' | 'help-circle-outline';

const STATUSES: Record<string, { colour: string; icon: StatusIcon }> = {
  paid: { colour: colors.success, icon: 'check-circle' },
  partial: { colour: colors.warning, icon: 'clock-outline' },
  pending: { colour: colors.danger, icon: 'alert-circle-outline' },
};

export function statusLook(status: unknown): { colour: string; icon: StatusIcon } {
  const s = toText(status);
  return Object.prototype.hasOwnProperty.call(STATUSES, s)
    ? STATUSES[s]
    : { colour: colors.textSecondary, icon: 'help-circle-outline' };
}
