// The JS heap after 20 rounds of opening and leaving the admin's menu and the kids' register,
// against after 2 rounds, each reading after forced garbage collection. The app's console output
// is silenced in the page so that no message is held for the probe. Compiled code is counted
// apart: the engine keeps optimising functions over the rounds, which is not data the app holds.
import { launch, ratio } from './lib.mjs';

async function collectGarbage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** The heap's size from a snapshot, with and without compiled code. */
async function heap(cdp) {
  await collectGarbage(cdp);
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let all = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    all += nodes[i + sizeAt];
    if (nodes[i + typeAt] === codeType) code += nodes[i + sizeAt];
  }
  return { all, data: all - code };
}

export async function run({ url }) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      for (const level of ['log', 'info', 'warn', 'error', 'debug']) console[level] = () => {};
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByPlaceholder('Email or Phone Number').fill('admin@pebblewick.in');
    await page.getByPlaceholder('Password').fill('admin123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Monthly Income').waitFor();

    const menuTab = page.getByRole('tab', { name: 'Quick Actions', exact: true });
    const homeTab = page.getByRole('tab', { name: 'Home', exact: true });
    const entry = page.getByText('Kids Attendance', { exact: true });
    const round = async () => {
      await menuTab.click();
      await entry.click();
      await page.locator('[aria-label^="Mark "]').first().waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await entry.waitFor();
      await homeTab.click();
      await page.getByText('Monthly Income').waitFor();
    };
    for (let i = 0; i < 2; i += 1) await round();
    await page.waitForLoadState('networkidle');
    const early = await heap(cdp);
    for (let i = 2; i < 20; i += 1) await round();
    await page.waitForLoadState('networkidle');
    const late = await heap(cdp);
    const mib = (bytes) => (bytes / 1024 / 1024).toFixed(1);
    return [
      {
        name: `JS heap less compiled code after 20 rounds of menu and register ${mib(late.data)} MiB / after 2 rounds ${mib(early.data)} MiB`,
        value: ratio(late.data, early.data),
        unit: '×',
        goal: 1.1,
      },
      {
        name: `whole JS heap, compiled code included: ${mib(late.all)} MiB / ${mib(early.all)} MiB`,
        value: ratio(late.all, early.all),
        unit: '×',
      },
    ];
  } finally {
    await browser.close();
  }
}
