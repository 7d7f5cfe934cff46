/*
 * Checks the live channel's player by comparing what its controls, menus and media session offer
 * with the state of the video element itself. The groups differ in what the browser is able or
 * willing to do: play HLS itself, refuse sound before a gesture, or deny HLS support so that
 * hls.js takes over. The last two replace media methods with init scripts, which must be
 * registered before the page loads. Most tests first wait for time to advance or for a control to
 * appear, since a state read earlier could belong to a player that hasn't started.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { homeStrip } from './home-page';
import { box, shownOpacity } from './geometry';
import {
  control,
  controlPlace,
  controlsHidden,
  expectTapsOnHiddenControlsOnlyShowThem,
  expectWholeMenu,
  pressControl,
} from './player-controls';

/** The live channel's element, once the app has taken it into the home screen. */
const liveVideo = (page: Page) => page.locator('#root video');

/**
 * Reads the fields in one evaluation, so they describe the same instant. The source is the one the
 * browser has actually loaded: a playlist address when it plays HLS itself, a "blob:" one when a
 * script feeds the element. More than one video under the root makes the call fail.
 */
function videoState(page: Page) {
  return liveVideo(page).evaluate((el) => {
    const v = el as HTMLVideoElement;
    return {
      time: v.currentTime,
      paused: v.paused,
      muted: v.muted,
      rate: v.playbackRate,
      src: v.currentSrc,
    };
  });
}

/** The mute control's label: "Unmute" where the browser refused sound at start. */
const muteLabel = (page: Page) =>
  page
    .locator('[aria-label="Mute"], [aria-label="Unmute"]')
    .filter({ visible: true })
    .first()
    .getAttribute('aria-label');

/**
 * Role "menuitem" doesn't match the "menuitemradio" choices, so this picks from the first level
 * only and leaves the entry's own list open.
 */
