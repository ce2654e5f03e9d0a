// Under chaos (a fifth of the server's answers fail: an empty 500, a body that is not JSON, a
// dropped connection), every role goes through its main roads, pressing OK on an error and
// trying again. No page error, no fallback, every popup in plain words, typed input kept after
// a failed save, and at the end the server holds each confirmed write once.
import type { Locator, Page } from '@playwright/test';

import { CHILDREN } from '../server/seed';
import { CAB_RIDER_CODES } from '../server/seed/transport';

import { account, expect, test, type DemoRole, type StandIn } from './fixtures';
import { FIND_MS, press, pressThrough, step, watchPage, type Watch } from './chaos-helpers';
import { markButton, query } from './kids-attendance-helpers';

/**
 * The environment gives text, hence Number. When CHAOS_RATE is not set the rate is 0.2, one answer
 * in five.
 */
const RATE = Number(process.env.CHAOS_RATE ?? 0.2);
/** Fixed seeds; CHAOS_SEEDS="7,8" replays others, CHAOS_RATE=0 runs the journeys without chaos. */
const SEEDS = (process.env.CHAOS_SEEDS ?? '11,23,37').split(',').map(Number);

// The app writes the raw error to the console on purpose; what the user sees is checked instead.
test.use({ expectedConsole: [/./] });

/**
 * The sql is whatever follows FROM: a table, its joins and its WHERE. It goes into the query as it
 * stands, while args fill its question marks in order. COUNT gives a row even when nothing
 * matches, so the result is then 0 and the [0] holds.
 */
const count = (server: StandIn, sql: string, ...args: unknown[]) =>
  query<{ n: number }>(server, `SELECT COUNT(*) AS n FROM ${sql}`, ...args)[0].n;

/**
 * The day in UTC as YYYY-MM-DD, not the machine's local day: at one in the morning in India this
 * still gives the day before.
 */
const today = () => new Date().toISOString().slice(0, 10);

/** Today's hand-overs of the child the teacher marks. */
const handovers = (server: StandIn) =>
  count(
    server,
    `kids_handovers h JOIN kids_attendance k ON k.id = h.entry_id
     JOIN students s ON s.id = k.student_row_id WHERE s.student_id = 'PW-1001' AND k.date = ?`,
    today(),
  );

/**
 * A locator is looked up anew at each use, so the same call serves as the sign of having landed,
 * as the thing to press and as the test for being on a screen without the tab.
 */
const quickActions = (page: Page) => page.getByRole('tab', { name: 'Quick Actions', exact: true });
/**
 * The title must match whole, the text only in part. Without a text, any alert with that title
 * counts as the outcome.
 */
const alertOf = (page: Page, title: string, text?: string) => {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  return text ? dialog.filter({ hasText: text }) : dialog;
};

/**
 * There is no recover here, so a try that ends with neither the landing sign nor a popup fails the
 * journey at once. Only an error that is shown, or a control that is not found in time, leads to
 * another try.
 */
async function signIn(page: Page, watch: Watch, server: StandIn, role: DemoRole, landed: Locator) {
  const a = account(role);
  await step(page, watch, `sign in as ${role}`, {
    act: async () => {
      // isVisible answers at once without waiting. On the first try the page is still blank, so it
      // loads the app; after a refused sign-in the form is still there, and the fields are filled
      // again without a reload.
      if (!(await page.getByPlaceholder('Password').isVisible())) await page.goto(server.url);
      await page.getByPlaceholder('Email or Phone Number').fill(a.email);
      await page.getByPlaceholder('Password').fill(a.password);
      await press(page.getByRole('button', { name: 'Sign In' }));
    },
    done: landed,
  });
}

/** Opens a menu entry; `ready` shows once its screen has what the next step needs. */
async function openFromMenu(page: Page, watch: Watch, entry: string, ready: Locator) {
  // Both presses belong to one act, so a try that fails between them starts again from the tab. A
  // popup that comes up instead of the entry makes press give up early, and step closes it before
  // the next try.
  await step(page, watch, `open ${entry}`, {
    act: async () => {
      await press(quickActions(page));
      await press(page.getByText(entry, { exact: true }));
    },
    done: ready,
    // It goes back only when the tab is out of sight, as on an entry's own screen. Where the tab
    // still shows, going back would leave the very screen the next try starts from.
    recover: async () => {
      if (await quickActions(page).isHidden()) await page.goBack();
    },
  });
}

