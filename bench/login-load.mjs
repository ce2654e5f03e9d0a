// The web build's start against the floor app's (a bare Stack and one Text on the same packages,
// exported and served the same way): the initial JavaScript, and the time from navigation to a
// login form that can be used, in cold loads taken in turn with the floor's. The login form waits
// for the maintenance check's answer, so it is timed with the latency on every request, script and
// font, against the floor under the same latency, and once more without it: the app's own start.
import {
  LATENCY_MS,
  coldPage,
  commonChunk,
  launch,
  mark,
  median,
  post,
  ratio,
  scriptsFetchedBy,
  slowScripts,
} from './lib.mjs';

const LOADS = 7;
// The form slides in over 1000 ms after a 200 ms delay; that much of its time to full opacity
// is asked for, not a cost.
const FORM_ENTRANCE_MS = 1200;

const LOGIN = [
  {
    name: 'usable',
    present: ['input[placeholder="Email or Phone Number"]', 'button:Sign In'],
  },
  {
    name: 'opaque',
    opaque: ['input[placeholder="Email or Phone Number"]', 'button:Sign In'],
  },
];
const FLOOR = [{ name: 'usable', texts: ['Floor'] }];

async function load(browser, url, specs, marks, webDir, latencyMs = 0) {
  const { context, page } = await coldPage(browser, specs);
  try {
    // The scripts and chunks are files the stand-in serves without its latency switch.
    if (latencyMs > 0) await slowScripts(page, latencyMs);
    await page.goto(url, { waitUntil: 'commit' });
    const times = {};
    for (const name of marks) times[name] = await mark(page, name);
    // Every script the browser fetched until the form could be used, chunks included.
    if (webDir) times.scripts = await scriptsFetchedBy(page, marks[0], webDir);
    return times;
  } finally {
    await context.close();
  }
}

export async function run({ url, webDir, floorUrl, floorWebDir }) {
  const browser = await launch();
  try {
    const app = (await load(browser, url, LOGIN, ['usable'], webDir)).scripts;
    const floor = (await load(browser, floorUrl, FLOOR, ['usable'], floorWebDir)).scripts;
    const common = commonChunk(webDir);
    const floorTimes = [];
    const slowFloorTimes = [];
    const slow = { usable: [], opaque: [] };
    const fast = { usable: [], opaque: [] };
    const loadLogin = async (into, ms) => {
      await post(url, '/__test__/latency', { ms, fonts: true });
      const login = await load(browser, url, LOGIN, ['usable', 'opaque'], null, ms);
      into.usable.push(login.usable);
      into.opaque.push(login.opaque - FORM_ENTRANCE_MS);
    };
    try {
      for (let i = 0; i < LOADS; i += 1) {
        floorTimes.push((await load(browser, floorUrl, FLOOR, ['usable'])).usable);
        await post(floorUrl, '/__test__/latency', { ms: LATENCY_MS, fonts: true });
        slowFloorTimes.push(
          (await load(browser, floorUrl, FLOOR, ['usable'], null, LATENCY_MS)).usable,
        );
        await post(floorUrl, '/__test__/latency', { ms: 0 });
        await loadLogin(slow, LATENCY_MS);
        await loadLogin(fast, 0);
      }
    } finally {
      await post(url, '/__test__/latency', { ms: 0 });
    }
    const floorMs = median(floorTimes);
    const slowFloorMs = median(slowFloorTimes);
    const kib = (bytes) => Math.round(bytes / 1024);
    const ms = (values) => `${Math.round(median(values))} ms`;
    const floorText = `floor app's text ${Math.round(floorMs)} ms`;
    const slowFloorText = `the floor's text with the same latency ${Math.round(slowFloorMs)} ms`;
    // With the latency on, the yardstick is the floor under the same latency.
    const timed = (times, how, yardstick, yardstickText, goal) => [
      ...(times === slow
        ? [
            {
              name: `login form usable ${how}: ${ms(times.usable)} / ${floorText}`,
              value: ratio(median(times.usable), floorMs),
              unit: '×',
            },
          ]
        : []),
      {
        name: `login form usable ${how}: ${ms(times.usable)} / ${yardstickText}`,
        value: ratio(median(times.usable), yardstick),
        unit: '×',
        goal,
      },
      {
        name: `login form opaque less its ${FORM_ENTRANCE_MS} ms entrance ${how}: ${ms(times.opaque)} / ${yardstickText}`,
        value: ratio(median(times.opaque), yardstick),
        unit: '×',
        goal: times === slow ? undefined : goal,
      },
    ];
    return [
      {
        name: `initial JavaScript (${app.files.join(', ')}), raw: ${kib(app.raw)} KiB / floor app ${kib(floor.raw)} KiB`,
        value: ratio(app.raw, floor.raw),
        unit: '×',
      },
      {
        name: `initial JavaScript, gzip: ${kib(app.gzip)} KiB / floor app ${kib(floor.gzip)} KiB`,
        value: ratio(app.gzip, floor.gzip),
        unit: '×',
        goal: 1.25,
      },
      {
        name: `shared chunk of the lazy screens (loads with the first of them), raw ${kib(common.raw)} KiB`,
        value: kib(common.gzip),
        unit: 'KiB gzip',
      },
      ...timed(
        slow,
        `with ${LATENCY_MS} ms latency (medians of ${LOADS} cold loads)`,
        slowFloorMs,
        slowFloorText,
        1.2,
      ),
      ...timed(fast, 'with no added latency', floorMs, floorText, 1.3),
    ];
  } finally {
    await browser.close();
  }
}
