/*
 * Drives the web app in a browser to check that a replay's video can be kept for offline use,
 * played without a network, deleted, retried after a failure and refused when storage is short.
 * Tests that download first wait for the service worker to control the page, then start from the
 * replay's screen. Results are read from what the screen says, from the page's Cache Storage and,
 * for offline playback, from the station's request log. The last group checks the reverse
 * condition: no download button while no worker controls the page.
 */
import type { BrowserContext, Page, Response } from '@playwright/test';

import { expect, test, type StationClient } from './fixtures';
import { button, heading, homeStrip, MENU_BUTTON, openFromMenu, shown } from './home-page';

// The demo station's newest replay, first in the home strip; its video is a file.
const FIRST = 'Le Journal de 20 h du 19 décembre';
const FILE_PATH = '/media/replays/journal-20h.mp4';
const DOWNLOADS = 'MES TÉLÉCHARGEMENTS';
const OFFLINE_TEXT = 'Veuillez vous connecter à internet.';
// One check time of the shared checker, plus the slack of a loaded machine.
const CHECK_WAIT = { timeout: 25_000 };

/** Opens the app and waits until its service worker is active and controls the page. */
async function openControlled(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
  // `ready` resolves to a registration object, which cannot be passed out of the page, so it is
  // mapped to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not necessarily control a page that loaded before it, so control is
  // polled for separately.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/**
 * Needs the home strip on screen, so a test that is already on a replay goes back before calling
 * it again.
 */
async function openFirstReplay(page: Page) {
  await homeStrip(page)
    .getByRole('button', { name: `Lire : ${FIRST}` })
    .click();
  await expect(heading(page, FIRST)).toBeVisible();
}

/** The addresses the page keeps among its downloads. */
function keptUrls(page: Page) {
  return page.evaluate(async () => {
    // `caches.open` would create a missing cache, so its existence is tested first and the reading
    // leaves storage as it was.
    if (!(await caches.has('vikotv-downloads'))) return [];
    const cache = await caches.open('vikotv-downloads');
    // Only the path is kept, which lets the result be compared with FILE_PATH whatever the
    // station's origin.
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

/** Downloads the first replay from its screen and waits until it is kept. */
async function downloadFirst(page: Page) {
  await openFirstReplay(page);
  await button(page, `Télécharger : ${FIRST}`).click();
  await expect(button(page, `Téléchargé : ${FIRST}`)).toBeVisible({ timeout: 20_000 });
}

function recordResponses(context: BrowserContext): Response[] {
  // The caller gets the array that the listener goes on filling, so it must be read after the
  // actions of interest.
  const seen: Response[] = [];
  context.on('response', (response) => seen.push(response));
  return seen;
}

const fileRequests = async (station: StationClient) => (await station.requests(FILE_PATH)).length;

test.describe('downloads in the installable web app', () => {
  // The first test alone may wait 30 s for the download, 30 s for playback and 20 s for the seek.
  test.setTimeout(90_000);

  test('a download shows its percentage moving, then plays and seeks with no network after a reload', async ({
    page,
    context,
    station,
  }) => {
    await openControlled(page);
    await openFirstReplay(page);
    // A slow line, so that the percentage has time to move (the file is 310 KB).
    const cdp = await context.newCDPSession(page);
    // Throughput is in bytes per second: 310 KB at 100,000 takes about 3 s, which leaves some
    // thirty samples at one every 100 ms.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 100_000,
      uploadThroughput: 100_000,
    });
    await button(page, `Télécharger : ${FIRST}`).click();
    // A set counts distinct texts: the same percentage read ten times gives size 1, while 20 % and
    // then 60 % give 2, the least that proves movement.
    const percents = new Set<string>();
    await expect
      .poll(
        async () => {
          // The percentage line may be absent when a sample is taken, so the read gives up after
          // 500 ms and yields null instead of failing the poll.
          const line = await shown(page.getByText(/^Téléchargement… \d+ %$/))
            .first()
            .textContent({ timeout: 500 })
            .catch(() => null);
          if (line) percents.add(line);
          return (await button(page, `Téléchargé : ${FIRST}`).count()) > 0;
        },
        { intervals: [100], timeout: 30_000 },
      )
      .toBe(true);
    expect(percents.size, [...percents].join(', ')).toBeGreaterThanOrEqual(2);
    // A throughput of -1 lifts the limit, so the rest of the test runs at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    expect(await keptUrls(page)).toContain(FILE_PATH);

    // Home again, whose address the reload opens (a replay's would want the station's list).
    await page.goBack();
    await expect(shown(page.getByRole('button', { name: MENU_BUTTON }))).toBeVisible();
    // Recording and the request count both start after the download, so its own traffic cannot
    // pass for offline playback.
    const responses = recordResponses(context);
    const asked = await fileRequests(station);
    await context.setOffline(true);
    try {
      await page.reload();
      // Home, its live player in error with no network.
      await expect(shown(page.getByRole('button', { name: MENU_BUTTON }))).toBeVisible();
      await openFromMenu(page, DOWNLOADS);
      await expect(heading(page, DOWNLOADS)).toBeVisible();
      // The pattern accepts 310 to 319 Ko, the size of the one file kept.
      await expect(shown(page.getByText(/^Espace utilisé : 31\d Ko/))).toBeVisible();
      await button(page, `Lire : ${FIRST}`).click();
      await expect(heading(page, FIRST)).toBeVisible();

      const video = page.locator('video').filter({ visible: true }).last();
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30_000 })
        .toBeGreaterThan(1);
      // Seeking: the element asks a range, which the worker answers from storage.
      await expect(async () => {
        // The jump to 6 is made only from below 5, so a retry does not pull back a video that is
        // already past it. Passing 6 then shows that playback went on from the new position.
        await video.evaluate((v: HTMLVideoElement) => {
          if (v.currentTime < 5) v.currentTime = 6;
        });
        expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(6);
      }).toPass({ timeout: 20_000 });
      const ranged = responses.filter(
        (r) => new URL(r.url()).pathname === FILE_PATH && r.status() === 206,
      );
      // `every` is true for an empty list, so at least one 206 (partial content) answer has to be
      // found first.
      expect(ranged.length).toBeGreaterThan(0);
      expect(ranged.every((r) => r.fromServiceWorker())).toBe(true);
      // Playwright's offline mode does not reach the worker's own fetches: the station's
      // log says none came for the file.
      expect(await fileRequests(station)).toBe(asked);
    } finally {
      await context.setOffline(false);
    }
  });

  test('from a replay that loses the internet, the offline screen leads to the downloads', async ({
    page,
    station,
  }) => {
    await openControlled(page);
    await openFirstReplay(page);
    await station.setScenario({ probeDown: true });
    // The first offline screen gives its place to a second one: either leads there.
    await expect(shown(page.getByText(OFFLINE_TEXT, { exact: true })).first()).toBeVisible(
      CHECK_WAIT,
    );
    // The click and its result are retried together, because the screen may be replaced between
    // them. The 1 s limits make a lost click fail quickly and leave time for several tries within
    // 20 s.
    await expect(async () => {
      await button(page, DOWNLOADS).first().click({ timeout: 1000 });
      await expect(heading(page, DOWNLOADS)).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(shown(page.getByText('Aucun replay téléchargé.', { exact: true }))).toBeVisible();
  });

  test('deleting a download frees its space, here and in the browser’s storage', async ({
    page,
  }) => {
    await openControlled(page);
    await downloadFirst(page);
    await page.goBack();
    await openFromMenu(page, DOWNLOADS);
    // Seeing the size before deleting gives the later "0 o" its meaning.
    await expect(shown(page.getByText(/^Espace utilisé : 31\d Ko/))).toBeVisible();
    await button(page, `Supprimer : ${FIRST}`).click();
    await expect(shown(page.getByText('Aucun replay téléchargé.', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText(/^Espace utilisé : 0 o/))).toBeVisible();
    expect(await keptUrls(page)).toEqual([]);
  });

  test('a download the station fails says so, and its retry keeps the file', async ({
    page,
    station,
  }) => {
    await openControlled(page);
    await openFirstReplay(page);
    // The count of 1 spends the failure on the first request, so the retry below gets the file.
    await station.setScenario({ fileFails: { 'journal-20h': 1 } });
    await button(page, `Télécharger : ${FIRST}`).click();
    await expect(shown(page.getByText('Échec du téléchargement.', { exact: true }))).toBeVisible();
    // A failed download must leave no entry behind, not even a partial one.
    expect(await keptUrls(page)).toEqual([]);
    await button(page, `Réessayer le téléchargement : ${FIRST}`).click();
    await expect(button(page, `Téléchargé : ${FIRST}`)).toBeVisible({ timeout: 20_000 });
    expect(await keptUrls(page)).toContain(FILE_PATH);
  });

  test('a download the browser has no room for says so and keeps nothing', async ({
    page,
    context,
    station,
  }) => {
    await openControlled(page);
    const cdp = await context.newCDPSession(page);
    // The quota of 100,000 bytes is below the file's 310 KB, so the file cannot fit. It is set
    // before the download starts.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: station.origin,
      quotaSize: 100_000,
    });
    await openFirstReplay(page);
    await button(page, `Télécharger : ${FIRST}`).click();
    await expect(
      shown(page.getByText('Espace insuffisant pour ce téléchargement.', { exact: true })),
    ).toBeVisible();
    expect(await keptUrls(page)).toEqual([]);
  });
});

test.describe('without a service worker in charge of the page', () => {
  test.setTimeout(90_000);

  test('a first visit whose worker is still installing has no download button until it is in charge', async ({
    page,
    context,
  }) => {
    // The worker's script held back: nothing can answer a kept file offline meanwhile.
    let held = false;
    // This placeholder only satisfies the type: the promise's executor runs at once and replaces
    // it with the real resolver before the route can use it.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/sw.js', async (route) => {
      held = true;
      await released;
      await route.continue();
    });
    try {
      await page.goto('/');
      await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
      await openFirstReplay(page);
      // Proves that the script was asked for and is being held; otherwise a null controller could
      // just mean that registration had not begun.
      await expect.poll(() => held).toBe(true);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await expect(button(page, `Télécharger : ${FIRST}`)).toHaveCount(0);
    } finally {
      // Done in `finally` so that a failed check does not leave the route handler waiting.
      release();
    }
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // The replay is opened anew, so the button is looked for on a screen shown after the worker
    // took control.
    await page.goBack();
    await openFirstReplay(page);
    await expect(button(page, `Télécharger : ${FIRST}`)).toBeVisible();
  });

  test.describe('in a browser that runs none', () => {
    // This is a context option, so it has its own group and does not affect the test above.
    test.use({ serviceWorkers: 'block' });

    test('a replay has no download button', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
      await openFirstReplay(page);
      await expect(button(page, `Télécharger : ${FIRST}`)).toHaveCount(0);
    });
  });
});
