// Time from opening the app to the live channel's first frame, beside the station's bare
// <video> page on the same stream, on loopback and on an emulated phone network; in the same
// runs, the time from that frame until the home screen answers a tap and the JavaScript it
// took. Then, on the phone network: the export's chunks, the time from a tap on the menu's
// "REPLAYS" and on the calendar to their first content, and the Android export's size.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { exportAndroid, median, withStationAndBrowser } from './common';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FRAME_TIMEOUT_MS = 30_000;
const HOME_TIMEOUT_MS = 30_000;
/** A tap not answered within this is sent again: the page was not listening yet. */
const TAP_ANSWER_MS = 1_000;
/** Time given to a home screen to settle (strip filled, background work done) before a tap. */
const SETTLE_MS = 3_000;

type Network = { name: string; conditions: null | Record<string, number | boolean> };

const PHONE: Network = {
  name: 'phone (150 ms, 9 Mbit/s down, 2 Mbit/s up)',
  conditions: {
    offline: false,
    latency: 150,
    downloadThroughput: (9_000_000 / 8) | 0,
    uploadThroughput: (2_000_000 / 8) | 0,
  },
};
const NETWORKS: Network[] = [{ name: 'loopback', conditions: null }, PHONE];

const MENU_BUTTON = '[role="button"][aria-label="Menu"]';
const CALENDAR_BUTTON = '[role="button"][aria-label="Programmes"]';
const HEADING = 'DERNIERS REPLAYS';
const MENU_PANEL = '[role="menu"]';
const HOME_CARDS = '[data-testid="home-strip"] [aria-label^="Lire : "]';
/** The chunk of every screen but home: fetched early, but not code the home screen runs. */
const OTHER_SCREENS = /^other-screens-[0-9a-f]{32}\.js$/;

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
const withTimeout = (expression: string, ms: number, what: string) =>
  `Promise.race([${expression} ?? Promise.reject(new Error('no ${expression}')), new Promise((_, reject) => setTimeout(() => reject(new Error(${JSON.stringify(what)})), ${ms}))])`;

