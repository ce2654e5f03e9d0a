// Building the fee editors' rows from the server's lists.
import { feeStatus, type FeeStatus } from '@/utils/money';
import { isRecord, toList, toText } from '@/utils/envelope';

export interface FeeEditorRow {
  [field: string]: unknown;
  id: unknown;
  branch_name: string;
  total_fees: unknown;
  amount_paid: unknown;
  /** the paid amount as loaded, sent back with a save */
  loaded_amount_paid?: unknown;
  status: FeeStatus;
}

export interface BranchOption {
  id: unknown;
  name: string;
  [field: string]: unknown;
}

/** A branch answer as a list: one record counts as a list of one. */
export function branchList(data: unknown): BranchOption[] {
  const list = Array.isArray(data) ? data : isRecord(data) ? [data] : [];
  return list.filter(isRecord).map((b) => ({ ...b, id: b.id, name: toText(b.name) }));
}

const KEY_FIELDS = ['student_id', 'student_user_id', 'user_id', 'id'] as const;

/** The first present key of a fee record (empty text counts as present). */
export function feeRecordKey(record: Record<string, unknown>): string | null {
  for (const field of KEY_FIELDS) {
    const value = record[field];
    if (value !== undefined && value !== null) return String(value);
  }
  return null;
}

/** One row per child, in the server's order; a later fee record of the same key wins. */
export function buildFeeRows(
  users: unknown,
  branches: readonly BranchOption[],
  fees: unknown,
): FeeEditorRow[] {
  const names = new Map(branches.map((b) => [String(b.id), b.name]));
  const byKey = new Map<string, Record<string, unknown>>();
  for (const record of toList(fees).filter(isRecord)) {
    const key = feeRecordKey(record);
    if (key !== null) byKey.set(key, record);
  }
  return toList(users)
    .filter(isRecord)
    .map((user) => {
      const code = toText(user.student_id);
      const record = code !== '' ? byKey.get(code) : byKey.get(toText(user.id));
      const total = record?.total_fees ?? '0.00';
      const paid = record?.amount_paid ?? '0.00';
      return {
        ...user,
        id: user.id,
        branch_name: names.get(toText(user.branch_id)) ?? 'N/A',
        total_fees: total,
        amount_paid: paid,
        loaded_amount_paid: paid,
        status: feeStatus(total, paid),
      };
    });
}
