/*
 * Walks the home screen, the menu, the replay catalogue and the exit question with key presses and
 * the browser's back, checking after the steps which element holds the focus. Each test starts
 * with openHome, which waits for a known replay, and those that need the menu go on through
 * openMenuByKeyboard. The focus carries over from one press to the next, so presses can't be
 * added, dropped or reordered without changing the stops expected after them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { MENU_BUTTON, homeStrip } from './home-page';

/**
 * Expected on the home strip, where openHome waits for it, and as the catalogue's first replay,
 * whose buttons follow the search field in the Tab order.
 */
const FIRST = 'Le Journal de 20 h du 19 décembre';
/**
 * In the order Tab visits them: the list is compared position by position, and its length sets how
 * many times Tab is pressed.
 */
const ENTRIES = [
  'DIRECT',
  'REPLAYS',
  'MES TÉLÉCHARGEMENTS',
  'NOS PROGRAMMES',
  'VI-KO TV WEB',
  'CONTACT',
  'A PROPOS',
];
const EXIT_QUESTION = "Voulez-vraiment fermer l'application?";

// Covered screens stay in the page, hidden: only what the top screen shows counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
const menuButton = (page: Page) => shown(page.getByRole('button', { name: MENU_BUTTON }));
const entry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/** What has the keyboard focus, as a screen reader would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With no role attribute the tag name stands in, so an entry reads "menuitem: DIRECT" while a
    // page with nothing focused reads "BODY: null".
    const el = document.activeElement;
    return el ? `${el.getAttribute('role') ?? el.tagName}: ${el.getAttribute('aria-label')}` : '';
  });

async function openHome(page: Page) {
  await page.goto('/');
  await expect(homeStrip(page).getByRole('button', { name: `Lire : ${FIRST}` })).toBeVisible();
}

/** Tab to "Menu", Enter: the menu opens with the focus on its first entry. */
async function openMenuByKeyboard(page: Page) {
  // Counts on a fresh page with nothing focused yet, where the first Tab lands on "Menu"; call it
  // straight after openHome.
  await page.keyboard.press('Tab');
  await expect(menuButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(entry(page, 'DIRECT')).toBeFocused();
}

test.describe('the keyboard on the web', () => {
  test('Tab, "Menu", Enter, "REPLAYS", Enter opens the catalogue, which takes the focus; back gives it to "Menu" again', async ({
    page,
  }) => {
    await openHome(page);
    await openMenuByKeyboard(page);
    await page.keyboard.press('Tab');
    await expect(entry(page, 'REPLAYS')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(shown(page.getByLabel('Rechercher un replay'))).toBeVisible();

    // The catalogue has the focus: the next Tab is its own first control, in reading order.
    const catalogue = page.getByTestId('replays-catalogue');
    for (const stop of [
      button(page, 'Retour'),
      shown(page.getByLabel('Rechercher un replay')),
      catalogue.getByRole('button', { name: `Image : ${FIRST}` }),
      catalogue.getByRole('button', { name: `Lire : ${FIRST}` }),
    ]) {
      // One press per stop: the locators are resolved only when checked, after the focus has
      // moved.
      await page.keyboard.press('Tab');
      await expect(stop).toBeFocused();
    }
    // Three steps back undo the last three stops: from "Lire" to "Image", to the search field, to
    // "Retour".
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(button(page, 'Retour')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(shown(page.getByText('DERNIERS REPLAYS', { exact: true }))).toBeVisible();
    await expect(menuButton(page)).toBeFocused();
  });

  test('while the menu is open Tab goes round its entries only; Escape closes it and focus returns to "Menu"', async ({
    page,
  }) => {
    await openHome(page);
    await openMenuByKeyboard(page);
    const stops: string[] = [];
    for (let i = 0; i < ENTRIES.length; i += 1) {
      // Read before the press, so the first of the seven reads is "DIRECT" and the seventh "A
      // PROPOS"; the seventh Tab then wraps round to "DIRECT".
      stops.push(await focused(page));
      await page.keyboard.press('Tab');
    }
    expect(stops).toEqual(ENTRIES.map((name) => `menuitem: ${name}`));
    await expect(entry(page, 'DIRECT')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(entry(page, 'A PROPOS')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(entry(page, 'DIRECT')).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
    // The page is usable again from where the viewer left it.
    await page.keyboard.press('Tab');
    await expect(button(page, 'Programmes')).toBeFocused();
  });

  test('the exit question takes the focus, keeps it between its answers, and Escape keeps the app', async ({
    page,
  }) => {
    await openHome(page);
    // Puts the focus on "Menu" before the question opens, so that there is a known place for
    // Escape to give it back to.
    await page.keyboard.press('Tab');
    await expect(menuButton(page)).toBeFocused();
    await page.goBack();
    await expect(page.getByText(EXIT_QUESTION, { exact: true })).toBeVisible();
    await expect(button(page, 'ANNULER')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(page, 'FERMER')).toBeFocused();
    // From the second answer Tab wraps to the first, and Shift+Tab wraps the other way: the focus
    // can't slip to the page behind.
    await page.keyboard.press('Tab');
    await expect(button(page, 'ANNULER')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(button(page, 'FERMER')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.getByText(EXIT_QUESTION, { exact: true })).toBeHidden();
    await expect(menuButton(page)).toBeFocused();
    await expect(shown(page.getByText('DERNIERS REPLAYS', { exact: true }))).toBeVisible();
  });

  test('the focus ring is drawn on the search field’s rounded box, not on the text box inside it', async ({
    page,
  }) => {
    await openHome(page);
    await openMenuByKeyboard(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const field = shown(page.getByLabel('Rechercher un replay'));
    await expect(field).toBeVisible();
    // Two presses, as "Retour" comes before the field in the catalogue's order.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
    const ring = await field.evaluate((input) => {
      // The ring is looked for on the input's direct parent, so an element wrapped between the two
      // would make this read the wrong box.
      const box = input.parentElement as HTMLElement;
      const own = getComputedStyle(input);
      const around = getComputedStyle(box);
      return {
        input: own.outlineStyle,
        box: around.outlineStyle,
        width: around.outlineWidth,
        radius: around.borderRadius,
      };
    });
    expect(ring).toEqual({ input: 'none', box: 'solid', width: '2px', radius: '5px' });
  });
});
