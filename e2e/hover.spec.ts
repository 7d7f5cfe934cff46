import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { box } from './geometry';
import { MENU_BUTTON, button, expectAtHome, shown } from './home-page';

// 2026-12-21 is a Monday: the demo station's guide has "Le Journal de 20 h" on air at 20:10.
const MONDAY_20_10 = new Date(2026, 11, 21, 20, 10);
const JOURNAL = 'Le Journal de 20 h';
const CONTACT_EMAIL = 'contact@vikotv.tv';

const ground = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

async function openHome(page: Page) {
  await page.goto('/');
  await expectAtHome(page);
}

/** Under the mouse the button's ground changes; with the mouse gone it is as it was. */
async function expectHoverGround(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  await page.mouse.move(1, 1);
  const away = await ground(target);
  // Moving onto it is the act the wait repeats: the screen may still be settling.
  await expect(async () => {
    const rect = await box(target);
    await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2, { steps: 2 });
    expect(await ground(target)).not.toBe(away);
  }).toPass();
  await expect(async () => {
    await page.mouse.move(1, 1, { steps: 2 });
    expect(await ground(target)).toBe(away);
  }).toPass();
}

test.describe('hover grounds with a mouse, in a window of 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('the error view’s Retry, over a live channel that is down', async ({ page, station }) => {
    await station.setScenario({ liveDown: true });
    await page.goto('/');
    await expectHoverGround(page, shown(button(page, 'Retry')));
  });

  test('the exit question’s answers', async ({ page }) => {
    await openHome(page);
    await page.goBack();
    for (const answer of ['ANNULER', 'FERMER']) {
      await expectHoverGround(page, shown(button(page, answer)));
    }
  });

  test('the details’ way to the live channel', async ({ page }) => {
    await page.clock.install({ time: MONDAY_20_10 });
    await openHome(page);
    await button(page, 'Programmes').click();
    await shown(
      page.getByTestId('strip-Lundi').getByRole('button', { name: `Détails : ${JOURNAL}` }),
    ).click();
    await expectHoverGround(page, shown(page.getByRole('button', { name: /^REGARDER/ })));
  });
});

test.describe('hover grounds with touch, on a phone of 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a tap leaves the contact row’s ground as it was', async ({ page }) => {
    await openHome(page);
    // By finger all along: a click would leave the mouse's pointer over the page.
    await shown(page.getByRole('button', { name: MENU_BUTTON })).tap();
    await page.getByRole('menuitem', { name: 'CONTACT', exact: true }).tap();
    const row = shown(page.getByRole('button', { name: CONTACT_EMAIL, exact: true }));
    await expect(row).toBeVisible();
    const untouched = await ground(row);
    // The row opens the mail in a window of its own and stays, under the finger's last place.
    await row.tap();
    // Past the press's own ground, it is back to the untouched one and stays there.
    await expect.poll(() => ground(row)).toBe(untouched);
    // Two frames on, any render the tap's follow-up mouse events caused has been drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await ground(row)).toBe(untouched);
  });
});
