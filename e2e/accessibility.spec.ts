import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect, test } from './fixtures';
import { MENU_BUTTON, homeStrip, openFromMenu } from './home-page';
import { control, pressControl } from './player-controls';
import { fakeRemotePlayback } from './remote-playback';

// The demo station's newest replay, first in the home strip and the catalogue.
const FIRST = 'Le Journal de 20 h du 19 décembre';
const MONDAY_SECOND = 'Jeunesse : les petits reporters';
const EXIT_QUESTION = "Voulez-vraiment fermer l'application?";
const OFFLINE_TEXT = 'Veuillez vous connecter à internet.';
const DISCONNECTED_LINE = 'You are disconnected from the internet.';
// One check time of the shared checker, plus the slack of a loaded machine.
const CHECK_WAIT = { timeout: 25_000 };

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Waits until nothing on the page is fading any more (entrance fades, the slide of a screen,
 * the controls' fade): contrast is only worth measuring on what a viewer ends up seeing.
 */
async function settled(page: Page) {
  const opacities = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .map((el) => getComputedStyle(el).opacity)
        .filter((opacity) => opacity !== '1')
        .join(' '),
    );
  let last = await opacities();
  // The first poll comes at once: only samples an interval apart say the fades are over.
  let first = true;
  await expect
    .poll(
      async () => {
        if (first) {
          first = false;
          return false;
        }
        const now = await opacities();
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [400], timeout: 10_000 },
    )
    .toBe(true);
}

/**
 * Text colours the design fixes, kept although they fall short of 4.5 : 1: the theme's primary
 * green on the exit question's text buttons (2.8 : 1) and "REESSAYER" white on amber (1.6 : 1).
 */
const KEPT_COLOURS = [
  { fgColor: '#4caf50', bgColor: '#ffffff' },
  { fgColor: '#ffffff', bgColor: '#ffc107' },
];

type ContrastData = { fgColor?: string; bgColor?: string };

const keptColour = (node: Result['nodes'][number]) =>
  node.any.some((check) => {
    const data = check.data as ContrastData | null;
    return KEPT_COLOURS.some((c) => c.fgColor === data?.fgColor && c.bgColor === data?.bgColor);
  });

/**
 * The serious and critical findings of axe-core on what the page shows now, one line per
 * rule. Covered screens stay in the page, out of display and hidden from assistive
 * technology, so the whole page is what a screen reader reads.
 */
async function expectNoSeriousFindings(page: Page) {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !keptColour(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0)
    .map((v) => {
      const first = v.nodes[0];
      const why = first?.failureSummary?.split('\n')[1]?.trim() ?? '';
      return `${v.id} (${v.impact}), ${v.nodes.length}×, e.g. ${first?.html.slice(0, 120)}: ${why}`;
    });
  expect(serious).toEqual([]);
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(homeStrip(page).getByRole('button', { name: `Lire : ${FIRST}` })).toBeVisible();
}

async function openCatalogue(page: Page) {
  await openHome(page);
  await openFromMenu(page, 'REPLAYS');
  await expect(button(page, `Lire : ${FIRST}`)).toBeVisible();
}

