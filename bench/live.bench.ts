// Time from opening the app to the live channel's first frame, beside the station's bare
// <video> page on the same stream, on loopback and on an emulated phone network; in the same
// runs, the time from that frame until the home screen answers a tap and the JavaScript it
// took. Then, on the phone network: the export's chunks, the time from a tap on the menu's
// "REPLAYS" and on the calendar to their first content, and the Android export's size.

import type { Browser } from 'playwright-core';

import { exportAndroid, withStationAndBrowser } from './common';
import { homeTimes } from './live-home';
import { measureOpenings } from './live-openings';
import { NETWORKS, openPage, withTimeout, type Network } from './live-page';
import {
  chunkTable,
  kb,
  networkRows,
  printStartTables,
  type NetworkRows,
  type Run,
} from './live-tables';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FRAME_TIMEOUT_MS = 30_000;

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

export async function run(): Promise<void> {
  await withStationAndBrowser(async (station, browser) => {
    const targets = [
      { name: 'bare <video>', url: `${station.origin}/__station/bare-live`, app: false },
      { name: 'app', url: `${station.origin}/`, app: true },
    ];
    const rows: NetworkRows[] = [];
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
      const summary = networkRows(network.name, runs['bare <video>'], runs.app);
      console.log(summary.detail);
      rows.push(summary);
    }
    printStartTables(rows, RUNS);

    if (station.distDir) {
      console.log('\nthe web export');
      chunkTable(station.distDir).forEach((row) => console.log(row));
    } else console.log('\n(chunk sizes: only when the benchmark builds the export itself)');

    await measureOpenings(browser, station.origin, RUNS);
  });

  console.log('\nexporting for Android ...');
  const android = await exportAndroid();
  console.log('| Android export | size |');
  console.log('|---|---:|');
  console.log(`| Hermes bundle | ${kb(android.bundleBytes)} |`);
  console.log(`| assets (${android.assetFiles} files) | ${kb(android.assetBytes)} |`);
}
