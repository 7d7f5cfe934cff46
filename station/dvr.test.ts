/*
 * Checks the live channel's DVR playlists on two levels: the window arithmetic, called directly
 * with small made-up loops, and the playlists a running station answers over HTTP. For the HTTP
 * part a body goes through `decoded`, which undoes its compression, then `datedSegments`, which
 * turns the text into names, start times and lengths, so that the tests compare times rather than
 * playlist text. The main station reads its clock from a variable the tests hold, which makes the
 * expected window exact and lets one test move time on. A second station is started with a shorter
 * span of its own.
 */
import zlib from 'node:zlib';

import { send, stationForTests, type Answer } from '../test/station';
import { dvrWindow, liveWindow, LIVE_DIR, LIVE_DVR_PATH, LIVE_PATH } from './live';
import { startStation } from './server';

const TWO_HOURS = 2 * 60 * 60 * 1000;
// The committed loop's segments are 6 s long.
const SEGMENT_MS = 6000;

/** What a client that understood the answer's Content-Encoding would read. */
function decoded(answer: Answer): string {
  // The body is decompressed here, so `answer.body` has to be the bytes as they were sent; the
  // compression tests below rely on that when they compare body lengths. An encoding the tests
  // never ask for throws instead of being read as text.
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  if (encoding === undefined) return answer.body.toString('utf8');
  throw new Error(`unexpected Content-Encoding ${encoding}`);
}

type Dated = { name: string; startMs: number; durationMs: number };

/** A variant playlist's segments, each dated from the last EXT-X-PROGRAM-DATE-TIME before it. */
function datedSegments(text: string): Dated[] {
  // `at` carries the running date from segment to segment. With a date of T and two segments of
  // `#EXTINF:6.0,` the first starts at T and the second at T + 6000, unless another date line
  // between them sets `at` anew. Rounding to whole milliseconds keeps the sums exact, so the tests
  // can compare them with `toBe`.
  const segments: Dated[] = [];
  let at: number | undefined;
  let duration = 0;
  for (const line of text.split('\n')) {
    const date = /^#EXT-X-PROGRAM-DATE-TIME:(.+)$/.exec(line);
    const extinf = /^#EXTINF:([\d.]+),/.exec(line);
    if (date) at = Date.parse(date[1]);
    else if (extinf) duration = Math.round(Number(extinf[1]) * 1000);
    else if (line && !line.startsWith('#')) {
      // A segment before the first date cannot be placed in time, so the helper fails here rather
      // than return a made-up start.
      if (at === undefined) throw new Error(`segment ${line} has no date`);
      segments.push({ name: line, startMs: at, durationMs: duration });
      at += duration;
    }
  }
  return segments;
}

const spanOf = (segments: Dated[]) => segments.reduce((sum, s) => sum + s.durationMs, 0);

describe('dvrWindow', () => {
  // Passes of 6 s and 9 s. The span is counted back from the end of the last whole segment, not
  // from the clock: at 30 500 segment 14 has ended at 30 000, so a span of 10 000 reaches back to
  // 20 000, where segment 10 starts. One millisecond less and segment 10 no longer fits. With
  // uneven lengths, 27 500 is three whole passes, and segments 6 to 8 add up to 2000 + 3000 +
  // 4000.
  const TWO_S = [2000, 2000, 2000];
  const UNEVEN = [2000, 3000, 4000];

  // loop, now, span → the numbers of the window's segments.
  it.each([
    ['at the epoch: nothing yet', TWO_S, 0, 10_000, []],
    ['the start of the broadcast: what there is', TWO_S, 7_000, 60_000, [0, 1, 2]],
    [
      'as much as fits in the span, up to the last whole segment',
      TWO_S,
      30_500,
      10_000,
      [10, 11, 12, 13, 14],
    ],
    ['a span between two segments keeps the one that fits', TWO_S, 30_500, 9_999, [11, 12, 13, 14]],
    ['uneven segments, counted by their lengths', UNEVEN, 27_500, 9_000, [6, 7, 8]],
    ['uneven segments, one that does not fit left out', UNEVEN, 27_500, 8_999, [7, 8]],
  ])('%s', (_label, loop, now, span, numbers) => {
    const w = dvrWindow(loop, now, 0, span);
    expect(w.entries.map((e) => e.sequence)).toEqual(numbers);
    // An empty window has no first entry to take its number from, and is expected to report 0.
    expect(w.mediaSequence).toBe(numbers[0] ?? 0);
    // It ends where the short window ends.
    expect(w.entries.at(-1)?.sequence).toEqual(liveWindow(loop, now).entries.at(-1)?.sequence);
  });

  it('numbers its discontinuities as the short window does, the first one untagged', () => {
    // Ten minutes are 300 segments of 2 s, so the window runs from 42 900 to 43 199. As 42 900 is
    // a multiple of 3, its first entry opens a new pass of the loop, which is just the case where
    // a tag would be expected and must be absent.
    const dvr = dvrWindow(TWO_S, 86_400_000, 0, 10 * 60_000);
    const short = liveWindow(TWO_S, 86_400_000);
    expect(dvr.entries[0].discontinuity).toBe(false);
    // Each pass adds one: the short window's count follows from the DVR window's.
    const tagged = dvr.entries.filter((e) => e.sequence < short.mediaSequence && e.discontinuity);
    // The entries below the short window's first number are those it has already dropped, so the
    // tags among them make up the difference between the two counts.
    expect(dvr.discontinuitySequence + tagged.length).toBe(short.discontinuitySequence);
  });
});

