// The web build's start against the floor app's (a bare Stack and one Text on the same packages,
// exported and served the same way): the initial JavaScript, and the time from navigation to a
// login form that can be used, in cold loads taken in turn with the floor's. The login form waits
// for the maintenance check's answer, so it is timed with the latency on every request and the
// fonts, and once more without it: the app's own start.
import {
  LATENCY_MS,
  coldPage,
  initialJavaScript,
  launch,
  mark,
  median,
  post,
  ratio,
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

async function load(browser, url, specs, marks) {
  const { context, page } = await coldPage(browser, specs);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const times = {};
    for (const name of marks) times[name] = await mark(page, name);
    return times;
  } finally {
    await context.close();
  }
}

export async function run({ url, webDir, floorUrl, floorWebDir }) {
  const app = initialJavaScript(webDir);
  const floor = initialJavaScript(floorWebDir);

  const browser = await launch();
  try {
    const floorTimes = [];
    const slow = { usable: [], opaque: [] };
    const fast = { usable: [], opaque: [] };
    const loadLogin = async (into, ms) => {
      await post(url, '/__test__/latency', { ms, fonts: true });
      const login = await load(browser, url, LOGIN, ['usable', 'opaque']);
      into.usable.push(login.usable);
      into.opaque.push(login.opaque - FORM_ENTRANCE_MS);
    };
    try {
      for (let i = 0; i < LOADS; i += 1) {
        floorTimes.push((await load(browser, floorUrl, FLOOR, ['usable'])).usable);
        await loadLogin(slow, LATENCY_MS);
        await loadLogin(fast, 0);
      }
    } finally {
      await post(url, '/__test__/latency', { ms: 0 });
    }
    const floorMs = median(floorTimes);
    const kib = (bytes) => Math.round(bytes / 1024);
    const ms = (values) => `${Math.round(median(values))} ms`;
    const floorText = `floor app's text ${Math.round(floorMs)} ms`;
    const timed = (times, how) => [
      {
        name: `login form usable ${how}: ${ms(times.usable)} / ${floorText}`,
        value: ratio(median(times.usable), floorMs),
        unit: '×',
        goal: 1.3,
      },
      {
        name: `login form opaque less its ${FORM_ENTRANCE_MS} ms entrance ${how}: ${ms(times.opaque)} / ${floorText}`,
        value: ratio(median(times.opaque), floorMs),
        unit: '×',
        goal: 1.3,
      },
    ];
    return [
      {
        name: `initial JavaScript, raw: ${kib(app.raw)} KiB / floor app ${kib(floor.raw)} KiB`,
        value: ratio(app.raw, floor.raw),
        unit: '×',
      },
      {
        name: `initial JavaScript, gzip: ${kib(app.gzip)} KiB / floor app ${kib(floor.gzip)} KiB`,
        value: ratio(app.gzip, floor.gzip),
        unit: '×',
        goal: 1.5,
      },
      ...timed(slow, `with ${LATENCY_MS} ms latency (medians of ${LOADS} cold loads)`),
      ...timed(fast, 'with no added latency'),
    ];
  } finally {
    await browser.close();
  }
}
