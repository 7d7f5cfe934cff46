/*
 * Each test here drives Chromium against a running station, then checks two sides: what the media
 * element or page reports, and what the station logged as requested. The stream tests open the
 * station's bare player page with the source in its query, wait for playback to move, and then
 * read the duration or the segment numbers. The phone frame tests compare box sizes before and
 * after turning. Most use the station from the fixtures, but the loop test starts one of its own
 * and has to close it.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_REPLAY_COUNT } from '../station/catalogue';
import { LIVE_DIR, LIVE_DVR_PATH, LIVE_PATH } from '../station/live';
import { startStation } from '../station/server';
import { expect, test } from './fixtures';

// The station's plain HTTP answers are tested under Jest (station/*.test.ts); here the
// browser plays what it serves.

const DVR_VARIANT = `${LIVE_DIR}/chunklist_360p.m3u8?DVR`;

/**
 * A snapshot of the page's first video. The media error is flattened to text because a
 * MediaError's fields would not survive the trip out of the browser.
 */
async function video(page: Page) {
  return page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({
      currentTime: v.currentTime,
      error: v.error ? `${v.error.code} ${v.error.message}` : null,
      duration: v.duration,
      width: v.videoWidth,
    }));
}

/**
 * Progress counts from the position at the call, not from zero, so it also works in mid-stream.
 * The thrown error puts the media error's code and message in the failure, where a stalled time
 * alone would not explain it.
 */
async function expectAdvancing(page: Page, seconds: number, timeout = 15_000) {
  const start = (await video(page)).currentTime;
  await expect
    .poll(
      async () => {
        const state = await video(page);
        if (state.error) throw new Error(`video error ${state.error}`);
        return state.currentTime - start;
      },
      { timeout },
    )
    .toBeGreaterThan(seconds);
}

