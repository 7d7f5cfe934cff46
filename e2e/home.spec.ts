import type { ElementHandle, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  HEADING,
  MENU_BUTTON,
  button,
  expectAtHome,
  heading,
  homeStrip,
  openFromMenu,
  scrollToMoreReplays,
  shown,
} from './home-page';

// The demo station's newest replay, first in the home strip.
const FIRST = 'Le Journal de 20 h du 19 décembre';
const MONDAY_SECOND = 'Jeunesse : les petits reporters';
const EXIT_QUESTION = "Voulez-vraiment fermer l'application?";

type Video = ElementHandle<HTMLVideoElement>;

/** The home screen's live video, once the app has taken it into its page. */
async function liveVideo(page: Page): Promise<Video> {
  const video = page.locator('#root video');
  await expect(video).toHaveCount(1, { timeout: 30_000 });
  return (await video.elementHandle()) as Video;
}

const state = (video: Video) =>
  video.evaluate((v) => ({ time: v.currentTime, paused: v.paused, attached: v.isConnected }));

async function expectAdvancing(video: Video) {
  const before = (await state(video)).time;
  await expect
    .poll(async () => (await state(video)).time, { timeout: 20_000 })
    .toBeGreaterThan(before + 1);
}

type Back = 'arrow' | 'browser';

/** Back as the viewer does it: the title bar's arrow, or the browser's own back button. */
async function goBack(page: Page, how: Back) {
  if (how === 'arrow') await button(page, 'Retour').click();
  else await page.goBack();
}

type Leg = {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Something only that screen shows. */
  mark: (page: Page) => Locator;
  /** The way back, one screen at a time. */
  back: Back[];
  /** Something the screen between shows, for a leg two screens deep. */
  through?: (page: Page) => Locator;
};

const guideHeading = (page: Page) => heading(page, 'PROGRAMMES');
const searchField = (page: Page) => shown(page.getByLabel('Rechercher un replay'));
const card = (page: Page, name: string) =>
  homeStrip(page).getByRole('button', { name, exact: true });

/** The screens that leave the live channel playing. */
const PLAYING_LEGS: Leg[] = [
  {
    name: 'the image view, from a card’s picture',
    open: (page) => card(page, `Image : ${FIRST}`).click(),
    // The card's picture has the same name: only the image view's own counts.
    mark: (page) =>
      shown(page.getByTestId('imageview-body').getByRole('img', { name: FIRST, exact: true })),
    back: ['arrow'],
  },
  {
    name: 'the guide, from the calendar button',
    open: (page) => button(page, 'Programmes').click(),
    mark: guideHeading,
    back: ['browser'],
  },
  {
    name: 'the guide, from the menu',
    open: (page) => openFromMenu(page, 'NOS PROGRAMMES'),
    mark: guideHeading,
    back: ['arrow'],
  },
  {
    name: 'one slot’s details, through the guide',
    open: async (page) => {
      await button(page, 'Programmes').click();
      await button(page, `Détails : ${MONDAY_SECOND}`).click();
    },
    mark: (page) => shown(page.getByTestId('details-header')),
    through: guideHeading,
    back: ['browser', 'arrow'],
  },
  {
    name: 'contact, from the menu',
    open: (page) => openFromMenu(page, 'CONTACT'),
    mark: (page) => heading(page, 'CONTACTS'),
    back: ['browser'],
  },
  {
    name: 'about, from the menu',
    open: (page) => openFromMenu(page, 'A PROPOS'),
    mark: (page) => heading(page, 'A PROPOS'),
    back: ['arrow'],
  },
];

/** The screens with video of their own: the live channel is paused before they open. */
const PAUSING_LEGS: Leg[] = [
  {
    name: 'a replay, from a card’s play button',
    open: (page) => card(page, `Lire : ${FIRST}`).click(),
    mark: (page) => heading(page, FIRST),
    back: ['browser'],
  },
  {
    name: 'the catalogue, from the menu',
    open: (page) => openFromMenu(page, 'REPLAYS'),
    mark: searchField,
    back: ['arrow'],
  },
  {
    name: 'the catalogue, from "Plus de replays"',
    open: async (page) => (await scrollToMoreReplays(page)).click(),
    mark: searchField,
    back: ['browser'],
  },
];

