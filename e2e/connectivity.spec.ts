import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A viewer reaches the offline screen only through a replay that loses the internet:
// Home → REPLAYS → a replay.
const REPLAY_TITLE = 'Le Journal de 20 h du 19 décembre';
// One check time of the shared checker, plus the slack of a loaded machine.
const CHECK_WAIT = { timeout: 25_000 };
const PROBE_PATH = '/probe';
const TWO_CHECKS_WAIT = { timeout: 35_000 };

/** The home menu's entry, the way a viewer opens it. */
async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: /^(ouvrir le )?menu$/i }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Home → catalogue → a replay, with the internet up. */
async function openReplay(page: Page) {
  await page.goto('/');
  await expectBarOnPicture(page);
  await openFromMenu(page, 'REPLAYS');
  await page.getByRole('button', { name: `Lire : ${REPLAY_TITLE}` }).click();
  await expect(page.getByRole('heading', { name: REPLAY_TITLE })).toBeVisible();
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The live player's control bar sits on the picture's bottom edge, as on any home. */
async function expectBarOnPicture(page: Page) {
  const video = page.locator('#root video').filter({ visible: true }).first();
  const more = page.locator('[aria-label="More options"]').filter({ visible: true }).first();
  // The bar (48 high) holds its 44-high buttons in its middle.
  await expect
    .poll(async () => {
      const [picture, button] = [await video.boundingBox(), await more.boundingBox()];
      if (!picture || !button) return null;
      return Math.round(picture.y + picture.height - (button.y + button.height));
    })
    .toBe(2);
}

const OFFLINE_TEXT = 'Veuillez vous connecter à internet.';
const DISCONNECTED_LINE = 'You are disconnected from the internet.';

/** The diagnostic log's "disconnected" lines, from now on. */
function disconnectedLines(page: Page): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.text() === DISCONNECTED_LINE) count += 1;
  });
  return () => count;
}

/**
 * The replay gives its place to an offline screen, whose first report (still disconnected)
 * replaces it once by a fresh one; each logs the loss. Waits for that second screen alone.
 */
async function expectOfflineSettled(page: Page, lines: () => number) {
  await expect.poll(lines, CHECK_WAIT).toBe(2);
  // The first offline screen leaves once the standard transition has run.
  await expect(page.getByText(OFFLINE_TEXT, { exact: true })).toHaveCount(1);
  await expect(visible(page, OFFLINE_TEXT)).toBeVisible();
}

test.describe('the connectivity gate', () => {
  test.setTimeout(90_000);

  let lines: () => number;
  test.beforeEach(async ({ page, station }) => {
    lines = disconnectedLines(page);
    await openReplay(page);
    await station.setScenario({ probeDown: true });
    await expectOfflineSettled(page, lines);
  });

  test('losing the internet during a replay shows the offline screen', async ({
    page,
    station,
  }) => {
    await expect(page.getByRole('button', { name: 'REESSAYER' })).toBeVisible();
    // It waits: with the probe still down it stays after the next checks, and replaces
    // itself no more. A check starts only once the one before it has been delivered, so
    // the second probe request from now shows the first one handled.
    const probes = (await station.requests(PROBE_PATH)).length;
    await expect
      .poll(async () => (await station.requests(PROBE_PATH)).length, TWO_CHECKS_WAIT)
      .toBeGreaterThanOrEqual(probes + 2);
    await expect(visible(page, OFFLINE_TEXT)).toBeVisible();
    expect(lines()).toBe(2);
  });

  test('the internet back while the offline screen waits: a new home, its bar on its picture', async ({
    page,
    station,
  }) => {
    await station.setScenario({ probeDown: false });
    await expect(visible(page, 'DERNIERS REPLAYS')).toBeVisible(TWO_CHECKS_WAIT);
    await expect(visible(page, OFFLINE_TEXT)).toBeHidden();
    await expectBarOnPicture(page);
  });

  test('the retry with the internet back leads through the welcome screen to the home screen', async ({
    page,
    station,
  }) => {
    await station.setScenario({ probeDown: false });
    await page.getByRole('button', { name: 'REESSAYER' }).click();
    await expect(visible(page, 'BIENVENUE SUR')).toBeVisible();
    await expect(
      page.getByRole('img', { name: 'VIKO TV' }).filter({ visible: true }),
    ).toBeVisible();
    await expect(visible(page, 'BIENVENUE SUR')).toBeHidden(CHECK_WAIT);
    await expect(visible(page, OFFLINE_TEXT)).toBeHidden();
    await expect(visible(page, 'DERNIERS REPLAYS')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Programmes' }).filter({ visible: true }),
    ).toBeVisible();
    // The home the gate opens lays its player out as the first one.
    await expectBarOnPicture(page);
  });
});
