// The benchmark's hold on a page of the live channel: what it watches from inside the page,
// the network it is opened on and the traffic the browser reports, and the taps on home.
import type { Browser, CDPSession, Page } from 'playwright-core';

export const HOME_TIMEOUT_MS = 30_000;
/** A tap not answered within this is sent again: the page was not listening yet. */
export const TAP_ANSWER_MS = 1_000;

export type Network = { name: string; conditions: null | Record<string, number | boolean> };

export const PHONE: Network = {
  name: 'phone (150 ms, 9 Mbit/s down, 2 Mbit/s up)',
  conditions: {
    offline: false,
    latency: 150,
    downloadThroughput: (9_000_000 / 8) | 0,
    uploadThroughput: (2_000_000 / 8) | 0,
  },
};
export const NETWORKS: Network[] = [{ name: 'loopback', conditions: null }, PHONE];

export const MENU_BUTTON = '[role="button"][aria-label="Menu"]';
export const CALENDAR_BUTTON = '[role="button"][aria-label="Programmes"]';
const HEADING = 'DERNIERS REPLAYS';
const MENU_PANEL = '[role="menu"]';
export const HOME_CARDS = '[data-testid="home-strip"] [aria-label^="Lire : "]';

// Runs in the page before anything else. A string, so that the TypeScript runner's helpers
// do not leak into the page. All times in ms since the navigation started.
// - __firstFrame: the first frame presented by the first <video> that enters the document.
// - __homeOnTop: the first animation frame where the home screen's "Menu" button and its
//   heading are both drawn and on top (what a tap at their centre would hit), with the
//   button's centre.
// - __iconsDrawn: the first animation frame where the "Menu" button draws its icon (the icon
//   font loaded and its glyph in the button).
// - __menuShown: when the menu panel first enters the document (a tap on "Menu" answered).
// - __longTasks: [start, duration] of every task that held the page's thread 50 ms or more.
// - __taps: the times of every pointer press.
const WATCH_PAGE = `
window.__firstFrame = new Promise((resolve) => {
  // A frame callback is dropped when its element moves to another parent (the app moves
  // its early element into the player), so it is asked again after every change.
  const parents = new WeakMap();
  const watch = (video) => {
    if (parents.get(video) === video.parentNode) return;
    parents.set(video, video.parentNode);
    if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(() => resolve(performance.now()));
    else video.addEventListener('playing', () => resolve(performance.now()), { once: true });
  };
  const scan = () => document.querySelectorAll('video').forEach(watch);
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  scan();
});
window.__onTop = (el) => {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!hit && el.contains(hit);
};
window.__homeOnTop = new Promise((resolve) => {
  const heading = () =>
    document.evaluate(${JSON.stringify(`//*[text()='${HEADING}']`)}, document, null, 9, null).singleNodeValue;
  const tick = () => {
    const menu = document.querySelector(${JSON.stringify(MENU_BUTTON)});
    if (__onTop(menu) && __onTop(heading())) {
      const r = menu.getBoundingClientRect();
      resolve({ at: performance.now(), x: r.left + r.width / 2, y: r.top + r.height / 2 });
    }
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});
window.__iconsDrawn = new Promise((resolve) => {
  const tick = () => {
    const menu = document.querySelector(${JSON.stringify(MENU_BUTTON)});
    const loaded = [...document.fonts].some((f) => f.status === 'loaded' && /material/i.test(f.family));
    if (loaded && menu && menu.textContent) resolve(performance.now());
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});
window.__menuShown = new Promise((resolve) => {
  const check = () => { if (document.querySelector(${JSON.stringify(MENU_PANEL)})) resolve(performance.now()); };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
});
window.__longTasks = [];
try {
  new PerformanceObserver((list) => list.getEntries().forEach((e) => __longTasks.push([e.startTime, e.duration])))
    .observe({ type: 'longtask', buffered: true });
} catch {}
window.__taps = [];
addEventListener('pointerdown', () => __taps.push(performance.now()), true);`;

/** A page promise, by its expression, that fails after `ms` (or at once when it is missing). */
export const withTimeout = (expression: string, ms: number, what: string) =>
  `Promise.race([${expression} ?? Promise.reject(new Error('no ${expression}')), new Promise((_, reject) => setTimeout(() => reject(new Error(${JSON.stringify(what)})), ${ms}))])`;

export async function openPage(browser: Browser, url: string, network: Network) {
  // A fresh context each time: nothing cached from the previous run.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(HOME_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network.conditions)
    await cdp.send('Network.emulateNetworkConditions', network.conditions as never);
  const traffic = watchTraffic(cdp);
  await page.addInitScript({ content: WATCH_PAGE });
  await page.goto(url, { waitUntil: 'commit' });
  return { page, traffic, close: () => context.close() };
}

/** One request as the browser's network layer saw it; times in ms since the epoch. */
export type Exchange = {
  url: string;
  sent: number;
  firstByte?: number;
  lastByte?: number;
  bytes: number;
};

/**
 * Every request of the page, as the protocol reports it (emulated latency and throughput
 * included, which the page's own resource timing leaves out), on the wall clock. Under
 * emulation a script's bytes are reported only once all have come; the live stream's
 * segments are reported as they come.
 */
function watchTraffic(cdp: CDPSession): Map<string, Exchange> {
  const exchanges = new Map<string, Exchange>();
  // The protocol's clock is monotonic; each request also says what wall time it was sent at.
  let toWall = 0;
  const wall = (timestamp: number) => (timestamp + toWall) * 1000;
  cdp.on('Network.requestWillBeSent', (e) => {
    toWall = e.wallTime - e.timestamp;
    exchanges.set(e.requestId, { url: e.request.url, sent: wall(e.timestamp), bytes: 0 });
  });
  cdp.on('Network.dataReceived', (e) => {
    const exchange = exchanges.get(e.requestId);
    if (exchange) exchange.firstByte ??= wall(e.timestamp);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const exchange = exchanges.get(e.requestId);
    if (!exchange) return;
    exchange.lastByte = wall(e.timestamp);
    exchange.bytes = e.encodedDataLength;
  });
  return exchanges;
}

export async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export type Point = { x: number; y: number };

/** Taps "Menu" (at `at`, or where it is now) until the panel comes, and answers when it came. */
export async function openMenu(page: Page, at?: Point): Promise<number> {
  const button = at ?? (await centre(page, MENU_BUTTON));
  for (let taps = 0; taps < 20; taps += 1) {
    await page.mouse.click(button.x, button.y);
    const shown = (await page.evaluate(
      `Promise.race([window.__menuShown, new Promise((r) => setTimeout(() => r(null), ${TAP_ANSWER_MS}))])`,
    )) as number | null;
    if (shown !== null) return shown;
  }
  throw new Error('the home screen never answered a tap on "Menu"');
}
