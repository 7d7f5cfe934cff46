// The home screen after the live channel's first frame: when it is drawn and answers a tap,
// the JavaScript it took, and where the time went between the app's code asked for and usable.
import type { Page } from 'playwright-core';

import { HOME_TIMEOUT_MS, openMenu, withTimeout, type Exchange, type Point } from './live-page';

/** The chunk of every screen but home: fetched early, but not code the home screen runs. */
export const OTHER_SCREENS = /^other-screens-[0-9a-f]{32}\.js$/;

export type HomeTimes = {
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

/** What the page itself saw of the home screen's start, until `until` (page clock). */
type Seen = {
  tap: number;
  jsBytes: number;
  homeJsBytes: number;
  jsFiles: string[];
  codeUrl: string;
  longTasks: [number, number][];
  timeOrigin: number;
};

async function readPage(page: Page, onTop: number, until: number): Promise<Seen> {
  return (await page.evaluate(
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
    { onTop, until, otherScreens: OTHER_SCREENS.source },
  )) as Seen;
}

/**
 * When the app's code at `codeUrl` was asked for and its last byte came (wall clock), and the
 * bytes of everything else that came meanwhile.
 */
function codeTransfer(traffic: Map<string, Exchange>, codeUrl: string) {
  const all = [...traffic.values()];
  const exchange = all.find((x) => x.url === codeUrl && x.lastByte !== undefined);
  if (!exchange?.lastByte) throw new Error(`${codeUrl}: no timing`);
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
  return { sent, lastByte, others };
}

/** Waits for the home screen to be on top, taps "Menu" until it answers, and times it. */
export async function homeTimes(page: Page, traffic: Map<string, Exchange>): Promise<HomeTimes> {
  const drawn = (await page.evaluate(
    withTimeout('window.__homeOnTop', HOME_TIMEOUT_MS, 'no home screen'),
  )) as { at: number } & Point;
  const onTop = drawn.at;
  // At once, where the button was drawn: a second look would add a round trip.
  const usable = await openMenu(page, drawn);
  const iconsDrawn = (await page.evaluate(
    withTimeout('window.__iconsDrawn', HOME_TIMEOUT_MS, 'no icon drawn'),
  )) as number;
  const seen = await readPage(page, onTop, usable);
  const { sent, lastByte, others } = codeTransfer(traffic, seen.codeUrl);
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