/** Opens the leg's screen from home, checks the live channel, and comes back home. */
async function travel(page: Page, live: Video, leg: Leg, pausesLive: boolean) {
  await leg.open(page);
  await expect(leg.mark(page)).toBeVisible();
  await expect(shown(page.getByText(HEADING, { exact: true }))).toBeHidden();
  expect((await state(live)).paused).toBe(pausesLive);
  for (const [i, how] of leg.back.entries()) {
    await goBack(page, how);
    if (i < leg.back.length - 1 && leg.through) {
      await expect(leg.through(page)).toBeVisible();
      await expect(leg.mark(page)).toBeHidden();
    }
  }
  await expect(leg.mark(page)).toBeHidden();
  await expectAtHome(page);
  expect((await state(live)).paused).toBe(pausesLive);
}

test.describe('the home screen in portrait', () => {
  let url: string;
  let entries: number;
  let live: Video;
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // Once the app runs (its player has the live video), with its own history entries.
    live = await liveVideo(page);
    url = page.url();
    entries = await page.evaluate(() => history.length);
  });

  test('every screen opens from home and comes back to it, by the arrow and by the browser', async ({
    page,
    station,
  }) => {
    await expectAtHome(page);
    await expect(card(page, `Lire : ${FIRST}`)).toBeVisible();
    await expectAdvancing(live);

    for (const leg of PLAYING_LEGS) await test.step(leg.name, () => travel(page, live, leg, false));

    await test.step('the web site, in a new tab, from the menu', async () => {
      const site = `${station.origin}/`;
      // The tab gets a small page instead of a second copy of the app.
      await page
        .context()
        .route(site, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>VI-KO TV web</title>' }),
        );
      const [tab] = await Promise.all([
        page.waitForEvent('popup'),
        openFromMenu(page, 'VI-KO TV WEB'),
      ]);
      await expect.poll(() => tab.url()).toBe(site);
      await tab.close();
      await page.context().unroute(site);
      await expectAtHome(page);
      expect((await state(live)).paused).toBe(false);
    });
    await test.step('"DIRECT" only closes the menu', async () => {
      await openFromMenu(page, 'DIRECT');
      await expect(page.getByRole('menuitem', { name: 'DIRECT' })).toHaveCount(0);
      await expectAtHome(page);
      expect((await state(live)).paused).toBe(false);
    });
    await expectAdvancing(live);

    for (const leg of PAUSING_LEGS) await test.step(leg.name, () => travel(page, live, leg, true));

    // Each back came home: the browser is still on the app's page at its first address, the
    // only entry more than at the start is the last screen left (for the forward button),
    // and the live element is the one the page started with.
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect((await state(live)).attached).toBe(true);
    await expect(page.locator('#root video')).toHaveCount(1);
  });

  test('coming back from the catalogue finds the strip where it was left', async ({ page }) => {
    const more = await scrollToMoreReplays(page);
    const scrolled = () => homeStrip(page).evaluate((el) => el.scrollTop);
    const left = await scrolled();
    expect(left).toBeGreaterThan(1000);
    await more.click();
    await expect(shown(page.getByLabel('Rechercher un replay'))).toBeVisible();
    await button(page, 'Retour').click();
    await expectAtHome(page);
    expect(await scrolled()).toBe(left);
    await expect(more).toBeInViewport();
  });

  test('the live channel plays on under the guide and stays paused after the catalogue', async ({
    page,
  }) => {
    await expectAdvancing(live);

    await button(page, 'Programmes').click();
    await expect(heading(page, 'PROGRAMMES')).toBeVisible();
    await expect(shown(page.locator('video'))).toHaveCount(0);
    await expectAdvancing(live);
    await button(page, 'Retour').click();
    await expectAtHome(page);
    await expectAdvancing(live);

    await openFromMenu(page, 'REPLAYS');
    await expect(shown(page.getByLabel('Rechercher un replay'))).toBeVisible();
    const paused = await state(live);
    expect(paused.paused).toBe(true);
    await page.goBack();
    await expectAtHome(page);
    // Back on home it waits for the viewer: nothing restarted it meanwhile.
    const later = await state(live);
    expect(later.paused).toBe(true);
    expect(later.time).toBe(paused.time);
  });

  test('the browser’s back on home asks first; "ANNULER" keeps the app and its live channel', async ({
    page,
  }) => {
    await expectAdvancing(live);

    // Asked each time: the answer puts the catch for the next back in place again.
    for (let ask = 0; ask < 2; ask += 1) {
      await page.goBack();
      await expect(page.getByText(EXIT_QUESTION, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'FERMER', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'ANNULER', exact: true }).click();
      await expect(page.getByText(EXIT_QUESTION, { exact: true })).toBeHidden();
      await expectAtHome(page);
      expect((await state(live)).paused).toBe(false);
      await expectAdvancing(live);
    }
    expect(page.url()).toBe(url);
  });
});

