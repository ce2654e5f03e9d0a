/*
 * Checks that the captain's duty and pick-up calls reduce any of the listed outcomes to true or
 * false, without rejecting. Five requests are crossed with seven outcomes, giving 35 tests that
 * share one body. Each test serves a single route, sends the request, then checks both the boolean
 * and the bodies that reached the server.
 */
import { pickUpStudent, sendDutyAction } from '@/services/captain';
import { store } from '@/platform/store';

import { serveRoutes, type Answer } from '../components/messaging/serverDouble';

/**
 * A null answer stands for no session. An empty 2xx body counts as done, but the text "0" counts
 * as false although JavaScript treats that string as truthy.
 */
const OUTCOMES: [string, Answer | null, boolean][] = [
  ['a 2xx saying success', { body: { success: true } }, true],
  ['a 2xx saying success false', { body: { success: false, message: 'No' } }, false],
  ['a 2xx saying success "0"', { body: { success: '0' } }, false],
  ['a 2xx with an empty body', { body: '' }, true],
  ['a 2xx that is not JSON', { body: '<br /><b>Fatal error</b>' }, false],
  ['a 500', { status: 500, body: 'boom' }, false],
  ['no session', null, false],
];

const REQUESTS: [string, () => Promise<boolean>, string, unknown][] = [
  [
    'clock in',
    () => sendDutyAction('clock_in'),
    '/api/captain_attendance.php',
    { action: 'clock_in' },
  ],
  [
    'clock out',
    () => sendDutyAction('clock_out'),
    '/api/captain_attendance.php',
    { action: 'clock_out' },
  ],
  [
    'on duty',
    () => sendDutyAction('on_duty'),
    '/api/captain_attendance.php',
    { action: 'on_duty' },
  ],
  [
    'off duty',
    () => sendDutyAction('off_duty'),
    '/api/captain_attendance.php',
    { action: 'off_duty' },
  ],
  ['pick-up', () => pickUpStudent('42_3'), '/api/pick_up_student.php', { student_id: '42_3' }],
];

const CASES = REQUESTS.flatMap(([name, send, path, body]) =>
  OUTCOMES.map(
    ([outcome, answer, done]) => [name, outcome, send, path, body, answer, done] as const,
  ),
);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

it.each(CASES)('%s after %s', async (_name, _outcome, send, path, body, answer, done) => {
  // The token is stored only when an answer is served, so the null case runs without a session.
  if (answer) await store.setItem('sessionToken', 'tok');
  const server = serveRoutes(answer ? { [`POST ${path}`]: answer } : {});
  expect(await send()).toBe(done);
  // Comparing the whole list also proves that one request was sent, or none without a session.
  expect(server.sent.map((s) => s.body)).toEqual(answer ? [body] : []);
});
