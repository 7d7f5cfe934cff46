/*
 * Walks through the replay catalogue as a viewer would: the list and its banner, the search, a
 * replay's page and player, and the picture that flies to its own view and back. Each test starts
 * on the catalogue, opened from the home screen, so covered screens stay in the page and the
 * helpers have to pick what the top one shows. Layout is checked by comparing boxes, playback by
 * reading the video element. For the flight, `sampleFlight` records a box per frame, and `near`
 * and `centreOf` compare those with the boxes at rest.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { box, shownOpacity } from './geometry';
import { scrollToMoreReplays } from './home-page';
import {
  expectTapsOnHiddenControlsOnlyShowThem,
  expectWholeMenu,
  pressControl,
} from './player-controls';

// The demo station's catalogue, newest first.
const FIRST = 'Le Journal de 20 h du 19 décembre';
const NINTH = 'Économie : le prix du cacao en hausse';
const TENTH = 'Documentaire : le fleuve nourricier';
const SAMPLE_COUNT = 52;
const LONGEST =
  'Documentaire : mémoires de la ligne de chemin de fer, cent ans d’histoire entre la côte et le Sahel';
const SEARCH_PATH = '/movie/recherchemobile/';

/** Opens the catalogue the way a viewer does: the home screen's "Plus de replays". */
async function openCatalogue(page: Page) {
  await page.goto('/');
  await (await scrollToMoreReplays(page)).click();
  await expect(page.getByLabel('Rechercher un replay')).toBeVisible();
}

// Covered screens stay in the page, hidden: only what the top screen shows counts.
const playButton = (page: Page, title: string) =>
  page.getByRole('button', { name: `Lire : ${title}`, exact: true });
/**
 * Filtered by visibility, since a covered screen may hold a banner of its own; without it the
 * count of 0 during a search could fail on a hidden one.
 */
const banners = (page: Page) =>
  page.getByLabel('Publicité', { exact: true }).filter({ visible: true });

/** The video of the top screen (the screens below come first in the page). */
function video(page: Page) {
  // Looked up at each use, so the same call follows whichever screen is on top at that moment.
  return page.locator('video').last();
}

const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

type Rect = { x: number; y: number; width: number; height: number };

/**
 * Records where the flying picture is, frame by frame, from `action` until it has landed
 * (it leaves the page once its flight is over).
 */