async function openPage(browser: Browser, url: string, network: Network) {
  // A fresh context each time: nothing cached from the previous run.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
type Exchange = { url: string; sent: number; firstByte?: number; lastByte?: number; bytes: number };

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

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type HomeTimes = {
  /** Both the "Menu" button and the heading drawn and on top. */
  onTop: number;
  /** The "Menu" button's icon drawn (until its font has come, the button is blank). */
  iconsDrawn: number;
  /** The press of the first tap on "Menu" that was answered, sent once they were on top. */
  tap: number;
  /** The menu panel drawn in answer: the home screen is usable from here. */
  usable: number;
  /**
   * JavaScript fetched before the home screen was usable (uncompressed bytes): written in
   * the page, or asked for before the home screen was drawn and complete before it was usable.
   */
  jsBytes: number;
  /** The part of it the home screen runs: all but the other screens' chunk. */
  homeJsBytes: number;
  jsFiles: string[];
  /** The largest script fetched before the home screen was usable: the app's code. */
  code: {
    name: string;
    /** When it was asked for and when its last byte came (page clock). */
    requested: number;
    lastByte: number;
    /** Bytes of everything else that arrived meanwhile (the live stream, mostly). */
    othersKB: number;
  };
  /** Time the page's thread spent in long tasks between the code's last byte and usable. */
  busyMs: number;
};

type Point = { x: number; y: number };

/** Taps "Menu" (at `at`, or where it is now) until the panel comes, and answers when it came. */
async function openMenu(page: Page, at?: Point): Promise<number> {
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

/** Waits for the home screen to be on top, taps "Menu" until it answers, and times it. */
async function homeTimes(page: Page, traffic: Map<string, Exchange>): Promise<HomeTimes> {
  const drawn = (await page.evaluate(
    withTimeout('window.__homeOnTop', HOME_TIMEOUT_MS, 'no home screen'),
  )) as { at: number } & Point;
  const onTop = drawn.at;
  // At once, where the button was drawn: a second look would add a round trip.
  const usable = await openMenu(page, drawn);
  const iconsDrawn = (await page.evaluate(
    withTimeout('window.__iconsDrawn', HOME_TIMEOUT_MS, 'no icon drawn'),
  )) as number;
  const seen = (await page.evaluate(
    ({ onTop, until, otherScreens }) => {
      const taps = (window as unknown as { __taps: number[] }).__taps.filter((t) => t <= until);
      // What the home screen needed: the scripts asked for before it was drawn (not the
      // other screens', fetched in the background after), and those written in the page.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => /\.js(\?|$)/.test(e.name))
        .filter((e) => e.startTime <= onTop && e.responseEnd <= until);
      const inPage = [...document.querySelectorAll('script:not([src])')]
        .filter((s) => !(s as HTMLScriptElement).type)
        .reduce((sum, s) => sum + new TextEncoder().encode(s.textContent ?? '').length, 0);
      const largest = scripts.reduce((a, b) => (b.decodedBodySize > a.decodedBodySize ? b : a));
      const longTasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
      // File names, without a helper function: the runner would wrap one in code the page
      // does not have.
      const names = scripts.map((e) => e.name.slice(e.name.lastIndexOf('/') + 1));
      return {
        tap: taps[taps.length - 1],
        jsBytes: inPage + scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
        homeJsBytes:
          inPage +
          scripts
            .filter((_, i) => !new RegExp(otherScreens).test(names[i]))
            .reduce((sum, e) => sum + e.decodedBodySize, 0),
        jsFiles: [...(inPage ? [`(in the page: ${(inPage / 1024).toFixed(1)} KB)`] : []), ...names],
        codeUrl: largest.name,
        longTasks: longTasks.filter(([start]) => start < until),
        timeOrigin: performance.timeOrigin,
      };
    },
    { onTop, until: usable, otherScreens: OTHER_SCREENS.source },
  )) as {
    tap: number;
    jsBytes: number;
    homeJsBytes: number;
    jsFiles: string[];
    codeUrl: string;
    longTasks: [number, number][];
    timeOrigin: number;
  };
  const all = [...traffic.values()];
  const exchange = all.find((x) => x.url === seen.codeUrl && x.lastByte !== undefined);
  if (!exchange?.lastByte) throw new Error(`${seen.codeUrl}: no timing`);
  const { sent, lastByte } = exchange;
  // Others' bytes, spread evenly over their own transfer, in the part that overlaps the
  // code's request.
  const others = all
    .filter((x) => x !== exchange && x.firstByte !== undefined && x.lastByte !== undefined)
    .reduce((sum, x) => {
      const start = x.firstByte as number;
      const end = x.lastByte as number;
      const overlap = Math.min(end, lastByte) - Math.max(start, sent);
      if (overlap <= 0) return sum;
      return sum + (end > start ? (x.bytes * overlap) / (end - start) : x.bytes);
    }, 0);
  const page0 = (wallMs: number) => wallMs - seen.timeOrigin;
  return {
    onTop,
    iconsDrawn,
    tap: seen.tap,
    usable,
    jsBytes: seen.jsBytes,
    homeJsBytes: seen.homeJsBytes,
    jsFiles: seen.jsFiles,
    busyMs: seen.longTasks
      .filter(([start]) => start >= page0(lastByte))
      .reduce((sum, [, duration]) => sum + duration, 0),
    code: {
      name: seen.codeUrl.slice(seen.codeUrl.lastIndexOf('/') + 1).replace(/-[0-9a-f]{32}\.js$/, ''),
      requested: page0(sent),
      lastByte: page0(lastByte),
      othersKB: others / 1024,
    },
  };
}

type Run = { firstFrame: number; home?: HomeTimes };

async function measureRun(browser: Browser, url: string, network: Network, app: boolean) {
  const { page, traffic, close } = await openPage(browser, url, network);
  try {
    const firstFrame = (await page.evaluate(
      withTimeout('window.__firstFrame', FRAME_TIMEOUT_MS, 'no frame'),
    )) as number;
    const run: Run = { firstFrame };
    if (app) run.home = await homeTimes(page, traffic);
    return run;
  } finally {
    await close();
  }
}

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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

/** How the page comes by a chunk of the export. */
function howLoaded(html: string, name: string, text: string): string {
  if (html.includes(text)) return 'written in the page';
  if (html.includes(`href="/_expo/static/js/web/${name}"`))
    return OTHER_SCREENS.test(name)
      ? 'fetched with the page (low priority), run once home is up'
      : 'fetched with the page (low priority), run after the first frame';
  if (html.includes(`src="/_expo/static/js/web/${name}"`)) return 'by the page';
  return 'on demand';
}

/** The web export's chunks: name (without its content hash), size, and how the page loads it. */
function chunkTable(distDir: string): string[] {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const rows = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const text = readFileSync(path.join(dir, name), 'utf8');
      return {
        name: name.replace(/-[0-9a-f]{32}\.js$/, ''),
        bytes: statSync(path.join(dir, name)).size,
        loaded: howLoaded(html, name, text),
      };
    })
    .sort(
      (a, b) =>
        Number(b.loaded !== 'on demand') - Number(a.loaded !== 'on demand') || b.bytes - a.bytes,
    );
  return [
    '| chunk | size (minified) | loaded |',
    '|---|---:|---|',
    ...rows.map((r) => `| ${r.name} | ${kb(r.bytes)} | ${r.loaded} |`),
    `| all | ${kb(rows.reduce((sum, r) => sum + r.bytes, 0))} | |`,
  ];
}

