// The income-and-expense book's server calls: entries, fund requests and decisions.
// A failed request or a body that is not JSON throws; a refusal comes back as `ok` false.
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';

/**
 * Reads and changes the income-and-expense book and the fund requests beside it. Reads go through
 * getJson and changes through sendJson; both pass the response to readEnvelopeOrThrow, so the
 * exported functions only choose a path, a body and, for a decision, the method. Nothing is kept
 * between calls, so a change here does not update entries a caller has already fetched.
 */
const BOOK = '/api/income_expense';

async function getJson(path: string): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi(path));
}

/**
 * POST serves additions, updates and deletions alike, told apart by the script's path;
 * decideRequest is the one caller that overrides it, with PUT.
 */
async function sendJson(path: string, body: unknown, method = 'POST'): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(
    await realApi(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

/**
 * Encoding keeps the id a single value: `a&b` goes out as `branch_id=a%26b` instead of starting a
 * second parameter.
 */
export function fetchEntries(branchId: string): Promise<EnvelopeResult> {
  return getJson(`${BOOK}/get_income_expense.php?branch_id=${encodeURIComponent(branchId)}`);
}

export function fetchFundRequests(branchId: string): Promise<EnvelopeResult> {
  return getJson(`${BOOK}/get_requests.php?branch_id=${encodeURIComponent(branchId)}`);
}

export function fetchStudentFees(studentId: string): Promise<EnvelopeResult> {
  return getJson(`/api/fees/get_student_fees.php?student_id=${encodeURIComponent(studentId)}`);
}

export interface EntryBody {
  type: 'income' | 'expense';
  category: string;
  description: string;
  amount: number;
  transaction_date: string;
  payment_method: 'cash';
  received_by: string | null;
  share_enabled: boolean;
  branch_id: string;
}

/**
 * The body goes out whole, so a field added to EntryBody is sent from here at once, whereas
 * updateEntry names its fields and needs the new one added by hand.
 */
export function addEntry(body: EntryBody): Promise<EnvelopeResult> {
  return sendJson(`${BOOK}/add_income_expense.php`, body);
}

/** The update's fields in the order the server reads them. */
export function updateEntry(id: unknown, body: EntryBody): Promise<EnvelopeResult> {
  return sendJson(`${BOOK}/update_income_expense.php`, {
    id,
    type: body.type,
    category: body.category,
    amount: body.amount,
    description: body.description,
    transaction_date: body.transaction_date,
    payment_method: body.payment_method,
    branch_id: body.branch_id,
    received_by: body.received_by,
    share_enabled: body.share_enabled,
  });
}

export function deleteEntry(id: unknown): Promise<EnvelopeResult> {
  return sendJson(`${BOOK}/delete_income_expense.php`, { id });
}

export interface RequestBody {
  branch_id: string;
  user_id: unknown;
  /**
   * Text here but a number in EntryBody, so 500 goes out as "500" in a request and as 500 in an
   * entry.
   */
  amount: string;
  description: string;
}

/** The edit dialog's request, for an expense a franchisee edits. */
export function requestExpense(body: RequestBody): Promise<EnvelopeResult> {
  return sendJson(`${BOOK}/add_request.php`, body);
}

/** The Request Funds dialog's request. */
export function requestFunds(body: RequestBody): Promise<EnvelopeResult> {
  return sendJson('/api/requests.php', body);
}

export function decideRequest(
  id: unknown,
  status: 'approved' | 'rejected',
): Promise<EnvelopeResult> {
  return sendJson(`${BOOK}/update_request.php`, { id, status }, 'PUT');
}
