import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { box } from './geometry';
import { control } from './player-controls';
import { fakeRemotePlayback } from './remote-playback';

type Rect = { x: number; y: number; width: number; height: number };

/**
 * Half a pixel of shared edge is forgiven, as layout gives fractions. With a button from 0 to 44,
 * a neighbour starting at 43.6 is clear of it, while one starting at 43.4 overlaps.
 */
const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** Every button the top screen's control bar shows, whatever buttons it holds. */
async function barButtons(bar: Locator): Promise<{ name: string; rect: Rect }[]> {
  const buttons = await bar.locator('[role="button"]').filter({ visible: true }).all();
  return Promise.all(
    buttons.map(async (b) => ({
      name: (await b.getAttribute('aria-label')) ?? '?',
      rect: await box(b),
    })),
  );
}

/**
 * At 320 wide with the cast button shown, every control of the bar keeps 44 × 44, inside the
 * window and clear of every other one, the progress track keeps at least 80 and the middle
 * buttons stay clear of the bar.
 */
async function expectRoom(page: Page, expected: string[]) {
  await expect(control(page, 'Cast')).toBeVisible();
  const bar = page.getByTestId('control-bar').filter({ visible: true }).last();
  // Once the screen has slid in, the bar spans the window.
  await expect.poll(async () => Math.round((await box(bar)).x)).toBe(0);
  expect(Math.round((await box(bar)).width)).toBe(320);
  const buttons = await barButtons(bar);
  // Both lists are sorted, so the order in the bar is free, but a missing or an extra button fails
  // here.
  expect(buttons.map((b) => b.name).sort()).toEqual([...expected].sort());
  for (const { name, rect } of buttons) {
    // Soft checks let the run go on, so one failure reports every button that is too small or
    // outside the window.
    expect.soft(rect.width, `${name} width`).toBeGreaterThanOrEqual(44);
    expect.soft(rect.height, `${name} height`).toBeGreaterThanOrEqual(44);
    expect.soft(rect.x, `${name} left`).toBeGreaterThanOrEqual(0);
    expect.soft(rect.x + rect.width, `${name} right`).toBeLessThanOrEqual(320);
  }
  for (const [i, a] of buttons.entries()) {
    // Starting after the current index compares each pair once and no button with itself: six
    // buttons give 15 pairs.
    for (const b of buttons.slice(i + 1)) {
      expect.soft(overlap(a.rect, b.rect), `${a.name} over ${b.name}`).toBe(false);
    }
  }
  const track = await box(bar.locator('[aria-label="Progress"]'));
  expect(track.width).toBeGreaterThanOrEqual(80);
  expect(buttons.every((b) => !overlap(b.rect, track))).toBe(true);

  const middle = ['Play', 'Pause', 'Rewind 10 seconds', 'Forward 10 seconds'];
  for (const name of middle) {
    const button = control(page, name);
    // Play and Pause are names for two states, so a name with no button at the moment is passed
    // over.
    if ((await button.count()) === 0) continue;
    const rect = await box(button.last());
    for (const b of [...buttons.map((x) => x.rect), track])
      expect.soft(overlap(rect, b), `${name} over the bar`).toBe(false);
  }
}

test.describe('the control bar at 320 × 640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test.beforeEach(async ({ page }) => {
    await fakeRemotePlayback(page, { available: true });
  });

  test('the live channel: mute, the live label, start over, the track, cast, sleep timer, full screen and more all have room', async ({
    page,
    station,
  }) => {
    // A programme on air that began inside the channel's window: "Start over" takes its place too.
    await station.setScenario({ onAirSinceMinutes: 20 });
    await page.goto('/');
    await expect(page.locator('#root video')).toHaveCount(1);
    await expect(control(page, 'Start over')).toBeVisible({ timeout: 20_000 });
    await expectRoom(page, [
      await muteName(page),
      'Go to live',
      'Start over',
      'Cast',
      'Sleep timer',
      'Full screen',
      'More options',
    ]);
  });

  test('a replay: the time, the track and the buttons all have room', async ({ page }) => {
    await page.goto('/replays/1452');
    await expect(page.getByRole('heading', { name: /Le Journal de 20 h/ })).toBeVisible();
    await expect(page.getByText(/\d:\d\d \/ \d+:\d\d/).last()).toBeVisible();
    await expectRoom(page, [
      await muteName(page),
      'Cast',
      'Sleep timer',
      'Full screen',
      'More options',
    ]);
  });
});

/** "Mute", or "Unmute" where the browser refused sound at start. */
async function muteName(page: Page): Promise<string> {
  const label = await page
    .locator('[aria-label="Mute"], [aria-label="Unmute"]')
    .filter({ visible: true })
    .last()
    .getAttribute('aria-label');
  return label ?? 'Mute';
}
