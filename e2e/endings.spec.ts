/*
 * Plays a replay to its end and checks what the screen then offers: "Revoir", and the next replay
 * when the viewer came through a list rather than by address. The tests share one helper that
 * jumps near the end and waits for the real finish, then they press one of the two choices or
 * check that the next replay is absent. The last test turns to the live channel, which must be
 * found paused, with its "Play" in sight, once a replay over it closes.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { shownOpacity } from './geometry';
import { homeStrip, scrollToMoreReplays } from './home-page';
import { control, controlsHidden } from './player-controls';

// The demo station's catalogue, newest first: the journal, then the weather.
const FIRST = 'Le Journal de 20 h du 19 décembre';
const SECOND = 'Météo : un week-end ensoleillé';
/**
 * The two escapes are invisible Unicode marks that isolate the title's text direction. The label
 * is matched exactly, so they have to be present.
 */
const NEXT_LABEL = `Replay suivant : \u2068${SECOND}\u2069`;

/** The video of the top screen (the screens below come first in the page). */
const video = (page: Page) => page.locator('video').last();

/**
 * Screens below stay in the page and may hold a button of the same name, hence the filter on
 * visible ones.
 */
const playButton = (page: Page, title: string) =>
  page.getByRole('button', { name: `Lire : ${title}`, exact: true }).filter({ visible: true });
const again = (page: Page) => control(page, 'Revoir');
const nextReplay = (page: Page) => page.getByRole('button', { name: NEXT_LABEL, exact: true });

/** Takes the replay close to its end and lets it play out, until "Revoir" shows. */
async function playToTheEnd(page: Page) {
  await expect(async () => {
    await video(page).evaluate((v: HTMLVideoElement) => {
      // Before the metadata loads the duration is NaN; the negated test catches that too, where
      // `v.duration <= 1` would let it through.
      if (!(v.duration > 1)) throw new Error('no duration yet');
      // A 10 s video would be put at 9.5 and left to finish by itself. One that has ended is left
      // alone, since seeking would take it out of that state.
      if (!v.ended) v.currentTime = v.duration - 0.5;
    });
    await expect(again(page)).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
}

/** axe-core's serious and critical findings on the page now, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test.describe("a replay's end", () => {
  test('from the catalogue: "Revoir" and the next replay, which takes its place when pressed', async ({
    page,
  }) => {
    await page.goto('/');
    await (await scrollToMoreReplays(page)).click();
    await playButton(page, FIRST).click();
    await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();
    // Findings from before the end serve as a baseline, so only those that the end adds can fail
    // the test.
    const before = await seriousFindings(page);
    await playToTheEnd(page);
    await expect(nextReplay(page)).toBeVisible();
    await expect(nextReplay(page).getByText(NEXT_LABEL, { exact: true })).toBeVisible();
    // What the end adds has nothing axe-core finds serious.
    const added = (await seriousFindings(page)).filter((line) => !before.includes(line));
    expect(added).toEqual([]);
    await expect(control(page, 'Play')).toHaveCount(0);
    // Nothing plays by itself, even once the controls have hidden themselves.
    await controlsHidden(page);
    await expect(again(page)).toBeVisible();
    // Playwright counts a fully transparent element as visible, so the opacity is checked as well.
    expect(await shownOpacity(nextReplay(page))).toBe(1);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await expect(async () => {
      // Once a press has worked the button may be gone, so a later try skips the click and only
      // waits for the heading.
      if (await nextReplay(page).isVisible()) await nextReplay(page).click();
      await expect(page.getByRole('heading', { name: SECOND })).toBeVisible({ timeout: 2_000 });
    }).toPass();
    await expect(page).toHaveURL(/\/replays\/1451$/);
    // In the first one's place: back leads to the catalogue.
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await expect(page.getByLabel('Rechercher un replay')).toBeVisible();
  });

  test('from home\'s strip, and "Revoir" plays it again from the start', async ({ page }) => {
    await page.goto('/');
    await homeStrip(page)
      .getByRole('button', { name: `Lire : ${FIRST}`, exact: true })
      .click();
    await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();
    await playToTheEnd(page);
    await expect(nextReplay(page)).toBeVisible();

    await again(page).click();
    await expect(again(page)).toHaveCount(0);
    await expect(nextReplay(page)).toHaveCount(0);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => (v.paused ? -1 : v.currentTime)))
      .toBeGreaterThan(0);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(5);
  });

  test('opened by its address: "Revoir" alone', async ({ page }) => {
    await page.goto('/replays/1452');
    await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();
    await playToTheEnd(page);
    // Matching only the start of the label rules out any title, not just SECOND.
    await expect(page.getByText(/^Replay suivant/)).toHaveCount(0);
  });
});

test('the live channel paused under a replay says so when the replay closes', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root video')).toHaveCount(1);
  await homeStrip(page)
    .getByRole('button', { name: `Lire : ${FIRST}`, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  // Back to a single video means the replay's element has gone, so `video(page)` now refers to the
  // live one.
  await expect(page.locator('#root video')).toHaveCount(1);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // The rest of the controls hide after their 3 s; its "Play" stays in sight.
  await controlsHidden(page);
  await expect(control(page, 'Play')).toBeVisible();
  expect(await shownOpacity(control(page, 'Play'))).toBe(1);
  await control(page, 'Play').click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await expect(control(page, 'Play')).toHaveCount(0);
});
