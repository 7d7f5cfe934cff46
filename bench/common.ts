import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { filesBelow, runExpo } from '../scripts/expo-cli';
import { PROJECT_ROOT, buildWeb } from '../station/build-web';
import { startStation } from '../station/server';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type BenchStation = {
  origin: string;
  /** The web export the station serves, when this run built it. */
  distDir?: string;
};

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
    await measure({ origin: station.origin, distDir: given ? undefined : outDir }, browser);
  } finally {
    await browser?.close();
    await station.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export type AndroidExport = { bundleBytes: number; assetBytes: number; assetFiles: number };

/** Exports the app for Android (Hermes) into a temporary directory and measures it. */
export async function exportAndroid(): Promise<AndroidExport> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'vikotv-bench-android-'));
  // A private Metro cache, as for the web build: nothing shared with a build running beside it.
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'vikotv-android-build-'));
  try {
    await runExpo(['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
      cwd: PROJECT_ROOT,
      tmpDir: cacheDir,
    });
    const size = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
    const bundles = filesBelow(path.join(outDir, '_expo', 'static', 'js', 'android')).filter(
      (file) => file.endsWith('.hbc'),
    );
    const assets = filesBelow(path.join(outDir, 'assets'));
    return { bundleBytes: size(bundles), assetBytes: size(assets), assetFiles: assets.length };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