/** Holds the page's requests for `url` until the answer is called. */
async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('when the app’s code comes late, the live channel plays alone and the home screen takes it over', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The app's code (every script the page fetches; its first ones are written in it) waits
  // until let through.
  const release = await holdRequests(page, /\/_expo\/static\/js\/web\/[^/]+\.js$/);
  // Not waiting for the page's load event: a held script holds that back too.
  await page.goto('/', { waitUntil: 'commit' });

  const early = page.locator('video');
  await expect(early).toHaveCount(1, { timeout: 30_000 });
  const video = (await early.elementHandle()) as Video;
  await expectAdvancing(video);
  await expect(page.getByText(HEADING, { exact: true })).toHaveCount(0);

  release();
  await expectAtHome(page);
  // The same element, now in the home screen's player, still playing.
  expect(await video.evaluate((v) => v === document.querySelector('#root video'))).toBe(true);
  await expectAdvancing(video);
  await button(page, 'Programmes').click();
  await expect(heading(page, 'PROGRAMMES')).toBeVisible();
  await page.goBack();
  await expectAtHome(page);
  expect(errors).toEqual([]);
});

test.describe('when the other screens’ code comes late', () => {
  // Every screen but home comes in one chunk, fetched once home is up: held here, the
  // first screen opened waits for it.
  const OTHER_SCREENS = /\/_expo\/static\/js\/web\/other-screens-[0-9a-f]+\.js$/;

  for (const [leg, pausesLive] of [
    ...PLAYING_LEGS.map((leg) => [leg, false] as const),
    ...PAUSING_LEGS.map((leg) => [leg, true] as const),
  ]) {
    test(`${leg.name}: a spinner until it comes, then the screen, and back home`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const release = await holdRequests(page, OTHER_SCREENS);
      await page.goto('/');
      const live = await liveVideo(page);
      await expectAtHome(page);

      const opening = leg.open(page);
      // Never a blank page: the screen that is coming shows a spinner over home.
      await expect(shown(page.getByRole('progressbar', { name: 'Chargement' }))).toBeVisible();
      await expect(shown(page.getByText(HEADING, { exact: true }))).toBeHidden();
      release();
      await opening;
      await expect(leg.mark(page)).toBeVisible();
      expect((await state(live)).paused).toBe(pausesLive);
      for (const how of leg.back) await goBack(page, how);
      await expect(leg.mark(page)).toBeHidden();
      await expectAtHome(page);
      expect(errors).toEqual([]);
    });
  }
});

test('"FERMER" leaves the app for the page before it', async ({ page }) => {
  const before = 'data:text/html,<title>before</title>';
  await page.goto(before);
  await page.goto('/');
  await liveVideo(page);
  await page.goBack();
  await page.getByRole('button', { name: 'FERMER', exact: true }).click();
  await expect.poll(() => page.url()).toBe(before);
});

