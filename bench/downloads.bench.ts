// Downloads in the web app: the bytes the browser keeps once every demo replay has been
// downloaded (files and pictures, and the origin's whole usage), and how long the service
// worker takes to answer a 64 KiB byte range of a kept file from storage, beside the same
// range from the station (loopback: the network's own time is nearly nil here).

import type { Page } from 'playwright-core';

import { median, withStationAndBrowser } from './common';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const TIMEOUT_MS = 30_000;
const RANGE = 'bytes=100000-165535';

async function downloadAll(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'REPLAYS', exact: true }).click();
  const rows = page.locator('[data-testid="replays-catalogue"] [aria-label^="Lire : "]');
  await rows.first().waitFor({ timeout: TIMEOUT_MS });
  const titles = (
    await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
  ).map((label) => label.slice('Lire : '.length));
  for (const title of titles) {
    await page
      .getByRole('button', { name: `Lire : ${title}`, exact: true })
      .first()
      .click();
    const download = page
      .getByRole('button', { name: `Télécharger : ${title}`, exact: true })
      .filter({ visible: true });
    const kept = page
      .getByRole('button', { name: `Téléchargé : ${title}`, exact: true })
      .filter({ visible: true });
    await download.or(kept).first().waitFor({ timeout: TIMEOUT_MS });
    if (await download.count()) await download.click();
    await kept.waitFor({ timeout: TIMEOUT_MS });
    await page.goBack();
  }
  return titles;
}

/** Runs in the page: the kept entries' sizes, and the origin's usage. */
const STORED = `(async () => {
  const cache = await caches.open('vikotv-downloads');
  const entries = [];
  for (const request of await cache.keys()) {
    const blob = await (await cache.match(request)).blob();
    entries.push([new URL(request.url).pathname, blob.size]);
  }
  const { usage } = await navigator.storage.estimate();
  return { entries, usage };
})()`;

/** Runs in the page: one range of `path`, in ms, through the worker or past it. */
const timeRange = (path: string, fresh: boolean) => `(async () => {
  const start = performance.now();
  const answer = await fetch(${JSON.stringify(path)}, {
    headers: { Range: ${JSON.stringify(RANGE)} },
    cache: ${fresh ? "'no-store'" : "'default'"},
  });
  const bytes = (await answer.arrayBuffer()).byteLength;
  if (answer.status !== 206 || bytes !== 65536) throw new Error('answer ' + answer.status + ', ' + bytes + ' bytes');
  return performance.now() - start;
})()`;

export async function run(): Promise<void> {
  await withStationAndBrowser(async (station, browser) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(station.origin);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForFunction(() => !!navigator.serviceWorker.controller);
      const titles = await downloadAll(page);
      const { entries, usage } = (await page.evaluate(STORED)) as {
        entries: [string, number][];
        usage: number;
      };
      const files = entries.filter(([path]) => path.endsWith('.mp4'));
      const pictures = entries.filter(([path]) => !path.endsWith('.mp4'));
      const sum = (list: [string, number][]) => list.reduce((total, [, size]) => total + size, 0);
      console.log(
        `downloaded ${titles.length} replays: ${files.length} files kept (one per address)`,
      );
      for (const [path, size] of entries) console.log(`  ${path}: ${size} bytes`);
      console.log(`files ${sum(files)} bytes, pictures ${sum(pictures)} bytes`);
      console.log(`the origin's storage in use (app files included): ${usage} bytes`);

      const [file] = files[0];
      const worker: number[] = [];
      const network: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        worker.push((await page.evaluate(timeRange(file, false))) as number);
        network.push((await page.evaluate(timeRange(file, true))) as number);
      }
      console.log(
        `a 64 KiB range of ${file}: from storage through the worker ${median(worker).toFixed(1)} ms, ` +
          `from the station past it ${median(network).toFixed(1)} ms (medians of ${RUNS})`,
      );
    } finally {
      await context.close();
    }
  });
}
