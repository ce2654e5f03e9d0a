// The activity feed's first render with 1,000 posts against the same with 20: from the press on
// the menu's "Student Activities" to the first cell drawn. Only the visible cells are drawn, so
// about 1. The posts are stored through the stand-in server's own script and come over its real
// connection: a browser-side stand-in answer would time the test tool's copying instead.

import { launch, median, timeToDraw } from './lib.mjs';

const ROUNDS = 3;
const SEEDED = 8;

async function signInToken(url) {
  const res = await fetch(`${url}/quillmere/api/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'admin@pebblewick.in', password: 'admin123' }),
  });
  return (await res.json()).data.session_token;
}

/** Stores posts until the feed holds `total`; the newest is always "Bench post <total>". */
async function fillFeedTo(url, token, from, total) {
  for (let i = from + 1; i <= total; i += 1) {
    const res = await fetch(`${url}/quillmere/api/activities/create_activity.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        title: `Bench post ${i}`,
        description: `Bench post ${i}`,
        activity_date: new Date().toISOString().slice(0, 10),
        branch_id: 1 + (i % 3),
        image_path:
          i % 7 === 3
            ? 'uploads/activities/story-teacher.mp4'
            : 'uploads/activities/activity-painting.jpg',
        student_id: null,
      }),
    });
    if (!res.ok) throw new Error(`create_activity: ${res.status}`);
  }
}

export async function run({ url }) {
  const token = await signInToken(url);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.goto(url);
    await page.getByPlaceholder('Email or Phone Number').fill('admin@pebblewick.in');
    await page.getByPlaceholder('Password').fill('admin123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
    const entry = page.getByText('Student Activities', { exact: true });
    await entry.waitFor();

    const firstRender = async (total) => {
      const ms = await timeToDraw(page, `[aria-label^="Bench post ${total}, "]`, () =>
        entry.click(),
      );
      const drawn = await page.locator('[aria-label^="Bench post "]').count();
      if (drawn >= total - SEEDED && total > 100) throw new Error(`all ${total} cells were drawn`);
      await page.goBack();
      await entry.waitFor();
      return ms;
    };

    await fillFeedTo(url, token, SEEDED, 20);
    await firstRender(20); // warm-up
    const small = [];
    for (let i = 0; i < ROUNDS; i += 1) small.push(await firstRender(20));
    await fillFeedTo(url, token, 20, 1000);
    const large = [];
    for (let i = 0; i < ROUNDS; i += 1) large.push(await firstRender(1000));
    return {
      name: 'activity feed first render: 1,000 posts / 20 posts',
      value: Number((median(large) / median(small)).toFixed(2)),
      unit: 'ratio',
      goal: 1.5,
    };
  } finally {
    await browser.close();
  }
}
