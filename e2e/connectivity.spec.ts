import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A viewer reaches the offline screen only through a replay that loses the internet, and
// a replay is reached from the home page, which is not built yet.
const HOME_REACHES_REPLAY = false;
const REASON = 'the home screen has no menu yet to reach a replay (Home → REPLAYS → replay)';

const REPLAY_TITLE = 'Le Journal de 20 h du 19 décembre';
// One check time of the shared checker, plus the slack of a loaded machine.
const CHECK_WAIT = { timeout: 25_000 };

/** The home menu's entry, the way a viewer opens it. */
async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: /^(ouvrir le )?menu$/i }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Home → catalogue → a replay, with the internet up. */
async function openReplay(page: Page) {
  await page.goto('/');
  await openFromMenu(page, 'REPLAYS');
  await page.getByRole('button', { name: `Lire : ${REPLAY_TITLE}` }).click();
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test.describe('the connectivity gate', () => {
  test.fixme(!HOME_REACHES_REPLAY, REASON);
  test.setTimeout(90_000);

  test('losing the internet during a replay shows the offline screen', async ({
    page,
    station,
  }) => {
    await openReplay(page);
    await station.setScenario({ probeDown: true });
    await expect(visible(page, 'Veuillez vous connecter à internet.')).toBeVisible(CHECK_WAIT);
    await expect(page.getByRole('button', { name: 'REESSAYER' })).toBeVisible();
    // It waits: with the probe still down it stays after the next checks.
    await page.waitForTimeout(12_000);
    await expect(visible(page, 'Veuillez vous connecter à internet.')).toBeVisible();
  });

  test('the retry with the internet back leads through the welcome screen to the home screen', async ({
    page,
    station,
  }) => {
    await openReplay(page);
    await station.setScenario({ probeDown: true });
    await expect(page.getByRole('button', { name: 'REESSAYER' })).toBeVisible(CHECK_WAIT);
    await station.setScenario({ probeDown: false });
    await page.getByRole('button', { name: 'REESSAYER' }).click();
    await expect(visible(page, 'BIENVENUE SUR')).toBeVisible();
    await expect(
      page.getByRole('img', { name: 'VIKO TV' }).filter({ visible: true }),
    ).toBeVisible();
    await expect(visible(page, 'BIENVENUE SUR')).toBeHidden(CHECK_WAIT);
    await expect(visible(page, 'Veuillez vous connecter à internet.')).toBeHidden();
    await expect(visible(page, 'Plus de replays')).toBeVisible();
  });
});
