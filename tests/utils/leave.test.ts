/*
 * Checks what the leave form sends, how its two dates stay in order, and what each role and status
 * shows. Days are taken from local time, which is why the fixtures use moments whose UTC date is a
 * day earlier. A blank reason yields null instead of an entry, both for the server submission and
 * for the local list.
 */
import {
  canDecide,
  initialLeaveForm,
  leaveSubmission,
  leaveTone,
  localLeaveEntry,
  requestsTabLabel,
  withStartDate,
} from '@/utils/leave';

// The test setup pins India time: 01:30 there on 10 March is still 9 March in UTC, and the form
// shows 10 March.
const EARLY = new Date('2027-03-09T20:00:00Z');

describe('the submission', () => {
  it('sends the days the form shows, the trimmed reason and "sick" until another type is chosen', () => {
    // 20:00 UTC on 10 March is 01:30 on the 11th in India, so the end must be sent as the 11th.
    // Taking the UTC dates would send both days one too early.
    const form = {
      ...initialLeaveForm(EARLY),
      endDate: new Date('2027-03-10T20:00:00Z'),
      reason: '  Fever  ',
    };
    expect(leaveSubmission(form)).toEqual({
      leave_type: 'sick',
      start_date: '2027-03-10',
      end_date: '2027-03-11',
      reason: 'Fever',
    });
  });

  it.each(['', '   ', '\n\t'])('sends nothing for the reason %j', (reason) => {
    // The reason is trimmed before the test for emptiness, so spaces, tabs and line breaks alone
    // count as no reason.
    expect(leaveSubmission({ ...initialLeaveForm(EARLY), reason })).toBeNull();
  });
});

describe('the start date', () => {
  const form = { ...initialLeaveForm(EARLY), endDate: new Date('2027-03-15T06:00:00Z') };
  it.each([
    ['before the end: the end stays', '2027-03-12T06:00:00Z', '2027-03-15T06:00:00Z'],
    ['after the end: the end follows', '2027-03-20T06:00:00Z', '2027-03-20T06:00:00Z'],
    ['on the end: the end stays', '2027-03-15T06:00:00Z', '2027-03-15T06:00:00Z'],
  ])('%s', (_name, start, end) => {
    // The end moves only when the new start is later: a start on the 20th pulls the end from the
    // 15th to the 20th, while an equal start changes nothing. This keeps the range from running
    // backwards.
    const next = withStartDate(form, new Date(start));
    expect(next.startDate.toISOString()).toBe(new Date(start).toISOString());
    expect(next.endDate.toISOString()).toBe(new Date(end).toISOString());
  });
});

describe('cards and tabs by role and status', () => {
  it.each([
    ['Admin', 'inactive', true, 'All Requests'],
    ['Admin', 'pending', false, 'All Requests'],
    ['Admin', 'approved', false, 'All Requests'],
    ['Administrator', 'inactive', false, 'My Requests'],
    ['admin', 'inactive', false, 'My Requests'],
    ['Teacher', 'inactive', false, 'My Requests'],
    [undefined, 'inactive', false, 'My Requests'],
  ])('%s on %s: decisions %s, tab %s', (role, status, decides, label) => {
    // Deciding needs the exact role 'Admin' and the status 'inactive' together. 'pending' is also
    // shown as waiting further down, but it does not allow a decision, so the tone must not be
    // used in place of this check.
    expect(canDecide(role, status)).toBe(decides);
    expect(requestsTabLabel(role)).toBe(label);
  });

  it.each([
    ['approved', 'approved'],
    ['declined', 'declined'],
    ['inactive', 'waiting'],
    ['pending', 'waiting'],
    [undefined, 'waiting'],
  ])('%s shows as %s', (status, tone) => expect(leaveTone(status)).toBe(tone));
});

describe('the local form', () => {
  it('keeps the reason as typed, refuses a blank one, and ids each entry by its moment', () => {
    // The third argument is the moment in milliseconds that becomes part of the id. Unlike the
    // server submission, the reason keeps its outer spaces; only the blank check ignores them.
    expect(localLeaveEntry(EARLY, '  Trip  ', 1700000000000)).toEqual({
      id: 'lr_1700000000000',
      date: '2027-03-10',
      reason: '  Trip  ',
      status: 'Pending',
    });
    expect(localLeaveEntry(EARLY, '   ')).toBeNull();
  });
});