async function openMenu(page: Page, entry: string) {
  await pressControl(page, 'More options');
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Into the channel's window, 10 s behind its edge, where it plays at other speeds than
 * Normal (at the edge it offers Normal only).
 */
async function behindTheEdge(page: Page) {
  // The press is repeated until the source has become a "blob:" one, so the player may end up more
  // than one step back; the pattern below therefore accepts any delay under a minute.
  await expect(async () => {
    await pressControl(page, 'Rewind 10 seconds');
    expect((await videoState(page)).src).toMatch(/^blob:/);
  }).toPass({ timeout: 20_000 });
  // Placed in the window: the bar tells how far behind live it plays (after the place in
  // the programme, where the guide has one on air).
  await expect(page.getByText(/(^-|\u2212)0:\d\d$/).first()).toBeAttached({ timeout: 20_000 });
}

/**
 * Takes its starting point when called, so call it after the change under test. From 12.3 the time
 * must pass 13.3 within 15 s: more than a second of real playback, which a frozen picture can't
 * give.
 */
async function expectTimeAdvances(page: Page) {
  const before = (await videoState(page)).time;
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(before + 1);
}

test.describe("with the browser's own HLS", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(liveVideo(page)).toHaveCount(1);
  });

  test('the live channel plays by itself, muted when the browser refuses sound, and says so', async ({
    page,
  }) => {
    await expectTimeAdvances(page);
    // Whether sound was allowed depends on the browser, so the expected button is derived from the
    // element's state rather than fixed.
    const { muted, paused } = await videoState(page);
    expect(paused).toBe(false);
    await expect(
      page.getByRole('button', { name: muted ? 'Unmute' : 'Mute', exact: true }),
    ).toBeAttached();
    await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
  });

  test('pause stops the picture and play starts it again', async ({ page }) => {
    await expectTimeAdvances(page);
    await pressControl(page, 'Pause');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    // Read only once the element reports being paused; taken sooner, the time could still move and
    // the exact comparison below would fail.
    const stopped = (await videoState(page)).time;
    // The controls hide themselves after a few seconds: by then a picture that had not
    // stopped would have moved on.
    await controlsHidden(page);
    expect((await videoState(page)).time).toBe(stopped);
    await pressControl(page, 'Play');
    await expectTimeAdvances(page);
  });

  test('hidden controls: a tap only shows them, in portrait', async ({ page }) => {
    await expectTapsOnHiddenControlsOnlyShowThem(page, liveVideo(page));
  });

  test('hidden controls: a tap only shows them, in full screen', async ({ page }) => {
    await pressControl(page, 'Full screen');
    // Full screen is granted asynchronously; without this wait the taps could be aimed at places
    // measured in the old layout.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await expectTapsOnHiddenControlsOnlyShowThem(page, liveVideo(page));
  });

  test.describe('in landscape', () => {
    test.use({ viewport: { width: 844, height: 390 } });

    test('hidden controls: a tap only shows them', async ({ page }) => {
      await expectTapsOnHiddenControlsOnlyShowThem(page, liveVideo(page));
    });

    test("the control bar stays at the window's bottom until the player's is scrolled into view", async ({
      page,
    }) => {
      // The mute button goes by either of two labels, so the current one is read from the page.
      const bar = ['More options', 'Full screen', 'Go to live', (await muteLabel(page)) ?? 'Mute'];
      const player = liveVideo(page);
      // The precondition of the test: only a player taller than the 390 px window has a bottom
      // edge out of sight.
      expect((await box(player)).height).toBeGreaterThan(390);
      for (const name of bar) await expect(controlPlace(page, name)).toBeInViewport({ ratio: 1 });
      const more = await box(controlPlace(page, 'More options'));
      // Together the two checks put the button's lower edge above 342 and at most at 390, within
      // the window's last 48 px.
      expect(more.y + more.height).toBeLessThanOrEqual(390);
      expect(more.y + more.height).toBeGreaterThan(390 - 48);

      // Past the page's end more turns do nothing: turned until the page has moved.
      await page.mouse.move(422, 100);
      // Each turn gets up to 2 s for the scroll to settle before another is tried.
      await expect(async () => {
        await page.mouse.wheel(0, 1000);
        await expect
          .poll(
            async () => {
              const [picture, button] = [
                await box(player),
                await box(controlPlace(page, 'More options')),
              ];
              // How far the button's lower edge is above the picture's. With the picture ending at
              // 475 and the button at 390 this gives 85, still held at the window's bottom; at 475
              // and 473 it gives 2, back in the player's own bar.
              return Math.round(picture.y + picture.height - (button.y + button.height));
            },
            { timeout: 2_000 },
          )
          .toBeLessThanOrEqual(4);
      }).toPass();
    });

    test('the speed menu is whole', async ({ page }) => {
      // Opened at the live edge, where the other speeds are dimmed but still listed, so the count
      // is eight here as well.
      await openMenu(page, 'Playback speed');
      await expectWholeMenu(page, 8);
    });
  });

  test('the speed menu is shown whole in portrait, the current speed checked', async ({ page }) => {
    // Needed before choosing 0.75x, which can't be picked at the live edge.
    await behindTheEdge(page);
    await openMenu(page, 'Playback speed');
    await expectWholeMenu(page, 8);
    await expect(page.getByRole('menuitemradio', { name: 'Normal' })).toBeChecked();
    await page.getByRole('menuitemradio', { name: '0.75x', exact: true }).click();
    await expect.poll(async () => (await videoState(page)).rate).toBe(0.75);
    // Opened a second time to see that the check mark has followed the new rate.
    await openMenu(page, 'Playback speed');
    await expect(page.getByRole('menuitemradio', { name: '0.75x' })).toBeChecked();
    await expect(page.getByRole('menuitemradio', { name: 'Normal' })).not.toBeChecked();
  });

  test('the speed menu is whole in full screen too', async ({ page }) => {
    await pressControl(page, 'Full screen');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await behindTheEdge(page);
    await openMenu(page, 'Playback speed');
    await expectWholeMenu(page, 8);
    await page.getByRole('menuitemradio', { name: '0.5x', exact: true }).click();
    await expect.poll(async () => (await videoState(page)).rate).toBe(0.5);
  });

  test('every control is at least 44 × 44, the progress bar 44 high', async ({ page }) => {
    await expect(control(page, 'Pause')).toBeVisible();
    const names = ['Rewind 10 seconds', 'Pause', 'Forward 10 seconds', 'Go to live', 'Full screen'];
    for (const name of [...names, 'More options', (await muteLabel(page)) ?? 'Mute']) {
      const { width, height } = await box(controlPlace(page, name));
      // The name is compared along with the result, so a failure tells which control is too small:
      // ["Pause", false] against ["Pause", true].
      expect([name, width >= 44 && height >= 44]).toEqual([name, true]);
    }
    expect((await box(page.getByRole('slider'))).height).toBeGreaterThanOrEqual(44);
    await openMenu(page, 'Playback speed');
    // The prefix matches plain entries and radio items alike, so the speeds are measured whichever
    // role they carry.
    for (const entry of await page.locator('[role^="menuitem"]').all())
      expect((await box(entry)).height).toBeGreaterThanOrEqual(44);
  });

  test('the keyboard: the menu takes the focus, keeps it, and Escape gives it back', async ({
    page,
  }) => {
    await expect(control(page, 'More options')).toBeVisible();
    // Focused by script, so the test doesn't depend on how many Tab stops come before the button.
    await control(page, 'More options').focus();
    await page.keyboard.press('Enter');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await expect.poll(focused).toBe('Playback speed');
    await page.keyboard.press('Enter');
    // At the live edge only Normal can be chosen: the dimmed speeds take no focus.
    await expect.poll(focused).toBe('Normal');
    // Round the speeds and back: Tab stays in the menu.
    for (let i = 0; i < 8; i += 1) await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('Normal');
    // Pressed from the speed list, one level down: a single Escape must close the menu altogether,
    // not step back to the first level.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect.poll(focused).toBe('More options');
  });

  test('"Playback speed" changes the rate', async ({ page }) => {
    await behindTheEdge(page);
    await openMenu(page, 'Playback speed');
    await page.getByRole('menuitemradio', { name: '0.5x', exact: true }).click();
    await expect.poll(async () => (await videoState(page)).rate).toBe(0.5);
  });

  test('the overflow menu offers speed, quality and picture-in-picture only', async ({ page }) => {
    await pressControl(page, 'More options');
    // Taken in document order and compared as a whole, so an extra entry or a changed order fails
    // too.
    const names = await page
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    expect(names).toEqual(['Playback speed', 'Quality', 'Picture-in-picture']);
  });

  test('"Quality" lists the two variants of the stream; switching keeps playing', async ({
    page,
  }) => {
    await expectTimeAdvances(page);
    await openMenu(page, 'Quality');
    // The choices are radio items, the current one checked.
    const entries = page.getByRole('menuitemradio');
    // "Auto" and one entry for each of the two variants.
    await expect(entries).toHaveCount(3);
    await expect(page.getByRole('menuitemradio', { checked: true })).toHaveAccessibleName('Auto');
    await expect(entries.nth(0)).toHaveAccessibleName('Auto');
    await expect(entries.nth(1)).toHaveAccessibleName('360p');
    await expect(entries.nth(2)).toHaveAccessibleName('180p');
    await page.getByRole('menuitemradio', { name: '180p', exact: true }).click();
    // When the browser plays HLS itself, a choice of quality shows in the source: the element now
    // loads that variant's own playlist.
    await expect.poll(async () => (await videoState(page)).src).toMatch(/chunklist_180p\.m3u8$/);
    await expectTimeAdvances(page);
    expect((await videoState(page)).paused).toBe(false);
  });

  test('full screen takes the whole player, controls included, and leaving it gives the page back', async ({
    page,
  }) => {
    await pressControl(page, 'Full screen');
    // Both must be descendants of the full-screen element. Had the video alone gone full screen,
    // it would be that element itself, and the search inside it would find nothing.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            !!document.fullscreenElement?.querySelector('video') &&
            !!document.fullscreenElement?.querySelector('[aria-label="More options"]'),
        ),
      )
      .toBe(true);
    await pressControl(page, 'Exit full screen');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    await expect(page.getByRole('button', { name: 'Full screen', exact: true })).toBeAttached();
  });
});

