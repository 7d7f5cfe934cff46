import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { shown } from './home-page';
import { control, controlPlace, pressControl } from './player-controls';

// The demo station's window (its DVR form) and a programme on air that began 20 minutes
// before its clock; the page's clock is left real, so the window and the guide agree.
const ON_AIR_SINCE_MINUTES = 20;
const JOURNAL = 'Le Journal de 20 h';
const WEEKDAYS = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'];

const liveVideo = (page: Page) => page.locator('#root video');

function videoState(page: Page) {
  return liveVideo(page).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    rate: v.playbackRate,
    src: v.currentSrc,
    paused: v.paused,
  }));
}

/** The programme's start as the station's scenario sets it: whole minutes of its clock. */
function programmeStart(): number {
  return Math.floor((Date.now() - ON_AIR_SINCE_MINUTES * 60_000) / 60_000) * 60_000;
}

/** The bar's place in the programme, "m:ss / mm:ss −m:ss", read as seconds. */
async function placeInProgramme(page: Page): Promise<{ position: number; length: number }> {
  // Read whether the controls are shown or faded out: the bar keeps its text.
  const text = await page
    .getByText(/^\d+:\d\d(:\d\d)? \/ \d+:\d\d(:\d\d)? \u2212/)
    .first()
    .textContent({ timeout: 5_000 });
  const seconds = (clock: string) =>
    clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
  const [position, rest] = (text ?? '').split(' / ');
  return { position: seconds(position), length: seconds(rest.split(' ')[0]) };
}

async function openSpeeds(page: Page) {
  await pressControl(page, 'More options');
  await page.getByRole('menuitem', { name: 'Playback speed', exact: true }).click();
}

/** The speeds the menu lets the viewer choose, and those it shows dimmed. */
async function speedStates(page: Page) {
  const items = page.getByRole('menuitemradio');
  await expect(items).toHaveCount(8);
  return items.evaluateAll((all) =>
    all.map((item) => [
      item.getAttribute('aria-label'),
      item.getAttribute('aria-disabled') !== 'true',
    ]),
  );
}

/** Playing the window: hls.js (a media source) in place of the browser's own HLS of the start. */
const inWindow = async (page: Page) => (await videoState(page)).src.startsWith('blob:');

test.describe('the live channel with a window to go back in', () => {
  test.beforeEach(async ({ page, station }) => {
    await station.setScenario({ onAirSinceMinutes: ON_AIR_SINCE_MINUTES });
    await page.goto('/');
    await expect(liveVideo(page)).toHaveCount(1);
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 20_000 })
      .toBeGreaterThan(1);
  });

  test('"Start over" plays the programme on air from its start; "Go to live" goes back to the start source', async ({
    page,
    station,
  }) => {
    const start = (await videoState(page)).src;
    expect(start).toBe(station.liveUrl);
    let pressed = 0;
    await expect(async () => {
      await pressControl(page, 'Start over');
      pressed = Date.now();
      expect(await inWindow(page)).toBe(true);
    }).toPass({ timeout: 20_000 });
    // The programme's start, played on from there: the place in it grows with the playback.
    await expect(async () => {
      const { position, length } = await placeInProgramme(page);
      const since = (Date.now() - pressed) / 1000;
      expect(position).toBeGreaterThanOrEqual(0);
      expect(position).toBeLessThanOrEqual(since + 2);
      expect(length).toBe((ON_AIR_SINCE_MINUTES + 30) * 60);
      expect((await videoState(page)).paused).toBe(false);
    }).toPass({ timeout: 20_000 });
    // Its position by the stream's own clock: the programme's start ±2 s, and on from there.
    const first = await placeInProgramme(page);
    const played = (await videoState(page)).time;
    await expect(async () => {
      const now = await placeInProgramme(page);
      const advanced = (await videoState(page)).time - played;
      expect(advanced).toBeGreaterThan(2);
      expect(Math.abs(now.position - first.position - advanced)).toBeLessThanOrEqual(2);
    }).toPass({ timeout: 20_000 });
    expect(programmeStart()).toBeLessThan(Date.now());

    await pressControl(page, 'Go to live');
    await expect.poll(async () => (await videoState(page)).src, { timeout: 20_000 }).toBe(start);
    await expect(page.getByText(/ \u2212\d/)).toHaveCount(0);
    await expect(shown(page.getByText('LIVE', { exact: true }))).toBeVisible();
  });

  test('the speed menu: Normal only at the live edge, every speed behind it, Normal again on reaching it', async ({
    page,
  }) => {
    await openSpeeds(page);
    const atEdge = await speedStates(page);
    expect(atEdge.filter(([, free]) => free)).toEqual([['Normal', true]]);
    await expect(page.getByRole('menuitemradio').getByText('live', { exact: true })).toHaveCount(7);
    await page.keyboard.press('Escape');

    // "Forward 10 seconds" has nowhere to go at the edge; "Rewind 10 seconds" goes into the window.
    await expect(controlPlace(page, 'Forward 10 seconds')).toHaveAttribute('aria-disabled', 'true');
    await expect(async () => {
      await pressControl(page, 'Rewind 10 seconds');
      expect(await inWindow(page)).toBe(true);
    }).toPass({ timeout: 20_000 });
    await expect(async () => {
      await page.keyboard.press('Escape');
      await openSpeeds(page);
      expect((await speedStates(page)).every(([, free]) => free)).toBe(true);
    }).toPass({ timeout: 20_000 });
    await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
    await expect.poll(async () => (await videoState(page)).rate).toBe(2);
    // Ten seconds behind at twice the speed: the edge comes, and with it Normal and "LIVE".
    await expect.poll(async () => (await videoState(page)).rate, { timeout: 40_000 }).toBe(1);
    await expect(page.getByText(/ \u2212\d/)).toHaveCount(0);
    await expect(page.getByText('This video cannot be played.')).toHaveCount(0);
  });
});

