// Steps of the chaos journeys: a share of the server's answers fail at random, and a person
// reads the error, presses OK and tries again.
import { errors, type Locator, type Page } from '@playwright/test';

import { expect } from './fixtures';

/** A person's patience: a step is tried at most this often. */
export const MAX_TRIES = 10;
/** How long a step waits for its outcome before it counts as hanging. */
const OUTCOME_MS = 20_000;
/** How long a try looks for what it presses (a list still loading, or never loaded). */
export const FIND_MS = 8_000;

/** Words no popup may show: the code's and the transport's, not a person's. */
export const NOT_PLAIN: [string, RegExp][] = [
  ['a status line', /HTTP \d{3}:/],
  ['a parser error', /SyntaxError|Unexpected token|JSON/],
  ['an object', /\[object Object\]/],
  ['a missing value', /\bundefined\b/],
  ['markup', /</],
  ['a stack line', /^\s*at .+(:\d+|\(native\))/m],
];

declare global {
  interface Window {
    __popups?: string[];
  }
}

/**
 * Keeps the text of every alert, popup and dialog the page shows, as it shows, and every page
 * error; the error boundary's fallback counts as one.
 */
export function watchPage(page: Page) {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  void page.addInitScript(() => {
    const seen = new Set<string>();
    window.__popups = [];
    let queued = false;
    const read = () => {
      queued = false;
      const shown = document.querySelectorAll<HTMLElement>(
        '[role="alertdialog"], [role="dialog"], [role="alert"]',
      );
      for (const el of shown) {
        const text = el.innerText.trim();
        if (text && !seen.has(text)) {
          seen.add(text);
          window.__popups!.push(text);
        }
      }
    };
    new MutationObserver(() => {
      if (!queued) {
        queued = true;
        queueMicrotask(read);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return {
    pageErrors,
    /** Checks everything shown so far; `where` names the step for the report. */
    async check(where: string) {
      expect(pageErrors, `page errors by ${where}`).toEqual([]);
      await expect(
        page.getByText(/^The app encountered (an unexpected )?error/),
        `the error boundary's fallback at ${where}`,
      ).toHaveCount(0);
      const popups = await page.evaluate(() => window.__popups ?? []).catch(() => []);
      for (const text of popups) {
        for (const [what, re] of NOT_PLAIN) {
          expect(re.test(text), `${what} in a popup at ${where}: ${JSON.stringify(text)}`).toBe(
            false,
          );
        }
      }
    },
  };
}

export type Watch = ReturnType<typeof watchPage>;

/** An alert or popup that ends with a button to close it: an error, a notice, a question. */
export function popups(page: Page) {
  return page
    .getByRole('alertdialog')
    .or(page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Got it' }) }));
}

/** Closes every popup showing, the newest first, with its OK (or its only way out). */
export async function dismissPopups(page: Page) {
  const shown = popups(page);
  for (let i = 0; i < 10 && (await shown.count()) > 0; i++) {
    const top = shown.last();
    const button = top
      .getByRole('button', { name: /^(OK|Got it|Cancel|Close|Done)$/ })
      .or(top.getByRole('button'))
      .first();
    await button.click({ timeout: FIND_MS }).catch(() => {});
    await top.waitFor({ state: 'hidden', timeout: FIND_MS }).catch(() => {});
  }
}

export interface StepOptions {
  /** what a person does; it may find nothing to press when a load failed */
  act: (attempt: number) => Promise<unknown>;
  /** what shows when the step is done */
  done: Locator;
  /** after a failed try: checks that what was typed is still there */
  kept?: () => Promise<void>;
  /** after a failed try: back to where the step starts (a list that failed to load, say) */
  recover?: () => Promise<unknown>;
  /** how long a try waits for its outcome */
  outcomeMs?: number;
  /** how often the server holds the step's write: none after a failed try, once when done */
  held?: () => number;
}

/**
 * One step of a journey: acts, and after an error presses OK and tries again, at most ten
 * times. A try that shows neither the outcome nor an error fails the journey, unless the step
 * says how a person looks again (a list whose failed load only went to the console).
 */
export async function step(page: Page, watch: Watch, label: string, opts: StepOptions) {
  for (let attempt = 1; attempt <= MAX_TRIES; attempt++) {
    await dismissPopups(page);
    let found = true;
    try {
      await opts.act(attempt);
    } catch (error) {
      if (!(error instanceof errors.TimeoutError)) throw error;
      found = false;
    }
    if (found) {
      const failure = popups(page);
      const shown = await opts.done
        .or(failure)
        .first()
        .waitFor({ timeout: opts.outcomeMs ?? OUTCOME_MS })
        .then(
          () => true,
          () => false,
        );
      await watch.check(label);
      if (shown && (await opts.done.first().isVisible())) {
        if (attempt > 1) console.log(`[chaos] ${label}: done on try ${attempt}`);
        if (opts.held) expect(opts.held(), `${label}: the confirmed write, held once`).toBe(1);
        return attempt;
      }
      if (shown) {
        const said = await failure
          .last()
          .innerText()
          .catch(() => '');
        console.log(`[chaos] ${label}: try ${attempt} failed: ${said.replace(/\s+/g, ' ')}`);
        if (opts.held) {
          expect(opts.held(), `${label}: a write reported as failed is on the server`).toBe(0);
        }
        await dismissPopups(page);
        if (opts.kept) await opts.kept();
      } else {
        // Nothing told: a spinner still turning is a hang; a settled screen kept its failure
        // to the console, and a person looks again (only where a step says how).
        await expect(
          page.getByRole('progressbar'),
          `${label}: still loading (try ${attempt})`,
        ).toHaveCount(0);
        if (!opts.recover) throw new Error(`${label}: neither done nor an error (try ${attempt})`);
        console.log(`[chaos] ${label}: try ${attempt} showed nothing`);
      }
    } else {
      const said = await popups(page)
        .last()
        .innerText({ timeout: 1000 })
        .catch(() => '');
      console.log(
        `[chaos] ${label}: try ${attempt} found nothing to press${said ? `, but: ${said.replace(/\s+/g, ' ')}` : ''}`,
      );
    }
    if (opts.recover) {
      await dismissPopups(page);
      await opts.recover();
    }
  }
  throw new Error(`${label}: not done in ${MAX_TRIES} tries`);
}

/**
 * Presses, once the thing shows. A list that never loaded times out, and a popup that comes
 * first (a load's error) gives up at once: both are tried again.
 */
export async function press(target: Locator) {
  const shown = popups(target.page());
  await target.or(shown).first().waitFor({ timeout: FIND_MS });
  if ((await shown.count()) > 0 && !(await target.first().isVisible())) {
    throw new errors.TimeoutError('a popup came first');
  }
  await target.first().click({ timeout: FIND_MS });
}

/** A press outside a step: closes whatever pops up over the thing first, three times at most. */
export async function pressThrough(target: Locator) {
  for (let i = 1; ; i++) {
    await dismissPopups(target.page());
    try {
      return await press(target);
    } catch (error) {
      if (!(error instanceof errors.TimeoutError) || i >= 3) throw error;
    }
  }
}
