/*
 * Exercises the app's web pages at computer-sized windows with a mouse and a keyboard: navigation,
 * layout, hover, scrolling and the picture of the live player, with one phone-sized test for
 * contrast. Each group fixes its window through `test.use`, and the measured rectangles are
 * compared with the layout constants kept in this module. The desktop tests load the home through
 * `openHome` before they act, and go from there to the other screens as a viewer would. Because
 * screens slide and strips scroll, a rectangle counts only once the movement is over, so the waits
 * before a measurement or a raw mouse click are part of the test.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { box, scrollSettled, settledBox } from './geometry';
import {
  MENU_BUTTON,
  button,
  expectAtHome,
  heading,
  homeStrip,
  openFromMenu,
  scrollToMoreReplays,
  shown,
} from './home-page';
import { control, controlPlace } from './player-controls';

// The demo station's newest replay, first in the home strip and the catalogue.
const FIRST = 'Le Journal de 20 h du 19 décembre';
/**
 * This one string has to match the slot's button in the guide, the name of its picture and the
 * title on its details page.
 */
const MONDAY_SECOND = 'Jeunesse : les petits reporters';
/**
 * The widest the centred single column gets, in CSS pixels. In a window 1280 wide it starts at
 * (1280 − 960) / 2 = 160.
 */
const COLUMN = 960;
/**
 * Height of the title bar in CSS pixels: a picture's top edge has to lie at or below it, the back
 * arrow's top edge above it.
 */
const TITLE_BAR = 56;

/**
 * Its visibility serves as the sign that the catalogue is the screen on top.
 */
const searchField = (page: Page) => shown(page.getByLabel('Rechercher un replay'));
/**
 * The visibility filter keeps out the video of a screen that is mounted but hidden, so a count of
 * one means one player in sight.
 */
const topVideo = (page: Page) => page.locator('#root video').filter({ visible: true });
/**
 * A role lookup passes over hidden elements, so a count of 0 covers both an entry that is gone and
 * one that is hidden; the tests read either as a closed menu.
 */
const menuEntry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/**
 * Waiting for the first replay's button ensures that the strip has its data before a test measures
 * or counts cards. It does not wait for the player: tests that need playback do so themselves.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(homeStrip(page).getByRole('button', { name: `Lire : ${FIRST}` })).toBeVisible();
}

/** The picture of the top screen's player: whole inside the window, centred, under the bar. */
async function expectPictureInWindow(page: Page) {
  // The assertion holds as long as callers run in a group that sets a viewport; `viewportSize()`
  // is null without one.
  const viewport = page.viewportSize()!;
  await expect(topVideo(page)).toHaveCount(1, { timeout: 30_000 });
  const picture = await box(topVideo(page));
  // The one-pixel margins here and below absorb fractional layout positions.
  expect(picture.width).toBeLessThanOrEqual(COLUMN + 1);
  expect(picture.y).toBeGreaterThanOrEqual(TITLE_BAR - 1);
  expect(picture.y + picture.height).toBeLessThanOrEqual(viewport.height + 1);
  // Compares centres: in a window 1280 wide, the picture's middle has to be within 2 of 640.
  expect(Math.abs(picture.x + picture.width / 2 - viewport.width / 2)).toBeLessThan(2);
  // One digit of precision accepts a difference below 0.05, so a ratio from about 1.73 to 1.83
  // passes for 16 : 9.
  expect(picture.width / picture.height).toBeCloseTo(16 / 9, 1);
}

/** The top screen's title bar: its back arrow and its title, inside the centred column. */
async function expectBarWithBack(page: Page, title: Locator) {
  const viewport = page.viewportSize()!;
  const back = button(page, 'Retour');
  await expect(back).toBeVisible();
  await expect(title).toBeVisible();
  // Once the screen has slid in, the arrow is at the column's start, in the bar.
  const left = (viewport.width - COLUMN) / 2;
  // The two polls bound the offset from below and from above. An arrow still far to the right
  // satisfies this one at once, so it is the next that waits for it to arrive: at 1280 wide, x
  // ends up between about 160 and 179.
  await expect.poll(async () => Math.round((await box(back)).x - left)).toBeGreaterThanOrEqual(0);
  await expect.poll(async () => Math.round((await box(back)).x - left)).toBeLessThan(20);
  expect((await box(back)).y).toBeLessThan(TITLE_BAR);
}

