/*
 * Drives the home page by finger and by keyboard and checks whether the control that takes the
 * focus draws an outline. Each test first brings the focus somewhere through a real input, waits
 * for the expected control to hold it, then polls the computed style until the control's name and
 * ring state match. The order of inputs matters: the latest tap, swipe or key press decides
 * whether a ring is expected.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HEADING, MENU_BUTTON, button, expectAtHome, shown } from './home-page';

const EXIT_QUESTION = "Voulez-vraiment fermer l'application?";

/** Whether the focused control draws a ring, as the viewer sees it. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With no control focused, browsers report the body. A string of its own makes a failed poll
    // say so, rather than report a missing ring.
    if (!el || el === document.body) return 'nothing focused';
    const style = getComputedStyle(el);
    // Both parts are needed: an outline with a style but zero width, or a width but no style,
    // paints nothing.
    const ring = style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
    const name = el.getAttribute('aria-label') ?? el.textContent;
    return `${name}: ${ring ? 'ring' : 'no ring'}`;
  });

/** A finger's swipe to the right from the window's leading edge, as a touch screen sends it. */
async function edgeSwipe(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round((page.viewportSize()?.height ?? 0) / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 3);
  // Moves run from x = 13 to x = 203 in steps of 10, so the finger is already at 203 when it
  // lifts.
  for (let dx = 10; dx <= 200; dx += 10) await touch('touchMove', 3 + dx);
  await touch('touchEnd', 203);
  await cdp.detach();
}

async function openHome(page: Page) {
  await page.goto('/');
  await expectAtHome(page);
}

test.describe('focus rings on a touch screen', () => {
  test('the exit question after a tap takes the focus without a ring', async ({ page }) => {
    await openHome(page);
    await shown(page.getByText(HEADING, { exact: true })).tap();
    await page.goBack();
    await expect(page.getByText(EXIT_QUESTION, { exact: true })).toBeVisible();
    await expect(button(page, 'ANNULER')).toBeFocused();
    await expect.poll(() => focusRing(page)).toBe('ANNULER: no ring');
  });

  test.describe('in landscape', () => {
    test.use({ viewport: { width: 844, height: 390 } });

    test('the menu opened by the edge swipe takes the focus without a ring', async ({ page }) => {
      // In landscape the home screen shows its player alone.
      await page.goto('/');
      await expect(page.locator('video')).toHaveCount(1);
      const first = page.getByRole('menuitem', { name: 'DIRECT', exact: true });
      // A browser's own gestures may take a first swipe on a fresh page.
      await expect(async () => {
        await edgeSwipe(page);
        await expect(first).toBeFocused({ timeout: 2_000 });
      }).toPass();
      await expect.poll(() => focusRing(page)).toBe('DIRECT: no ring');
    });
  });
});

test('focus rings follow the keyboard: Tab shows them, a tap hides them, Tab again shows them', async ({
  page,
}) => {
  await openHome(page);
  const menu = shown(page.getByRole('button', { name: MENU_BUTTON }));
  await page.keyboard.press('Tab');
  await expect(menu).toBeFocused();
  // The colon keeps "no ring" from passing: "X: no ring" does not end in ": ring".
  await expect.poll(() => focusRing(page)).toMatch(/: ring$/);

  // No tap comes between the Tab and this back, so the question's first button must still show a
  // ring.
  await page.goBack();
  await expect(button(page, 'ANNULER')).toBeFocused();
  await expect.poll(() => focusRing(page)).toBe('ANNULER: ring');
  await page.keyboard.press('Tab');
  await expect(button(page, 'FERMER')).toBeFocused();
  await expect.poll(() => focusRing(page)).toBe('FERMER: ring');
  // The question has to be closed here, so that the tap reaches the heading and the next back asks
  // afresh.
  await page.keyboard.press('Escape');
  await expect(page.getByText(EXIT_QUESTION, { exact: true })).toBeHidden();

  await shown(page.getByText(HEADING, { exact: true })).tap();
  await page.goBack();
  await expect(button(page, 'ANNULER')).toBeFocused();
  await expect.poll(() => focusRing(page)).toBe('ANNULER: no ring');
  await page.keyboard.press('Tab');
  await expect(button(page, 'FERMER')).toBeFocused();
  await expect.poll(() => focusRing(page)).toBe('FERMER: ring');
});
