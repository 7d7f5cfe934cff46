import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { LIVE_DIR, LIVE_PATH } from '../station/live';
import { SAMPLE_REPLAY_COUNT } from '../station/catalogue';
import { startStation, type Station } from '../station/server';
import { expect, test, type StationClient } from './fixtures';

const post = (station: StationClient, requestPath: string) =>
  fetch(station.url(requestPath), { method: 'POST', headers: { Accept: 'application/json' } });

// Answers are checked by the tests themselves, key by key.
type Json = any;

const REPLAY_KEYS = ['title_video', 'descrip', 'img', 'id_video', 'url'];
const isReplay = (r: Json) => REPLAY_KEYS.every((k) => typeof r?.[k] === 'string');
const titles = (records: Json[]) => records.map((r) => r.title_video as string);

test.describe('the station API', () => {
  const requests: [string, (body: Json) => void][] = [
    [
      '/movie/vdx/vod/0',
      (body) => {
        expect(body).toHaveLength(SAMPLE_REPLAY_COUNT);
        expect(body.every(isReplay)).toBe(true);
      },
    ],
    [
      '/movie/ads',
      (body) => expect(body).toEqual([expect.objectContaining({ pubmob: 'pub_kola_fraiche.jpg' })]),
    ],
    ['/movie/nbrreplay', (body) => expect(body).toEqual([{ nbr: String(SAMPLE_REPLAY_COUNT) }])],
    [
      '/movie/week_programme',
      (body) => {
        expect(body).toHaveLength(7);
        expect(body.map((day: Json[]) => day.length)).toContain(0);
        for (const slot of body.flat()) {
          for (const key of [
            'titre_programme',
            'descrip_programme',
            'heure_deb',
            'heure_fin',
            'img_programme',
          ]) {
            expect(typeof slot[key]).toBe('string');
          }
        }
      },
    ],
    [
      '/movie/recherchemobile/d%C3%A9bat',
      (body) => {
        expect(body.length).toBeGreaterThan(0);
        expect(body.every(isReplay)).toBe(true);
        expect(titles(body)).toContain('Le Grand Débat : l’école de demain');
      },
    ],
    // The empty term answers the whole catalogue.
    ['/movie/recherchemobile/', (body) => expect(body).toHaveLength(SAMPLE_REPLAY_COUNT)],
  ];

  for (const [requestPath, check] of requests) {
    test(`POST ${requestPath} answers UTF-8 JSON to any origin`, async ({ station }) => {
      const res = await post(station, requestPath);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      check(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer())));
    });
  }

  test('lists replays whose videos and pictures the station serves', async ({ station }) => {
    const replays: Json[] = await (await post(station, '/movie/vdx/vod/0')).json();
    const week: Json[][] = await (await post(station, '/movie/week_programme')).json();
    const [ad] = await (await post(station, '/movie/ads')).json();
    const videos = new Set(replays.map((r) => r.url as string));
    const pictures = new Set([
      ...replays.map((r) => `/assets/upload/${r.img}`),
      ...week.flat().map((s) => `/assets/upload/${s.img_programme}`),
      `/assets/upload/pub/${ad.pubmob}`,
      '/assets/img/fond.jpg',
    ]);
    expect(pictures.size).toBeGreaterThanOrEqual(12);
    for (const url of videos) {
      expect(url.startsWith(`${station.origin}/media/replays/`)).toBe(true);
      const res = await fetch(url, { method: 'HEAD' });
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'video/mp4']);
      expect(Number(res.headers.get('content-length'))).toBeLessThan(1_000_000);
    }
    for (const picture of pictures) {
      const res = await fetch(station.url(picture));
      const size = (await res.arrayBuffer()).byteLength;
      expect([picture, res.status, res.headers.get('content-type')]).toEqual([
        picture,
        200,
        'image/jpeg',
      ]);
      expect(size).toBeLessThan(40 * 1024);
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    }
  });

  for (const count of [10, 1000, 10_000]) {
    test(`answers a catalogue of ${count} replays when told to`, async ({ station }) => {
      await station.setScenario({ replayCount: count });
      const replays: Json[] = await (await post(station, '/movie/vdx/vod/0')).json();
      expect(replays).toHaveLength(count);
      expect(new Set(replays.map((r) => r.id_video)).size).toBe(count);
      expect(await (await post(station, '/movie/nbrreplay')).json()).toEqual([
        { nbr: String(count) },
      ]);
      expect(await (await post(station, '/movie/recherchemobile/')).json()).toHaveLength(count);
    });
  }

  test('reads the search term as one percent-encoded segment', async ({ station }) => {
    const search = async (segment: string) => {
      const res = await post(station, `/movie/recherchemobile/${segment}`);
      const body = await res.json();
      return { status: res.status, titles: Array.isArray(body) ? titles(body) : body };
    };
    expect(await search(encodeURIComponent('Le GRAND debat : l’ÉCOLE'))).toEqual({
      status: 200,
      titles: ['Le Grand Débat : l’école de demain'],
    });
    // A slash of the term arrives as %2F: one segment, an ordinary term that matches nothing.
    expect(await search(encodeURIComponent('20 h/du'))).toEqual({ status: 200, titles: [] });
    expect((await search('a/b')).status).toBe(404);
    expect((await search('%E9t%E9')).status).toBe(400);
    expect(await station.requests('/movie/recherchemobile/')).toEqual([
      expect.objectContaining({
        path: '/movie/recherchemobile/Le%20GRAND%20debat%20%3A%20l%E2%80%99%C3%89COLE',
      }),
      expect.objectContaining({
        path: '/movie/recherchemobile/20%20h%2Fdu',
        accept: 'application/json',
      }),
      expect.objectContaining({ path: '/movie/recherchemobile/a/b' }),
      expect.objectContaining({ path: '/movie/recherchemobile/%E9t%E9' }),
    ]);
  });
});