async function sampleFlight(page: Page, action: () => Promise<void>): Promise<Rect[]> {
  // The loop has to live in the page, since calls from the test would miss frames. It starts
  // before `action`, so that the first frame of the flight is caught.
  await page.evaluate(() => {
    const w = window as unknown as { __flight: Rect[]; __landed: boolean };
    // Reset at each call, or the way back would be taken as landed at once, with the samples of
    // the way out.
    w.__flight = [];
    w.__landed = false;
    const tick = () => {
      const el = document.querySelector('[data-testid="flying-picture"]');
      if (el) {
        const r = el.getBoundingClientRect();
        w.__flight.push({ x: r.x, y: r.y, width: r.width, height: r.height });
      } else if (w.__flight.length > 0) {
        // No picture means "landed" only once one has been seen; before that it means the flight
        // has not begun. Returning here also ends the loop, so a second call does not run beside
        // the first.
        w.__landed = true;
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await action();
  // If no picture ever flies, this wait times out and the test fails here, not on an empty list
  // later.
  await page.waitForFunction(() => (window as unknown as { __landed: boolean }).__landed);
  return page.evaluate(() => (window as unknown as { __flight: Rect[] }).__flight);
}

const centreOf = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
/**
 * Position and size must each agree within `by` pixels: with 3, an x of 10 matches 13 but not 14.
 */
const near = (a: Rect, b: Rect, by = 3) =>
  Math.abs(a.x - b.x) <= by &&
  Math.abs(a.y - b.y) <= by &&
  Math.abs(a.width - b.width) <= by &&
  Math.abs(a.height - b.height) <= by;

test.describe('the replay catalogue', () => {
  test.beforeEach(async ({ page }) => {
    await openCatalogue(page);
  });

  test('lists the catalogue, fading in, with a banner between its 9th and 10th rows', async ({
    page,
  }) => {
    // Looked for inside the catalogue only, since the home screen below can hold the same title.
    const first = page.getByTestId('replays-catalogue').getByText(FIRST, { exact: true });
    await expect(first).toBeVisible();
    await expect.poll(() => shownOpacity(first)).toBe(1);

    const ninth = playButton(page, NINTH);
    const tenth = playButton(page, TENTH);
    await tenth.scrollIntoViewIfNeeded();
    const banner = banners(page).first();
    await expect(banner).toBeVisible();
    // Measured after the scroll, since the boxes are relative to the window and would not compare
    // if the list moved between them.
    const [above, ad, below] = [await box(ninth), await box(banner), await box(tenth)];
    expect(ad.y).toBeGreaterThan(above.y + above.height);
    expect(ad.y + ad.height).toBeLessThan(below.y);
    expect(ad.height).toBe(200);
    await expect(banner.locator('img')).toHaveAttribute('src', /\/assets\/upload\/pub\//);
  });

  test('a term with a space is searched in one path segment and its results replace the rows', async ({
    page,
    station,
  }) => {
    // `fill` sets the whole term at once, so a single search is expected, not one for each letter.
    await page.getByLabel('Rechercher un replay').fill('grand debat');
    await expect(page.getByRole('button', { name: 'Annuler' })).toBeVisible();
    const results = page.getByRole('button', { name: /^Lire : Le Grand Débat/ });
    // The quiet time and the search's own wait: the answer comes after about 2.5 s.
    await expect(results).toHaveCount(5, { timeout: 10_000 });
    // Checked after the five results are in, when the catalogue's rows must have given way to
    // them.
    await expect(playButton(page, FIRST)).toHaveCount(0);
    await expect(banners(page)).toHaveCount(0);
    // The whole list is compared, so a second request fails the test as much as a wrong path does.
    // The space must travel as `%20`, not as a plus sign or a second segment.
    const searched = await station.requests(SEARCH_PATH);
    expect(searched.map((r) => [r.method, r.path])).toEqual([
      ['POST', `${SEARCH_PATH}grand%20debat`],
    ]);
  });

  test('"Annuler" empties the field and brings the catalogue back', async ({ page }) => {
    const field = page.getByLabel('Rechercher un replay');
    await field.fill('grand debat');
    // The results must be there first, or the catalogue found at the end might never have left.
    await expect(page.getByRole('button', { name: /^Lire : Le Grand Débat/ })).toHaveCount(5, {
      timeout: 10_000,
    });
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Annuler' })).toHaveCount(0);
    await expect(playButton(page, FIRST)).toBeVisible();
  });

  test('a replay shows its whole title, wrapped, in a row between the player and the description', async ({
    page,
  }) => {
    await page.getByLabel('Rechercher un replay').fill('chemin de fer');
    await expect(playButton(page, LONGEST)).toBeVisible({ timeout: 10_000 });
    await playButton(page, LONGEST).click();
    await expect(page.getByRole('heading', { name: LONGEST })).toBeVisible();
    // The catalogue below keeps its result row in the page, before the top screen's.
    const description = page
      .getByText(/^Des archives rares et les témoignages des anciens/)
      .filter({ visible: true })
      .last();
    // On this axis positions count backwards from the description, so `[1]` is the element just
    // above it, not the first of the parent.
    const row = description.locator('xpath=preceding-sibling::*[1]');
    await expect(row).toHaveText(LONGEST);
    const rowBox = await box(row);
    const player = await box(video(page));
    const below = await box(description);
    expect(rowBox.y).toBeGreaterThanOrEqual(player.y + player.height);
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(below.y);
    // Wrapped over lines of its own, inside the page's width.
    expect(rowBox.height).toBeGreaterThan(40);
    // The video's right edge stands for the page's width here: a title that ran on in one line
    // would go past it.
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(player.x + player.width);
  });

  test('a replay plays with the count line and the banner; the skip buttons move it 10 s', async ({
    page,
  }) => {
    await playButton(page, FIRST).click();
    await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();
    // The number sits between two invisible direction marks. They are part of the text, so the
    // exact match needs them.
    const countLine = page.getByText(
      `Passez un bon moment en compagnie de nos \u2068${SAMPLE_COUNT}\u2069 replays`,
      { exact: true },
    );
    await expect(countLine).toBeVisible();
    // The banner comes right after the count line.
    await expect(countLine.locator('xpath=following-sibling::*[1]')).toHaveAttribute(
      'aria-label',
      'Publicité',
    );

    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    // Pause so the position only moves by the skips.
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    const skip = async (name: string) => {
      const before = await currentTime(page);
      // Shown again should they hide between the look and the press.
      await pressControl(page, name);
      // With the video paused any change is the skip's own, so the first different position is
      // enough to measure it.
      await expect.poll(() => currentTime(page)).not.toBe(before);
      return (await currentTime(page)) - before;
    };
    // With 0 digits the difference must be within 0.5 s of 10. Forward comes first: from about 1.2
    // s it leads to 11.2, which leaves room for 10 s back. The other way round, the rewind would
    // stop at 0 after little more than 1 s.
    expect(await skip('Forward 10 seconds')).toBeCloseTo(10, 0);
    expect(await skip('Rewind 10 seconds')).toBeCloseTo(-10, 0);
  });

  // One test is made for each layout. With null the window keeps the size the test started with.
  for (const [layout, viewport] of [
    ['portrait', null],
    ['landscape', { width: 844, height: 390 }],
  ] as const) {
    test(`a replay's hidden controls: a tap only shows them, in ${layout}`, async ({ page }) => {
      await playButton(page, FIRST).click();
      await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();
      // Turned only once the replay is open, so both layouts reach it by the same path.
      if (viewport) await page.setViewportSize(viewport);
      await expectTapsOnHiddenControlsOnlyShowThem(page, video(page));
    });
  }

  test('the fastest speed, chosen from a menu shown whole in portrait, sets the rate', async ({
    page,
  }) => {
    await playButton(page, FIRST).click();
    await expect(page.getByRole('heading', { name: FIRST })).toBeVisible();
    await pressControl(page, 'More options');
    await page.getByRole('menuitem', { name: 'Playback speed', exact: true }).click();
    await expectWholeMenu(page, 8);
    // Matched exactly, since a name is otherwise looked for anywhere in the label, and "2x" could
    // be the end of another speed's.
    await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  test('a picture flies to the image view and back to its row', async ({ page }) => {
    const picture = page.getByRole('button', { name: `Image : ${FIRST}`, exact: true });
    // The row is measured once its picture has faded in, as the reference for the start of the
    // flight and for its return.
    await expect.poll(() => shownOpacity(picture)).toBe(1);
    const row = await box(picture);
    const viewport = page.viewportSize()!;

    const going = await sampleFlight(page, () => picture.click());
    // A picture that jumped straight to its place would leave only a sample or two.
    expect(going.length).toBeGreaterThan(5);
    expect(near(going[0], row)).toBe(true);
    const landed = going[going.length - 1];
    // It lands centred across the screen, below the title bar, larger than in its row.
    expect(Math.abs(centreOf(landed).x - viewport.width / 2)).toBeLessThan(2);
    expect(landed.width).toBeGreaterThan(row.width);
    // The sample halfway through the list: of 21, number 10 counted from 0. It must lie strictly
    // between row and landing, so a flight that stays at one end fails.
    const midway = going[Math.floor(going.length / 2)];
    expect(midway.y).toBeGreaterThan(row.y);
    expect(midway.y).toBeLessThan(landed.y);
    await expect(page.getByTestId('flying-picture')).toHaveCount(0);
    const big = page.getByRole('img', { name: FIRST });
    // The picture that stays must be where the flying one ended, or the swap between them would
    // show as a jump.
    expect(near(await box(big), landed)).toBe(true);

    const back = await sampleFlight(page, () =>
      page.getByRole('button', { name: 'Retour' }).click(),
    );
    // The way back has to start where the way out ended and finish on the row measured at the
    // beginning.
    expect(near(back[0], landed)).toBe(true);
    expect(near(back[back.length - 1], row)).toBe(true);
    const between = back[Math.floor(back.length / 2)];
    expect(between.y).toBeLessThan(landed.y);
    expect(between.y).toBeGreaterThan(row.y);
    await expect(picture).toBeVisible();
    // Measured again on the row itself: the catalogue must not have scrolled while it was covered.
    expect(near(await box(picture), row)).toBe(true);
  });
});
