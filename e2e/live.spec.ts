/*
 * Opens the home page and requires the first video's clock to advance with no media error, and the
 * station to have recorded at least one request for `LIVE_PATH`.
 */
import { LIVE_PATH } from '../station/live';
import { expect, test } from './fixtures';

test('the app opens on the live channel and its picture moves', async ({ page, station }) => {
  await page.goto('/');
  const video = page.locator('video').first();
  await expect(video).toBeAttached({ timeout: 30_000 });
  const currentTime = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  const start = await currentTime();
  // Progress counts from `start`, so a non-zero but frozen time fails.
  await expect.poll(currentTime, { timeout: 30_000 }).toBeGreaterThan(start + 2);
  expect(await video.evaluate((v: HTMLVideoElement) => v.error?.message ?? null)).toBeNull();
  expect((await station.requests(LIVE_PATH)).length).toBeGreaterThan(0);
});
