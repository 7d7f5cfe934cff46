// Opening the replay catalogue with 10, 1,000 and 10,000 replays: the time from the tap on
// the home menu's "REPLAYS" until the first rows are on screen, and how many rows the list
// has built once it has settled. The list builds rows on demand, so neither may grow with
// the catalogue. The menu rather than "Plus de replays": that button follows the last card
// of the home strip, which holds the whole catalogue too and is not scrolled through 10,000
// cards in any reasonable time.

import type { Browser, Page } from 'playwright-core';

import { median, withStationAndBrowser } from './common';

const COUNTS = [10, 1_000, 10_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OPEN_TIMEOUT_MS = 30_000;
/** Time given to the list to build what it builds beyond the first screen. */
const SETTLE_MS = 2_000;
const MENU_BUTTON = 'Menu';
const MENU_ENTRY = 'REPLAYS';
const ENTRY = `[role="menuitem"][aria-label="${MENU_ENTRY}"]`;
const HOME_CARDS = '[data-testid="home-strip"] [aria-label^="Lire : "]';
const ROWS = '[data-testid="replays-catalogue"] [aria-label^="Lire : "]';
const REPLAY_LIST_PATH = '/movie/vdx/vod/0';

// Runs in the page: from the tap on the menu entry until a catalogue row is at least partly
// inside the window, in ms, and the part of it after the replay list's answer had arrived
// (the list's own cost). A string, so the TypeScript runner's helpers stay out of the page.
const WATCH_FIRST_ROW = `
window.__firstRow = new Promise((resolve, reject) => {
  let tapped = null;
  addEventListener('pointerdown', (e) => {
    if (tapped === null && e.target instanceof Element && e.target.closest(${JSON.stringify(ENTRY)}))
      tapped = performance.now();
  }, true);
  const shown = () => {
    for (const row of document.querySelectorAll(${JSON.stringify(ROWS)})) {
      const r = row.getBoundingClientRect();
      if (r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight) return true;
    }
    return false;
  };
  const tick = () => {
    if (tapped !== null && shown()) {
      const now = performance.now();
      const answer = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('${REPLAY_LIST_PATH}') && e.startTime >= tapped);
      resolve({ sinceTap: now - tapped, sinceAnswer: answer ? now - answer.responseEnd : NaN });
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  setTimeout(() => reject(new Error('no catalogue row within ${OPEN_TIMEOUT_MS} ms')), ${OPEN_TIMEOUT_MS});
});`;

async function setReplayCount(origin: string, count: number | null): Promise<void> {
  const res = await fetch(`${origin}/__station/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ replayCount: count }),
  });
  if (!res.ok) throw new Error(`scenario: ${res.status} ${await res.text()}`);
}

/**
 * Once the home strip has its cards (so the home page's own list request is not still
 * running), opens the home menu and waits for its entry to the catalogue, ready for the tap.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator(HOME_CARDS).first().waitFor({ timeout: OPEN_TIMEOUT_MS });
  await page.getByRole('button', { name: MENU_BUTTON, exact: true }).click();
  // The panel slides in; the tap waits for the entry to stand still.
  await page.getByRole('menuitem', { name: MENU_ENTRY, exact: true }).click({ trial: true });
}

type Opening = {
  firstRowMs: number;
  afterAnswerMs: number;
  rowsMounted: number;
  rowsInView: number;
};

async function openCatalogue(browser: Browser, origin: string): Promise<Opening> {
  // A fresh context each time: no picture or answer cached from the previous run.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FIRST_ROW });
    await page.goto(`${origin}/`);
    await openMenu(page);
    await page.getByRole('menuitem', { name: MENU_ENTRY, exact: true }).click();
    const first = (await page.evaluate('window.__firstRow')) as {
      sinceTap: number;
      sinceAnswer: number;
    };
    await page.waitForTimeout(SETTLE_MS);
    const rowsMounted = await page.locator(ROWS).count();
    const rowsInView = await page.evaluate((selector) => {
      let n = 0;
      for (const row of document.querySelectorAll(selector)) {
        const r = row.getBoundingClientRect();
        if (r.height > 0 && r.bottom > 0 && r.top < innerHeight) n += 1;
      }
      return n;
    }, ROWS);
    return {
      firstRowMs: first.sinceTap,
      afterAnswerMs: first.sinceAnswer,
      rowsMounted,
      rowsInView,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  await withStationAndBrowser(async (station, browser) => {
    try {
      const results: { count: number; openings: Opening[] }[] = [];
      for (const count of COUNTS) {
        await setReplayCount(station.origin, count);
        // One warm-up opening, not counted: the station builds the catalogue on first use.
        await openCatalogue(browser, station.origin);
        const openings: Opening[] = [];
        for (let i = 0; i < RUNS; i += 1)
          openings.push(await openCatalogue(browser, station.origin));
        const list = (pick: (o: Opening) => number) =>
          openings.map((o) => pick(o).toFixed(0)).join(' ');
        console.log(
          `${count} replays: first rows ${list((o) => o.firstRowMs)} ms after the tap, ` +
            `${list((o) => o.afterAnswerMs)} ms after the answer; rows built ${list((o) => o.rowsMounted)}`,
        );
        results.push({ count, openings });
      }

      const med = (r: (typeof results)[number], pick: (o: Opening) => number) =>
        median(r.openings.map(pick));
      const [first] = results;
      console.log(`\nopening the catalogue, medians of ${RUNS} runs each`);
      console.log(
        '| replays | first rows visible after the tap | × | after the list answer | × | rows built | screens of rows |',
      );
      console.log('|---:|---:|---:|---:|---:|---:|---:|');
      for (const r of results) {
        const tap = med(r, (o) => o.firstRowMs);
        const answer = med(r, (o) => o.afterAnswerMs);
        const built = Math.max(...r.openings.map((o) => o.rowsMounted));
        const screens = built / Math.max(1, Math.min(...r.openings.map((o) => o.rowsInView)));
        console.log(
          `| ${r.count} | ${tap.toFixed(0)} ms | ${(tap / med(first, (o) => o.firstRowMs)).toFixed(2)} ` +
            `| ${answer.toFixed(0)} ms | ${(answer / med(first, (o) => o.afterAnswerMs)).toFixed(2)} ` +
            `| ${built} | ${screens.toFixed(1)} |`,
        );
      }
      const last = results[results.length - 1];
      const ratio = med(last, (o) => o.firstRowMs) / med(first, (o) => o.firstRowMs);
      console.log(
        `\n${last.count} replays: ${ratio <= 1.5 ? 'within' : 'OVER'} 1.5 × the time of ${first.count} ` +
          `(${ratio.toFixed(2)}), ${Math.max(...last.openings.map((o) => o.rowsMounted))} rows built`,
      );
    } finally {
      // Back to the station's own catalogue.
      await setReplayCount(station.origin, null).catch(() => undefined);
    }
  });
}

if (require.main === module) {
  run().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
}
