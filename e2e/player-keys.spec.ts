/*
 * Drives the video player from the keyboard and checks the video element itself: position, pause,
 * mute and full screen. The tests on a replay start from `pausedReplay`, which leaves it paused
 * with the focus on its picture, so playback cannot move the position between two looks. Toggling
 * keys go through `pressUntil`, which looks before it presses; seeking keys go through
 * `expectMove`, which presses once and compares positions. The last test checks the opposite: the
 * same keys typed in a search field leave the live video alone.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, heading, homeStrip, openFromMenu, shown } from './home-page';
import { control, controlPlace } from './player-controls';

const FIRST = 'Le Journal de 20 h du 19 décembre';

type VideoState = { time: number; paused: boolean; muted: boolean; duration: number };

// The replay's element comes after the home screen's live one.
const topVideo = (page: Page) => page.locator('#root video').last();
/**
 * The four values are read in one call into the page, so they belong to the same moment.
 */
const state = (video: Locator) =>
  video.evaluate((el: HTMLVideoElement): VideoState => ({
    time: el.currentTime,
    paused: el.paused,
    muted: el.muted,
    duration: el.duration,
  }));
const fullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);
/** The picture's own pressable, whichever of its two labels it has now. */
const picture = (page: Page) =>
  controlPlace(page, 'Show controls').or(controlPlace(page, 'Hide controls'));
const slider = (page: Page) => shown(page.getByRole('slider', { name: 'Progress' }));

/** A replay from the home strip, playing, paused by K with the focus on its picture. */
async function pausedReplay(page: Page): Promise<Locator> {
  await page.goto('/');
  await homeStrip(page)
    .getByRole('button', { name: `Lire : ${FIRST}` })
    .click();
  await expect(heading(page, FIRST)).toBeVisible();
  const video = topVideo(page);
  // Past 1 s the replay is really running, and a later jump to 0 has to move it to pass, since
  // `expectMove` accepts only positions less than 1 s from the target.
  await expect.poll(async () => (await state(video)).time, { timeout: 30_000 }).toBeGreaterThan(1);
  // The locator is looked up again at each use, so the focus check still finds the picture if its
  // label changes in between. `first()` keeps a single match for it.
  await picture(page).first().focus();
  await expect(picture(page).first()).toBeFocused();
  await pressUntil(page, 'k', async () => (await state(video)).paused);
  return video;
}

/**
 * Presses `key` until `reached` holds: a press is the act of the wait, and none is pressed
 * again once it holds (each of these keys toggles).
 */
async function pressUntil(page: Page, key: string, reached: () => Promise<boolean>) {
  // Each turn looks before it presses. If K paused the video but the 3 s wait ran out first, the
  // next turn finds it paused and presses nothing; a blind second K would set it playing again.
  await expect(async () => {
    if (!(await reached())) await page.keyboard.press(key);
    await expect.poll(reached, { timeout: 3_000 }).toBe(true);
  }).toPass({ timeout: 20_000 });
}

/** Presses `key` and waits until the paused replay stands `seconds` from where it was. */
async function expectMove(page: Page, video: Locator, key: string, to: (was: number) => number) {
  // Read before the press, because `to` may count from it. The key goes down once only, as a retry
  // would add a second step. From 8 s with a step of 10 the target is 18: 17.5 passes, while a
  // video still at 8 is 10 s away and fails.
  const was = (await state(video)).time;
  await page.keyboard.press(key);
  await expect.poll(async () => Math.abs((await state(video)).time - to(was))).toBeLessThan(1);
}

