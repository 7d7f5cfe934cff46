import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { box, shownOpacity } from './geometry';

/**
 * One of our controls by its label, on the top screen, shown or faded out (a faded control
 * is hidden from the accessibility tree, so a role query no longer finds it).
 */
export const controlPlace = (page: Page, label: string): Locator =>
  page.locator(`[aria-label="${label}"]`).filter({ visible: true }).first();

export const control = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

/**
 * Presses one of our controls, showing them first if they have hidden themselves (again,
 * should they hide between the look and the click).
 */
export async function pressControl(page: Page, name: string): Promise<void> {
  const button = control(page, name);
  await expect(async () => {
    if (!(await button.isVisible())) await control(page, 'Show controls').click();
    await button.click({ timeout: 2_000 });
  }).toPass();
}

/** Waits until the controls have hidden themselves and faded out entirely. */
export async function controlsHidden(page: Page): Promise<void> {
  await expect(control(page, 'Show controls')).toBeAttached({ timeout: 10_000 });
  await expect.poll(() => shownOpacity(controlPlace(page, 'More options'))).toBe(0);
}

/** Clicks the middle of `locator`'s place with the mouse, as a tap lands on whatever is there. */
export async function tapOn(page: Page, locator: Locator): Promise<void> {
  const { x, y, width, height } = await box(locator);
  await page.mouse.click(x + width / 2, y + height / 2);
}

type VideoState = { time: number; paused: boolean };

/**
 * The tap rules of hidden controls on the player that plays in `video`: a tap where the
 * play button was only shows the controls and pauses nothing; a tap where the rewind
 * button was moves nothing back.
 */
export async function expectTapsOnHiddenControlsOnlyShowThem(
  page: Page,
  video: Locator,
): Promise<void> {
  const state = () =>
    video.evaluate((el: HTMLVideoElement): VideoState => ({
      time: el.currentTime,
      paused: el.paused,
    }));
  // Far enough in that a skip back would show.
  await expect.poll(async () => (await state()).time, { timeout: 20_000 }).toBeGreaterThan(2);

  await controlsHidden(page);
  await tapOn(page, controlPlace(page, 'Pause'));
  await expect(control(page, 'Pause')).toBeVisible();
  await expect.poll(() => shownOpacity(control(page, 'Pause'))).toBe(1);
  expect((await state()).paused).toBe(false);

  await controlsHidden(page);
  const before = (await state()).time;
  await tapOn(page, controlPlace(page, 'Rewind 10 seconds'));
  await expect(control(page, 'Rewind 10 seconds')).toBeVisible();
  const after = await state();
  expect(after.paused).toBe(false);
  expect(after.time).toBeGreaterThanOrEqual(before);

  // Shown, a tap on the picture away from every control hides them again.
  const picture = await box(video);
  await page.mouse.click(picture.x + picture.width * 0.1, picture.y + picture.height * 0.15);
  await expect(control(page, 'Show controls')).toBeAttached();
}

/**
 * The open menu shows all its `count` entries at once: each whole inside the window and
 * inside the menu's box, which has nothing left to scroll.
 */
export async function expectWholeMenu(page: Page, count: number): Promise<void> {
  const entries = page.locator('[role="menu"] [role^="menuitem"]');
  await expect(entries).toHaveCount(count);
  const menu = await box(page.getByRole('menu'));
  for (const entry of await entries.all()) {
    await expect(entry).toBeInViewport({ ratio: 1 });
    const rect = await box(entry);
    expect(rect.y).toBeGreaterThanOrEqual(menu.y);
    expect(rect.y + rect.height).toBeLessThanOrEqual(menu.y + menu.height + 0.5);
  }
  const overflow = await page
    .getByRole('menu')
    .evaluate((el) =>
      [el, ...el.querySelectorAll('*')].some((n) => n.scrollHeight > n.clientHeight + 1),
    );
  expect(overflow).toBe(false);
}
