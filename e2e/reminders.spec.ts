/*
 * Checks programme reminders in the browser, from the button in a slot's details to the
 * notification asked of the service worker. Time and permission are both under the test's control:
 * the clock is installed at 07:20 before each test, and `fakeNotifications` replaces the
 * notification API and records what would be shown. Both must be in place before the first
 * navigation, since the page meets them as it loads. Most tests then call `openSlot`, act on the
 * button, move the clock forward and read the records through `shown` and `asked`.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { box } from './geometry';

// The station's two times, each set apart from the app's " à ".
const TIMES = '\u206807:30\u2069 à \u206808:00\u2069';
const SLOT = 'Jeunesse : les petits reporters';
/**
 * Serves both as an address to open and as the path expected in the notification's data. The title
 * is encoded, so its " : " reads `%20%3A%20` in the query.
 */
const SLOT_PATH = `/programmes/lundi/2?titre=${encodeURIComponent(SLOT)}`;
const NOTE =
  'Le rappel ne vient que si cette page reste ouverte : il est perdu si elle est fermée ou rechargée.';
// Monday 21 December 2026 at 07:20 on the machine's clock: the slot starts at 07:30.
const MONDAY_0720 = new Date(2026, 11, 21, 7, 20);
// Set, the button names the showing: the slot's day and its start as the guide has it.
const SET_DONE = 'RAPPEL PRÉVU · lun. \u206807:30\u2069';

type Shown = { title: string; body?: string; tag?: string; data?: { path?: string } };

/**
 * A browser whose notifications the test answers: `Notification` asks nothing of the
 * machine and grants or refuses as told, and what the worker's registration is asked to
 * show is recorded rather than shown.
 */
async function fakeNotifications(page: Page, answer: 'granted' | 'denied' | 'none') {
  // An init script runs in each new document before the page's own scripts, so the app never meets
  // the real API. It is sent to the page as text and sees nothing of this file, which is why
  // `answer` goes in as an argument. The records start empty again at each page load.
  await page.addInitScript((given) => {
    const w = window as unknown as {
      Notification?: unknown;
      __asked: number;
      __shown: unknown[];
    };
    w.__asked = 0;
    w.__shown = [];
    // The property is removed altogether, so a check such as `'Notification' in window` fails as
    // it does in a browser without the API.
    if (given === 'none') {
      delete w.Notification;
      return;
    }
    class FakeNotification {
      static permission: NotificationPermission = 'default';
      static async requestPermission() {
        w.__asked++;
        // The answer is kept as well as returned, so code that reads `permission` later agrees
        // with code that awaited the request. A refusal resolves with 'denied'; it does not throw.
        FakeNotification.permission = given as NotificationPermission;
        return FakeNotification.permission;
      }
    }
    Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
    // Set on the prototype, so it holds for whichever registration object the page gets. The title
    // is stored beside the options, giving one flat record to compare.
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      w.__shown.push({ title, ...options });
    };
  }, answer);
}

// The guide stays in the page under the details, with the same times on its card.
const details = (page: Page) => page.getByTestId('details-page');

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);
const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __asked: number }).__asked);

/** The app with its worker active, then the slot's details as a viewer opens them. */
async function openSlot(page: Page) {
  await page.goto('/');
  // `ready` resolves only once a worker is active. Its registration is dropped, so that a plain
  // value comes back from the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.getByRole('button', { name: 'Programmes', exact: true }).click();
  await page.getByRole('button', { name: `Détails : ${SLOT}`, exact: true }).click();
  await expect(details(page).getByText(TIMES, { exact: true })).toBeVisible();
}

