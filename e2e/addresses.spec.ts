/*
 * Checks that screens and browser addresses stay in step. A table of screens drives one test per
 * entry: open it from home, compare the path, reload, then go back to home. The other tests start
 * from an address instead, in a fresh browser context, with names the station lacks, or deep in
 * the guide to walk back and forward. Home stays in the page beneath the screens opened over it,
 * so its live video is looked up even while another screen is showing.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, expectAtHome, heading, openFromMenu, shown } from './home-page';

// The demo station's replays and week: the newest replay first in the home strip, and the
// second slot of Monday.
const FIRST = 'Le Journal de 20 h du 19 décembre';
const FIRST_ID = '1452';
/**
 * These four values describe one replay and must change together: the test opens the address built
 * from the id, then expects this title, description and video file.
 */
const THIRD = 'Football : la finale de la coupe régionale';
const THIRD_ID = '1450';
const THIRD_VIDEO = '/media/replays/magazine-sport.mp4';
const THIRD_DESCRIPTION =
  'Résumé complet de la finale disputée au stade municipal : buts, arrêts décisifs et réactions des joueurs à chaud.';
const MONDAY_SECOND = 'Jeunesse : les petits reporters';
const EXIT_QUESTION = "Voulez-vraiment fermer l'application?";

const searchField = (page: Page) => shown(page.getByLabel('Rechercher un replay'));
const guide = (page: Page) => heading(page, 'PROGRAMMES');
const slotDetails = (page: Page) => shown(page.getByTestId('details-header'));
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Home's player and a replay's can be in the page at once, so the two are told apart by their
 * source: a playlist for the live channel, a file under the replays folder for the other.
 */
const liveVideo = (page: Page) => page.locator('#root video[src*=".m3u8"]');
const replayVideo = (page: Page) => page.locator('#root video[src*="/media/replays/"]');
/**
 * Reads the state once without waiting, so callers poll it when the change may still be on its
 * way.
 */
const isPaused = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.paused);

/**
 * An unpaused video may still be stuck loading, so the position must first pass one second; only
 * then is the paused flag read.
 */
async function expectPlaying(video: Locator) {
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(1);
  expect(await isPaused(video)).toBe(false);
}

/** Home, with its live video in the page. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(liveVideo(page)).toHaveCount(1, { timeout: 30_000 });
  await expectAtHome(page);
}

/**
 * One row of the table. The opening step starts from home, and the address is the exact path
 * expected both before and after a reload.
 */
type Screen = {
  name: string;
  open: (page: Page) => Promise<void>;
  address: string;
  /** Something only that screen shows. */
  mark: (page: Page) => Locator;
};

const SCREENS: Screen[] = [
  {
    name: 'the catalogue',
    open: (page) => openFromMenu(page, 'REPLAYS'),
    address: '/replays',
    mark: searchField,
  },
  {
    name: 'a replay',
    open: (page) => button(page, `Lire : ${FIRST}`).click(),
    address: `/replays/${FIRST_ID}`,
    mark: (page) => heading(page, FIRST),
  },
  {
    name: 'the guide',
    open: (page) => button(page, 'Programmes').click(),
    address: '/programmes',
    mark: guide,
  },
  {
    name: 'a slot’s details',
    // Goes through the guide, which leaves two history entries above home instead of one.
    open: async (page) => {
      await button(page, 'Programmes').click();
      await button(page, `Détails : ${MONDAY_SECOND}`).click();
    },
    address: '/programmes/lundi/2',
    mark: slotDetails,
  },
  {
    name: 'about',
    open: (page) => openFromMenu(page, 'A PROPOS'),
    address: '/a-propos',
    mark: (page) => heading(page, 'A PROPOS'),
  },
  {
    name: 'contact',
    open: (page) => openFromMenu(page, 'CONTACT'),
    address: '/contact',
    mark: (page) => heading(page, 'CONTACTS'),
  },
];