export async function run(): Promise<void> {
  await withStationAndBrowser(async (station, browser) => {
    const targets = [
      { name: 'bare <video>', url: `${station.origin}/__station/bare-live`, app: false },
      { name: 'app', url: `${station.origin}/`, app: true },
    ];
    const frameRows: string[] = [];
    const homeRows: string[] = [];
    const spentRows: string[] = [];
    for (const network of NETWORKS) {
      const runs: Record<string, Run[]> = { 'bare <video>': [], app: [] };
      // One warm-up pair, not counted: the station and the browser start cold.
      for (const target of targets) await measureRun(browser, target.url, network, target.app);
      for (let i = 0; i < RUNS; i += 1) {
        // Alternate who goes first, so neither always meets the live window's same moment.
        const order = i % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order)
          runs[target.name].push(await measureRun(browser, target.url, network, target.app));
      }
      const frames = (name: string) => runs[name].map((r) => r.firstFrame);
      const bare = median(frames('bare <video>'));
      const app = median(frames('app'));
      const homes = runs.app.map((r) => r.home as HomeTimes);
      const after = (pick: (h: HomeTimes) => number) =>
        homes.map((h, i) => pick(h) - runs.app[i].firstFrame);
      console.log(
        `${network.name}\n  bare <video>: ${fmt(frames('bare <video>'))}\n  app:          ${fmt(frames('app'))}` +
          `\n  home on top after the frame:  ${fmt(after((h) => h.onTop))}` +
          `\n  home usable after the frame:  ${fmt(after((h) => h.usable))}` +
          `\n  its icons after the frame:    ${fmt(after((h) => h.iconsDrawn))}` +
          `\n  JavaScript before usable (KB): ${fmt(homes.map((h) => h.jsBytes / 1024))}` +
          `\n  of which home's code (KB):     ${fmt(homes.map((h) => h.homeJsBytes / 1024))}` +
          `\n  scripts: ${[...new Set(homes.flatMap((h) => h.jsFiles))].join(' ')}`,
      );
      frameRows.push(
        `| ${network.name} | ${bare.toFixed(0)} ms | ${app.toFixed(0)} ms | ${(app / bare).toFixed(2)} |`,
      );
      homeRows.push(
        `| ${network.name} | ${median(after((h) => h.onTop)).toFixed(0)} ms ` +
          `| ${median(after((h) => h.usable)).toFixed(0)} ms ` +
          `| ${median(homes.map((h) => h.usable - h.tap)).toFixed(0)} ms ` +
          `| ${median(after((h) => h.iconsDrawn)).toFixed(0)} ms ` +
          `| ${kb(median(homes.map((h) => h.jsBytes)))} ` +
          `| ${kb(median(homes.map((h) => h.homeJsBytes)))} |`,
      );
      const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
      spentRows.push(
        `| ${network.name} | ${[...new Set(homes.map((h) => h.code.name))].join(', ')} ` +
          `| ${ms(after((h) => h.code.requested))} ` +
          `| ${ms(homes.map((h) => h.code.lastByte - h.code.requested))} ` +
          `| ${median(homes.map((h) => h.code.othersKB)).toFixed(0)} KB ` +
          `| ${ms(homes.map((h) => h.onTop - h.code.lastByte))} ` +
          `| ${ms(homes.map((h) => h.usable - h.onTop))} ` +
          `| ${ms(homes.map((h) => h.busyMs))} |`,
      );
    }
    console.log(`\nfirst frame of the live channel, medians of ${RUNS} runs each`);
    console.log('| network | bare <video> | app | app / bare |');
    console.log('|---|---|---|---|');
    frameRows.forEach((row) => console.log(row));
    console.log(`\nthe home screen after the first frame, same runs, medians`);
    console.log(
      '| network | "Menu" and heading on top | usable (a tap on "Menu" answered) | of which the answer | "Menu" icon drawn | JavaScript fetched before usable | of which home\'s own code |',
    );
    console.log('|---|---:|---:|---:|---:|---:|---:|');
    homeRows.forEach((row) => console.log(row));
    console.log(`\nwhere that time goes, same runs, medians`);
    console.log(
      "| network | the app's code | asked for after the frame | from asked to its last byte | other bytes meanwhile | from its last byte to on top | from on top to usable | long tasks from its last byte to usable |",
    );
    console.log('|---|---|---:|---:|---:|---:|---:|---:|');
    spentRows.forEach((row) => console.log(row));

    if (station.distDir) {
      console.log('\nthe web export');
      chunkTable(station.distDir).forEach((row) => console.log(row));
    } else console.log('\n(chunk sizes: only when the benchmark builds the export itself)');

    const openingRows: string[] = [];
    for (const opening of OPENINGS) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1)
        times.push(await openingMs(browser, station.origin, opening));
      console.log(`${opening.screen}, ${opening.moment}: ${fmt(times)} ms`);
      openingRows.push(
        `| ${opening.screen} | ${opening.moment} | ${median(times).toFixed(0)} ms |`,
      );
    }
    console.log(`\nopening a screen on the ${PHONE.name}, tap to first content, medians`);
    console.log('| screen | tapped | first content after the tap |');
    console.log('|---|---|---:|');
    openingRows.forEach((row) => console.log(row));
  });

  console.log('\nexporting for Android ...');
  const android = await exportAndroid();
  console.log('| Android export | size |');
  console.log('|---|---:|');
  console.log(`| Hermes bundle | ${kb(android.bundleBytes)} |`);
  console.log(`| assets (${android.assetFiles} files) | ${kb(android.assetBytes)} |`);
}