// Follows the media session from the live channel to a replay and back. Its metadata is read from
// the browser, but its handlers can't be, so a wrapper installed before the page loads records
// them; calling the recorded ones then shows which player they drive.
test("after a replay closes, the live channel's media session is back, its buttons on the live channel", async ({
  page,
}) => {
  // The browser keeps the buttons' handlers to itself: the page notes which were set last.
  await page.addInitScript(() => {
    const actions: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { __actions: typeof actions }).__actions = actions;
    // Bound, because the browser's method must be called on the media session itself and is used
    // here detached from it.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      actions[action] = handler;
      // Still passed on, so the browser's own session works as it would without the recording.
      set(action, handler);
    };
  });
  const session = () =>
    page.evaluate(() => {
      const { metadata } = navigator.mediaSession;
      return metadata
        ? { title: metadata.title, artist: metadata.artist, artwork: metadata.artwork[0]?.src }
        : null;
    });
  const act = (action: 'play' | 'pause') =>
    page.evaluate((name) => {
      const actions = (window as unknown as { __actions: Record<string, (() => void) | null> })
        .__actions;
      // A handler that was cleared or never set does nothing here, and the check on the video
      // after it fails.
      actions[name]?.();
    }, action);

  // A Monday morning with nothing on air in the demo guide: the session's title is the
  // channel's alone.
  await page.clock.install({ time: new Date(2026, 11, 21, 10, 0) });
  await page.goto('/');
  await expect(liveVideo(page)).toHaveCount(1);
  await expectTimeAdvances(page);
  // The artwork's address is absolute in the browser, so only its end is compared, whatever host
  // serves the app.
  const live = {
    title: 'DIRECT',
    artist: 'VI-KO TV',
    artwork: expect.stringMatching(/\/assets\/img\/fond\.jpg$/),
  };
  expect(await session()).toEqual(live);

  const replay = homeStrip(page)
    .getByRole('button', { name: /^Lire : / })
    .first();
  // The label without its prefix is the title expected in the replay's heading and in the media
  // session.
  const title = ((await replay.getAttribute('aria-label')) ?? '').replace(/^Lire : /, '');
  await replay.click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect.poll(async () => (await session())?.title).toBe(title);

  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
  await expect.poll(session).toEqual(live);
  // The live channel was paused for the replay; the session's buttons play and pause it.
  expect((await videoState(page)).paused).toBe(true);
  // Had the replay's handlers stayed in place, the live video would remain paused here.
  await act('play');
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  await act('pause');
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
});

