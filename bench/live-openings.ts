// Opening the catalogue and the guide from home on the phone network: from the tap to their
// first content, tapped at once and once home has settled.
import type { Browser, Page } from 'playwright-core';

import { median } from './common';
import { fmt } from './live-tables';
import {
  CALENDAR_BUTTON,
  HOME_CARDS,
  HOME_TIMEOUT_MS,
  PHONE,
  TAP_ANSWER_MS,
  centre,
  openMenu,
  openPage,
  withTimeout,
} from './live-page';

/** Time given to a home screen to settle (strip filled, background work done) before a tap. */
const SETTLE_MS = 3_000;

type Opening = { screen: string; moment: 'at once' | 'settled' };

const OPENINGS: (Opening & {
  /** Taps through to the screen; the time runs from the first press on `tapped`. */
  open: (page: Page) => Promise<void>;
  tapped: string;
  content: string;
})[] = (['at once', 'settled'] as const).flatMap((moment) => [
  {
    screen: 'the catalogue ("REPLAYS" in the menu)',
    moment,
    tapped: '[role="menuitem"][aria-label="REPLAYS"]',
    content: '[data-testid="replays-catalogue"] [aria-label^="Lire : "]',
    open: async (page: Page) => {
      await openMenu(page);
      const entry = page.getByRole('menuitem', { name: 'REPLAYS', exact: true });
      // The panel slides in; the tap waits for the entry to stand still.
      await entry.click({ trial: true, timeout: HOME_TIMEOUT_MS });
      await entry.click();
    },
  },
  {
    screen: 'the guide (calendar button)',
    moment,
    tapped: CALENDAR_BUTTON,
    content: '[role="button"][aria-label^="Détails : "]',
    open: async (page: Page) => {
      const calendar = await centre(page, CALENDAR_BUTTON);
      // Tapped again only if the page let the tap go by (the guide not coming in at all).
      for (let taps = 0; taps < 20; taps += 1) {
        await page.mouse.click(calendar.x, calendar.y);
        const leaving = await page
          .waitForFunction(
            `!__onTop(document.querySelector(${JSON.stringify(CALENDAR_BUTTON)}))`,
            null,
            {
              timeout: TAP_ANSWER_MS,
            },
          )
          .then(
            () => true,
            () => false,
          );
        if (leaving) return;
      }
      throw new Error('the calendar button never answered');
    },
  },
]);

// Runs in the page: from the press on `tapped` until an element matching `content` is at
// least partly inside the window, in ms. A string, as above.
const watchOpening = ({ tapped, content }: { tapped: string; content: string }) => `
window.__opened = new Promise((resolve) => {
  let pressed = null;
  addEventListener('pointerdown', (e) => {
    if (pressed === null && e.target instanceof Element && e.target.closest(${JSON.stringify(tapped)}))
      pressed = performance.now();
  }, true);
  const shown = () => {
    for (const el of document.querySelectorAll(${JSON.stringify(content)})) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight) return true;
    }
    return false;
  };
  const tick = () => {
    if (pressed !== null && shown()) resolve(performance.now() - pressed);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});
// Not the promise itself: evaluating this must not wait for the opening.
undefined;`;

async function openingMs(browser: Browser, origin: string, opening: (typeof OPENINGS)[number]) {
  const { page, close } = await openPage(browser, `${origin}/`, PHONE);
  try {
    await page.evaluate(withTimeout('window.__homeOnTop', HOME_TIMEOUT_MS, 'no home screen'));
    if (opening.moment === 'settled') {
      await page.locator(HOME_CARDS).first().waitFor({ timeout: HOME_TIMEOUT_MS });
      await page.waitForTimeout(SETTLE_MS);
    }
    await page.evaluate(watchOpening(opening));
    await opening.open(page);
    return (await page.evaluate(
      withTimeout('window.__opened', HOME_TIMEOUT_MS, `${opening.screen} did not open`),
    )) as number;
  } finally {
    await close();
  }
}

/** Times each opening `runs` times, and prints each one's times and the table of medians. */
export async function measureOpenings(browser: Browser, origin: string, runs: number) {
  const openingRows: string[] = [];
  for (const opening of OPENINGS) {
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) times.push(await openingMs(browser, origin, opening));
    console.log(`${opening.screen}, ${opening.moment}: ${fmt(times)} ms`);
    openingRows.push(`| ${opening.screen} | ${opening.moment} | ${median(times).toFixed(0)} ms |`);
  }
  console.log(`\nopening a screen on the ${PHONE.name}, tap to first content, medians`);
  console.log('| screen | tapped | first content after the tap |');
  console.log('|---|---|---:|');
  openingRows.forEach((row) => console.log(row));
}