test.describe('a programme reminder in the browser', () => {
  test.beforeEach(async ({ page }) => {
    // Must come before the page loads, so that the app's dates and timers are the controlled ones.
    // The clock goes on running from 07:20 until a test moves it forward.
    await page.clock.install({ time: MONDAY_0720 });
  });

  test('set under the times, it shows 5 minutes before the start through the worker', async ({
    page,
  }) => {
    await fakeNotifications(page, 'granted');
    await openSlot(page);
    const button = details(page).getByRole('button', { name: 'ME LE RAPPELER', exact: true });
    await expect(button).toBeVisible();
    await expect(details(page).getByText(NOTE, { exact: true })).toBeVisible();
    const size = await box(button);
    // The smaller side counts, so a wide but flat button fails.
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
    const times = await box(details(page).getByText(TIMES, { exact: true }));
    expect(size.y).toBeGreaterThan(times.y);
    // Opening the details must not ask for permission; the click below is what brings the one
    // request.
    expect(await asked(page)).toBe(0);

    await button.click();
    await expect(details(page).getByRole('button', { name: SET_DONE, exact: true })).toBeVisible();
    expect(await asked(page)).toBe(1);
    expect(await shown(page)).toEqual([]);

    // Five minutes on from 07:20 is 07:25, five minutes before the 07:30 start. Nothing was shown
    // up to here, so the one record comes from this move.
    await page.clock.fastForward('05:00');
    await expect.poll(() => shown(page)).toHaveLength(1);
    expect((await shown(page))[0]).toMatchObject({
      title: SLOT,
      body: 'À 07:30 sur VI-KO TV',
      data: { path: SLOT_PATH },
    });
  });

  test('on air, it offers next week’s showing and, set, names its date', async ({ page }) => {
    await fakeNotifications(page, 'granted');
    await openSlot(page);
    await expect(
      details(page).getByRole('button', { name: 'ME LE RAPPELER', exact: true }),
    ).toBeVisible();
    // 07:30: the programme starts while its details are open.
    await page.clock.fastForward('10:00');
    // The name is matched exactly, since the shorter label is also the beginning of this one.
    const nextWeek = details(page).getByRole('button', {
      name: 'ME LE RAPPELER LA SEMAINE PROCHAINE',
      exact: true,
    });
    await expect(nextWeek).toBeVisible();
    await nextWeek.click();
    await expect(
      details(page).getByRole('button', {
        name: 'RAPPEL PRÉVU · lun. 28 déc. \u206807:30\u2069',
        exact: true,
      }),
    ).toBeVisible();
    // An hour on it is 08:30 and this week's showing is over. The reminder belongs to the 28th,
    // seven days after the 21st, so nothing may show yet.
    await page.clock.fastForward('01:00:00');
    expect(await shown(page)).toEqual([]);
  });

  test('cancelled, it never shows', async ({ page }) => {
    await fakeNotifications(page, 'granted');
    await openSlot(page);
    await details(page).getByRole('button', { name: 'ME LE RAPPELER', exact: true }).click();
    await details(page).getByRole('button', { name: SET_DONE, exact: true }).click();
    await expect(
      details(page).getByRole('button', { name: 'ME LE RAPPELER', exact: true }),
    ).toBeVisible();
    // 07:35 is past both the reminder's time, 07:25, and the start of the slot, so one left behind
    // would have shown by now.
    await page.clock.fastForward('15:00');
    expect(await shown(page)).toEqual([]);
  });

  test('refused: a line under the button, and nothing shows', async ({ page }) => {
    await fakeNotifications(page, 'denied');
    await openSlot(page);
    await details(page).getByRole('button', { name: 'ME LE RAPPELER', exact: true }).click();
    await expect(
      details(page).getByText('Notifications refusées : aucun rappel n’est prévu.', {
        exact: true,
      }),
    ).toBeVisible();
    await page.clock.fastForward('15:00');
    expect(await shown(page)).toEqual([]);
  });

  test('by keyboard, clean for screen readers, and whole in landscape', async ({ page }) => {
    await fakeNotifications(page, 'granted');
    await openSlot(page);
    await page.setViewportSize({ width: 844, height: 390 });
    const button = details(page).getByRole('button', { name: 'ME LE RAPPELER', exact: true });
    await expect(button).toBeInViewport({ ratio: 1 });
    await expect(details(page).getByText(NOTE, { exact: true })).toBeInViewport({ ratio: 1 });
    // The analysis is kept to the details, as the guide stays in the page under them. Findings
    // below "serious" do not fail the test.
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="details-page"]')
      .analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    await button.focus();
    await page.keyboard.press('Enter');
    // The same button must keep the focus while its name changes; if it were replaced by another,
    // a keyboard user would lose their place.
    await expect(details(page).getByRole('button', { name: SET_DONE, exact: true })).toBeFocused();
  });

  test('a first visit straight to the slot: the button comes once the worker is active', async ({
    page,
  }) => {
    await fakeNotifications(page, 'granted');
    // The worker's registration waits for the test, as a slow first download would.
    await page.addInitScript(() => {
      // The original `register` is kept before it is replaced. The page gets a promise that stays
      // pending until the test calls `__registerWorker`, which then registers for real and passes
      // on the result. A plain `function` is needed here, for `this` has to be the page's own
      // container.
      const w = window as unknown as { __registerWorker: () => void };
      const { register } = ServiceWorkerContainer.prototype;
      ServiceWorkerContainer.prototype.register = function (...args) {
        return new Promise((resolve) => {
          w.__registerWorker = () => resolve(register.apply(this, args));
        });
      };
    });
    // Not `openSlot`, which waits for an active worker and would hang here.
    await page.goto(SLOT_PATH);
    await expect(details(page).getByText(TIMES, { exact: true })).toBeVisible();
    // Shows that the page has asked for its worker and is now held, so the absence checked below
    // is that of a page still waiting.
    await expect.poll(() => page.evaluate(() => '__registerWorker' in window)).toBe(true);
    // A count of 0 passes at the first look, so a button that comes too early needs time to appear
    // before the check.
    await page.waitForTimeout(500);
    await expect(details(page).getByRole('button', { name: 'ME LE RAPPELER' })).toHaveCount(0);

    await page.evaluate(() =>
      (window as unknown as { __registerWorker: () => void }).__registerWorker(),
    );
    const button = details(page).getByRole('button', { name: 'ME LE RAPPELER', exact: true });
    await expect(button).toBeVisible();
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active),
    ).toBe(true);
    await button.click();
    await page.clock.fastForward('05:00');
    await expect.poll(() => shown(page)).toHaveLength(1);
  });

  test('no button where the page cannot show a notification', async ({ page }) => {
    await fakeNotifications(page, 'none');
    await openSlot(page);
    // Long enough for the page's check, which answers at once without `Notification`.
    await page.waitForTimeout(500);
    await expect(details(page).getByRole('button', { name: 'ME LE RAPPELER' })).toHaveCount(0);
  });

  test('a tap the worker hands on opens the slot from wherever the viewer is', async ({ page }) => {
    await fakeNotifications(page, 'granted');
    await page.goto('/a-propos');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The event is raised on the page's own container, just where a message from the worker would
    // arrive, so no real notification has to be tapped.
    await page.evaluate(
      (path) =>
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent('message', { data: { type: 'open', path } }),
        ),
      SLOT_PATH,
    );
    await expect(details(page).getByText(TIMES, { exact: true })).toBeVisible();
    // The pattern ends at the 2, so the title's query must have left the address by then.
    await expect(page).toHaveURL(/\/programmes\/lundi\/2$/);
  });
});