test.describe('the home screen in landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('shows the player alone, without title bar, heading or strip', async ({ page }) => {
    await page.goto('/');
    const live = await liveVideo(page);
    await expectAdvancing(live);
    await expect(shown(page.getByRole('button', { name: MENU_BUTTON }))).toHaveCount(0);
    await expect(button(page, 'Programmes')).toHaveCount(0);
    await expect(shown(page.getByText(HEADING, { exact: true }))).toHaveCount(0);
    await expect(shown(page.getByRole('button', { name: /^Lire : / }))).toHaveCount(0);
    const box = async () => {
      const rect = await live.boundingBox();
      if (!rect) throw new Error('the live video is not on screen');
      return rect;
    };
    const height = (844 * 9) / 16;
    expect(await box()).toEqual({ x: 0, y: 0, width: 844, height });
    // 16 : 9 across the whole width is taller than the window: the page scrolls to its end.
    // Turned until the page moves (a turn can come before it takes wheels); at its end more
    // turns do nothing.
    await page.mouse.move(422, 195);
    await expect(async () => {
      await page.mouse.wheel(0, 300);
      await expect
        .poll(async () => (await box()).y, { timeout: 2_000 })
        .toBeCloseTo(390 - height, 0);
    }).toPass();
    await expectAdvancing(live);
  });
});

/**
 * A finger's swipe to the right along the middle of the window, from `fromX` over `distance`,
 * as a touch screen sends it: one touch start, a move every 10 px, one touch end.
 */
async function swipeRight(page: Page, fromX: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round((page.viewportSize()?.height ?? 0) / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', fromX);
  for (let dx = 10; dx <= distance; dx += 10) await touch('touchMove', fromX + dx);
  await touch('touchEnd', fromX + distance);
  await cdp.detach();
}

test.describe('the home screen in landscape on a touch screen', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  // Each on a page just opened, which has had no wheel and no mouse: a browser's own
  // gestures behave differently on a page that has seen neither.
  test('a swipe from the leading edge opens the menu, and it stays open for its entries', async ({
    context,
  }) => {
    for (let attempt = 1; attempt <= 4; attempt++) {
      const page = await context.newPage();
      await page.goto('/');
      await liveVideo(page);
      // The swipe's strip along the edge is there: the page is ready for the finger.
      await expect(page.getByTestId('menu-edge')).toBeAttached();
      await swipeRight(page, 3, 200);
      // A menu that closed again at once (a browser's back among them) cannot be tapped.
      await page
        .getByRole('menuitem', { name: 'NOS PROGRAMMES', exact: true })
        .tap({ timeout: 5_000 });
      await expect(heading(page, 'PROGRAMMES'), `attempt ${attempt}`).toBeVisible();
      await page.close();
    }
  });
});

test('turning the window to landscape and back keeps the same video playing, and the strip', async ({
  page,
}) => {
  await page.goto('/');
  const live = await liveVideo(page);
  await expectAdvancing(live);
  await expectAtHome(page);
  const strip = homeStrip(page);
  const scrolled = () => strip.evaluate((el) => el.scrollTop);
  await expect(strip.getByRole('button', { name: `Lire : ${FIRST}` })).toBeVisible();
  await strip.hover();
  // Turned again only while the strip has not moved at all: a lost turn is tried again, one
  // that was taken is never doubled.
  await expect(async () => {
    if ((await scrolled()) === 0) await page.mouse.wheel(0, 600);
    await expect.poll(scrolled, { timeout: 2_000 }).toBe(600);
  }).toPass();

  for (const [size, portrait] of [
    [{ width: 844, height: 390 }, false],
    [{ width: 390, height: 844 }, true],
  ] as const) {
    const before = await state(live);
    await page.setViewportSize(size);
    await expect(shown(page.getByText(HEADING, { exact: true }))).toHaveCount(portrait ? 1 : 0);
    const after = await state(live);
    expect(after.attached).toBe(true);
    expect(after.paused).toBe(false);
    // Never restarted: the position only moved forward through the change.
    expect(after.time).toBeGreaterThanOrEqual(before.time);
    expect(await live.evaluate((v) => v === document.querySelector('#root video'))).toBe(true);
    await expectAdvancing(live);
  }
  await expectAtHome(page);
  expect(await scrolled()).toBe(600);
});