test.describe('the live channel with a window of 30 s', () => {
  test('"Rewind 10 seconds" and "Forward 10 seconds" are dimmed and do nothing; no "Start over"', async ({
    page,
    station,
  }) => {
    await station.setScenario({ onAirSinceMinutes: ON_AIR_SINCE_MINUTES, liveDvrShort: true });
    await page.goto('/');
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 20_000 })
      .toBeGreaterThan(1);
    // Dimmed once the window has been read, which the page does after the first picture.
    for (const name of ['Rewind 10 seconds', 'Forward 10 seconds']) {
      await expect(page.locator(`[aria-label="${name}"]`).first()).toHaveAttribute(
        'aria-disabled',
        'true',
        { timeout: 15_000 },
      );
    }
    await expect(page.locator('[aria-label="Start over"]')).toHaveCount(0);
    // Pressed (as a keyboard or a screen reader does), the rewind stays on the start source.
    await controlPlace(page, 'Rewind 10 seconds').evaluate((button: HTMLElement) => button.click());
    await page.waitForTimeout(2_000);
    expect(await inWindow(page)).toBe(false);
    expect((await videoState(page)).paused).toBe(false);
  });
});

test.describe('the guide on air', () => {
  test('the details of the programme on air read "REGARDER DEPUIS LE DÉBUT" and start it over at home', async ({
    page,
    station,
  }) => {
    await station.setScenario({ onAirSinceMinutes: ON_AIR_SINCE_MINUTES });
    await page.goto('/');
    await expect(
      control(page, 'Start over').or(page.locator('[aria-label="Start over"]')).first(),
    ).toBeAttached({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Programmes', exact: true }).click();
    // Today's journal on air (the day may keep its usual one at 20:00 too).
    const today = page.getByTestId(`strip-${WEEKDAYS[new Date().getDay()]}`);
    const journals = today.getByRole('button', { name: `Détails : ${JOURNAL}` });
    // The strip draws its cards as they come into view: move it on until the journal is drawn.
    await expect(async () => {
      if ((await journals.count()) === 0)
        await today.evaluate((strip) => {
          const moving = [strip, ...strip.querySelectorAll('*')].find(
            (node) => node.scrollWidth > node.clientWidth + 1,
          );
          moving?.scrollBy({ left: 600 });
        });
      await expect(journals.first()).toBeAttached({ timeout: 1_000 });
    }).toPass();
    await journals.first().scrollIntoViewIfNeeded();
    await expect(journals.first()).toBeVisible();
    const fromStart = shown(page.getByRole('button', { name: 'REGARDER DEPUIS LE DÉBUT' }));
    for (let i = 0; i < (await journals.count()); i += 1) {
      await journals.nth(i).click();
      const found = await fromStart.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      );
      if (found) break;
      await page.goBack();
    }
    await expect(fromStart).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'REGARDER EN DIRECT' }))).toHaveCount(0);
    await fromStart.click();
    await expect(page).toHaveURL(/\/$/);
    await expect.poll(() => inWindow(page), { timeout: 20_000 }).toBe(true);
    await expect(async () => {
      expect((await placeInProgramme(page)).position).toBeLessThan(15);
    }).toPass({ timeout: 20_000 });
    // Popped back to the one home screen, never a new one.
    await expect(page.locator('#root video')).toHaveCount(1);
  });
});
