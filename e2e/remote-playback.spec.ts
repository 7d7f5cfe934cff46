/*
 * Checks the Cast button against a fake of the browser's remote playback, set up by
 * `fakeRemotePlayback` before each page loads. The tests press the button, then read
 * `window.__remote`: `prompts` holds the media elements that were prompted, and `setAvailable`
 * changes whether a device is there during a test. The label and `aria-pressed` show whether the
 * page follows the connection.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { control, pressControl } from './player-controls';
import { fakeRemotePlayback } from './remote-playback';

/** The source of the element the last `prompt()` was asked on, or null before any. */
const promptedSource = (page: Page) =>
  page.evaluate(() => {
    // A media element cannot be handed back to the test, so its address is read inside the page.
    // `currentSrc` is empty until the browser has chosen a source, hence the fallback to `src`.
    const { prompts } = (window as unknown as { __remote: { prompts: HTMLMediaElement[] } })
      .__remote;
    const last = prompts.at(-1);
    return last ? last.currentSrc || last.src : null;
  });

const promptCount = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __remote: { prompts: unknown[] } }).__remote.prompts.length,
  );

async function openLive(page: Page) {
  await page.goto('/');
  await expect(page.locator('#root video')).toHaveCount(1);
  // With the other controls on screen, a missing Cast button means it is withheld, not that the
  // controls have yet to load.
  await expect(control(page, 'More options')).toBeVisible();
}

test.describe("the browser's remote playback", () => {
  test('no Cast button without a device, nor where the browser lacks the API', async ({ page }) => {
    await fakeRemotePlayback(page, { available: false });
    await openLive(page);
    await expect(page.getByRole('button', { name: 'Cast', exact: true })).toHaveCount(0);
    // A device found later brings the button.
    await page.evaluate(() =>
      (window as unknown as { __remote: { setAvailable(a: boolean): void } }).__remote.setAvailable(
        true,
      ),
    );
    await expect(control(page, 'Cast')).toBeVisible();

    const other = await page.context().newPage();
    // A device is declared available here, so only the lacking API can account for the missing
    // button.
    await fakeRemotePlayback(other, { available: true, api: false });
    await openLive(other);
    await expect(other.getByRole('button', { name: 'Cast', exact: true })).toHaveCount(0);
    await other.close();
  });

  test('on the live channel: the button with a device, pressing prompts on the live element, connected shows it', async ({
    page,
  }) => {
    await fakeRemotePlayback(page, { available: true });
    await openLive(page);
    const cast = control(page, 'Cast');
    await expect(cast).toBeVisible();
    await expect(cast).toHaveAttribute('aria-pressed', 'false');

    await pressControl(page, 'Cast');
    expect(await promptedSource(page)).toContain('.sdp/playlist.m3u8');
    const stop = control(page, 'Stop casting');
    await expect(stop).toBeVisible();
    await expect(stop).toHaveAttribute('aria-pressed', 'true');

    // Pressed again, the browser asks whether to disconnect; here the viewer does.
    await pressControl(page, 'Stop casting');
    // One prompt to connect and one to disconnect: a button that changed its state without asking
    // the browser would leave the count at 1.
    expect(await promptCount(page)).toBe(2);
    await expect(control(page, 'Cast')).toHaveAttribute('aria-pressed', 'false');
  });

  test("on a replay: the button prompts on the replay's element and shows the casting", async ({
    page,
  }) => {
    await fakeRemotePlayback(page, { available: true });
    await page.goto('/replays/1452');
    await expect(page.getByRole('heading', { name: /Le Journal de 20 h/ })).toBeVisible();
    // Both elements have to be present before the press, or the check on the prompted source could
    // not tell a right choice from the only one.
    await expect(page.locator('video')).toHaveCount(2);
    await pressControl(page, 'Cast');
    // The replay's element, not the live channel's below it.
    expect(await promptedSource(page)).toContain('/media/replays/journal-20h.mp4');
    await expect(control(page, 'Stop casting')).toHaveAttribute('aria-pressed', 'true');
  });
});
