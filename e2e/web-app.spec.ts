/*
 * These browser tests check the web export as an installable app: the served HTML, the manifest
 * and its icons, and what the service worker keeps and answers. Most worker tests start from
 * openControlled, since caching and offline answers mean nothing until the worker controls the
 * page. Evidence comes from two sides: the context's recorded responses tell who answered a
 * request, and the Cache Storage read inside the page tells what was kept. The last test rewrites
 * the export on disk to play a newer build, so it depends on its cleanup to leave the files as
 * they were.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page, Response } from '@playwright/test';

import { readBuild, SERVICE_WORKER_FILE, serviceWorkerScript } from '../web/service-worker-build';
import { expect, test } from './fixtures';
import { DIST_ROOT } from './global-setup';
import { homeStrip, MENU_BUTTON } from './home-page';

/**
 * Compared as an exact string with both the theme-color meta tag and the manifest's theme_color,
 * so the three must agree down to letter case.
 */
const BRAND_GREEN = '#2F7D32';
const FIRST = 'Le Journal de 20 h du 19 décembre';

/** The size a picture of the page's origin has once loaded, read in the page. */
function pictureSize(page: Page, src: string) {
  // The function runs in the browser and cannot see variables of this file, so the address is
  // passed as an argument. Only plain data comes back, hence the width and height rather than the
  // image itself.
  return page.evaluate(
    (url) =>
      new Promise<{ width: number; height: number }>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error(`${url} did not load`));
        image.src = url;
      }),
    src,
  );
}