// The loop registers the whole group once per size; the size in the group's title keeps the test
// names distinct.
for (const size of [
  { width: 1100, height: 800 },
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
]) {
  // From 1200 wide the home takes the whole window in two columns (tested on its own below).
  const homeInColumn = size.width < 1200;
  test.describe(`a computer's window of ${size.width} × ${size.height}, with a mouse`, () => {
    test.use({ viewport: size, hasTouch: false });

    test('home: the title bar and the player in a centred column, the picture whole', async ({
      page,
    }) => {
      // Runs at 1100 only; the sizes of 1200 and more have no centred home column to measure.
      test.skip(!homeInColumn, 'two columns');
      await openHome(page);
      // Confirms that the browser really reports a mouse, since styles and behaviour for a
      // hovering pointer depend on it.
      expect(
        await page.evaluate(() => matchMedia('(pointer: fine) and (hover: hover)').matches),
      ).toBe(true);
      await expectAtHome(page);
      await expect(shown(page.getByRole('img', { name: 'VI-KO TV', exact: true }))).toBeVisible();
      await expectPictureInWindow(page);
      // The heading and the strip sit in the column too, below the player.
      const strip = await box(homeStrip(page));
      expect(strip.width).toBeLessThanOrEqual(COLUMN + 1);
      expect(Math.abs(strip.x + strip.width / 2 - size.width / 2)).toBeLessThan(2);
    });

    test('"Menu" → "REPLAYS" → a replay → back to the catalogue, back home', async ({ page }) => {
      await openHome(page);
      await openFromMenu(page, 'REPLAYS');
      await expect(searchField(page)).toBeVisible();
      await expectBarWithBack(page, heading(page, 'REPLAYS'));
      const field = await box(searchField(page));
      expect(field.width).toBeLessThanOrEqual(COLUMN);

      await button(page, `Lire : ${FIRST}`).click();
      await expectBarWithBack(page, heading(page, FIRST));
      await expectPictureInWindow(page);
      // This assertion retries, so the replay may take a moment to start playing.
      await expect(topVideo(page)).toHaveJSProperty('paused', false);

      // Two steps back, each with its own check: the first has to uncover the catalogue, the
      // second the home.
      await button(page, 'Retour').click();
      await expect(searchField(page)).toBeVisible();
      await button(page, 'Retour').click();
      await expectAtHome(page);
    });

    test("the image view from a row's picture and back", async ({ page }) => {
      await openHome(page);
      await openFromMenu(page, 'REPLAYS');
      await button(page, `Image : ${FIRST}`).click();
      // Looking inside the image view's body keeps out the picture of the same name in the
      // catalogue row.
      const big = shown(
        page.getByTestId('imageview-body').getByRole('img', { name: FIRST, exact: true }),
      );
      await expect(big).toBeVisible();
      // The flying picture carries the transition from the row to this view. Reading the
      // rectangles before it is gone could catch the screen halfway.
      await expect(page.getByTestId('flying-picture')).toHaveCount(0);
      await expectBarWithBack(page, heading(page, FIRST));
      const picture = await box(big);
      const body = await box(shown(page.getByTestId('imageview-body')));
      // Landed in the middle of the body, where it flew to.
      expect(Math.abs(picture.x + picture.width / 2 - (body.x + body.width / 2))).toBeLessThan(2);
      expect(Math.abs(picture.y + picture.height / 2 - (body.y + body.height / 2))).toBeLessThan(2);

      await button(page, 'Retour').click();
      await expect(searchField(page)).toBeVisible();
      // The way back has to finish its flight as well, and leave the row's own picture visible
      // again.
      await expect(page.getByTestId('flying-picture')).toHaveCount(0);
      await expect(button(page, `Image : ${FIRST}`)).toBeVisible();
    });

    test("the guide from the calendar → a slot's details → back", async ({ page }) => {
      await openHome(page);
      await button(page, 'Programmes').click();
      await expectBarWithBack(page, heading(page, 'PROGRAMMES'));
      await button(page, `Détails : ${MONDAY_SECOND}`).click();
      await expect(shown(page.getByTestId('details-header'))).toBeVisible();
      await expect(button(page, 'Retour')).toBeVisible();
      // The first press returns from the details to the guide, the second from the guide to the
      // home.
      await button(page, 'Retour').click();
      await expect(heading(page, 'PROGRAMMES')).toBeVisible();
      await button(page, 'Retour').click();
      await expectAtHome(page);
    });

    test('contact and about from the menu, and back', async ({ page }) => {
      await openHome(page);
      await openFromMenu(page, 'CONTACT');
      // The menu entry reads CONTACT but the screen's heading CONTACTS, so the two labels cannot
      // share one constant.
      await expectBarWithBack(page, heading(page, 'CONTACTS'));
      await button(page, 'Retour').click();
      await expectAtHome(page);
      await openFromMenu(page, 'A PROPOS');
      await expectBarWithBack(page, heading(page, 'A PROPOS'));
      await button(page, 'Retour').click();
      await expectAtHome(page);
    });

    test('the menu opens from its button and closes with Escape or a click outside', async ({
      page,
    }) => {
      await openHome(page);
      const menuButton = shown(page.getByRole('button', { name: MENU_BUTTON }));
      // Each time the panel has slid in whole before the key or the click.
      await menuButton.click();
      await settledBox(menuEntry(page, 'REPLAYS'));
      await page.keyboard.press('Escape');
      await expect(menuEntry(page, 'REPLAYS')).toHaveCount(0);

      await menuButton.click();
      // This is the rectangle of the entry, not of the whole panel: the click 100 to the right of
      // the entry's edge relies on the panel ending before that point.
      const panel = await settledBox(menuEntry(page, 'REPLAYS'));
      await page.mouse.click(panel.x + panel.width + 100, size.height / 2);
      await expect(menuEntry(page, 'REPLAYS')).toHaveCount(0);
      await expectAtHome(page);

      // Beside the column, in the window's background, is outside too.
      if (!homeInColumn) return;
      await menuButton.click();
      await settledBox(menuEntry(page, 'REPLAYS'));
      // At 1100 wide the margin beside the column is (1100 − 960) / 2 = 70, and a quarter of the
      // difference, 35, is its middle.
      await page.mouse.click((size.width - COLUMN) / 4, size.height / 2);
      await expect(menuEntry(page, 'REPLAYS')).toHaveCount(0);
      await expectAtHome(page);
    });

    test('the controls show while the mouse moves over the picture and hide once it is gone', async ({
      page,
    }) => {
      await openHome(page);
      const picture = await box(topVideo(page));
      // Shown at start, they hide by themselves.
      await expect(control(page, 'Show controls')).toBeAttached({ timeout: 10_000 });
      // The controls are hidden at this point, so their return can be put down to the mouse. The
      // first move enters the picture, the second crosses part of it in five steps to give a run
      // of move events.
      await page.mouse.move(picture.x + picture.width / 3, picture.y + picture.height / 3);
      await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 3, {
        steps: 5,
      });
      await expect(control(page, 'Hide controls')).toBeAttached();
      // Controls in sight have to be in the tab order too; a `tabindex` of -1 would leave them out
      // of the keyboard's reach.
      await expect(controlPlace(page, 'More options')).not.toHaveAttribute('tabindex', '-1');
      // Out of the picture (onto the strip below), they go on their own.
      const strip = await box(homeStrip(page));
      // The strip's centre is outside the picture in both layouts: under it in the single column,
      // beside it in two.
      await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2, { steps: 5 });
      await expect(control(page, 'Show controls')).toBeAttached({ timeout: 6_000 });
    });

    test('pressables show the pointer; icon-only buttons have a tooltip', async ({ page }) => {
      await openHome(page);
      // The player's controls in sight, with the rest of the page's buttons.
      const picture = await box(topVideo(page));
      await page.mouse.move(picture.x + 20, picture.y + 20, { steps: 3 });
      await expect(control(page, 'Hide controls')).toBeAttached();
      // One snapshot taken inside the page, so all the properties belong to the same moment, while
      // the controls show. `offsetParent` is null for elements with `display: none` and for fixed
      // ones, which leaves both out. An element counts as icon-only when its text is empty or made
      // solely of private-use characters, the range icon fonts draw from.
      const found = await page.evaluate(() =>
        [...document.querySelectorAll('[role="button"], [role="menuitem"], [role="slider"]')]
          .filter((el) => (el as HTMLElement).offsetParent !== null)
          .map((el) => ({
            role: el.getAttribute('role'),
            name: el.getAttribute('aria-label') ?? el.textContent ?? '',
            cursor: getComputedStyle(el).cursor,
            iconOnly:
              (el.textContent ?? '').trim().length === 0 ||
              /^[\uE000-\uF8FF]+$/.test(el.textContent ?? ''),
            tooltip: el.getAttribute('title'),
            dimmed: el.getAttribute('aria-disabled') === 'true',
          })),
      );
      // Without a minimum, an empty list would pass the comparisons with `[]` below.
      expect(found.length).toBeGreaterThan(5);
      // A dimmed control (a skip at the live edge) ignores presses: it shows no pointer.
      expect(found.filter((b) => !b.dimmed && b.cursor !== 'pointer')).toEqual([]);
      const icons = found.filter(
        // The picture's own button (it shows and hides the controls) would only get in the way.
        (b) =>
          b.role === 'button' &&
          b.iconOnly &&
          b.name !== 'Show controls' &&
          b.name !== 'Hide controls',
      );
      // One button from the title bar and one from the player have to be in the list, which shows
      // that the filter reaches both places.
      expect(icons.map((b) => b.name)).toEqual(expect.arrayContaining(['Programmes', 'Pause']));
      // A missing `title` is null and so differs from the name. Comparing the leftovers with an
      // empty list makes a failure print the offending buttons.
      expect(icons.filter((b) => b.tooltip !== b.name)).toEqual([]);
    });
  });
}