test.describe('the player driven by the keyboard, in a computer’s window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('with the focus on the picture: K and Space, M, the seeking keys, the tenths, F', async ({
    page,
  }) => {
    const video = await pausedReplay(page);
    await pressUntil(page, ' ', async () => !(await state(video)).paused);
    // The capital reaches the page as "K", so this also covers the letter typed in upper case.
    await pressUntil(page, 'K', async () => (await state(video)).paused);

    await pressUntil(page, 'm', async () => (await state(video)).muted);
    await pressUntil(page, 'm', async () => !(await state(video)).muted);

    const { duration } = await state(video);
    // The demo station's replay runs 40 s.
    expect(duration).toBeGreaterThan(30);
    // Key 2 stands for two tenths, 8 s of the 40. The steps that follow go 18, 28, 18 and 8, so
    // none of them meets an end of the replay and gets cut short.
    await expectMove(page, video, '2', () => duration / 5);
    for (const [key, step] of [
      ['ArrowRight', 10],
      ['l', 10],
      ['ArrowLeft', -10],
      ['j', -10],
    ] as const) {
      await expectMove(page, video, key, (was) => was + step);
    }
    await expectMove(page, video, '0', () => 0);
    // The page itself never scrolled under the keys.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);

    // Browsers grant full screen only on a user's gesture, which a real key press is; a call from
    // a script would not do here.
    await pressUntil(page, 'f', () => fullScreen(page));
    await pressUntil(page, 'f', async () => !(await fullScreen(page)));
  });

  test('Space on a focused button is that button’s; the keys work from the controls too', async ({
    page,
  }) => {
    const video = await pausedReplay(page);
    const mute = control(page, 'Mute');
    await mute.focus();
    await expect(mute).toBeFocused();
    // A single press, not `pressUntil`: the point is what one Space does on the button.
    await page.keyboard.press(' ');
    await expect.poll(async () => (await state(video)).muted).toBe(true);
    // Looked at once the mute has taken effect: had the player also taken this Space, the video
    // would be playing.
    expect((await state(video)).paused).toBe(true);
    // K from the (now "Unmute") button still plays.
    await page.keyboard.press('k');
    await expect.poll(async () => (await state(video)).paused).toBe(false);
  });

  test('the progress bar as a slider: its value, the arrows, Page Up and Down', async ({
    page,
  }) => {
    const video = await pausedReplay(page);
    const bar = slider(page);
    await bar.focus();
    await expect(bar).toBeFocused();
    // An absent attribute would give null, hence 0, which cannot pass for the 20 expected below.
    const now = async () => Number(await bar.getAttribute('aria-valuenow'));
    await expect(bar).toHaveAttribute('aria-valuetext', / of /);
    const { duration } = await state(video);
    // The demo station's replay runs 40 s: a minute's step reaches either end from within.
    await expectMove(page, video, 'Home', () => 0);
    await expectMove(page, video, 'ArrowRight', (was) => was + 10);
    await expectMove(page, video, 'ArrowUp', (was) => was + 10);
    // From 0, two steps of 10. The slider must say exactly 20, where `expectMove` leaves the video
    // a margin.
    await expect.poll(now).toBe(20);
    await expect(bar).toHaveAttribute('aria-valuetext', '20 seconds of 40 seconds');
    await expectMove(page, video, 'ArrowLeft', (was) => was - 10);
    await expectMove(page, video, 'ArrowRight', (was) => was + 10);
    // From 20 s a minute back would be -40, held at 0; from there a minute on would be 60, held at
    // the 40 s of the duration.
    await expectMove(page, video, 'PageDown', () => 0);
    await expectMove(page, video, 'PageUp', () => duration);
  });

  test('"?" and the "Keyboard shortcuts" button open the list of keys; Escape closes it', async ({
    page,
  }) => {
    await pausedReplay(page);
    const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await page.keyboard.press('?');
    await expect(list).toBeVisible();
    await expect(list.getByText('Play or pause')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    // Still on the replay: Escape closed the list only.
    await expect(heading(page, FIRST)).toBeVisible();

    const opener = control(page, 'Keyboard shortcuts');
    // The controls may hide between the look and the click, so showing them, clicking and seeing
    // the list are retried as one step.
    await expect(async () => {
      if (!(await opener.isVisible())) await picture(page).first().hover();
      await opener.click({ timeout: 2_000 });
      await expect(list).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await expect(opener).toHaveAttribute('title', 'Keyboard shortcuts');
    await list.getByRole('button', { name: 'Close keyboard shortcuts' }).click();
    await expect(list).toHaveCount(0);
  });

  test('typing in the search field never reaches the home screen’s player under it', async ({
    page,
  }) => {
    await page.goto('/');
    const live = page.locator('#root video').first();
    // The live channel must be seen playing first, or finding it paused later would prove nothing.
    await expect.poll(async () => (await state(live)).paused, { timeout: 30_000 }).toBe(false);
    await openFromMenu(page, 'REPLAYS');
    const field = shown(page.getByLabel('Rechercher un replay'));
    await expect(field).toBeVisible();
    // Opening the catalogue paused the live channel; the keys typed here leave it so.
    await expect.poll(async () => (await state(live)).paused).toBe(true);
    const before = await state(live);
    await field.click();
    // These characters are the player's own keys for pause, full screen, mute, Space and the list
    // of shortcuts. Each must end up in the field and nowhere else.
    await page.keyboard.type('kfm ?');
    await expect(field).toHaveValue('kfm ?');
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowLeft');
    // The mute is compared with its state before the typing, so the test holds whether the channel
    // starts muted or not.
    expect(await state(live)).toMatchObject({ paused: true, muted: before.muted });
    expect(await fullScreen(page)).toBe(false);
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toHaveCount(0);
    await expect(button(page, 'Retour')).toBeVisible();
  });
});