/** Opens the app and waits until its service worker is active and controls the page. */
async function openControlled(page: Page) {
  // The order matters: ready resolves once a worker is active, but a page that was loaded before
  // it may still be uncontrolled, so the controller is polled for separately. The registration
  // that ready yields is mapped to undefined because it cannot be carried out of the page.
  await page.goto('/');
  await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** Every URL the page's origin keeps in its caches. */
function cachedUrls(page: Page) {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Addresses from every cache go into one flat list, so a URL held by two caches appears
      // twice.
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/** The station's own traffic: API answers, live stream, replays, its pictures and probe. */
const STATION_TRAFFIC =
  /\/movie\/|\.m3u8(\?|$)|\.ts(\?|$)|\.m4s(\?|$)|\.mp4(\?|$)|\/assets\/upload\/|\/probe(\?|$)/;

/**
 * The returned array keeps filling as responses arrive. Call this before the first navigation, or
 * the earlier responses are missing from it.
 */
function recordResponses(context: BrowserContext): Response[] {
  const seen: Response[] = [];
  context.on('response', (response) => seen.push(response));
  return seen;
}

test.describe('the web page', () => {
  test('is French and the station’s own, the player’s English labels marked as English', async ({
    page,
    request,
  }) => {
    // Fetched without a page, so these checks see the HTML as served, before any script has
    // changed it.
    const html = await (await request.get('/')).text();
    expect(html).not.toContain('<!--');
    expect(html).not.toMatch(/httpEquiv/i);
    expect(html).toMatch(/<noscript>[^<]*JavaScript[^<]*application[^<]*<\/noscript>/);

    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /VI-KO TV/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', BRAND_GREEN);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await pictureSize(page, touchIcon ?? '')).toEqual({ width: 180, height: 180 });

    // The nearest lang wins: closest starts at the button itself and climbs, so a button without
    // its own attribute takes that of its closest marked ancestor.
    const langOf = (name: string | RegExp) =>
      page
        .getByRole('button', { name })
        .first()
        .evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
    // Attached is enough here, as the lang can be read from a button that is not visible. Either
    // label is accepted because it depends on the player's sound state.
    await expect(page.getByRole('button', { name: /^(Mute|Unmute)$/ })).toBeAttached();
    expect(await langOf(/^(Mute|Unmute)$/)).toBe('en');
    expect(await langOf(MENU_BUTTON)).toBe('fr');
  });
});

test.describe('the installable web app', () => {
  // Replaces the configured 60 seconds for this group, whose tests load the app several times and
  // wait on worker and playback polls.
  test.setTimeout(120_000);

  test('has a valid manifest with its icons at 192 and 512', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await request.get(href ?? '');
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'VI-KO TV',
      start_url: '/',
      display: 'standalone',
      theme_color: BRAND_GREEN,
    });
    // Chromium's own reading of it.
    const cdp = await page.context().newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
    expect(read.errors).toEqual([]);
    // The data field is the manifest text Chromium fetched, so parsing it shows that the browser
    // and the direct request got the same content.
    expect(JSON.parse(read.data)).toEqual(manifest);

    const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
    for (const size of [192, 512]) {
      // Only an icon whose purpose is exactly "maskable" is passed over; one with no purpose, or
      // with "any maskable", still counts as an ordinary icon.
      const icon = icons.find((i) => i.sizes === `${size}x${size}` && i.purpose !== 'maskable');
      expect(icon, `an icon of ${size} px`).toBeDefined();
      expect(await pictureSize(page, icon!.src)).toEqual({ width: size, height: size });
    }
    const maskable = icons.find((i) => i.purpose?.split(' ').includes('maskable'));
    expect(maskable, 'a maskable icon').toBeDefined();
    expect(await pictureSize(page, maskable!.src)).toEqual({ width: 512, height: 512 });
  });

  test('its service worker controls the page after a reload', async ({ page }) => {
    await openControlled(page);
    const answer = await page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
    // Read once, without polling: a page that the worker itself delivered is controlled from its
    // start.
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
  });

  test('a viewer who came once gets the app with the network off', async ({ page, context }) => {
    await openControlled(page);
    // The icon font came before the worker: the page hands it over to be kept.
    await expect
      .poll(async () =>
        (await cachedUrls(page)).some((url) => /\/MaterialIcons\.[^/]*\.ttf$/.test(url)),
      )
      .toBe(true);

    await context.setOffline(true);
    try {
      const answer = await page.reload();
      expect(answer?.fromServiceWorker()).toBe(true);
      // The app, not the browser's error page: its title bar, its icons and its pictures.
      await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      // The family name may be reported with quotes around it, so they are stripped before
      // comparing. The loaded status shows that the font was really obtained offline.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.fonts].some(
              (font) => font.family.replace(/"/g, '') === 'material' && font.status === 'loaded',
            ),
          ),
        )
        .toBe(true);
      const pictures = page.locator('img').filter({ visible: true });
      await expect(pictures.first()).toBeVisible();
      // all() takes the matches present at that moment and does not wait, which is why the first
      // picture is awaited before it.
      for (const picture of await pictures.all()) {
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
      }
    } finally {
      await context.setOffline(false);
    }
  });

  test('keeps no API answer, playlist, segment, station picture or replay that was not downloaded, and leaves their requests alone', async ({
    page,
    context,
  }) => {
    // Recording starts before the first visit, so the station's traffic is checked both before and
    // after the worker takes control.
    const responses = recordResponses(context);
    await openControlled(page);
    // Everything again, now through the worker: the live channel, the strip and its
    // pictures, a replay.
    await page.reload();
    const card = homeStrip(page).getByRole('button', { name: `Lire : ${FIRST}` });
    await card.click();
    await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();
    const replay = page.locator('video').last();
    await expect
      .poll(() => replay.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30_000 })
      .toBeGreaterThan(1);

    const station = responses.filter((r) => STATION_TRAFFIC.test(new URL(r.url()).pathname));
    // This matches the whole URL while the filter above matches the path alone: /a.ts?x=1 is
    // station traffic, yet /\.ts$/ does not count it.
    const kinds = (test: RegExp) => station.filter((r) => test.test(r.url())).length;
    // Each kind must have occurred at least once; otherwise the empty list expected below would
    // prove nothing.
    expect(kinds(/\/movie\//), 'API answers').toBeGreaterThan(0);
    expect(kinds(/\.m3u8/), 'playlists').toBeGreaterThan(0);
    expect(kinds(/\.ts$/), 'segments').toBeGreaterThan(0);
    expect(kinds(/\.mp4$/), 'the replay').toBeGreaterThan(0);
    expect(kinds(/\/assets\/upload\//), 'station pictures').toBeGreaterThan(0);
    expect(
      station.filter((r) => r.fromServiceWorker()).map((r) => r.url()),
      'answered by the worker',
    ).toEqual([]);
    // The app's own files did come from the worker after the reload.
    expect(
      responses.some((r) => /\/_expo\/static\/js\//.test(r.url()) && r.fromServiceWorker()),
    ).toBe(true);

    const kept = await cachedUrls(page);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => STATION_TRAFFIC.test(new URL(url).pathname))).toEqual([]);
  });

  test('a new build is taken on the next load, and the old one’s cache goes', async ({
    page,
    station,
  }) => {
    // The export that this run's station serves (not one started by hand).
    const dist = path.join(DIST_ROOT, new URL(station.origin).port);
    test.skip(
      !existsSync(path.join(dist, SERVICE_WORKER_FILE)),
      'the station serves another export',
    );
    const files = [SERVICE_WORKER_FILE, 'index.html'].map((name) => path.join(dist, name));
    // Kept as raw buffers so that the files can be put back byte for byte.
    const before = files.map((file) => readFileSync(file));
    try {
      await openControlled(page);
      const [oldCache] = await cacheNames(page);
      expect(oldCache).toMatch(/^vikotv-app-/);

      // The next build: another page, so another worker.
      const build = await readBuild(dist);
      writeFileSync(
        files[1],
        before[1].toString().replace('</head>', '<meta name="build" content="next" /></head>'),
      );
      // Browsers detect a new worker by a difference in its script, which the changed version
      // provides. A version of "abc" becomes "abc-next", and the cache expected below is then
      // vikotv-app-abc-next.
      writeFileSync(files[0], serviceWorkerScript({ ...build, version: `${build.version}-next` }));

      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
      // Polled because installation, activation and the removal of the old cache can finish after
      // the page shows. Comparing the whole list also fails if the old cache remains beside the
      // new one.
      await expect.poll(() => cacheNames(page)).toEqual([`vikotv-app-${build.version}-next`]);
      // And it is that build that opens without a network.
      await page.context().setOffline(true);
      try {
        await page.reload();
        await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
        await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
      } finally {
        await page.context().setOffline(false);
      }
    } finally {
      // The export on disk outlives this test, so both files are restored even when an assertion
      // fails.
      files.forEach((file, i) => writeFileSync(file, before[i]));
    }
  });
});