test.describe('in Chromium', () => {
  test('the station answers the catalogue and the week from a page of its own and of another origin', async ({
    page,
    station,
  }) => {
    // Both names reach the same server, but the browser treats them as different origins. The
    // calls keep going to `station.origin`, so the second round is cross-origin.
    for (const origin of [station.origin, station.origin.replace('127.0.0.1', 'localhost')]) {
      await page.goto(`${origin}/__station/bare-live?src=/nothing`);
      const answers = await page.evaluate(async (apiOrigin) => {
        const ask = async (requestPath: string, headers: Record<string, string>) =>
          (await fetch(`${apiOrigin}${requestPath}`, { method: 'POST', headers })).json();
        const accept = { Accept: 'application/json' };
        return {
          replays: (await ask('/movie/vdx/vod/0', accept)).length,
          days: (await ask('/movie/week_programme', accept)).map((d: unknown[]) => d.length),
          // A header outside the simple ones makes the browser ask with a preflight first.
          withPreflight: (
            await ask('/movie/ads', { ...accept, 'Content-Type': 'application/json' })
          )[0].pubmob,
        };
      }, station.origin);
      expect(answers).toEqual({
        replays: SAMPLE_REPLAY_COUNT,
        days: [6, 5, 0, 4, 10, 3, 7],
        withPreflight: 'pub_kola_fraiche.jpg',
      });
    }
    // The first round is same-origin and sends one POST. The second adds the OPTIONS preflight
    // before its POST, which makes three requests in this order.
    const methods = (await station.requests('/movie/ads')).map((r) => r.method);
    expect(methods).toEqual(['POST', 'OPTIONS', 'POST']);
  });

  for (const src of [
    LIVE_PATH,
    `${LIVE_DIR}/chunklist_360p.m3u8`,
    `${LIVE_DIR}/chunklist_180p.m3u8`,
  ]) {
    test(`the live stream plays in a bare video element: ${src.slice(src.lastIndexOf('/') + 1)}`, async ({
      page,
    }) => {
      await page.goto(`/__station/bare-live?src=${src}`);
      await expectAdvancing(page, 2);
      // An endless stream reports an infinite duration; a playlist read as finished would give a
      // finite one.
      expect((await video(page)).duration).toBe(Infinity);
    });
  }

  test('the DVR form plays in a bare video element from its live edge, not two hours back', async ({
    page,
    station,
  }) => {
    // Encoding keeps a `?` within the path as part of the `src` value.
    await page.goto(`/__station/bare-live?src=${encodeURIComponent(LIVE_DVR_PATH)}`);
    await expectAdvancing(page, 2);
    expect((await video(page)).duration).toBe(Infinity);
    // Takes the digits before `.ts`: `media_360p_1234.ts` gives 1234. A name of another form
    // throws.
    const numberOf = (name: string) => Number(/_(\d+)\.ts$/.exec(name)![1]);
    const listed = (await (await page.request.get(station.url(DVR_VARIANT))).text())
      .split('\n')
      .filter((line) => line.endsWith('.ts'));
    expect(listed.length).toBeGreaterThan(1000);
    // The list is read after playback began, so its end may be newer than what the player first
    // saw, hence the margin: with 1200 last, 1195 and up count. Later segments count too, as there
    // is no upper bound.
    const last = numberOf(listed.at(-1)!);
    const played = (await station.requests(`${LIVE_DIR}/media_`)).map((r) => numberOf(r.path));
    // A player may look at the first segment once; what it plays is the window's end.
    expect(played.filter((n) => n >= last - 5).length).toBeGreaterThanOrEqual(2);
  });

  test('the live stream goes on playing across the wrap of its loop', async ({ page }) => {
    // Two segments of 6 s: a wrap every 12 s instead of every 36 s.
    const station = await startStation({ port: 0, liveLoopSegments: 2 });
    try {
      await page.goto(`${station.origin}/__station/bare-live`);
      // 14 s of the element's clock hold at least one wrap of the 12-s loop.
      await expectAdvancing(page, 14, 30_000);
      // In a loop of two segments, an even number is the loop's first one: going from 41 to 42
      // crosses the wrap.
      const wraps = (await station.requests())
        .map((r) => /media_\d+p_(\d+)\.ts$/.exec(r.path))
        .filter((m) => m !== null && Number(m[1]) % 2 === 0);
      expect(wraps.length).toBeGreaterThanOrEqual(1);
    } finally {
      // Runs after a failed expectation too, or the server would stay listening.
      await station.close();
    }
  });

  test('a replay video seeks', async ({ page, station }) => {
    await page.goto('/__station/bare-live?src=/media/replays/journal-20h.mp4');
    await expectAdvancing(page, 0.5);
    const seeked = await page.locator('video').evaluate(async (v: HTMLVideoElement) => {
      // The listener is in place before the position changes, so the event cannot be missed.
      const done = new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }));
      v.currentTime = 30;
      await done;
      return { seekableEnd: v.seekable.end(0), at: v.currentTime, duration: v.duration };
    });
    // With zero digits the tolerance is under half a second, so 29.6 passes and 29.4 does not.
    expect(seeked.at).toBeCloseTo(30, 0);
    expect(seeked.duration).toBeCloseTo(40, 0);
    expect(seeked.seekableEnd).toBeCloseTo(40, 0);
    await expect.poll(async () => (await video(page)).currentTime).toBeGreaterThan(30.5);
    const ranged = (await station.requests('/media/replays/')).filter((r) =>
      r.range?.startsWith('bytes='),
    );
    expect(ranged.length).toBeGreaterThan(0);
  });

  test.describe('the phone frame', () => {
    test.use({ viewport: { width: 1280, height: 1000 } });

    test('shows the app at 390 × 844 and turns it to landscape and back', async ({
      page,
      station,
    }) => {
      await page.goto('/phone');
      const frame = page.locator('iframe');
      await expect(frame).toHaveAttribute('src', '/');
      // The box is null while the frame is not visible; the poll then simply tries again.
      const size = async () => {
        const box = await frame.boundingBox();
        return box && [Math.round(box.width), Math.round(box.height)];
      };
      await expect.poll(size).toEqual([390, 844]);
      await page.getByRole('button', { name: 'Paysage' }).click();
      await expect.poll(size).toEqual([844, 390]);
      await page.getByRole('button', { name: 'Portrait' }).click();
      await expect.poll(size).toEqual([390, 844]);
      expect((await station.requests()).map((r) => r.path)).toContain('/');
    });

    for (const [width, height] of [
      [1280, 720],
      [1366, 768],
    ] as const) {
      test(`fits a ${width} × ${height} window whole, both ways, the app keeping its size`, async ({
        page,
      }, testInfo) => {
        await page.setViewportSize({ width, height });
        await page.goto('/phone');
        // Read inside the frame, since the app's own viewport must stay 390 × 844 even where the
        // window is only 720 high. The frame's outer box would give the size as drawn on the page
        // instead.
        const appWindow = () =>
          page
            .locator('iframe')
            .evaluate((f: HTMLIFrameElement) => [
              f.contentWindow!.innerWidth,
              f.contentWindow!.innerHeight,
            ]);
        // All four edges must lie within the window, so an element partly cut off fails as much as
        // a missing one.
        const inWindow = async (selector: string) => {
          const box = await page.locator(selector).boundingBox();
          return (
            box !== null &&
            box.x >= 0 &&
            box.y >= 0 &&
            box.x + box.width <= width &&
            box.y + box.height <= height
          );
        };
        await expect.poll(appWindow).toEqual([390, 844]);
        await expect.poll(() => inWindow('#phone')).toBe(true);
        expect(await inWindow('.bar')).toBe(true);
        await testInfo.attach('portrait', {
          body: await page.screenshot(),
          contentType: 'image/png',
        });
        await page.getByRole('button', { name: 'Paysage' }).click();
        await expect.poll(appWindow).toEqual([844, 390]);
        // Polled again because the turned phone has a new outline to fit: 844 wide now, where the
        // height was the tight side before.
        await expect.poll(() => inWindow('#phone')).toBe(true);
        expect(await inWindow('.bar')).toBe(true);
      });
    }
  });
});
