// Leave requests: the list (own, or everyone's for the admin, as the server decides), a new
// request and the admin's decision.
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';
import type { LeaveAction, LeaveSubmission } from '@/utils/leave';

/**
 * Lists leave requests, files a new one and sends the decision on an existing one, each with a
 * single call whose answer goes through readEnvelopeOrThrow. Both posts send JSON and share this
 * header constant.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json' };

export async function fetchLeaveRequests(): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi('/api/leave/get_leave_requests.php'));
}

/**
 * The submission is serialised whole, so renaming a field of LeaveSubmission changes what the
 * server receives.
 */
export async function submitLeaveRequest(submission: LeaveSubmission): Promise<EnvelopeResult> {
  const response = await realApi('/api/leave/submit_leave_request.php', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(submission),
  });
  return readEnvelopeOrThrow(response);
}

export async function decideLeaveRequest(
  requestId: unknown,
  action: LeaveAction,
): Promise<EnvelopeResult> {
  // An undefined `requestId` would drop out of the JSON, leaving only the action.
  const response = await realApi('/api/leave/handle_leave_request.php', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ request_id: requestId, action }),
  });
  return readEnvelopeOrThrow(response);
}