test.describe('scenarios', () => {
  const wrongShapes: [string, (body: Json) => boolean][] = [
    ['/movie/vdx/vod/0', (body) => !Array.isArray(body)],
    ['/movie/ads', (body) => !Array.isArray(body)],
    ['/movie/nbrreplay', (body) => typeof body[0].nbr === 'number'],
    [
      '/movie/week_programme',
      (body) => body.length === 7 && !Array.isArray(body[3]) && Array.isArray(body[2]),
    ],
    ['/movie/recherchemobile/journal', (body) => !Array.isArray(body)],
  ];
  for (const [requestPath, isWrong] of wrongShapes) {
    test(`wrongShape gives ${requestPath} a body of the wrong shape`, async ({ station }) => {
      await station.setScenario({ wrongShape: true });
      expect(isWrong(await (await post(station, requestPath)).json())).toBe(true);
    });
  }

  test('status500 keeps the normal body', async ({ station }) => {
    const normal = await (await post(station, '/movie/vdx/vod/0')).text();
    await station.setScenario({ status500: true });
    const res = await post(station, '/movie/vdx/vod/0');
    expect(res.status).toBe(500);
    expect(await res.text()).toBe(normal);
  });

  test('notJson answers a body that is not JSON', async ({ station }) => {
    await station.setScenario({ notJson: true });
    const text = await (await post(station, '/movie/ads')).text();
    expect(() => JSON.parse(text)).toThrow();
  });

  const charsets: [string, string, (bytes: Buffer) => string][] = [
    ['iso-8859-1', 'application/json; charset=iso-8859-1', (b) => b.toString('latin1')],
    ['us-ascii', 'application/json; charset=us-ascii', (b) => b.toString('ascii')],
    ['none', 'application/json', (b) => b.toString('utf8')],
  ];
  for (const [charset, contentType, decode] of charsets) {
    test(`charset ${charset} encodes and labels the body so`, async ({ station }) => {
      const normal = await (await post(station, '/movie/vdx/vod/0')).json();
      await station.setScenario({ charset });
      const res = await post(station, '/movie/vdx/vod/0');
      expect(res.headers.get('content-type')).toBe(contentType);
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(JSON.parse(decode(bytes))).toEqual(normal);
      // "é" is one byte in latin-1, an escape in ASCII and two bytes (C3 A9) in UTF-8.
      const utf8Lead = bytes.includes(Buffer.from([0xc3, 0xa9]));
      expect(utf8Lead).toBe(charset === 'none');
    });
  }

  test('reset breaks the connection and probeDown breaks the probe', async ({ station }) => {
    expect((await fetch(station.url('/probe'))).status).toBe(204);
    await station.setScenario({ reset: true, probeDown: true });
    await expect(post(station, '/movie/ads')).rejects.toThrow();
    await expect(fetch(station.url('/probe'))).rejects.toThrow();
  });

  test('delayMs holds the answer back', async ({ station }) => {
    await station.setScenario({ delayMs: 700 });
    const started = Date.now();
    const res = await post(station, '/movie/nbrreplay');
    expect(Date.now() - started).toBeGreaterThanOrEqual(650);
    expect(await res.json()).toEqual([{ nbr: String(SAMPLE_REPLAY_COUNT) }]);
  });

  test('only aims the faults at the requests it names', async ({ station }) => {
    await station.setScenario({ notJson: true, only: ['/movie/ads', '/movie/recherchemobile'] });
    const parses = async (requestPath: string) => {
      try {
        JSON.parse(await (await post(station, requestPath)).text());
        return true;
      } catch {
        return false;
      }
    };
    expect({
      ads: await parses('/movie/ads'),
      search: await parses('/movie/recherchemobile/journal'),
      emptySearch: await parses('/movie/recherchemobile/'),
      list: await parses('/movie/vdx/vod/0'),
      count: await parses('/movie/nbrreplay'),
    }).toEqual({ ads: false, search: false, emptySearch: false, list: true, count: true });
  });

  test('the controls refuse what they do not know', async ({ station }) => {
    const send = (body: string, contentType = 'application/json') =>
      fetch(station.url('/__station/scenario'), {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
      });
    expect((await send('{"delay": 5}')).status).toBe(400);
    expect((await send('{"reset": "yes"}')).status).toBe(400);
    expect((await send('{"reset": true}', 'text/plain')).status).toBe(415);
    expect((await (await fetch(station.url('/__station/scenario'))).json()).reset).toBe(false);
  });

  test('the controls answer loopback clients only', async () => {
    const address = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
    test.skip(!address, 'this machine has no other address than loopback');
    const station = await startStation({ port: 0, host: '0.0.0.0' });
    try {
      const url = `http://${address}:${station.port}`;
      expect((await fetch(`${url}/__station/requests`)).status).toBe(403);
      const scenario = await fetch(`${url}/__station/scenario`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"reset": true}',
      });
      expect(scenario.status).toBe(403);
      expect((await fetch(`${url}/movie/ads`, { method: 'POST' })).status).toBe(200);
    } finally {
      await station.close();
    }
  });
});

