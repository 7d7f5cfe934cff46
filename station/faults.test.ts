/*
 * Checks how the station's fault scenarios fail live playlists, live segments and files, first
 * through takeFileFailure alone, then over HTTP against a small web export built in a temporary
 * directory. The counted faults live in the station's scenario and are used up by requests, so
 * each test sets a fault, sends requests in a fixed order and compares the statuses. Reading the
 * scenario back shows what is left of a count.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { send, stationForTests } from '../test/station';
import type { Scenario } from './controls';
import { takeFileFailure } from './faults';
import { LIVE_DIR, LIVE_PATH } from './live';

/**
 * Contains both "web" and "__common", which the table below uses to have two fragments match one
 * path.
 */
const CHUNK = '/_expo/static/js/web/__common-0a1b2c3d.js';
const PLAYLISTS = [LIVE_PATH, `${LIVE_DIR}/chunklist_360p.m3u8`, `${LIVE_DIR}/chunklist_180p.m3u8`];
/** A live segment of either variant; any number names one of the loop's files. */
const segment = (n: number) => `${LIVE_DIR}/media_${n % 2 ? '180p' : '360p'}_${n}.ts`;

describe('takeFileFailure', () => {
  // The last column is what remains after the request: undefined means that it does not fail,
  // while `{}` means that it fails and used up the last failure. A fragment that starts at 0 is
  // passed over and stays in the result.
  it.each<[Scenario['fileFails'], string, Scenario['fileFails'] | undefined]>([
    [{}, CHUNK, undefined],
    [{ __common: 2 }, CHUNK, { __common: 1 }],
    [{ __common: 1 }, CHUNK, {}],
    [{ __common: 0 }, CHUNK, undefined],
    [{ __common: 1 }, '/_expo/static/js/web/index-0a1b.js', undefined],
    // One request, one failure: of the first fragment that has some left.
    [{ web: 1, __common: 1 }, CHUNK, { __common: 1 }],
    [{ web: 0, __common: 2 }, CHUNK, { web: 0, __common: 1 }],
  ])('%j, a request of %s: %j', (fileFails, requestPath, left) => {
    expect(takeFileFailure(fileFails, requestPath)).toEqual(left);
  });
});

