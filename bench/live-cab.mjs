// The live cab screen's first render with 300 drivers on the map against 10: from the tap on
// "Live Cab" to the last driver's marker drawn (every marker is a view of its own).
import { launch, medianRatio, timeToDraw } from './lib.mjs';

/**
 * Every driver gets a position of its own on a grid of 20 latitudes: driver 0 is at 12.85, 77.5,
 * driver 19 at 13.04, 77.5, and driver 20 starts the next longitude, 77.51. Child ids don't repeat
 * either: driver 0 has 1 and 2, driver 1 has 3 and 4.
 */
function drivers(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Cab driver ${i}`,
    cabNumber: `KA 01 ${String(1000 + i)}`,
    avatar: '',
    branch_id: 1 + (i % 3),
    location: { latitude: 12.85 + (i % 20) * 0.01, longitude: 77.5 + Math.floor(i / 20) * 0.01 },
    students: [
      { id: i * 2 + 1, name: `Child ${i}a`, pickedUp: false },
      { id: i * 2 + 2, name: `Child ${i}b`, pickedUp: true },
    ],
  }));
}

export async function run({ url }) {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    let count = 10;
    // The handler reads count at each request, so one route serves both sizes. It is set up before
    // the first navigation, so no driver request from the page can slip past it.
    await page.route('**/quillmere/cabs/get_drivers', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(drivers(count)),
      }),
    );
    await page.goto(url);
    await page.getByPlaceholder('Email or Phone Number').fill('admin@pebblewick.in');
    await page.getByPlaceholder('Password').fill('admin123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
    const entry = page.getByText('Live Cab', { exact: true });
    await entry.waitFor();
    const firstRender = async (n) => {
      // Must be set before the tap, since the list is built when the request arrives.
      count = n;
      // Names count from 0, so with 300 drivers the marker to wait for is "Cab driver 299".
      const last = `[title="Cab driver ${n - 1}"][data-lat]`;
      const ms = await timeToDraw(page, last, () => entry.click());
      // The next round taps the same entry, so it has to be back on screen before this one ends.
      await page.goBack();
      await entry.waitFor();
      return ms;
    };
    const value = await medianRatio(firstRender, 10, 300);
    return [
      {
        name: 'Live cab first render: 300 drivers on the map / 10 drivers',
        value,
        unit: 'ratio',
        goal: 4,
      },
    ];
  } finally {
    await browser.close();
  }
}
