// The web app as `npm run build:web` makes it for a real station, served by a plain static
// host of its own while the station (here the demo one, on another origin) answers the API,
// the live stream and the probe across origins.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LIVE_PATH } from '../station/live';
import { expect, stationOrigin, test } from './fixtures';
import { expectAtHome, shown } from './home-page';
import { startStaticHost, type StaticHost } from './static-host';

const ROOT = path.resolve(__dirname, '..');

function buildWeb(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web', '--', '--out', outDir], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000));
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`npm run build:web failed (${code}):\n${output}`)),
    );
  });
}

let outDir: string;
let host: StaticHost;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  outDir = mkdtempSync(path.join(tmpdir(), 'vikotv-build-web-'));
  const station = stationOrigin();
  await buildWeb(outDir, {
    EXPO_PUBLIC_SITE_BASE: station,
    EXPO_PUBLIC_LIVE_STREAM_URL: `${station}${LIVE_PATH}`,
    EXPO_PUBLIC_REACHABILITY_PROBES: `${station}/probe`,
    EXPO_PUBLIC_STATION_TIME_ZONE: 'Europe/Paris',
  });
  host = await startStaticHost(outDir);
});

test.afterAll(async () => {
  await host?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('the build from a static host plays the live channel of the station on its own origin', async ({
  page,
  station,
}) => {
  await page.goto(`${host.origin}/`);
  const video = page.locator('video').first();
  await expect(video).toBeAttached({ timeout: 30_000 });
  const currentTime = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  const start = await currentTime();
  await expect.poll(currentTime, { timeout: 30_000 }).toBeGreaterThan(start + 2);
  expect(await video.evaluate((v: HTMLVideoElement) => v.error?.message ?? null)).toBeNull();
  await expectAtHome(page);
  // The station answered the stream, the API and the probe; the host, the app's files.
  expect((await station.requests(LIVE_PATH)).length).toBeGreaterThan(0);
  expect((await station.requests('/movie/')).map((r) => r.path)).toContain('/movie/vdx/vod/0');
  expect(await station.requests('/_expo/')).toEqual([]);
  expect(host.seen.some((p) => p.startsWith('/_expo/static/js/web/'))).toBe(true);
  // The build's worker takes the page over from the static host too.
  const active = await page.evaluate(() =>
    navigator.serviceWorker.ready.then((registration) => registration.active?.scriptURL),
  );
  expect(active).toBe(`${host.origin}/sw.js`);
});

test('an address of the app on the static host opens its screen', async ({ page }) => {
  await page.goto(`${host.origin}/programmes/lundi/2`);
  await expect(shown(page.getByTestId('details-header'))).toBeVisible({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe('/programmes/lundi/2');
});
