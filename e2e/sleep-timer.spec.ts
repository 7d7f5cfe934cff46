import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { box, shownOpacity } from './geometry';
import { scrollToMoreReplays } from './home-page';
import {
  control,
  controlPlace,
  controlsHidden,
  expectWholeMenu,
  pressControl,
} from './player-controls';

// 2026-12-21 is a Monday: the demo station's guide has "Le Journal de 20 h" from 20:00 to
// 20:45 then.
const MONDAY_20_10 = new Date(2026, 11, 21, 20, 10);
const MINUTE = 60_000;
const MINUTES = ['15 minutes', '30 minutes', '60 minutes'];

/** The video of the top screen (the screens below come first in the page). */
const video = (page: Page) => page.locator('video').last();

function videoState(page: Page) {
  return video(page).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    volume: v.volume,
  }));
}

async function expectPlaying(page: Page) {
  const before = (await videoState(page)).time;
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(before + 0.5);
  expect((await videoState(page)).paused).toBe(false);
}

const sleepButton = (page: Page) =>
  page.locator('[aria-label^="Sleep timer"]').filter({ visible: true }).first();

/** Chooses `entry` in the sleep timer's menu, whatever its button says now. */
async function choose(page: Page, entry: string) {
  await expect(async () => {
    const surface = control(page, 'Show controls');
    if (await surface.isVisible()) await surface.click();
    await sleepButton(page).click({ timeout: 2_000 });
    await page.getByRole('menuitemradio', { name: entry, exact: true }).click({ timeout: 2_000 });
  }).toPass();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Moves the page's clock on to `ms` after `from` (both as the page reads it), 10 s at a
 * time, the picture going on between the steps as it does in real time (a stream without
 * progress for 20 s counts as stalled); the clock also runs on by itself meanwhile.
 */
async function clockOn(page: Page, from: number, ms: number) {
  for (let left = from + ms - (await pageNow(page)); left > 0;) {
    await page.clock.fastForward(Math.min(10_000, left));
    // The player hears of the progress from the element's next time update.
    await video(page).evaluate(
      (v: HTMLVideoElement) =>
        v.paused ||
        new Promise((resolve) => v.addEventListener('timeupdate', resolve, { once: true })),
    );
    left = from + ms - (await pageNow(page));
  }
}

async function radioStates(menu: Locator) {
  return menu
    .getByRole('menuitemradio')
    .evaluateAll((items) =>
      items.map((item) => [item.getAttribute('aria-label'), item.getAttribute('aria-checked')]),
    );
}

/** The mute control's label: "Unmute" where the browser refused sound at start. */
const muteLabel = async (page: Page) =>
  (await page
    .locator('[aria-label="Mute"], [aria-label="Unmute"]')
    .filter({ visible: true })
    .last()
    .getAttribute('aria-label')) ?? 'Mute';

/** The width and height of every control of the bar and the width of its progress track. */
async function barSizes(page: Page, names: string[]) {
  const sizes: Record<string, [number, number]> = {};
  for (const name of names) {
    const { width, height } = await box(controlPlace(page, name));
    sizes[name] = [Math.round(width), Math.round(height)];
  }
  const track = await box(page.getByRole('slider').filter({ visible: true }).first());
  test.info().annotations.push({
    type: 'bar at 390',
    description: JSON.stringify({ sizes, track: track.width }),
  });
  for (const [name, [width, height]] of Object.entries(sizes))
    expect([name, width >= 44 && height >= 44]).toEqual([name, true]);
  // Room for a thumb to drag along, two touch targets at the least.
  expect(track.width).toBeGreaterThanOrEqual(88);
}

test.describe('on the live channel', () => {
  // A quarter of an hour of the page's clock goes by in steps the picture keeps up with.
  test.describe.configure({ timeout: 120_000 });

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: MONDAY_20_10 });
    await page.goto('/');
    await expect(page.locator('#root video')).toHaveCount(1);
    await expectPlaying(page);
  });

  test('its button sits in the bar, 44 × 44, and its menu offers the end of the programme on air', async ({
    page,
  }) => {
    await expect(control(page, 'Sleep timer')).toBeVisible();
    const { width, height } = await box(controlPlace(page, 'Sleep timer'));
    expect([width, height].map(Math.round)).toEqual([44, 44]);
    await barSizes(page, [
      await muteLabel(page),
      'Go to live',
      'Sleep timer',
      'Full screen',
      'More options',
    ]);
    await pressControl(page, 'Sleep timer');
    const menu = page.getByRole('menu', { name: 'Sleep timer' });
    await expect(menu.getByRole('menuitemradio', { name: 'End of programme' })).toBeVisible();
    await expectWholeMenu(page, 5);
    expect(await radioStates(menu)).toEqual([
      ['Off', 'true'],
      ...MINUTES.map((m) => [m, 'false']),
      ['End of programme', 'false'],
    ]);
    await menu.getByRole('menuitemradio', { name: 'End of programme' }).click();
    // 20:10 to the end of the journal at 20:45.
    await expect(controlPlace(page, 'Sleep timer: 35 min')).toBeAttached();
    await pressControl(page, 'Sleep timer: 35 min');
    await expect(menu.getByRole('menuitemradio', { name: 'End of programme' })).toBeChecked();
    await expect(menu.getByRole('menuitemradio', { name: 'Off' })).not.toBeChecked();
  });

  test('the keyboard: the menu takes the focus and Escape gives it back to the button', async ({
    page,
  }) => {
    await expect(control(page, 'Sleep timer')).toBeVisible();
    await control(page, 'Sleep timer').focus();
    await page.keyboard.press('Enter');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await expect.poll(focused).toBe('Off');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect.poll(focused).toBe('Sleep timer');
  });

  test('15 minutes: the sound fades out, the channel pauses and the button is back to off', async ({
    page,
  }) => {
    const start = await pageNow(page);
    await choose(page, '15 minutes');
    await expect(controlPlace(page, 'Sleep timer: 15 min')).toBeAttached();
    await clockOn(page, start, 15 * MINUTE - 5_000);
    await expect(controlPlace(page, 'Sleep timer: 1 min')).toBeAttached();
    const fading = await videoState(page);
    expect(fading.paused).toBe(false);
    expect(fading.volume).toBeGreaterThan(0.3);
    expect(fading.volume).toBeLessThan(0.7);

    await clockOn(page, start, 15 * MINUTE);
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    expect((await videoState(page)).volume).toBe(1);
    await expect(controlPlace(page, 'Sleep timer')).toBeAttached();
    await expect(page.getByText('This video cannot be played.')).toHaveCount(0);
    // The viewer plays again: the channel goes on.
    await pressControl(page, 'Play');
    await expectPlaying(page);
  });

  test('the time left shows beside the button with the controls; its end says so over the paused picture until play', async ({
    page,
  }) => {
    const start = await pageNow(page);
    await choose(page, '15 minutes');
    const left = page.getByText('Stops in 15 min', { exact: true }).filter({ visible: true });
    await expect(left).toBeVisible();
    expect(await shownOpacity(left)).toBe(1);
    // Beside its button, in the bar.
    const [text, button] = [await box(left), await box(controlPlace(page, 'Sleep timer: 15 min'))];
    expect(text.x + text.width).toBeLessThanOrEqual(button.x + 1);
    expect(Math.abs(text.y + text.height / 2 - (button.y + button.height / 2))).toBeLessThan(4);

    await clockOn(page, start, 15 * MINUTE);
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    const message = page
      .getByText('Lecture mise en pause par la minuterie.', { exact: true })
      .filter({ visible: true });
    await expect(message).toBeVisible();
    await expect(page.getByText(/^Stops in/)).toHaveCount(0);
    // Above its "Play", which stays with it once the rest of the controls have hidden.
    await controlsHidden(page);
    await expect(message).toBeVisible();
    const play = control(page, 'Play');
    expect((await box(message)).y + (await box(message)).height).toBeLessThanOrEqual(
      (await box(play)).y,
    );
    await play.click();
    await expect(message).toHaveCount(0);
    await expectPlaying(page);
  });

  test('"Off" keeps it playing', async ({ page }) => {
    const start = await pageNow(page);
    await choose(page, '15 minutes');
    await clockOn(page, start, 5 * MINUTE);
    await choose(page, 'Off');
    await expect(controlPlace(page, 'Sleep timer')).toBeAttached();
    await clockOn(page, start, 16 * MINUTE);
    await expectPlaying(page);
    expect((await videoState(page)).volume).toBe(1);
  });
});

test("a replay's player has the button too, with minutes only", async ({ page }) => {
  await page.goto('/');
  await (await scrollToMoreReplays(page)).click();
  await page
    .getByRole('button', { name: /^Lire : /, exact: false })
    .first()
    .click();
  await expect(page.locator('video')).toHaveCount(2);
  await expect(control(page, 'Sleep timer')).toBeVisible();
  const { width, height } = await box(controlPlace(page, 'Sleep timer'));
  expect([width, height].map(Math.round)).toEqual([44, 44]);
  await barSizes(page, [await muteLabel(page), 'Sleep timer', 'Full screen', 'More options']);
  await pressControl(page, 'Sleep timer');
  const menu = page.getByRole('menu', { name: 'Sleep timer' });
  await expectWholeMenu(page, 4);
  expect(await radioStates(menu)).toEqual([['Off', 'true'], ...MINUTES.map((m) => [m, 'false'])]);
  await menu.getByRole('menuitemradio', { name: '30 minutes' }).click();
  await expect(controlPlace(page, 'Sleep timer: 30 min')).toBeAttached();
});