test.describe('files', () => {
  const video = '/media/replays/journal-20h.mp4';
  // Range header → status, Content-Range and body length, for a file of `size` bytes.
  const ranges: [string | undefined, number, (size: number) => [string | null, number]][] = [
    [undefined, 200, (size) => [null, size]],
    ['bytes=0-99', 206, (size) => [`bytes 0-99/${size}`, 100]],
    ['bytes=1000-', 206, (size) => [`bytes 1000-${size - 1}/${size}`, size - 1000]],
    ['bytes=-500', 206, (size) => [`bytes ${size - 500}-${size - 1}/${size}`, 500]],
    ['bytes=99999999-', 416, (size) => [`bytes */${size}`, 0]],
    ['bytes=0-1,5-9', 200, (size) => [null, size]],
  ];
  for (const [range, status, expected] of ranges) {
    test(`a replay video answers Range ${range ?? '(none)'} with ${status}`, async ({
      station,
    }) => {
      const size = Number(
        (await fetch(station.url(video), { method: 'HEAD' })).headers.get('content-length'),
      );
      const res = await fetch(station.url(video), { headers: range ? { Range: range } : {} });
      const body = await res.arrayBuffer();
      expect(res.headers.get('accept-ranges')).toBe('bytes');
      expect([res.status, res.headers.get('content-range'), body.byteLength]).toEqual([
        status,
        ...expected(size),
      ]);
    });
  }

  test('a changed file is fetched again, an unchanged one answers 304', async ({ station }) => {
    const first = await fetch(station.url('/assets/upload/journal.jpg'));
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    expect(
      (
        await fetch(station.url('/assets/upload/journal.jpg'), {
          headers: { 'If-None-Match': etag! },
        })
      ).status,
    ).toBe(304);
    expect(
      (
        await fetch(station.url('/assets/upload/journal.jpg'), {
          headers: { 'If-None-Match': 'W/"0"' },
        })
      ).status,
    ).toBe(200);
  });

  test.describe('the web export', () => {
    let dist: string;
    let site: Station;
    test.beforeAll(async () => {
      dist = mkdtempSync(path.join(tmpdir(), 'station-dist-'));
      mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
      writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
      writeFileSync(path.join(dist, '_expo/static/js/web/index-0123abcd.js'), 'console.log(1)');
      writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
      site = await startStation({ port: 0, distDir: dist });
    });
    test.afterAll(async () => {
      await site.close();
      rmSync(dist, { recursive: true, force: true });
    });

    const cases: [string, Record<string, string>, number, string, string | null][] = [
      ['/', {}, 200, 'text/html; charset=utf-8', 'no-cache'],
      ['/replays/1452', {}, 200, 'text/html; charset=utf-8', 'no-cache'],
      [
        '/_expo/static/js/web/index-0123abcd.js',
        {},
        200,
        'text/javascript; charset=utf-8',
        'public, max-age=31536000, immutable',
      ],
      ['/favicon.ico', {}, 200, 'image/x-icon', 'no-cache'],
      [
        '/_expo/static/js/web/index-gone.js',
        {},
        404,
        'application/json; charset=utf-8',
        'no-store',
      ],
      ['/a.page', { Accept: 'text/html' }, 200, 'text/html; charset=utf-8', 'no-cache'],
      ['/assets/img/fond.jpg', {}, 200, 'image/jpeg', 'public, max-age=3600'],
      ['/assets/upload/nothing.jpg', {}, 404, 'application/json; charset=utf-8', 'no-store'],
      ['/%2e%2e/%2e%2e/etc/passwd', {}, 404, 'application/json; charset=utf-8', 'no-store'],
      [
        '/media/replays/..%2f..%2fserver.ts',
        {},
        404,
        'application/json; charset=utf-8',
        'no-store',
      ],
    ];
    for (const [requestPath, headers, status, contentType, cacheControl] of cases) {
      test(`GET ${requestPath} ${JSON.stringify(headers)}: ${status} ${contentType}`, async () => {
        // node:http sends the path as it stands; fetch would resolve the dot segments first.
        const res = await new Promise<IncomingMessage>((resolve, reject) => {
          get({ host: '127.0.0.1', port: site.port, path: requestPath, headers }, resolve).on(
            'error',
            reject,
          );
        });
        res.resume();
        expect([res.statusCode, res.headers['content-type'], res.headers['cache-control']]).toEqual(
          [status, contentType, cacheControl],
        );
      });
    }
  });
});

