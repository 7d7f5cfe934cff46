/*
 * Drives the contact screen in a browser and checks where its rows lead and whether its icon fonts
 * load. The link test replaces window.open before the first navigation, then walks from home
 * through the menu and clicks the rows one after another. What they tried to open gathers in an
 * array on the page's window, read back through the function that catchOpenedLinks returns.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const MOBILE = '+229 01 97 12 34 56';

type Opened = { url: string; target: string | undefined };

/** Keeps every window.open of the page instead of leaving it: no mail or phone app needed. */
async function catchOpenedLinks(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before openContact navigates; afterwards it would miss the page already loaded.
  await page.addInitScript(() => {
    const opened: { url: string; target: string | undefined }[] = [];
    (window as unknown as { __opened: typeof opened }).__opened = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push({ url: String(url), target });
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: Opened[] }).__opened);
}

async function openContact(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /^(ouvrir le )?menu$/i }).click();
  await page.getByRole('menuitem', { name: 'CONTACT' }).click();
  // The exact match matters: a loose one ignores case and would also find the sentence ending in
  // "contacts." on the same screen.
  await expect(page.getByText('CONTACTS', { exact: true }).filter({ visible: true })).toBeVisible();
}

test.describe('the contact screen', () => {
  test('its four rows open their links; the address and hours rows do nothing', async ({
    page,
    station,
  }) => {
    const opened = await catchOpenedLinks(page);
    await openContact(page);
    const rows = (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });

    // Two rows show the same number, so only their order tells them apart: the first opens the
    // chat link, the second the phone link.
    await expect(rows(MOBILE)).toHaveCount(2);
    await rows(MOBILE).nth(0).click();
    await rows(MOBILE).nth(1).click();
    await rows('contact@vikotv.tv').click();
    await rows(station.origin).click();
    await expect.poll(opened).toHaveLength(4);
    expect(await opened()).toEqual([
      { url: 'https://wa.me/+2290197123456/?text=Bonjour', target: '_blank' },
      // The phone row dials the switchboard, not the number it shows.
      { url: 'tel:+2290121304050', target: '_self' },
      { url: 'mailto:contact@vikotv.tv', target: '_self' },
      { url: station.origin, target: '_blank' },
    ]);

    await page.getByText('Boulevard de la Marina, lot 112').click();
    await page.getByText('08 H 00 à 18 H 00').click();
    expect(await opened()).toHaveLength(4);
    await expect(page.getByText('Joignez-nous à travers nos différents contacts.')).toBeVisible();
  });
});

test('the contact rows draw their icons with both icon fonts loaded', async ({ page }) => {
  await openContact(page);
  // Each icon set brings its own font; an icon whose font is missing shows as an empty box.
  const loadedFamilies = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/["']/g, ''));
    });
  await expect.poll(loadedFamilies).toEqual(expect.arrayContaining(['material', 'FontAwesome']));
});