// The demo station's Friday: ten slots, three and a half in the column at a time.
const FRIDAY_FIRST = 'Bonjour VI-KO';
/**
 * Monday has a slot of the same name, so lookups by this name are made within one day's strip.
 */
const FRIDAY_TENTH = 'Le Journal de 20 h';
/**
 * Each time is enclosed in U+2068 and U+2069, Unicode's invisible isolate marks. The exact text
 * match needs them.
 */
const FRIDAY_TENTH_TIMES = '\u206820:00\u2069 à \u206820:45\u2069';

async function openGuide(page: Page) {
  await openHome(page);
  await button(page, 'Programmes').click();
  await expect(heading(page, 'PROGRAMMES')).toBeVisible();
}

test.describe('the guide with a mouse, in a window of 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test("a day's last slot reached with the strip's arrows and opened, by clicks alone", async ({
    page,
  }) => {
    await openGuide(page);
    const friday = page.getByTestId('strip-Vendredi');
    const back = button(page, 'Précédent : Vendredi');
    const on = button(page, 'Suivant : Vendredi');
    // The day's band is brought into view as a wheel would; the strip itself stays put.
    await heading(page, 'VENDREDI').scrollIntoViewIfNeeded();
    await expect(on).toHaveAttribute('title', 'Suivant : Vendredi');
    // At the first card there is nothing to go back to: the arrow stays in its place but is marked
    // as disabled.
    await expect(back).toHaveAttribute('aria-disabled', 'true');
    await expect(on).not.toHaveAttribute('aria-disabled', 'true');
    for (const arrow of [back, on]) {
      const rect = await box(arrow);
      // The smaller side has to reach 44, which covers width and height in one check.
      expect(Math.min(rect.width, rect.height)).toBeGreaterThanOrEqual(44);
    }
    const tenth = friday.getByRole('button', { name: `Détails : ${FRIDAY_TENTH}`, exact: true });
    // The far cards cannot be found until the strip has moved towards them, so the tenth has to
    // appear as a result of the presses.
    await expect(tenth).toHaveCount(0);

    // A viewful a press: three presses to the end, where the arrow has nothing more to do.
    // Each press once the strip has stopped, as a viewer sees where it went before pressing again.
    for (let press = 0; press < 3; press += 1) {
      // Ten slots with three and a half in view leave about six and a half to scroll, which three
      // presses have to cover.
      await on.click();
      await scrollSettled(friday);
    }
    await expect(on).toHaveAttribute('aria-disabled', 'true');
    await expect(back).not.toHaveAttribute('aria-disabled', 'true');
    // A ratio of 1 asks for the whole card; a card cut by the strip's edge does not pass.
    await expect(tenth).toBeInViewport({ ratio: 1 });
    // Holds for a card that has scrolled away as well as for one no longer in the page.
    await expect(friday.getByText(FRIDAY_FIRST, { exact: true })).not.toBeInViewport();
    // The other days stayed at their first card.
    expect(await page.getByTestId('strip-Lundi').evaluate((el) => el.scrollLeft)).toBe(0);

    // A click where the button is, with nothing scrolled for it.
    const rect = await settledBox(tenth);
    // A locator's own click would scroll its target into view first. Raw coordinates reach only
    // what is already on the screen at that point.
    await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
    await expect(shown(page.getByTestId('details-header'))).toBeVisible();
    await expect(shown(page.getByText(FRIDAY_TENTH_TIMES, { exact: true }))).toHaveCount(1);

    // Back on the guide, the strip is where it was left, and its arrows take it home.
    await button(page, 'Retour').click();
    await expect(tenth).toBeInViewport({ ratio: 1 });
    for (let press = 0; press < 3; press += 1) {
      await back.click();
      await scrollSettled(friday);
    }
    await expect(back).toHaveAttribute('aria-disabled', 'true');
    await expect(friday.getByText(FRIDAY_FIRST, { exact: true })).toBeInViewport({ ratio: 1 });
  });

  test('the arrows are reached and pressed from the keyboard; a day that fits has none', async ({
    page,
  }) => {
    await openGuide(page);
    const on = button(page, 'Suivant : Lundi');
    // Focus is set directly, so this part depends on Enter working the arrow and not on the number
    // of Tab stops before it.
    await on.focus();
    await page.keyboard.press('Enter');
    // The back arrow coming alive is the sign that the strip has left its first card.
    await expect(button(page, 'Précédent : Lundi')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(
      page.getByTestId('strip-Lundi').getByRole('button', {
        name: 'Détails : Le Journal de 20 h',
        exact: true,
      }),
    ).toBeInViewport({ ratio: 1 });
    // Monday's six slots: one press reaches the end, and the focus stays on the arrow.
    await expect(on).toHaveAttribute('aria-disabled', 'true');
    // An arrow removed at the end of the strip would lose the focus. Staying in place, it lets
    // Shift+Tab go on to its neighbour.
    await expect(on).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(button(page, 'Précédent : Lundi')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(button(page, 'Précédent : Lundi')).toHaveAttribute('aria-disabled', 'true');

    // Saturday's three slots are all in view; Wednesday has none.
    for (const day of ['Samedi', 'Mercredi']) {
      // No arrows at all here, in contrast to a longer day at its end, where the arrow stays and
      // is only marked as disabled.
      await expect(button(page, `Suivant : ${day}`)).toHaveCount(0);
      await expect(button(page, `Précédent : ${day}`)).toHaveCount(0);
    }
  });
});

