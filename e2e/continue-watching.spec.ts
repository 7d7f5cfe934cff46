import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { homeStrip } from './home-page';

// The demo station's 90-s sports replay, and the 40-s news replay (both on the home strip).
const SPORT = 'Football : la finale de la coupe régionale';
const NEWS = 'Le Journal de 20 h du 19 décembre';

const video = (page: Page) => page.locator('video').last();
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function openReplay(page: Page, title: string) {
  await homeStrip(page)
    .getByRole('button', { name: `Lire : ${title}`, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Back to the home screen by the title bar's arrow, as a viewer leaves a replay. */
async function leave(page: Page) {
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(homeStrip(page)).toBeVisible();
  await expect(page.locator('video')).toHaveCount(1);
}

/** Waits until the replay has started playing, then answers where it stands. */
async function playingAt(page: Page): Promise<number> {
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.2);
  return currentTime(page);
}

test('a replay left at about 40 s reopens there, also after a reload, while another starts at 0', async ({
  page,
}) => {
  await page.goto('/');
  await openReplay(page, SPORT);
  await playingAt(page);
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = 40;
  });
  await expect.poll(() => currentTime(page)).toBeGreaterThan(40.5);
  const leftAt = await currentTime(page);
  await leave(page);

  await openReplay(page, SPORT);
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(30);
  expect(Math.abs((await currentTime(page)) - leftAt)).toBeLessThan(5);
  const leftAgainAt = await currentTime(page);
  await leave(page);

  await openReplay(page, NEWS);
  expect(await playingAt(page)).toBeLessThan(5);
  await leave(page);

  await page.reload();
  await openReplay(page, SPORT);
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(30);
  expect(Math.abs((await currentTime(page)) - leftAgainAt)).toBeLessThan(5);
});