describe('fault scenarios over HTTP', () => {
  const s = stationForTests();
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'station-faults-'));
    // The chunk's path starts with a slash, but path.join still puts it below `dist`.
    mkdirSync(path.join(dist, path.dirname(CHUNK)), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dist, CHUNK), 'console.log(1);\n');
    s.station.setDistDir(dist);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  const get = (requestPath: string) => send(s.station.origin, requestPath);
  const statuses = async (...paths: string[]) => {
    const found = [];
    // One at a time, not in parallel: the counted faults depend on the order in which requests
    // arrive.
    for (const p of paths) found.push((await get(p)).status);
    return found;
  };
  const control = (route: string, body: string) =>
    send(s.station.origin, route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  // A fault is a short plain text that must not be cached; otherwise a retry could be answered
  // from a cache and never reach the station.
  const expectFault = (res: Awaited<ReturnType<typeof get>>, status: number) => {
    expect([
      res.status,
      res.headers['content-type'],
      res.headers['cache-control'],
      res.body.length < 100,
    ]).toEqual([status, 'text/plain; charset=utf-8', 'no-store', true]);
  };

  describe('liveDown', () => {
    it('answers every live playlist 404, and its segments as before', async () => {
      const set = await control('/__station/scenario', '{"liveDown": true}');
      expect(JSON.parse(set.body.toString())).toMatchObject({ liveDown: true });
      for (const playlist of PLAYLISTS) {
        const res = await get(playlist);
        expectFault(res, 404);
        // Every HLS playlist starts with this tag, so a player can't take the error's body for
        // one.
        expect(res.body.toString()).not.toContain('#EXTM3U');
      }
      expect(await statuses(segment(0), segment(1))).toEqual([200, 200]);
      // Requests answered with a fault are logged like the others, while the control request that
      // set the scenario is not.
      expect(s.station.requests().map((r) => r.path)).toEqual([
        ...PLAYLISTS,
        segment(0),
        segment(1),
      ]);
      await control('/__station/reset', '{}');
      expect(await statuses(...PLAYLISTS)).toEqual([200, 200, 200]);
    });
  });

  describe('liveSegmentsFailAfter', () => {
    it('answers N more segments, then 404 for every segment while the playlists go on', async () => {
      // Segments before it is set do not count.
      expect(await statuses(segment(0), segment(1), segment(2))).toEqual([200, 200, 200]);
      // Two segments are left. 3 and 4 use them up, the playlists between them don't count, and 5
      // is the first to get a 404.
      s.station.setScenario({ liveSegmentsFailAfter: 2 });
      expect(await statuses(segment(3), ...PLAYLISTS, segment(4))).toEqual([
        200, 200, 200, 200, 200,
      ]);
      const gone = await get(segment(5));
      expectFault(gone, 404);
      // Segment 3 came through a moment ago and now fails: the count covers the channel as a
      // whole, not each file.
      expect(await statuses(segment(3), segment(6), ...PLAYLISTS)).toEqual([
        404, 404, 200, 200, 200,
      ]);
      // Another key leaves the count alone; the same key set again starts it afresh.
      s.station.setScenario({ delayMs: 0 });
      expect(await statuses(segment(7))).toEqual([404]);
      // One more segment again: the first request for 7 uses it, so 8 fails.
      s.station.setScenario({ liveSegmentsFailAfter: 1 });
      expect(await statuses(segment(7), segment(8))).toEqual([200, 404]);
      s.station.setScenario({ liveSegmentsFailAfter: null });
      expect(await statuses(segment(9))).toEqual([200]);
    });

    it('fails at once for 0, and not after a reset', async () => {
      const set = await control('/__station/scenario', '{"liveSegmentsFailAfter": 0}');
      expect(JSON.parse(set.body.toString())).toMatchObject({ liveSegmentsFailAfter: 0 });
      expect(await statuses(segment(0), LIVE_PATH)).toEqual([404, 200]);
      const reset = await control('/__station/reset', '{}');
      expect(JSON.parse(reset.body.toString())).toMatchObject({ liveSegmentsFailAfter: null });
      expect(await statuses(segment(0), segment(1))).toEqual([200, 200]);
    });

    // Segment 0 uses up the first allowance, and segment 1 comes after the reset, when there is no
    // limit. Setting 1 again must let segment 2 through; a count carried over from before would
    // fail it.
    it('counts afresh when set after a reset', async () => {
      s.station.setScenario({ liveSegmentsFailAfter: 1 });
      expect(await statuses(segment(0))).toEqual([200]);
      s.station.resetScenario();
      expect(await statuses(segment(1))).toEqual([200]);
      s.station.setScenario({ liveSegmentsFailAfter: 1 });
      expect(await statuses(segment(2), segment(3))).toEqual([200, 404]);
    });
  });

  describe('fileFails', () => {
    // Contains none of the fragments in the table below, so it must come even while failures are
    // left.
    const OTHER = '/assets/upload/cinema.jpg';
    it.each([
      ["the app's shared chunk", '__common', CHUNK],
      ["the app's page at one of its addresses", '/replays/', '/replays/1452'],
      ['a picture', 'journal.jpg', '/assets/upload/journal.jpg'],
      ['the background', 'fond', '/assets/img/fond.jpg'],
      ['a replay', 'journal-20h', '/media/replays/journal-20h.mp4'],
      ['a live segment', 'media_360p', segment(4)],
    ])('makes %s fail N times, then come', async (_case, fragment, requestPath) => {
      // Two failures: the first request leaves 1, the second drops the fragment, and the two after
      // that succeed.
      s.station.setScenario({ fileFails: { [fragment]: 2 } });
      expectFault(await get(requestPath), 503);
      // An empty change returns the current scenario without restarting the count.
      expect(s.station.setScenario({}).fileFails).toEqual({ [fragment]: 1 });
      // Files whose paths do not contain it come meanwhile.
      expect(await statuses(OTHER)).toEqual([200]);
      expectFault(await get(requestPath), 503);
      expect(s.station.setScenario({}).fileFails).toEqual({});
      expect(await statuses(requestPath, requestPath)).toEqual([200, 200]);
      expect(s.station.requests().map((r) => r.path)).toEqual([
        requestPath,
        OTHER,
        requestPath,
        requestPath,
        requestPath,
      ]);
    });

    it('is set and cleared by the controls', async () => {
      const set = await control('/__station/scenario', '{"fileFails": {"__common": 1}}');
      expect(JSON.parse(set.body.toString())).toMatchObject({ fileFails: { __common: 1 } });
      expect(await statuses(CHUNK, CHUNK)).toEqual([503, 200]);
      // Five failures are pending when the reset comes, so the 200 below shows that it dropped
      // them all.
      await control('/__station/scenario', '{"fileFails": {"__common": 5}}');
      await control('/__station/reset', '{}');
      expect(await statuses(CHUNK)).toEqual([200]);
      const refused = await control('/__station/scenario', '{"fileFails": {"__common": -1}}');
      expect(refused.status).toBe(400);
      // The `.*` spans the refused value, which the message repeats before saying what it expects.
      expect(JSON.parse(refused.body.toString()).error).toMatch(
        /^bad value for scenario key "fileFails": .*expected an object from path fragments/,
      );
    });

    it('leaves the API and the live playlists alone', async () => {
      // Each fragment matches one of the paths requested below, so a route that did honour
      // `fileFails` would answer 503 and lower its count.
      const fileFails = { '/movie/': 3, m3u8: 3, '/__station/': 3, '/probe': 3, '/phone': 3 };
      s.station.setScenario({ fileFails });
      const api = await send(s.station.origin, '/movie/ads', { method: 'POST' });
      expect([api.status, ...(await statuses(...PLAYLISTS, '/probe', '/phone'))]).toEqual([
        200, 200, 200, 200, 204, 200,
      ]);
      expect((await get('/__station/scenario')).status).toBe(200);
      // All counts are still 3: these requests neither failed nor used anything up.
      expect(s.station.setScenario({}).fileFails).toEqual(fileFails);
    });

    it('counts down its own copy of the fragments it was given', async () => {
      const fileFails = { __common: 1 };
      s.station.setScenario({ fileFails });
      // Taken before the failing request, so that it holds the scenario as it was with one failure
      // left.
      const seen = s.station.setScenario({});
      expect(await statuses(CHUNK)).toEqual([503]);
      // The station's countdown changed neither the caller's object nor the scenario it had
      // already handed out.
      expect([fileFails, seen.fileFails]).toEqual([{ __common: 1 }, { __common: 1 }]);
    });
  });
});