test.describe('the home strip with a mouse, in a window of 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('the strip runs down the column: the wheel reaches its last card, a click plays it', async ({
    page,
  }) => {
    await openHome(page);
    await scrollToMoreReplays(page);
    // A locator is resolved anew at each use, so this means the last card present at that moment.
    const last = homeStrip(page)
      .getByRole('button', { name: /^Lire : / })
      .last();
    await expect(last).toBeInViewport({ ratio: 1 });
    // Turns a label such as "Lire : Bonjour" into "Bonjour", the text expected as the heading of
    // the replay. It is read before the click, while the home is still the screen on top.
    const title = (await last.getAttribute('aria-label'))!.replace(/^Lire : /, '');
    // The wheel's last turn may still be scrolling the strip.
    const rect = await settledBox(last);
    await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
    await expectBarWithBack(page, heading(page, title));
  });
});

test.describe('the guide on a phone of 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the strips have no arrows: a finger drags them', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Programmes').click();
    await expect(heading(page, 'PROGRAMMES')).toBeVisible();
    // Waits for a card first, so that the absence of arrows below is that of a filled strip and
    // not of a guide still loading.
    await expect(
      page
        .getByTestId('strip-Vendredi')
        .getByRole('button', { name: /^Détails : / })
        .first(),
    ).toBeAttached();
    await expect(page.getByRole('button', { name: /^(Précédent|Suivant) : / })).toHaveCount(0);
  });
});

