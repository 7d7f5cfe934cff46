import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { buildWeb } from '../station/build-web';
import { startStation } from '../station/server';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type BenchStation = { origin: string };

/**
 * Runs `measure` with a headless Chromium and a demo station serving a web export built
 * for it (or, with BENCH_STATION_ORIGIN, a station already serving one), and tears both
 * down afterwards.
 */
export async function withStationAndBrowser(
  measure: (station: BenchStation, browser: Browser) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  const given = process.env.BENCH_STATION_ORIGIN;
  const station = given
    ? {
        origin: given.replace(/\/+$/, ''),
        close: async () => undefined,
        setDistDir: () => undefined,
      }
    : await startStation({ port: 0, log: () => undefined });
  const outDir = mkdtempSync(path.join(tmpdir(), 'vikotv-bench-'));
  let browser: Browser | undefined;
  try {
    if (!given) {
      console.log(`building the web export for ${station.origin} ...`);
      await buildWeb({ origin: station.origin, outDir });
      station.setDistDir(outDir);
    }
    browser = await chromium.launch({ executablePath, headless: true });
    await measure(station, browser);
  } finally {
    await browser?.close();
    await station.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
