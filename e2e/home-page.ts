import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export const MENU_BUTTON = /^(ouvrir le )?menu$/i;
export const HEADING = 'DERNIERS REPLAYS';

/** Covered screens stay in the page, hidden: only what the top screen shows counts. */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true });
export const heading = (page: Page, name: string): Locator =>
  shown(page.getByRole('heading', { name, exact: true }));
export const button = (page: Page, name: string): Locator =>
  shown(page.getByRole('button', { name, exact: true }));

/** What only the home screen shows, its menu and calendar buttons included. */
export async function expectAtHome(page: Page): Promise<void> {
  await expect(shown(page.getByText(HEADING, { exact: true }))).toBeVisible();
  await expect(button(page, 'Programmes')).toBeVisible();
  await expect(shown(page.getByRole('button', { name: MENU_BUTTON }))).toBeVisible();
}
export const MORE_REPLAYS = 'Plus de replays';

/** The home strip, which scrolls on its own below the player and the heading. */
export const homeStrip = (page: Page): Locator =>
  page.getByTestId('home-strip').filter({ visible: true });

/** Opens the home menu the way a viewer does and taps one of its entries. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: MENU_BUTTON }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Scrolls the home strip down to its end, where "Plus de replays" waits: the strip builds
 * its cards on demand, so the button exists only once the last card is near.
 */
export async function scrollToMoreReplays(page: Page): Promise<Locator> {
  const button = page
    .getByRole('button', { name: MORE_REPLAYS, exact: true })
    .filter({ visible: true });
  const strip = homeStrip(page);
  // The strip is filled when the replay list has come.
  await expect(strip.getByRole('button', { name: /^Lire : / }).first()).toBeVisible();
  await strip.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    // Chromium runs no idle callbacks while the wheel keeps turning, and the list builds
    // its next cards in one: each turn waits for them a little, as a viewer would.
    await expect(button).toBeInViewport({ timeout: 2_500 });
  }).toPass({ timeout: 40_000 });
  return button;
}