/**
 * Width of the replays' column in the two-column home, in CSS pixels.
 */
const REPLAY_COLUMN = 400;
const replayCards = (page: Page) => homeStrip(page).getByRole('button', { name: /^Lire : / });
/**
 * Read together with `pageScrolled`, this tells whether the wheel moved the strip or the whole
 * page.
 */
const stripScrolled = (page: Page) => homeStrip(page).evaluate((el) => el.scrollTop);
const pageScrolled = (page: Page) => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);

/** How many of the strip's cards are wholly in the window. */
async function cardsInView(page: Page): Promise<number> {
  const viewport = page.viewportSize()!;
  let whole = 0;
  // `all()` takes the cards present now without waiting for more, so the strip has to be filled
  // beforehand, as `openHome` ensures.
  for (const card of await replayCards(page).all()) {
    const rect = await card.boundingBox();
    // A card without a box is not counted, nor is one cut at the top or the bottom: in a window
    // 800 high, a card at y 700 and 120 high ends at 820 and is left out. Only the vertical
    // position is checked.
    if (rect && rect.y >= 0 && rect.y + rect.height <= viewport.height + 0.5) whole += 1;
  }
  return whole;
}

/** The wheel turned over (x, y), as often as it takes for the strip to move. */
async function wheelScrollsStrip(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  // `wheel` returns without waiting for the scrolling it causes, so the check may still read 0;
  // each retry turns the wheel by another 120.
  await expect(async () => {
    await page.mouse.wheel(0, 120);
    expect(await stripScrolled(page)).toBeGreaterThan(0);
  }).toPass();
}