test.describe('the live channel over HTTP', () => {
  test('offers two variants whose windows slide with the clock', async () => {
    let now = Date.UTC(2026, 11, 24, 20, 0, 0);
    const station = await startStation({ port: 0, now: () => now });
    try {
      const master = await fetch(`${station.origin}${LIVE_PATH}`);
      expect(master.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      const variants = [...(await master.text()).matchAll(/#EXT-X-STREAM-INF:(.*)\n(.*)/g)];
      expect(variants.map((m) => m[2])).toEqual(['chunklist_360p.m3u8', 'chunklist_180p.m3u8']);
      for (const [, attributes] of variants) {
        expect(attributes).toMatch(
          /BANDWIDTH=\d{6},.*RESOLUTION=\d+x\d+,.*CODECS="avc1\.[0-9a-f]{6},mp4a\.40\.2"/,
        );
      }

      const windowOf = async (name: string) => {
        const text = await (await fetch(`${station.origin}${LIVE_DIR}/${name}`)).text();
        return {
          sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]),
          segments: text.split('\n').filter((l) => l.endsWith('.ts')),
          ended: text.includes('#EXT-X-ENDLIST'),
        };
      };
      const before = await windowOf('chunklist_360p.m3u8');
      expect(before.segments).toHaveLength(5);
      expect(before.ended).toBe(false);
      expect(await windowOf('chunklist_180p.m3u8')).toEqual({
        ...before,
        segments: before.segments.map((s) => s.replace('360p', '180p')),
      });
      now += 60_000;
      expect((await windowOf('chunklist_360p.m3u8')).sequence).toBe(before.sequence + 10);

      const segment = await fetch(`${station.origin}${LIVE_DIR}/${before.segments[0]}`);
      expect([segment.status, segment.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
      // MPEG-TS packets start with the sync byte 0x47.
      expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47);
      expect((await fetch(`${station.origin}${LIVE_DIR}/media_720p_1.ts`)).status).toBe(404);
      expect((await fetch(`${station.origin}/vikotv/0000.sdp/playlist.m3u8`)).status).toBe(404);
    } finally {
      await station.close();
    }
  });
});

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
      expect((await video(page)).duration).toBe(Infinity);
    });
  }

  test('the live stream goes on playing across the wrap of its loop', async ({ page }) => {
    // Two segments of 6 s: a wrap every 12 s instead of every 36 s.
    const station = await startStation({ port: 0, liveLoopSegments: 2 });
    try {
      await page.goto(`${station.origin}/__station/bare-live`);
      // 14 s of the element's clock hold at least one wrap of the 12-s loop.
      await expectAdvancing(page, 14, 30_000);
      const wraps = (await station.requests())
        .map((r) => /media_\d+p_(\d+)\.ts$/.exec(r.path))
        .filter((m) => m !== null && Number(m[1]) % 2 === 0);
      expect(wraps.length).toBeGreaterThanOrEqual(1);
    } finally {
      await station.close();
    }
  });

  test('a replay video seeks', async ({ page, station }) => {
    await page.goto('/__station/bare-live?src=/media/replays/journal-20h.mp4');
    await expectAdvancing(page, 0.5);
    const seeked = await page.locator('video').evaluate(async (v: HTMLVideoElement) => {
      const done = new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }));
      v.currentTime = 30;
      await done;
      return { seekableEnd: v.seekable.end(0), at: v.currentTime, duration: v.duration };
    });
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
  });
});
