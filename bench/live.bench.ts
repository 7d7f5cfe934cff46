// Time from opening the app to the live channel's first frame, beside the station's bare
// <video> page on the same stream, on loopback and on an emulated phone network.

import type { Browser } from 'playwright-core';

import { median, withStationAndBrowser } from './common';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FRAME_TIMEOUT_MS = 30_000;

type Network = { name: string; conditions: null | Record<string, number | boolean> };

const NETWORKS: Network[] = [
  { name: 'loopback', conditions: null },
  {
    name: 'phone (150 ms, 9 Mbit/s down, 2 Mbit/s up)',
    conditions: {
      offline: false,
      latency: 150,
      downloadThroughput: (9_000_000 / 8) | 0,
      uploadThroughput: (2_000_000 / 8) | 0,
    },
  },
];

// Runs in the page before anything else: the first frame presented by the first <video>
// that enters the document, in ms since the navigation started. A string, so that the
// TypeScript runner's helpers do not leak into the page.
const WATCH_FIRST_FRAME = `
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
});`;

async function firstFrameMs(browser: Browser, url: string, network: Network): Promise<number> {
  // A fresh context each time: nothing cached from the previous run.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (network.conditions)
      await cdp.send('Network.emulateNetworkConditions', network.conditions as never);
    await page.addInitScript({ content: WATCH_FIRST_FRAME });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      `Promise.race([window.__firstFrame, new Promise((_, reject) => setTimeout(() => reject(new Error('no frame')), ${FRAME_TIMEOUT_MS}))])`,
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  await withStationAndBrowser(async (station, browser) => {
    const targets = [
      { name: 'bare <video>', url: `${station.origin}/__station/bare-live` },
      { name: 'app', url: `${station.origin}/` },
    ];
    const rows: string[] = [];
    for (const network of NETWORKS) {
      const times: Record<string, number[]> = { 'bare <video>': [], app: [] };
      // One warm-up pair, not counted: the station and the browser start cold.
      for (const target of targets) await firstFrameMs(browser, target.url, network);
      for (let i = 0; i < RUNS; i += 1) {
        // Alternate who goes first, so neither always meets the live window's same moment.
        const order = i % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order)
          times[target.name].push(await firstFrameMs(browser, target.url, network));
      }
      const bare = median(times['bare <video>']);
      const app = median(times.app);
      const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
      console.log(
        `${network.name}\n  bare <video>: ${fmt(times['bare <video>'])}\n  app:          ${fmt(times.app)}`,
      );
      rows.push(
        `| ${network.name} | ${bare.toFixed(0)} ms | ${app.toFixed(0)} ms | ${(app / bare).toFixed(2)} |`,
      );
    }
    console.log(`\nfirst frame of the live channel, medians of ${RUNS} runs each`);
    console.log('| network | bare <video> | app | app / bare |');
    console.log('|---|---|---|---|');
    rows.forEach((row) => console.log(row));
  });
}