test.describe("where the browser refuses sound before the viewer's first gesture", () => {
  test.beforeEach(async ({ page }) => {
    // As a browser whose autoplay policy wants a gesture for sound: playing unmuted is refused.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      // A regular function, not an arrow: "this" has to be the media element that play was called
      // on.
      HTMLMediaElement.prototype.play = function () {
        // Muted playback passes, and so does everything once the viewer has made a gesture, as
        // hasBeenActive then stays true for the page.
        if (!this.muted && !navigator.userActivation.hasBeenActive)
          return Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'));
        return play.call(this);
      };
    });
    await page.goto('/');
    await expect(liveVideo(page)).toHaveCount(1);
  });

  test('the channel starts muted and "Unmute" stays in sight until the viewer unmutes', async ({
    page,
  }) => {
    await expectTimeAdvances(page);
    expect(await videoState(page)).toMatchObject({ muted: true, paused: false });
    await controlsHidden(page);
    const unmute = control(page, 'Unmute');
    await expect(unmute).toBeVisible();
    // Checked apart from visibility, because Playwright counts an element with zero opacity as
    // visible.
    expect(await shownOpacity(unmute)).toBe(1);
    await expect(unmute).toBeInViewport({ ratio: 1 });

    await unmute.click();
    await expect.poll(async () => (await videoState(page)).muted).toBe(false);
    expect((await videoState(page)).paused).toBe(false);
    // With sound on the button has no more reason to stay: once the controls have faded, the role
    // queries find it under neither label.
    await controlsHidden(page);
    await expect(control(page, 'Unmute')).toHaveCount(0);
    await expect(control(page, 'Mute')).toHaveCount(0);
  });
});

test.describe('in a browser without HLS of its own', () => {
  test.beforeEach(async ({ page }) => {
    // As in Firefox: the element answers that it cannot play HLS playlists.
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        // Only types naming "mpegurl", in upper or lower case, are refused; other questions go to
        // the real method, called on the element that was asked.
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    });
    await page.goto('/');
    await expect(liveVideo(page)).toHaveCount(1);
  });

  test('hls.js plays the live channel, and the quality menu still switches it', async ({
    page,
  }) => {
    await expectTimeAdvances(page);
    // A "blob:" source shows that a script feeds the element, not the browser's own HLS support.
    expect((await videoState(page)).src).toMatch(/^blob:/);
    await openMenu(page, 'Quality');
    // The proof here is that playback goes on; unlike in the native case, no variant's playlist is
    // looked for in the source.
    await page.getByRole('menuitemradio', { name: '360p', exact: true }).click();
    await expectTimeAdvances(page);
  });
});

// Covers closing the app when the tab has no earlier page to return to: the question goes, the
// video leaves the page and the address stays. The second back shows that the app still catches it
// after closing, and "Play" that the channel can be started again.
test('"FERMER" in a tab that opened on the app stops the channel and asks again on the next back', async ({
  context,
  baseURL,
}) => {
  // A tab whose history holds the app alone (a link opened in a new tab, a home-screen icon).
  const page = await context.newPage();
  // Replacing the location overwrites the blank tab's history entry, where an ordinary navigation
  // could leave it behind as a page to go back to.
  await page.evaluate((url) => window.location.replace(url), `${baseURL}/`);
  // The evaluation above doesn't wait for the app to load, hence the longer limit.
  await expect(liveVideo(page)).toHaveCount(1, { timeout: 30_000 });
  await expectTimeAdvances(page);
  const question = page.getByText("Voulez-vraiment fermer l'application?", { exact: true });

  await page.goBack();
  await page.getByRole('button', { name: 'FERMER', exact: true }).click();
  await expect(question).toBeHidden();
  // Nothing to leave to: the page stays, its channel stopped.
  await expect(liveVideo(page)).toHaveCount(0);
  expect(page.url()).toBe(`${baseURL}/`);

  await page.goBack();
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'ANNULER', exact: true }).click();
  // "ANNULER" only dismisses the question; the channel stopped by "FERMER" needs its own press,
  // which brings the video element back.
  await pressControl(page, 'Play');
  await expect(liveVideo(page)).toHaveCount(1);
  await expectTimeAdvances(page);
});