test.describe('every screen has its own address', () => {
  for (const s of SCREENS) {
    test(`${s.name} opened from home is at ${s.address}, and comes back there after a reload`, async ({
      page,
    }) => {
      await openHome(page);
      await s.open(page);
      await expect(s.mark(page)).toBeVisible();
      // Polled, since the screen can be visible before the address has changed.
      await expect.poll(() => path(page)).toBe(s.address);

      await page.reload();
      await expect(s.mark(page)).toBeVisible({ timeout: 30_000 });
      expect(path(page)).toBe(s.address);
      // The home screen opened it as its buttons do: the live channel waits paused below
      // the catalogue and the replay, and plays on below the others.
      const pausesLive = s.address.startsWith('/replays');
      // True for "/replays" and "/replays/1452", false for "/programmes" or "/contact". Polled
      // because the player needs time to start or pause after the reload.
      await expect.poll(() => isPaused(liveVideo(page))).toBe(pausesLive);

      // Back leads home (through the guide from a slot), at its own address.
      await page.goBack();
      // Compares function references, so the table must hold slotDetails itself; wrapped in an
      // arrow function, it would no longer match and the extra step back would be skipped.
      if (s.mark === slotDetails) {
        await expect(guide(page)).toBeVisible();
        expect(path(page)).toBe('/programmes');
        await page.goBack();
      }
      await expectAtHome(page);
      expect(path(page)).toBe('/');
    });
  }
});

test('a replay’s address in a fresh browser plays that replay, the live channel paused below', async ({
  browser,
  station,
}) => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(station.url(`/replays/${THIRD_ID}`));
  // The title in the bar, the record's description below, and its video playing.
  await expect(heading(page, THIRD)).toBeVisible({ timeout: 30_000 });
  // Matches elements outside the home strip, so the same description on a card there cannot
  // satisfy the check.
  const inReplay = page.locator(':not([data-testid="home-strip"] *)');
  await expect(
    shown(page.getByText(THIRD_DESCRIPTION, { exact: true })).and(inReplay),
  ).toBeVisible();
  await expectPlaying(replayVideo(page));
  expect(await replayVideo(page).getAttribute('src')).toBe(station.url(THIRD_VIDEO));
  await expect.poll(() => isPaused(liveVideo(page))).toBe(true);
  // The replay came out of the home screen's own list: no other request looked it up.
  const asked = (await station.requests('/movie/')).map((r) => r.path);
  expect(asked.filter((p) => p === '/movie/vdx/vod/0')).toHaveLength(1);

  await page.goBack();
  await expectAtHome(page);
  // The replay's player must leave the page altogether, not merely be hidden.
  await expect(replayVideo(page)).toHaveCount(0);
  await context.close();
});

test.describe('addresses that name nothing the station has', () => {
  for (const [address, lands, mark] of [
    ['/replays/999999', '/replays', searchField],
    ['/programmes/mercredi/1', '/programmes', guide],
    ['/programmes/lundi/99', '/programmes', guide],
    [
      '/nulle-part',
      '/',
      (page: Page) => shown(page.getByText('DERNIERS REPLAYS', { exact: true })),
    ],
  ] as const) {
    test(`${address} shows the nearest screen there is, at ${lands}`, async ({ page }) => {
      await page.goto(address);
      await expect(mark(page)).toBeVisible({ timeout: 30_000 });
      await expect.poll(() => path(page)).toBe(lands);
    });
  }
});

test('back and forward walk the screens; back on home still asks before closing', async ({
  page,
}) => {
  // Opened directly, with no earlier visit to the guide or home, yet back must still pass through
  // both.
  await page.goto('/programmes/lundi/2');
  await expect(slotDetails(page)).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await expect(guide(page)).toBeVisible();
  await page.goBack();
  await expectAtHome(page);

  await page.goForward();
  await expect(guide(page)).toBeVisible();
  expect(path(page)).toBe('/programmes');
  await page.goForward();
  await expect(slotDetails(page)).toBeVisible();
  expect(path(page)).toBe('/programmes/lundi/2');

  // Each back once the screen it closes has slid away whole.
  await page.goBack();
  await expect(slotDetails(page)).toBeHidden();
  await expect(guide(page)).toBeVisible();
  await page.goBack();
  await expect(guide(page)).toBeHidden();
  await expectAtHome(page);
  await page.goBack();
  await expect(page.getByText(EXIT_QUESTION, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'ANNULER', exact: true }).click();
  await expect(page.getByText(EXIT_QUESTION, { exact: true })).toBeHidden();
  await expectAtHome(page);
  expect(path(page)).toBe('/');

  // A forward still finds the guide the viewer left.
  await page.goForward();
  // Pushing a history entry discards the forward ones, so this also shows that asking and
  // cancelling left them intact.
  await expect(guide(page)).toBeVisible();
});

test('the image view keeps the address of the screen below it', async ({ page }) => {
  await openHome(page);
  await button(page, `Image : ${FIRST}`).click();
  await expect(shown(page.getByRole('img', { name: FIRST, exact: true }))).toBeVisible();
  // Since the path stays at home's, the reload below shows home and not the picture.
  expect(path(page)).toBe('/');
  await page.reload();
  await expectAtHome(page);
});
