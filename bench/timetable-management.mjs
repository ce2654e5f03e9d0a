// The timetable management list's first render under "All Branches" with 2,000 entries against
// the same with 20: from the press on "Refresh" to the first card drawn. Only the visible cards
// are drawn, so about 1.

import { envelope, firstRenderRatio, launch, signIn } from './lib.mjs';

const SUBJECTS = ['Phonics', 'Number Fun', 'Story Time', 'Art and Craft', 'Outdoor Play'];

function entries(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    branch_id: (i % 3) + 1,
    class_id: 1,
    subject: i === 0 ? 'First Period' : `${SUBJECTS[i % SUBJECTS.length]} ${i}`,
    day_of_week: i % 7,
    start_time: '09:00:00',
    end_time: '09:45:00',
    room: i % 2 ? 'Room A1' : '',
    notes: '',
  }));
}

export async function run({ url }) {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    let count = 20;
    await page.route('**/quillmere/api/timetable/timetable_crud.php*', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill(envelope(entries(count)))
        : route.continue(),
    );

    await page.goto(url);
    await signIn(page, 'admin@pebblewick.in', 'admin123');
    await page.getByText('Monthly Income').waitFor();
    // The screen has no menu entry: it is opened by its address.
    await page.goto(`${url}/timetable-management`);
    const entry = page.getByRole('button', { name: 'Refresh' });
    await entry.waitFor();

    const value = await firstRenderRatio(page, {
      entry,
      setCount: (n) => {
        count = n;
      },
      first: 'Entry First Period',
      rows: '[aria-label^="Entry "]',
      leave: async () => {},
    });
    return {
      name: 'timetable management first render: 2,000 entries / 20 entries',
      value,
      unit: 'ratio',
      goal: 1.5,
    };
  } finally {
    await browser.close();
  }
}