/** Types the fields once; the save is tried again as often as it fails, the fields kept. */
async function fillAndSave(
  page: Page,
  watch: Watch,
  label: string,
  fields: [Locator, string][],
  save: Locator,
  done: Locator,
  held: () => number,
) {
  // Filling stays outside the step on purpose: if act typed the values again, a form that lost
  // them after a failed save would be filled anew and the loss would go unnoticed.
  for (const [field, value] of fields) await field.fill(value);
  return step(page, watch, label, {
    act: () => press(save),
    done,
    held,
    // Runs after a try that ended in a popup, once that popup is closed, and compares each field
    // with what was typed. The next try then sends the same values.
    kept: async () => {
      for (const [field, value] of fields) await expect(field).toHaveValue(value);
    },
  });
}

// Each seed registers the whole set of journeys again: three seeds and eight roles make 24 tests.
for (const seed of SEEDS) {
  test.describe(`chaos, seed ${seed}`, () => {
    // The journeys of a seed may run at the same time, so none may count on what another has done.
    // The four minutes leave room for retries: ten tries that each take the full 20 seconds for an
    // outcome already make 200 seconds.
    test.describe.configure({ mode: 'parallel', timeout: 240_000 });

    // The seed goes into the report and the log, so a failed run names the value to replay it
    // with.
    test.beforeEach(async ({ server }, info) => {
      info.annotations.push({ type: 'chaos seed', description: String(seed) });
      console.log(`chaos seed ${seed} (replay: CHAOS_SEEDS=${seed})`);
      // Chaos starts before the test opens a page, so loading the app and signing in run under it
      // as well.
      await server.post('/__test__/chaos', { rate: RATE, seed });
    });

    test('admin: a branch, an approval, a camera address, a period, a leave decision', async ({
      page,
      server,
    }) => {
      // This has to come before the first navigation: the script that collects popups is installed
      // only in documents loaded after it is added.
      const watch = watchPage(page);
      await signIn(page, watch, server, 'Admin', page.getByText('Monthly Income'));

      // Waiting for a branch's name, not for the screen's title, means that the list itself has
      // loaded.
      await openFromMenu(
        page,
        watch,
        'Create Branch',
        page.getByText('Pebblewick Koramangala', { exact: true }),
      );
      await step(page, watch, 'open the branch form', {
        act: () => press(page.getByRole('button', { name: 'Add Branch' })),
        done: page.getByText('Add New Branch', { exact: true }),
      });
      // The name is the key for counting: after a try reported as failed there must be 0 such
      // branches, after the success alert exactly 1. A retry that saved twice would give 2 and
      // fail.
      await fillAndSave(
        page,
        watch,
        'create a branch',
        [
          [page.getByPlaceholder('Branch Name'), 'Pebblewick Chaos Road'],
          [page.getByPlaceholder('Branch Address'), '1 Chaos Road, Bengaluru'],
          [page.getByPlaceholder('Branch Location (Map Link)'), 'https://maps.example/chaos'],
        ],
        page.getByRole('button', { name: 'Create' }),
        alertOf(page, 'Success', 'Branch created successfully'),
        () => count(server, "branches WHERE name = 'Pebblewick Chaos Road'"),
      );
      // openFromMenu begins with the Quick Actions tab, so each screen is left before the next
      // entry is opened.
      await page.goBack();

      // The pattern needs a first digit from 1 to 9: "Pending (3)" and "Pending (12)" match,
      // "Pending (0)" does not. The step is therefore done only when someone is waiting.
      await openFromMenu(
        page,
        watch,
        'Manage User',
        page.getByRole('tab', { name: /Pending \([1-9]\d*\)/ }),
      );
      await step(page, watch, 'list the waiting users', {
        act: () => press(page.getByRole('tab', { name: /Pending \(\d+\)/ })),
        done: page.getByRole('button', { name: 'Approve Nikhil Bhat' }),
      });
      // The user's row exists before the approval, so the status is part of the count: it turns
      // from 0 to 1 when the approval is stored.
      await step(page, watch, 'approve a waiting user', {
        held: () => count(server, "users WHERE name = 'Nikhil Bhat' AND status = 'active'"),
        act: () => press(page.getByRole('button', { name: 'Approve Nikhil Bhat' })),
        done: alertOf(page, 'Success', 'User approved successfully'),
      });
      await page.goBack();

      // nth counts from zero, so this waits for the third edit button, and with it for at least
      // three cameras in the list. The next step presses the same one.
      await openFromMenu(
        page,
        watch,
        'Live Monitoring',
        page.getByRole('button', { name: 'Edit the camera URL' }).nth(2),
      );
      await step(page, watch, 'open the camera address', {
        act: () => press(page.getByRole('button', { name: 'Edit the camera URL' }).nth(2)),
        done: page.getByPlaceholder('Paste new video URL'),
      });
      await fillAndSave(
        page,
        watch,
        'set a camera address',
        [[page.getByPlaceholder('Paste new video URL'), 'https://cams.example/chaos.m3u8']],
        page.getByRole('button', { name: 'Save URL' }),
        alertOf(page, 'Success', 'Camera URL updated successfully.'),
        () => count(server, "branches WHERE camera_url = 'https://cams.example/chaos.m3u8'"),
      );
      await page.goBack();

      // the branch list comes first: without it there is no branch to add to
      await openFromMenu(
        page,
        watch,
        'Timetable',
        page
          .getByTestId('timetable-screen')
          .getByText('Pebblewick Koramangala', { exact: true })
          .first(),
      );
      await step(page, watch, 'open the period form', {
        act: () => press(page.getByRole('button', { name: 'Add period' })),
        done: page.getByText('Add New Period'),
      });
      // No alert is awaited here: the outcome is the new period's own edit button, so the saved
      // period must also appear in the timetable.
      await fillAndSave(
        page,
        watch,
        'add a period',
        [
          [page.getByPlaceholder('Start Time (e.g., 09:00:00)'), '15:00:00'],
          [page.getByPlaceholder('End Time (e.g., 10:00:00)'), '15:30:00'],
          [page.getByPlaceholder('Subject/Period'), 'Chaos Theory'],
          [page.getByPlaceholder('Room (e.g., Room A1)'), 'Room Z'],
        ],
        page.getByRole('button', { name: 'Save' }),
        page.getByRole('button', { name: 'Edit subject Chaos Theory' }),
        () => count(server, "timetable_periods WHERE subject = 'Chaos Theory'"),
      );
      await page.goBack();

      await openFromMenu(
        page,
        watch,
        'Leave Requests',
        page.getByRole('tab', { name: 'All Requests' }),
      );
      // Name and reason together pick out one request, so its Approve button is not mixed up with
      // that of another request in the list.
      const request = page
        .getByLabel('Leave request of Farhan Shaikh')
        .filter({ hasText: 'Family trip to Mysuru' });
      await step(page, watch, 'list the leave requests', {
        act: () => press(page.getByRole('tab', { name: 'All Requests' })),
        done: request.getByRole('button', { name: 'Approve' }),
        // Moves to the other tab, so that the next try comes back to All Requests from there and
        // does not press a tab that is already selected.
        recover: () => press(page.getByRole('tab', { name: 'My Form' })),
        outcomeMs: 10_000,
      });
      await step(page, watch, 'decide a leave request', {
        held: () =>
          count(server, "leave_requests WHERE reason LIKE 'Family trip%' AND status = 'approved'"),
        act: () => press(request.getByRole('button', { name: 'Approve' })),
        done: alertOf(page, 'Success', 'Leave request approved successfully'),
      });
      // Each step checks only up to its own outcome; this last look takes in errors and popups
      // that came after it.
      await watch.check('the end');

      // The same counts as in the steps, taken again after everything else has run, so a second
      // write that arrived after its step was confirmed is caught here.
      expect(count(server, "branches WHERE name = 'Pebblewick Chaos Road'")).toBe(1);
      expect(count(server, "users WHERE name = 'Nikhil Bhat' AND status = 'active'")).toBe(1);
      expect(count(server, "branches WHERE camera_url = 'https://cams.example/chaos.m3u8'")).toBe(
        1,
      );
      expect(count(server, "timetable_periods WHERE subject = 'Chaos Theory'")).toBe(1);
      expect(
        count(server, "leave_requests WHERE reason LIKE 'Family trip%' AND status = 'approved'"),
      ).toBe(1);
    });

    test('franchisee: a new user, an edited user, an ID card', async ({ page, server }) => {
      const watch = watchPage(page);
      await signIn(page, watch, server, 'Franchisee', quickActions(page));

      await openFromMenu(page, watch, 'Assign User', page.getByLabel('Class'));
      await step(page, watch, 'choose the class', {
        // The timeout matters: when the option never appears, selectOption throws a timeout error,
        // which step takes as nothing to press. It then runs recover and tries again, where other
        // errors would end the journey.
        act: () => page.getByLabel('Class').selectOption({ label: 'LKG' }, { timeout: FIND_MS }),
        // the choice waits for the class list, which may not have loaded
        done: page.getByPlaceholder('Full Name'),
        // Leaves the screen and opens it afresh to have the class list asked for again. The inner
        // openFromMenu is a step of its own, with its own ten tries.
        recover: async () => {
          await page.goBack();
          await openFromMenu(page, watch, 'Assign User', page.getByLabel('Class'));
        },
      });
      await fillAndSave(
        page,
        watch,
        'create a user',
        [
          [page.getByPlaceholder('Full Name'), 'Chaya Rao'],
          [page.getByPlaceholder('Mobile Number'), '9811100099'],
          [page.getByPlaceholder('Email Address'), 'chaya.parent@pebblewick.in'],
          [page.getByPlaceholder('Password'), 'chaya12345'],
        ],
        page.getByRole('button', { name: 'Assign User' }),
        page.getByText('⏳ Submitted!', { exact: true }),
        () => count(server, "users WHERE email = 'chaya.parent@pebblewick.in'"),
      );
      // This press is not part of a step, so pressThrough does the retrying: it closes any popup
      // in the way and gives up after three timeouts.
      await pressThrough(page.getByText('Done', { exact: true }));
      await page.goBack();

      await openFromMenu(
        page,
        watch,
        'Manage Users',
        page.getByRole('button', { name: 'Edit Tara Menon' }),
      );
      await step(page, watch, 'open the user', {
        act: () => press(page.getByRole('button', { name: 'Edit Tara Menon' })),
        done: page.getByText('Edit User', { exact: true }),
      });
      // The exact placeholder keeps a field called "Mobile Number" from matching. The count asks
      // for name and new phone together, so it stays 0 until the edit is stored.
      await fillAndSave(
        page,
        watch,
        'edit a user',
        [[page.getByPlaceholder('Mobile', { exact: true }), '9811100123']],
        page.getByRole('button', { name: 'Save Changes' }),
        alertOf(page, 'Success'),
        () => count(server, "users WHERE name = 'Tara Menon' AND phone = '9811100123'"),
      );
      await page.goBack();

      await openFromMenu(page, watch, 'ID Card', page.getByPlaceholder('Search by name...'));
      await page.getByPlaceholder('Search by name...').fill('aarav');
      await step(page, watch, 'open an ID card', {
        // The card must carry the child's code, so a card without the right child's data does not
        // count as open.
        act: () => press(page.getByRole('button', { name: /^Aarav Sharma/ })),
        done: page.getByTestId('id-card').filter({ hasText: 'PW-1001' }),
        // Opening the screen again starts the search over, so the name is typed once more before
        // the next try.
        recover: async () => {
          await page.goBack();
          await openFromMenu(page, watch, 'ID Card', page.getByPlaceholder('Search by name...'));
          await page.getByPlaceholder('Search by name...').fill('aarav');
        },
        outcomeMs: 10_000,
      });
      await watch.check('the end');

      expect(count(server, "users WHERE email = 'chaya.parent@pebblewick.in'")).toBe(1);
      expect(count(server, "users WHERE name = 'Tara Menon' AND phone = '9811100123'")).toBe(1);
    });

    test('teacher: a work session with its report, a child marked in, a leave request', async ({
      page,
      server,
    }) => {
      const watch = watchPage(page);
      const teacher = account('Teacher');
      await signIn(page, watch, server, 'Teacher', quickActions(page));

      // The question marks are bound in order, first the email inside the subquery and then the
      // day. The row counts only with a clock-in time.
      await step(page, watch, 'start the work session', {
        held: () =>
          count(
            server,
            'staff_attendance WHERE user_id = (SELECT id FROM users WHERE email = ?) AND date = ? AND clock_in_time IS NOT NULL',
            teacher.email,
            today(),
          ),
        act: () => press(page.getByRole('button', { name: 'Start Session' })),
        done: alertOf(page, 'Success'),
      });
      await step(page, watch, 'open the daily report', {
        act: () => press(page.getByRole('button', { name: 'End Session' })),
        done: page.getByLabel("Today's Activities"),
      });
      await fillAndSave(
        page,
        watch,
        'end the session with the report',
        [[page.getByLabel("Today's Activities"), 'Counted the monsoon clouds.']],
        page.getByRole('button', { name: /Submit & End Session/ }),
        alertOf(page, 'Success', 'You have clocked out successfully!'),
        () => count(server, 'staff_attendance WHERE report = ?', 'Counted the monsoon clouds.'),
      );

      await openFromMenu(page, watch, 'Kids Attendance', markButton(page, 'Aarav Sharma'));
      // Marking takes two presses, the child and then the adult in the dialog. If the dialog does
      // not show, the second press times out after 8 seconds and the next try begins with the
      // child again.
      await step(page, watch, 'mark a child in with the adult', {
        held: () => handovers(server),
        act: async () => {
          await press(markButton(page, 'Aarav Sharma'));
          await press(
            page.getByRole('dialog', { name: /^Who is with / }).getByRole('button', {
              name: /Captain/,
            }),
          );
        },
        done: alertOf(page, '✅ Success!', 'Aarav Sharma marked IN by Captain'),
      });
      await page.goBack();

      await openFromMenu(page, watch, 'Leave Requests', page.getByLabel('Reason for Leave'));
      await pressThrough(page.getByRole('radio', { name: 'Personal' }));
      await fillAndSave(
        page,
        watch,
        'submit a leave request',
        [[page.getByLabel('Reason for Leave'), 'A chaos drill at my old school.']],
        page.getByRole('button', { name: 'Submit Request' }),
        alertOf(page, 'Success', 'Leave request submitted successfully'),
        () => count(server, 'leave_requests WHERE reason = ?', 'A chaos drill at my old school.'),
      );
      await watch.check('the end');

      // The step's own count looked for the report's text alone; this one also ties it to the
      // teacher's row. The email fills the inner question mark and must come first.
      const byTeacher = 'SELECT id FROM users WHERE email = ?';
      expect(
        count(
          server,
          `staff_attendance WHERE user_id = (${byTeacher}) AND report = ?`,
          teacher.email,
          'Counted the monsoon clouds.',
        ),
      ).toBe(1);
      expect(handovers(server)).toBe(1);
      expect(
        count(server, 'leave_requests WHERE reason = ?', 'A chaos drill at my old school.'),
      ).toBe(1);
    });

    test('parent: the home, the ID card, the fees and the live camera', async ({
      page,
      server,
    }) => {
      const watch = watchPage(page);
      await signIn(page, watch, server, 'Student', page.getByRole('tab', { name: 'My ID' }));
      const home = page.getByRole('tab', { name: 'Home', exact: true });
      await step(page, watch, 'read the home', {
        act: () => press(page.getByRole('button', { name: 'Refresh Status' })),
        done: page.getByText('Pebblewick Koramangala'),
        outcomeMs: 10_000,
        recover: () => press(home),
      });

      await step(page, watch, 'open the ID card', {
        // After a failed load the tab offers Try Again, and opening the tab alone may not be
        // enough. The button is looked for without waiting, so on a good load this adds no delay.
        act: async () => {
          await press(page.getByRole('tab', { name: 'My ID', exact: true }));
          const retry = page.getByRole('button', { name: 'Try Again' });
          if (await retry.isVisible()) await press(retry);
        },
        done: page.getByTestId('id-card').filter({ hasText: 'PW-1001' }),
        outcomeMs: 10_000,
        recover: () => press(home),
      });
      await pressThrough(home);

      // The outcome is the pending amount itself, so an opened screen whose fees did not load is
      // not taken as done.
      await step(page, watch, 'open the fees', {
        act: () => press(page.getByRole('button', { name: 'My Fees' })),
        done: page.getByLabel('Pending ₹7500'),
        outcomeMs: 10_000,
        recover: async () => {
          if (await home.isHidden()) await page.goBack();
        },
      });
      await page.goBack();

      // A failed attendance check keeps the family out, with a way to check again.
      const checkAgain = page.getByRole('button', { name: 'Check Again' });
      // A try has two ways in: Check Again when the last check failed, otherwise the entry on the
      // home.
      await step(page, watch, 'open the live camera', {
        act: async () => {
          if (await checkAgain.isVisible()) await press(checkAgain);
          else await press(page.getByText('Live Camera', { exact: true }));
        },
        done: page.getByTestId('feed-1').locator('video'),
        outcomeMs: 10_000,
        // Goes back only when neither the home tab nor Check Again is in sight. With Check Again
        // showing, the page stays where it is, because the next try presses that button.
        recover: async () => {
          if ((await home.isHidden()) && (await checkAgain.isHidden())) await page.goBack();
        },
      });
      await watch.check('the end');
    });

    test('captain: two pick-ups, on and off duty', async ({ page, server }) => {
      const watch = watchPage(page);
      const captain = account('Captain');
      // A piece of SQL shared by the duty counts. Its question marks stand for the email and then
      // the day, so callers pass captain.email and today() in that order.
      const captainToday = 'captain_id = (SELECT id FROM users WHERE email = ?) AND date = ?';
      // The filter keeps the seed's order, so the loop below takes the first two riders of that
      // list.
      const riders = CHILDREN.filter((c) => CAB_RIDER_CODES.includes(c.student_id));
      const dashboard = page.getByTestId('captain-dashboard');
      await signIn(page, watch, server, 'Captain', dashboard);
      const tryAgain = dashboard.getByRole('button', { name: 'Try Again' });
      for (const { name: rider, student_id: code } of riders.slice(0, 2)) {
        await step(page, watch, `pick up ${rider}`, {
          held: () =>
            count(
              server,
              'cab_pickups p JOIN students s ON s.id = p.student_row_id WHERE s.student_id = ?',
              code,
            ),
          // Each try starts from whatever the last one left: it reloads a failed list and opens
          // the student list if that is offered, then presses the pick-up.
          act: async () => {
            if (await tryAgain.isVisible()) await press(tryAgain);
            if (await dashboard.getByText('Student List', { exact: true }).isVisible())
              await press(dashboard.getByText('Student List', { exact: true }));
            await press(dashboard.getByRole('button', { name: `Pick up ${rider}` }).first());
          },
          done: alertOf(page, 'Success', 'Student picked up.'),
        });
      }

      await step(page, watch, 'open the duty record', {
        act: () => press(page.getByRole('tab', { name: 'Attendance' })),
        done: page.getByRole('button', { name: 'GO ON DUTY' }),
        outcomeMs: 10_000,
        recover: () => press(page.getByRole('tab', { name: 'Dashboard' })),
      });
      await step(page, watch, 'go on duty', {
        held: () =>
          count(server, `captain_attendance WHERE ${captainToday}`, captain.email, today()),
        act: () => press(page.getByRole('button', { name: 'GO ON DUTY' })),
        done: alertOf(page, 'Success', 'You are now on duty.'),
      });
      await step(page, watch, 'go off duty', {
        // The row written by going on duty is already there, so the count looks for a filled
        // end_time: a row without one gives 0, and the off-duty write makes it 1.
        held: () =>
          count(
            server,
            `captain_attendance WHERE ${captainToday} AND end_time IS NOT NULL AND end_time != ''`,
            captain.email,
            today(),
          ),
        act: () => press(page.getByRole('button', { name: 'GO OFF DUTY' })),
        done: alertOf(page, 'Success', 'You are now off duty.'),
      });
      await watch.check('the end');

      // Counts the whole table, not just the two riders, so a pick-up stored for any other child
      // would show as well.
      expect(count(server, 'cab_pickups')).toBe(2);
      expect(
        count(
          server,
          `captain_attendance WHERE ${captainToday} AND end_time IS NOT NULL AND end_time != ''`,
          captain.email,
          today(),
        ),
      ).toBe(1);
    });

    test('developer: maintenance on and off', async ({ page, server }) => {
      const watch = watchPage(page);
      await signIn(page, watch, server, 'Developer', page.getByText('Developer Dashboard'));
      const message = page.getByLabel('Maintenance Message');
      const toggle = page.getByRole('switch', { name: 'Enable Maintenance Mode' });
      // Requires the save button to be enabled, so the step is not done while the button is there
      // but still disabled.
      await step(page, watch, 'open maintenance', {
        act: async () => {
          const retry = page.getByRole('button', { name: 'Retry' });
          await press(
            (await retry.isVisible())
              ? retry
              : page.getByRole('button', { name: 'Maintenance Mode' }),
          );
        },
        // saving waits for the stored switch to have loaded
        done: page.getByRole('button', { name: 'Save Changes', disabled: false }),
        outcomeMs: 10_000,
      });
      // The switch is flipped outside the step, since a retry that pressed it again would turn it
      // back. The message is typed in the first round only, and the second expects it to be still
      // there.
      for (const on of [true, false]) {
        await pressThrough(toggle);
        await expect(toggle).toBeChecked({ checked: on });
        if (on) await message.fill('Back after the chaos drill.');
        await step(page, watch, `maintenance ${on ? 'on' : 'off'}`, {
          act: () => press(page.getByRole('button', { name: 'Save Changes' })),
          done: alertOf(page, 'Success', 'Maintenance mode updated.'),
          // The count asks for switch and message together. In the second round the stored row
          // still says 1 until the save, so looking for 0 finds nothing; after the save it finds
          // one row.
          held: () =>
            count(
              server,
              'maintenance WHERE is_enabled = ? AND message = ?',
              on ? 1 : 0,
              'Back after the chaos drill.',
            ),
          kept: async () => {
            await expect(toggle).toBeChecked({ checked: on });
            await expect(message).toHaveValue('Back after the chaos drill.');
          },
        });
      }
      await watch.check('the end');
    });

    test("tuition teacher: the students' homework", async ({ page, server }) => {
      const watch = watchPage(page);
      await signIn(page, watch, server, 'Tuition Teacher', page.getByText('Tuition Center'));
      await step(page, watch, 'open the homework', {
        act: () => press(page.getByText('Homework', { exact: true })),
        done: page.getByText('Homework Management'),
      });
      // Only reading is done here, so there is no held; the due date shows that the student's
      // homework has arrived.
      await step(page, watch, "read a student's homework", {
        act: () => press(page.getByRole('button', { name: 'Ananya Joshi' })),
        done: page.getByText('Due: 2024-01-20'),
      });
      await watch.check('the end');
    });

    test('tuition student: the home', async ({ page, server }) => {
      const watch = watchPage(page);
      await signIn(page, watch, server, 'Tuition Student', page.getByText('Tuition Center'));
      // Nothing is pressed after the sign-in, so there is no step to retry: each heading has to
      // appear within expect's own waiting time.
      for (const label of ['Upcoming Classes', 'Assignments', 'Performance']) {
        await expect(page.getByText(label, { exact: true })).toBeVisible();
      }
      await watch.check('the end');
    });
  });
}