// At 16 : 9 these widths give pictures 495 and 855 high. Under a title bar of 56, that leaves 249
// and 169 of the window's height for the now/next line.
for (const { size, pictureWidth } of [
  // 1280 − 400: the window's width beside the column.
  { size: { width: 1280, height: 800 }, pictureWidth: 880 },
  { size: { width: 1920, height: 1080 }, pictureWidth: 1520 },
]) {
  test.describe(`home in two columns, in a window of ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: false });

    test('the picture at 16 : 9 beside the replays, the now/next line under it', async ({
      page,
      station,
    }) => {
      // A programme on air whatever the hour, or there is no line to place.
      await station.setScenario({ onAirSinceMinutes: 20 });
      await openHome(page);
      await expect(topVideo(page)).toHaveCount(1, { timeout: 30_000 });
      const picture = await box(topVideo(page));
      // Zero digits of precision accept a difference below 0.5.
      expect(picture.width).toBeCloseTo(pictureWidth, 0);
      // Only the window 1920 wide has a minimum here; for the smaller one the bound is 0 and the
      // expected width above decides.
      expect(picture.width).toBeGreaterThanOrEqual(size.width >= 1920 ? 1280 : 0);
      expect(picture.width / picture.height).toBeCloseTo(16 / 9, 1);
      expect(picture.x).toBeCloseTo(0, 0);
      expect(picture.y).toBeCloseTo(TITLE_BAR, 0);
      const line = await box(shown(page.getByTestId('now-next')));
      expect(line.y).toBeGreaterThanOrEqual(picture.y + picture.height - 1);
      expect(line.y + line.height).toBeLessThanOrEqual(size.height + 1);
      expect(line.x + line.width).toBeLessThanOrEqual(picture.x + picture.width + 1);

      const strip = await box(homeStrip(page));
      // Together with the right edge checked below, this places the strip between the picture and
      // the window's edge, with no overlap beyond a pixel.
      expect(strip.x).toBeGreaterThanOrEqual(picture.x + picture.width - 1);
      // A precision of -1 accepts a difference below 5, so a width from just over 395 to just
      // under 405 passes.
      expect(strip.width).toBeCloseTo(REPLAY_COLUMN, -1);
      expect(strip.x + strip.width).toBeCloseTo(size.width, 0);
      await expect(shown(page.getByText('DERNIERS REPLAYS', { exact: true }))).toBeInViewport();
      expect(await cardsInView(page)).toBeGreaterThanOrEqual(3);
    });

    test('the replays scroll by themselves, under the wheel and over the picture alike', async ({
      page,
    }) => {
      await openHome(page);
      // Kept for exact comparison after each scroll: the picture may not shift by even a fraction
      // of a pixel.
      const before = await box(topVideo(page));
      const strip = await box(homeStrip(page));
      await wheelScrollsStrip(page, strip.x + strip.width / 2, strip.y + strip.height / 2);
      expect(await box(topVideo(page))).toEqual(before);
      expect(await pageScrolled(page)).toBe(0);

      // Back to the top, as `wheelScrollsStrip` needs a strip at 0 for its second run to prove
      // anything.
      await homeStrip(page).evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(() => stripScrolled(page)).toBe(0);
      await wheelScrollsStrip(page, before.x + before.width / 2, before.y + before.height / 2);
      expect(await box(topVideo(page))).toEqual(before);
      expect(await pageScrolled(page)).toBe(0);
    });
  });
}

test.describe('home across the two columns’ limit', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('a resize across 1200 wide keeps the same playing <video>, without reloading', async ({
    page,
  }) => {
    await openHome(page);
    const video = topVideo(page);
    // Playback has to be under way before the resize, or there would be no playing video to keep.
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 30_000 })
      .toBeGreaterThan(0.5);
    // A handle stays bound to this very DOM node, whereas the locator would just as well find a
    // replacement.
    const element = await video.elementHandle();
    // A mark on `window` does not survive a page load, so finding it later shows that the page was
    // not reloaded.
    await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    // All of it has to hold at once: the mark is there, the node is still in the document and
    // playing, and no second video exists under the root, hidden ones included.
    const same = () =>
      page.evaluate(
        (el) =>
          (window as unknown as { kept?: boolean }).kept === true &&
          el !== null &&
          el.isConnected &&
          !(el as HTMLVideoElement).paused &&
          document.querySelectorAll('#root video').length === 1,
        element,
      );

    // Goes below the limit of 1200 and back above it, so the layout changes in both directions.
    for (const width of [1100, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      const columns = width >= 1200;
      // The strip beside the picture, or under it in the centred column.
      await expect
        .poll(async () => {
          // Both rectangles are read again in each round, as the layout may follow the resize with
          // a delay.
          const picture = await box(topVideo(page));
          const strip = await box(homeStrip(page));
          return columns ? strip.x >= picture.x + picture.width - 1 : strip.y > picture.y;
        })
        .toBe(true);
      expect(await same()).toBe(true);
    }
  });

  test('between 1024 and 1200 wide the single column shows two replays under a capped picture; the wheel over the picture scrolls them', async ({
    page,
  }) => {
    // Replaces the group's window before the page loads, so the home starts out in a single
    // column.
    await page.setViewportSize({ width: 1100, height: 800 });
    await openHome(page);
    const picture = await box(topVideo(page));
    // At the full 960 the picture would be 540 high and, with the title bar, end at 596, leaving
    // 204 of 800 for the replays. It has to be narrower than that.
    expect(picture.width).toBeLessThan(COLUMN);
    expect(Math.abs(picture.x + picture.width / 2 - 550)).toBeLessThan(2);
    expect(await cardsInView(page)).toBeGreaterThanOrEqual(2);
    await wheelScrollsStrip(page, picture.x + picture.width / 2, picture.y + picture.height / 2);
    expect(await pageScrolled(page)).toBe(0);
  });
});

test.describe('hover states with a mouse, in a window of 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  // Gives the computed colour as a string, which is enough to tell whether it changed.
  const ground = (locator: Locator) =>
    locator.evaluate((el) => getComputedStyle(el).backgroundColor);

  test('a button under the mouse changes its ground, the player’s controls and the title bar’s', async ({
    page,
  }) => {
    await openHome(page);
    const picture = await box(topVideo(page));
    // One target from the title bar, one from the player's controls.
    for (const target of [button(page, 'Programmes'), control(page, 'More options')]) {
      // The picture's middle serves two ends: the mouse is off the target while its resting colour
      // is read, and the player's controls come into sight.
      await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 2);
      await expect(target).toBeVisible();
      const away = await ground(target);
      // Moving onto it is the act the wait repeats: the controls may have moved meanwhile.
      await expect(async () => {
        const rect = await box(target);
        await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2, { steps: 2 });
        // Any other colour will do, including one partway through a transition.
        expect(await ground(target)).not.toBe(away);
      }).toPass();
    }
  });
});

test.describe("a slot's details with a mouse, in a window of 1280 × 800", () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('the picture whole at its own ratio inside the column, the title below it', async ({
    page,
  }) => {
    await openHome(page);
    await button(page, 'Programmes').click();
    await button(page, `Détails : ${MONDAY_SECOND}`).click();
    const header = shown(page.getByTestId('details-header'));
    const picture = header.getByRole('img', { name: MONDAY_SECOND, exact: true });
    // Drawn at its own size once it has loaded.
    await expect
      .poll(async () => {
        const natural = await picture.evaluate((el) => {
          // The element with the image role may be the `<img>` itself or a wrapper around it.
          const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
          // An image not yet loaded has a natural height of 0. Answering 0 avoids the division and
          // keeps the poll going.
          return img && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : 0;
        });
        const rect = await settledBox(picture);
        // For a natural ratio of 1.5, a picture 960 wide and 640 high passes, while one 650 high
        // gives about 1.477 and misses the tolerance of 0.02.
        return natural > 0 && Math.abs(rect.width / rect.height - natural) < 0.02;
      })
      .toBe(true);
    // Once the screen has slid in.
    const rect = await settledBox(picture);
    expect(rect.width).toBeLessThanOrEqual(COLUMN + 1);
    expect(Math.abs(rect.x + rect.width / 2 - 640)).toBeLessThan(2);
    expect(rect.y).toBeGreaterThanOrEqual(TITLE_BAR - 1);
    const title = shown(page.getByTestId('details-page').getByText(MONDAY_SECOND, { exact: true }));
    // The title has to start at or below the picture's bottom edge, so it is not laid over it.
    expect((await box(title)).y).toBeGreaterThanOrEqual(rect.y + rect.height - 1);
    await button(page, 'Retour').click();
    await expect(heading(page, 'PROGRAMMES')).toBeVisible();
  });
});

test.describe('the image view with a keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('Escape closes it, as the back arrow does', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, 'REPLAYS');
    await button(page, `Image : ${FIRST}`).click();
    const big = shown(
      page.getByTestId('imageview-body').getByRole('img', { name: FIRST, exact: true }),
    );
    await expect(big).toBeVisible();
    // The key is pressed only after the opening flight is over, so Escape meets a view that has
    // settled.
    await expect(page.getByTestId('flying-picture')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(searchField(page)).toBeVisible();
    // Counts visible bodies only, so the closed view may be removed or merely hidden.
    await expect(page.getByTestId('imageview-body').filter({ visible: true })).toHaveCount(0);
  });
});
