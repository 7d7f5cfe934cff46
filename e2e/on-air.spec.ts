import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { box, shownOpacity } from './geometry';
import { HEADING, shown } from './home-page';

// 2026-12-21 is a Monday: the demo station's guide has "Le Journal de 20 h" from 20:00 to
// 20:45 then, nothing after it that day, and Tuesday opens with "Bonjour VI-KO" at 06:00.
const MONDAY_20_10 = new Date(2026, 11, 21, 20, 10);
const JOURNAL = 'Le Journal de 20 h';
const isolated = (title: string) => `\u2068${title}\u2069`;

const nowLine = (page: Page) => shown(page.getByText(`En ce moment : ${isolated(JOURNAL)}`));
const video = (page: Page) => page.locator('#root video').first();

/** What axe-core finds serious or critical within `selector`, one rule a line. */
async function seriousFindings(page: Page, selector: string) {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.html.slice(0, 120)}`);
}

async function openHomeAt(page: Page, time: Date) {
  await page.clock.install({ time });
  await page.goto('/');
  await expect(page.locator('#root video')).toHaveCount(1);
}

test.describe('now and next on the home screen', () => {
  test('the title on air, its times and the next slot stand between the player and the heading', async ({
    page,
    station,
  }) => {
    await openHomeAt(page, MONDAY_20_10);
    await expect(nowLine(page)).toBeVisible();
    await expect(
      shown(page.getByText(`${isolated('20:00')} à ${isolated('20:45')}`, { exact: true })),
    ).toBeVisible();
    await expect(
      shown(
        page.getByText(`Ensuite : ${isolated('06:00')} ${isolated('Bonjour VI-KO')}`, {
          exact: true,
        }),
      ),
    ).toBeVisible();
    const player = await box(video(page));
    const line = await box(nowLine(page));
    const heading = await box(shown(page.getByText(HEADING, { exact: true })));
    expect(line.y).toBeGreaterThanOrEqual(player.y + player.height - 1);
    expect(heading.y).toBeGreaterThan(line.y + line.height - 1);
    expect(await seriousFindings(page, '[data-testid="now-next"]')).toEqual([]);
    // The browser's media session names it.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe(`DIRECT · ${JOURNAL}`);
    // Asked once, after the page's own requests.
    const paths = (await station.requests('/movie/')).map((entry) => entry.path);
    expect(paths.filter((path) => path === '/movie/week_programme')).toHaveLength(1);
    expect(paths.indexOf('/movie/week_programme')).toBe(paths.length - 1);

    // At 20:45 the journal has ended, and nothing else is on air that evening.
    await page.clock.fastForward(35 * 60_000);
    await expect(nowLine(page)).toHaveCount(0);
    await expect(page.getByText(/^En ce moment/)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('DIRECT');
  });

  test('a guide that cannot be read leaves no line, and the page as it was', async ({
    page,
    station,
  }) => {
    await station.setScenario({ notJson: true, only: '/movie/week_programme' });
    await openHomeAt(page, MONDAY_20_10);
    await expect.poll(async () => (await station.requests('/movie/week_programme')).length).toBe(1);
    await expect(shown(page.getByText(HEADING, { exact: true }))).toBeVisible();
    await expect(page.getByText(/^En ce moment/)).toHaveCount(0);
    const player = await box(video(page));
    const heading = await box(shown(page.getByText(HEADING, { exact: true })));
    // The heading (its 20 of space above its text its own) right under the player.
    expect(Math.abs(heading.y - (player.y + player.height))).toBeLessThan(2);
  });
});

test.describe('the guide on a computer', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('the card on air reads "EN DIRECT", and its details go back to the live channel', async ({
    page,
  }) => {
    await openHomeAt(page, MONDAY_20_10);
    // In two columns the line stands under the picture, in the picture's column.
    await expect(async () => {
      const line = await box(nowLine(page));
      const picture = await box(video(page));
      expect(line.y).toBeGreaterThanOrEqual(picture.y + picture.height - 1);
      expect(line.x + line.width).toBeLessThanOrEqual(picture.x + picture.width + 1);
    }).toPass();
    await page.getByRole('button', { name: 'Programmes', exact: true }).click();
    const monday = page.getByTestId('strip-Lundi');
    await expect(monday.getByText(JOURNAL, { exact: true })).toBeVisible();
    await expect(shown(page.getByText('EN DIRECT', { exact: true }))).toHaveCount(1);
    const mark = await box(shown(page.getByText('EN DIRECT', { exact: true })));
    const info = await box(monday.getByRole('button', { name: `Détails : ${JOURNAL}` }));
    // On the journal's card: its picture's top corner across from the information button.
    expect(Math.abs(mark.y - info.y)).toBeLessThan(20);
    expect(mark.x - info.x).toBeGreaterThan(100);
    expect(mark.x - info.x).toBeLessThan(270);
    await expect.poll(() => shownOpacity(monday.getByText(JOURNAL, { exact: true }))).toBe(1);
    expect(await seriousFindings(page, '[data-testid="strip-Lundi"]')).toEqual([]);

    // The live channel paused meanwhile, as a viewer may have left it.
    await page.evaluate(() => document.querySelector<HTMLVideoElement>('#root video')?.pause());
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await monday.getByRole('button', { name: `Détails : ${JOURNAL}` }).click();
    const watch = shown(page.getByRole('button', { name: 'REGARDER EN DIRECT' }));
    await expect(watch).toBeVisible();
    const details = page.getByTestId('details-page');
    const times = await box(
      details.getByText(`${isolated('20:00')} à ${isolated('20:45')}`, { exact: true }),
    );
    const reminder = shown(page.getByRole('button', { name: /^(ME LE RAPPELER|RAPPEL PRÉVU)$/ }));
    const watchBox = await box(watch);
    expect(watchBox.y).toBeGreaterThan(times.y);
    if (await reminder.count()) expect((await box(reminder)).y).toBeGreaterThan(watchBox.y);
    expect([Math.round(watchBox.height) >= 44, Math.round(watchBox.width) >= 44]).toEqual([
      true,
      true,
    ]);
    expect(await seriousFindings(page, '[data-testid="details-page"]')).toEqual([]);

    await watch.click();
    await expect(shown(page.getByText(HEADING, { exact: true }))).toBeVisible();
    await expect(
      page.getByText('PROGRAMMES', { exact: true }).filter({ visible: true }),
    ).toHaveCount(0);
    // The same home screen and its player, never a new one.
    await expect(page.locator('#root video')).toHaveCount(1);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });
});