test.describe('no serious or critical accessibility finding', () => {
  test('on the home screen', async ({ page }) => {
    await openHome(page);
    await expectNoSeriousFindings(page);
  });

  test('on a 320-wide home screen casting to a device, the bar in two rows', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await fakeRemotePlayback(page, { available: true });
    await openHome(page);
    await pressControl(page, 'Cast');
    await expect(control(page, 'Stop casting')).toHaveAttribute('aria-pressed', 'true');
    // The keyboard's focus keeps the controls shown while they are scanned.
    await control(page, 'Stop casting').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expectNoSeriousFindings(page);
  });

  test('on the home screen with the menu open', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: MENU_BUTTON }).filter({ visible: true }).click();
    await expect(page.getByRole('menuitem', { name: 'REPLAYS', exact: true })).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test("on the home screen with the player's speed menu open", async ({ page }) => {
    await openHome(page);
    await pressControl(page, 'More options');
    await page.getByRole('menuitem', { name: 'Playback speed', exact: true }).click();
    await expect(page.getByRole('menuitemradio', { name: 'Normal', exact: true })).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test('on the exit question', async ({ page }) => {
    await openHome(page);
    await page.goBack();
    await expect(page.getByText(EXIT_QUESTION, { exact: true })).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test('on the catalogue', async ({ page }) => {
    await openCatalogue(page);
    await expectNoSeriousFindings(page);
  });

  test('on the search results', async ({ page }) => {
    await openCatalogue(page);
    await page.getByLabel('Rechercher un replay').filter({ visible: true }).fill('journal');
    await expect(button(page, 'Annuler')).toBeVisible();
    await expect(button(page, `Lire : ${FIRST}`)).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test('on a replay', async ({ page }) => {
    await openHome(page);
    await homeStrip(page)
      .getByRole('button', { name: `Lire : ${FIRST}`, exact: true })
      .click();
    await expect(
      page.getByRole('heading', { name: FIRST }).filter({ visible: true }),
    ).toBeVisible();
    await expect(page.locator('video').last()).toHaveJSProperty('paused', false);
    // Once with the controls faded out, once shown (they fade again 3 s after a tap).
    await expectNoSeriousFindings(page);
    // In a corner of the picture, away from the hidden buttons.
    await button(page, 'Show controls').click({ position: { x: 8, y: 8 } });
    await expect(page.getByRole('slider', { name: 'Progress' })).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test('on the image view', async ({ page }) => {
    await openHome(page);
    await homeStrip(page)
      .getByRole('button', { name: `Image : ${FIRST}`, exact: true })
      .click();
    await expect(
      page.getByTestId('imageview-body').getByRole('img', { name: FIRST, exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('flying-picture')).toHaveCount(0);
    await expectNoSeriousFindings(page);
  });

  test('on the programme guide', async ({ page }) => {
    await openHome(page);
    await button(page, 'Programmes').click();
    await expect(button(page, `Détails : ${MONDAY_SECOND}`)).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test('on one slot’s details', async ({ page }) => {
    await openHome(page);
    await button(page, 'Programmes').click();
    await button(page, `Détails : ${MONDAY_SECOND}`).click();
    await expect(page.getByTestId('details-header').filter({ visible: true })).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test('on the about screen', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, 'A PROPOS');
    await expect(page.getByRole('heading', { name: 'A PROPOS' })).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test('on the contact screen', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, 'CONTACT');
    await expect(page.getByRole('heading', { name: 'CONTACTS' })).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test('on the offline screen, then the welcome screen', async ({ page, station }) => {
    test.setTimeout(90_000);
    let lost = 0;
    page.on('console', (message) => {
      if (message.text() === DISCONNECTED_LINE) lost += 1;
    });
    const lines = () => lost;
    // A viewer reaches them only through a replay that loses the internet.
    await openCatalogue(page);
    await button(page, `Lire : ${FIRST}`).click();
    await expect(
      page.getByRole('heading', { name: FIRST }).filter({ visible: true }),
    ).toBeVisible();
    await station.setScenario({ probeDown: true });
    // The replay's place goes to an offline screen, which replaces itself once on its first
    // report (each logs the loss): scan the one that stays.
    await expect.poll(lines, CHECK_WAIT).toBe(2);
    await expect(page.getByText(OFFLINE_TEXT, { exact: true })).toHaveCount(1);
    await expect(shown(page, OFFLINE_TEXT)).toBeVisible();
    await expectNoSeriousFindings(page);

    // With the internet still down, the welcome screen hears no change and stays its 30 s.
    await button(page, 'REESSAYER').click();
    await expect(shown(page, 'BIENVENUE SUR')).toBeVisible();
    await expect(shown(page, OFFLINE_TEXT)).toHaveCount(0);
    await expectNoSeriousFindings(page);
  });
});

test.describe('on a computer (1280 × 800, a mouse), no serious or critical accessibility finding', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  // Reached as a viewer with a mouse does, from the title bar and the menu.
  const SCREENS: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
    ['home', async () => undefined, (page) => homeStrip(page).getByRole('button').first()],
    [
      'home with the menu open',
      (page) => page.getByRole('button', { name: MENU_BUTTON }).filter({ visible: true }).click(),
      (page) => page.getByRole('menuitem', { name: 'REPLAYS', exact: true }),
    ],
    [
      'the catalogue',
      (page) => openFromMenu(page, 'REPLAYS'),
      (page) => button(page, `Lire : ${FIRST}`),
    ],
    [
      'a replay',
      (page) =>
        homeStrip(page)
          .getByRole('button', { name: `Lire : ${FIRST}` })
          .click(),
      (page) => page.getByRole('heading', { name: FIRST }).filter({ visible: true }),
    ],
    [
      'the programme guide, with the arrows of its strips',
      (page) => button(page, 'Programmes').click(),
      (page) => button(page, 'Suivant : Lundi'),
    ],
  ];
  for (const [name, open, mark] of SCREENS) {
    test(`on ${name}`, async ({ page }) => {
      await openHome(page);
      await open(page);
      await expect(mark(page).first()).toBeVisible();
      await expectNoSeriousFindings(page);
    });
  }
});

test.describe('home in two columns on a wide computer window (1920 × 1080), a mouse', () => {
  test.use({ viewport: { width: 1920, height: 1080 }, hasTouch: false });

  test('no serious or critical accessibility finding', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('#root video').filter({ visible: true })).toHaveCount(1);
    await expectNoSeriousFindings(page);
  });
});

test.describe('in landscape (844 × 390), no serious or critical accessibility finding', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  // The title bar is gone in landscape: each screen is opened at its address.
  const SCREENS: [string, string, (page: Page) => Locator][] = [
    // Home and a replay show their player alone, the title bar gone.
    ['home', '/', (page) => page.locator('#root video').filter({ visible: true })],
    ['the catalogue', '/replays', (page) => button(page, `Lire : ${FIRST}`)],
    ['a replay', '/replays/1452', (page) => page.locator('#root video').filter({ visible: true })],
    ['the programme guide', '/programmes', (page) => button(page, `Détails : ${MONDAY_SECOND}`)],
    [
      'one slot’s details',
      '/programmes/lundi/2',
      (page) => page.getByTestId('details-header').filter({ visible: true }),
    ],
    ['the about screen', '/a-propos', (page) => page.getByRole('heading', { name: 'A PROPOS' })],
    ['the contact screen', '/contact', (page) => page.getByRole('heading', { name: 'CONTACTS' })],
  ];
  for (const [name, address, mark] of SCREENS) {
    test(`on ${name}`, async ({ page }) => {
      await page.goto(address);
      await expect(mark(page).first()).toBeVisible();
      await expectNoSeriousFindings(page);
    });
  }

  test('on the welcome screen, whose tagline can be scrolled into view', async ({
    page,
    station,
  }) => {
    test.setTimeout(90_000);
    let lost = 0;
    page.on('console', (message) => {
      if (message.text() === DISCONNECTED_LINE) lost += 1;
    });
    await page.goto('/replays/1452');
    // Home's player and the replay's, which shows alone in landscape.
    await expect(page.locator('#root video')).toHaveCount(2);
    await station.setScenario({ probeDown: true });
    await expect.poll(() => lost, CHECK_WAIT).toBe(2);
    await button(page, 'REESSAYER').click();
    await expect(shown(page, 'BIENVENUE SUR')).toBeVisible();
    await expectNoSeriousFindings(page);
    const tagline = shown(page, 'Suivez nos programmes partout où vous êtes.');
    await tagline.scrollIntoViewIfNeeded();
    const box = (await tagline.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(390);
    expect(box.y).toBeGreaterThanOrEqual(0);
  });
});

test.describe('the downloads list with a kept replay, no serious or critical finding', () => {
  for (const [name, viewport] of [
    ['upright', { width: 390, height: 844 }],
    ['turned to landscape', { width: 844, height: 390 }],
  ] as const) {
    test(`held ${name}`, async ({ page }) => {
      await openHome(page);
      // The button needs the service worker in charge of the page.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      await homeStrip(page)
        .getByRole('button', { name: `Lire : ${FIRST}` })
        .click();
      await button(page, `Télécharger : ${FIRST}`).click();
      await expect(button(page, `Téléchargé : ${FIRST}`)).toBeVisible({ timeout: 20_000 });
      await page.goBack();
      await openFromMenu(page, 'MES TÉLÉCHARGEMENTS');
      await expect(button(page, `Supprimer : ${FIRST}`)).toBeVisible();
      await page.setViewportSize(viewport);
      await expect(button(page, `Lire : ${FIRST}`)).toBeVisible();
      await expectNoSeriousFindings(page);
    });
  }
});