describe('the DVR form of the live channel over HTTP', () => {
  // Some minutes past a wrap of the loop, mid-segment.
  let now = Date.UTC(2026, 11, 24, 20, 0, 0) + 2_500;
  // The arrow function reads `now` at each call, so assigning to the variable later moves the
  // clock of the station already running.
  const s = stationForTests({ now: () => now });
  const get = (path: string, headers: Record<string, string> = {}) =>
    send(s.station.origin, path, { headers });
  const dvrVariant = `${LIVE_DIR}/chunklist_360p.m3u8?DVR`;

  it('is the same channel at the same address with "?DVR", its variants named so too', async () => {
    const master = await get(LIVE_DVR_PATH);
    expect(master.status).toBe(200);
    const variants = decoded(master)
      .split('\n')
      .filter((l) => l && !l.startsWith('#'));
    // A relative address does not inherit the query of the playlist it stands in, so each variant
    // has to carry "?DVR" itself; without it a player would go on to the short playlists.
    expect(variants).toEqual(['chunklist_360p.m3u8?DVR', 'chunklist_180p.m3u8?DVR']);
    // Its bit rates, codecs and sizes are the short form's.
    const attributes = (text: string) => text.split('\n').filter((l) => l.startsWith('#'));
    // Comparing just the "#" lines leaves out the variant addresses, the one part meant to differ.
    expect(attributes(decoded(master))).toEqual(attributes(decoded(await get(LIVE_PATH))));
  });

  it('holds the last two hours, dated continuously and as the short playlist dates them', async () => {
    const dvr = datedSegments(decoded(await get(dvrVariant)));
    const short = datedSegments(decoded(await get(`${LIVE_DIR}/chunklist_360p.m3u8`)));
    expect(spanOf(dvr)).toBeLessThanOrEqual(TWO_HOURS);
    // The two bounds together mean that no further segment would fit: 1200 segments of 6 s fill
    // two hours exactly, which the upper bound allows, while 1199 would be one too few.
    expect(spanOf(dvr)).toBeGreaterThan(TWO_HOURS - SEGMENT_MS);
    // One clock across every wrap of the loop: each segment starts where the one before ends.
    for (let i = 1; i < dvr.length; i += 1) {
      // Between two date lines this holds by the way `datedSegments` adds up lengths. The check
      // bites where the playlist states a date again, which must agree with the sum so far.
      expect(dvr[i].startMs).toBe(dvr[i - 1].startMs + dvr[i - 1].durationMs);
    }
    // The short playlist is the DVR one's end, segment for segment, date for date.
    expect(dvr.slice(-short.length)).toEqual(short);
    // The last whole segment ended at most one segment before the station's clock.
    const end = dvr.at(-1)!.startMs + dvr.at(-1)!.durationMs;
    expect(now - end).toBeGreaterThanOrEqual(0);
    // A gap of a whole segment or more would mean that another segment had ended and was left out.
    expect(now - end).toBeLessThan(SEGMENT_MS);
    // Its segments are the short form's files, at their addresses.
    const first = await get(`${LIVE_DIR}/${dvr[0].name}`);
    expect([first.status, first.headers['cache-control']]).toEqual([200, 'public, max-age=3600']);
  });

  it('keeps only its last 30 s in the short-window scenario, and two hours again after it', async () => {
    await s.station.setScenario({ liveDvrShort: true });
    const short = datedSegments(decoded(await get(dvrVariant)));
    expect(spanOf(short)).toBeLessThanOrEqual(30_000);
    // Five segments of 6 s fill the 30 s; four, at 24 000, would fail here.
    expect(spanOf(short)).toBeGreaterThan(30_000 - SEGMENT_MS);
    s.station.resetScenario();
    expect(spanOf(datedSegments(decoded(await get(dvrVariant))))).toBeGreaterThan(
      TWO_HOURS - SEGMENT_MS,
    );
  });

  it('is down with the channel', async () => {
    await s.station.setScenario({ liveDown: true });
    for (const path of [LIVE_DVR_PATH, dvrVariant]) {
      const res = await get(path);
      // Both levels have to fail, since a player that already holds the master asks for the
      // variant alone. With "no-store" no cache goes on answering 404 once the channel is back.
      expect([res.status, res.headers['cache-control']]).toEqual([404, 'no-store']);
    }
  });

  describe('sent as a long playlist is', () => {
    it.each([
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ])('compressed for Accept-Encoding %j: %s', async (acceptEncoding, encoding) => {
      const res = await get(dvrVariant, { 'Accept-Encoding': acceptEncoding });
      expect([res.status, res.headers['content-encoding']]).toEqual([200, encoding]);
      expect(res.headers['content-type']).toBe('application/vnd.apple.mpegurl');
      // Expected of the uncompressed answer too: a cache that stored it without `Vary` could hand
      // it to clients asking for another encoding, or the other way round.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      // Sent without an Accept-Encoding of its own, as the uncompressed text to measure the others
      // against.
      const plain = await get(dvrVariant);
      expect(decoded(res)).toBe(decoded(plain));
      // Two hours of segment lines: well worth compressing.
      if (encoding) expect(res.body.length).toBeLessThan(plain.body.length / 4);
    });

    it('revalidated: the same window answers 304, a window that moved on 200 with a new tag', async () => {
      const first = await get(dvrVariant, { 'Accept-Encoding': 'gzip' });
      const etag = first.headers.etag!;
      expect(first.headers['cache-control']).toBe('no-cache');
      const again = await get(dvrVariant, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      // The clock has not moved between the two requests, so the window and its tag are the same.
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
      // Each encoding has its own tag: a gzip body is never taken for the plain one.
      const plain = await get(dvrVariant, { 'If-None-Match': etag });
      expect(plain.status).toBe(200);
      expect(plain.headers.etag).not.toBe(etag);

      // One segment's length further, the window gains a segment at its end and loses its oldest,
      // hence the first start 6000 ms later below. The clock is not set back; the test that
      // follows compares two answers with each other and does not depend on the time.
      now += SEGMENT_MS;
      const moved = await get(dvrVariant, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      expect(moved.status).toBe(200);
      expect(moved.headers.etag).not.toBe(etag);
      const [before, after] = [first, moved].map((res) => datedSegments(decoded(res)));
      expect(after[0].startMs).toBe(before[0].startMs + SEGMENT_MS);
    });

    it('answered to HEAD with the headers of GET and no body', async () => {
      const head = await send(s.station.origin, dvrVariant, {
        method: 'HEAD',
        headers: { 'Accept-Encoding': 'br' },
      });
      // The same encoding as the HEAD request, because both the length and the tag depend on it.
      const got = await get(dvrVariant, { 'Accept-Encoding': 'br' });
      expect(head.body.length).toBe(0);
      expect(head.headers['content-length']).toBe(got.headers['content-length']);
      expect(head.headers.etag).toBe(got.headers.etag);
    });
  });
});

describe("the DVR form's span", () => {
  const s = stationForTests({ liveDvrSpanMs: 60_000 });

  it('is the one the station is started with', async () => {
    const text = decoded(await send(s.station.origin, `${LIVE_DIR}/chunklist_180p.m3u8?DVR`));
    const span = spanOf(datedSegments(text));
    expect(span).toBeLessThanOrEqual(60_000);
    // Ten segments of 6 s fill the minute, so nine, at 54 000, would be too few.
    expect(span).toBeGreaterThan(60_000 - SEGMENT_MS);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses %p at the start', async (liveDvrSpanMs) => {
    // Matching the option's name keeps a start that fails for some other reason from passing as a
    // refusal.
    await expect(startStation({ liveDvrSpanMs })).rejects.toThrow(/liveDvrSpanMs/);
  });
});
