import type { Page } from '@playwright/test';

import { expect, test, type StationClient } from './fixtures';
import { button, expectAtHome, MENU_BUTTON, shown } from './home-page';

// What a viewer meets when the station fails: the player's error view with its "Retry",
// the page's own message when the app's code cannot come, and a way on from each.

/** The page's errors, collected from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const retryButton = (page: Page) => button(page, 'Retry');

/** How many times the page asked for a script whose path holds `fragment`. */
async function requestsOf(station: StationClient, fragment: string): Promise<number> {
  return (await station.requests('/_expo/')).filter((r) => r.path.includes(fragment)).length;
}

/** The current time of the element the page plays the live channel in. */
const liveTime = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('#root video') ?? document.querySelector('video');
    return video ? (video as HTMLVideoElement).currentTime : -1;
  });

async function expectLivePlaying(page: Page) {
  const before = await liveTime(page);
  await expect.poll(() => liveTime(page), { timeout: 20_000 }).toBeGreaterThan(before + 1);
}

/** As in Firefox: the element answers that it cannot play HLS playlists, so hls.js plays. */
async function withoutOwnHls(page: Page) {
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
}

test.describe('the live channel', () => {
  for (const hlsJs of [false, true]) {
    test(`down at start${hlsJs ? ' (hls.js)' : ''}: the error view and the rest of home; "Retry" plays once it is back`, async ({
      page,
      station,
    }) => {
      const errors = pageErrors(page);
      if (hlsJs) await withoutOwnHls(page);
      await station.setScenario({ liveDown: true });
      await page.goto('/');
      await expect(retryButton(page)).toBeVisible();
      await expectAtHome(page);
      await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);

      await station.setScenario({ liveDown: false });
      await retryButton(page).click();
      await expect(retryButton(page)).toBeHidden();
      await expectLivePlaying(page);
      // A fresh element: the failed one is gone.
      await expect(page.locator('video')).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }

  test('failing while it plays: the error view, then "Retry" plays again', async ({
    page,
    station,
  }) => {
    test.setTimeout(120_000);
    const errors = pageErrors(page);
    await page.goto('/');
    await expectAtHome(page);
    await expectLivePlaying(page);
    await station.setScenario({ liveSegmentsFailAfter: 0 });
    // What was buffered plays out, then the stream fails or stops moving for 20 s.
    await expect(retryButton(page)).toBeVisible({ timeout: 75_000 });

    await station.reset();
    await retryButton(page).click();
    await expect(retryButton(page)).toBeHidden();
    await expectLivePlaying(page);
    expect(errors).toEqual([]);
  });
});

test.describe("the app's code failing to come", () => {
  for (const chunk of ['__common-', '/main-']) {
    test(`"${chunk}" failing once: tried again, and home comes`, async ({ page, station }) => {
      const errors = pageErrors(page);
      await station.setScenario({ fileFails: { [chunk]: 1 } });
      await page.goto('/');
      await expectAtHome(page);
      await expectLivePlaying(page);
      expect(await requestsOf(station, chunk)).toBeGreaterThanOrEqual(2);
      expect(errors).toEqual([]);
    });
  }

  test('failing every time: the page says so over no blank, the live picture stays, and "REESSAYER" loads it', async ({
    page,
    station,
  }) => {
    const errors = pageErrors(page);
    await station.setScenario({ fileFails: { '/main-': 1_000 } });
    await page.goto('/');
    // Four tries: at once, after 1, 2 and 4 s.
    await expect(page.getByText('Chargement impossible.')).toBeVisible({ timeout: 20_000 });
    const again = page.getByRole('button', { name: 'REESSAYER' });
    await expect(again).toBeFocused();
    const box = await again.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await expectLivePlaying(page);
    expect(await requestsOf(station, '/main-')).toBeGreaterThanOrEqual(4);

    await station.setScenario({ fileFails: {} });
    await again.click();
    await expectAtHome(page);
    await expect(page.getByText('Chargement impossible.')).toHaveCount(0);
    // The home screen took the playing element over.
    await expect(page.locator('video')).toHaveCount(1);
    await expectLivePlaying(page);
    expect(errors).toEqual([]);
  });
});

test('offline reload: home with the error view, and "Retry" plays once the network is back', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(retryButton(page)).toBeVisible();
    await expect(shown(page.getByRole('button', { name: MENU_BUTTON }))).toBeVisible();
    // Nothing tries again by itself: the error view stays.
    await page.waitForTimeout(3_000);
    await expect(retryButton(page)).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
  await retryButton(page).click();
  await expect(retryButton(page)).toBeHidden();
  await expectLivePlaying(page);
  expect(errors).toEqual([]);
});
