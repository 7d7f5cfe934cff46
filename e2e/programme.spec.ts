import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { box, shownOpacity } from './geometry';

// The station's two times, each set apart from the app's " à ".
const TIMES = '\u206807:30\u2069 à \u206808:00\u2069';
const DAYS = ['LUNDI', 'MARDI', 'MERCREDI', 'JEUDI', 'VENDREDI', 'SAMEDI', 'DIMANCHE'];
const CELL = 270;
// The demo station's Friday: ten slots, the last one the evening news.
const FRIDAY_FIRST = 'Bonjour VI-KO';
const FRIDAY_TENTH = 'Le Journal de 20 h';
const MONDAY_SECOND = 'Jeunesse : les petits reporters';

/** Opens the guide the way a viewer does: the calendar button of the home screen. */
async function openGuide(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Programmes', exact: true }).click();
  await expect(page.getByText('LUNDI', { exact: true })).toBeVisible();
}

test.describe('the programme guide', () => {
  test.beforeEach(async ({ page }) => {
    await openGuide(page);
  });

  test('shows the seven days in order, Monday first, on a page that scrolls', async ({ page }) => {
    await expect(page.getByText('PROGRAMMES', { exact: true })).toBeVisible();
    const bands = page.getByText(new RegExp(`^(${DAYS.join('|')})$`));
    await expect(bands).toHaveText(DAYS);
    const tops = await Promise.all(
      DAYS.map(async (day) => (await box(bands.getByText(day, { exact: true }))).y),
    );
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);

    // The page scrolls by itself, down to Sunday and the margin below its strip.
    await expect(bands.getByText('DIMANCHE', { exact: true })).not.toBeInViewport();
    // The guide may still be sliding in, which takes no wheel: turn it until the page moves.
    // Past its end a turn does nothing more, so a repeat cannot overshoot.
    await page.mouse.move(195, 500);
    await expect(async () => {
      await page.mouse.wheel(0, 5000);
      await expect(page.getByTestId('strip-Dimanche')).toBeInViewport({ ratio: 1, timeout: 2_000 });
    }).toPass();
    await expect(page.getByText('PROGRAMMES', { exact: true })).toBeInViewport();
  });

  test('a strip scrolls on its own to a later card, which fades in', async ({ page }) => {
    const friday = page.getByTestId('strip-Vendredi');
    await friday.scrollIntoViewIfNeeded();
    const tenth = friday.getByText(FRIDAY_TENTH, { exact: true });
    await expect(tenth).toHaveCount(0);

    const monday = page.getByTestId('strip-Lundi');
    await friday.hover();
    // The tenth card is the last: further turns leave it where it is, whole in the strip.
    await expect(async () => {
      await page.mouse.wheel(9 * CELL, 0);
      await expect(tenth).toBeVisible({ timeout: 2_000 });
    }).toPass();
    await expect.poll(() => shownOpacity(tenth)).toBe(1);
    const strip = await box(friday);
    const card = await box(tenth);
    expect(card.x).toBeGreaterThanOrEqual(strip.x);
    expect(card.x + card.width).toBeLessThanOrEqual(strip.x + strip.width);
    // Built on demand: the cards far behind are gone, and the other days did not move.
    await expect(friday.getByText(FRIDAY_FIRST, { exact: true })).toHaveCount(0);
    expect(await monday.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  test('the details of a slot open from its information button, and the header collapses', async ({
    page,
    station,
  }) => {
    // The home screen asked the guide for its own line before the guide asked it once.
    const asked = (await station.requests('/movie/week_programme')).length;
    await page.getByRole('button', { name: `Détails : ${MONDAY_SECOND}`, exact: true }).click();

    const header = page.getByTestId('details-header');
    await expect(header).toBeVisible();
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    await expect(shown(TIMES)).toHaveCount(1);
    // Once over the picture, once as the first row below it.
    await expect(shown(MONDAY_SECOND)).toHaveCount(2);
    const picture = header.locator('img');
    await expect(picture).toHaveAttribute('src', station.url('/assets/upload/jeunesse.jpg'));
    expect((await box(header)).height).toBe(200);

    const details = page.getByTestId('details-page');
    await details.hover();
    // The page ends there, so further turns change nothing of what is checked.
    await expect(async () => {
      await page.mouse.wheel(0, 1000);
      await expect.poll(async () => (await box(header)).height, { timeout: 2_000 }).toBe(56);
    }).toPass();
    // The page scrolled by the open header's height and no further.
    await expect.poll(() => details.evaluate((el) => el.scrollTop)).toBe(200);
    await expect.poll(() => shownOpacity(picture)).toBe(0);

    await page.getByRole('button', { name: 'Retour' }).click();
    // The guide's band, not the day line of the details leaving.
    await expect(page.getByRole('heading', { name: 'LUNDI', exact: true })).toBeVisible();
    expect(await station.requests('/movie/week_programme')).toHaveLength(asked);
  });

  test('an empty day says so inside its blank strip, which keeps its height', async ({ page }) => {
    // The demo week's Wednesday has no slot.
    const wednesday = page.getByTestId('strip-Mercredi');
    await wednesday.scrollIntoViewIfNeeded();
    const line = wednesday.getByText('Aucun programme ce jour.', { exact: true });
    await expect(line).toBeVisible();
    const strip = await box(wednesday);
    const text = await box(line);
    expect(strip.height).toBe(CELL);
    expect(text.y).toBeGreaterThan(strip.y);
    expect(text.y + text.height).toBeLessThan(strip.y + strip.height);
    await expect(page.getByText('Aucun programme ce jour.', { exact: true })).toHaveCount(1);
  });

  test('the details name the day in a line of its own, right above the times', async ({ page }) => {
    await page.getByRole('button', { name: `Détails : ${MONDAY_SECOND}`, exact: true }).click();
    const details = page.getByTestId('details-page');
    const day = details.getByText('LUNDI', { exact: true });
    const times = details.getByText(TIMES, { exact: true });
    await expect(day).toBeVisible();
    await expect(times).toBeVisible();
    const dayBox = await box(day);
    const timesBox = await box(times);
    expect(dayBox.y + dayBox.height).toBeLessThanOrEqual(timesBox.y);
    // Nothing stands between them: the day line belongs to these times.
    expect(timesBox.y - (dayBox.y + dayBox.height)).toBeLessThan(30);
  });
});
