/*
 * Tests the live channel as arithmetic: a loop of segment durations and a clock value give a
 * window of segments, and the window gives the playlist text. Time is passed in as a number, so no
 * test waits or depends on the real clock. The hard part is the wrap, where the loop starts again
 * and players need a discontinuity whose numbering survives reloads. Bandwidths and segment names
 * are checked on their own.
 */
import {
  liveWindow,
  masterPlaylist,
  parseSegmentName,
  segmentName,
  variantBandwidth,
  variantPlaylist,
  type LiveLoop,
  type LiveVariant,
} from './live';

/**
 * One pass of this loop takes 6 s, so segments 3, 6, 9 and so on are the ones that start with a
 * wrap.
 */
const TWO_S = [2000, 2000, 2000];

// The window holds the last five finished segments, or fewer near the epoch. At 14 s seven are
// done, 0 to 6, so it starts at 2. At 17.999 s eight are done and it starts at 3, a wrap: that one
// moves from the tags into the discontinuity sequence, which becomes 1.
describe('liveWindow over a loop of three 2-s segments', () => {
  // now (ms since the epoch) → the window's first number, its numbers, the discontinuity
  // sequence and which entries start with a discontinuity.
  it.each([
    ['at the epoch nothing has been broadcast yet', 0, 0, [], 0, []],
    ['one segment done', 2_500, 0, [0], 0, [false]],
    [
      'the first wrap is inside the window',
      10_000,
      0,
      [0, 1, 2, 3, 4],
      0,
      [false, false, false, true, false],
    ],
    [
      'the window slid past the wrap',
      14_000,
      2,
      [2, 3, 4, 5, 6],
      0,
      [false, true, false, false, true],
    ],
    [
      'a wrap segment first in the window counts without its tag',
      17_999,
      3,
      [3, 4, 5, 6, 7],
      1,
      [false, false, false, true, false],
    ],
    [
      'a day later',
      86_400_000,
      43_195,
      [43_195, 43_196, 43_197, 43_198, 43_199],
      14_398,
      [false, false, true, false, false],
    ],
  ])('%s', (_label, now, first, numbers, discontinuitySequence, tags) => {
    const w = liveWindow(TWO_S, now);
    expect(w.mediaSequence).toBe(first);
    expect(w.entries.map((e) => e.sequence)).toEqual(numbers);
    expect(w.discontinuitySequence).toBe(discontinuitySequence);
    expect(w.entries.map((e) => e.discontinuity)).toEqual(tags);
    for (const e of w.entries) expect(e.fileIndex).toBe(e.sequence % 3);
  });

  // Steps of 250 ms are shorter than a segment, so the window may move by one at most. Over the
  // whole 30 s it moves by 30 / 2 = 15.
  it('advances one segment per segment duration and never goes back', () => {
    for (let now = 10_000; now < 40_000; now += 250) {
      const step =
        liveWindow(TWO_S, now + 250).mediaSequence - liveWindow(TWO_S, now).mediaSequence;
      expect([0, 1]).toContain(step);
    }
    expect(liveWindow(TWO_S, 40_000).mediaSequence - liveWindow(TWO_S, 10_000).mediaSequence).toBe(
      15,
    );
  });

  it('keeps the discontinuity numbering of a segment the same from one reload to the next', () => {
    // The discontinuity number of a segment = the sequence of the window + the tags before it.
    const numberOf = (now: number) => {
      const w = liveWindow(TWO_S, now);
      const found = new Map<number, number>();
      // A tag counts for its own segment too, so it is added before the number is stored. Segment
      // 3 gets 0 + 1 at 10 s, and 1 + 0 at 16 s, when it is first in the window and has no tag.
      let d = w.discontinuitySequence;
      for (const e of w.entries) {
        if (e.discontinuity) d += 1;
        found.set(e.sequence, d);
      }
      return found;
    };
    // Two seconds later the window has moved by one segment, so neighbouring windows share four to
    // compare. The range covers several wraps entering and leaving.
    for (let now = 10_000; now < 30_000; now += 500) {
      const before = numberOf(now);
      const after = numberOf(now + 2000);
      for (const [sequence, d] of after) {
        if (before.has(sequence)) expect(d).toBe(before.get(sequence));
      }
    }
  });

  // The third argument shifts the clock and the fourth limits the window to three segments.
  // `startMs` includes the epoch, hence the subtraction.
  it('follows uneven durations and an epoch', () => {
    const w = liveWindow([1000, 3000], 1_000_000 + 9_500, 1_000_000, 3);
    // Passes of 4 s: segment 4 runs from 8 s to 9 s, segment 5 from 9 s: 5 is under way.
    expect(w.entries.map((e) => [e.sequence, e.durationMs, e.startMs - 1_000_000])).toEqual([
      [2, 1000, 4000],
      [3, 3000, 5000],
      [4, 1000, 8000],
    ]);
  });
});

/**
 * The directory does not exist: bandwidths and playlists have to come from `sizes` and the
 * durations, without reading a file.
 */
const variant = (name: string, nominal: number, sizes: number[]): LiveVariant => ({
  name,
  dir: '/nowhere',
  resolution: name === '360p' ? '640x360' : '320x180',
  codecs: 'avc1.4d401e,mp4a.40.2',
  frameRate: 25,
  nominalBandwidth: nominal,
  files: sizes.map((_, i) => `seg_${i}.mpegts`),
  sizes,
});

describe('playlists', () => {
  // The average covers the whole loop: 60 000 bytes in 4 s are 120 kbit/s. The nominal rate is a
  // floor for the peak, so with 400 kbit/s the measured 200 does not show.
  it('declares at least the real peak bit rate of a variant', () => {
    // 50 000 bytes in 2 s = 200 kbit/s, above the nominal 150 kbit/s.
    expect(variantBandwidth(variant('180p', 150_000, [10_000, 50_000]), [2000, 2000])).toEqual({
      peak: 200_000,
      average: 120_000,
    });
    expect(variantBandwidth(variant('360p', 400_000, [10_000, 50_000]), [2000, 2000]).peak).toBe(
      400_000,
    );
  });

  it('lists both variants with bandwidth, resolution and codecs', () => {
    const loop: LiveLoop = {
      durationsMs: [2000],
      variants: [variant('360p', 400_000, [60_000]), variant('180p', 150_000, [30_000])],
    };
    // The averages come from the sizes, 60 000 bytes in 2 s being 240 kbit/s, while both peaks are
    // the nominal rates. The empty last entry gives the text its final line break.
    expect(masterPlaylist(loop)).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-INDEPENDENT-SEGMENTS',
        '#EXT-X-STREAM-INF:BANDWIDTH=400000,AVERAGE-BANDWIDTH=240000,RESOLUTION=640x360,FRAME-RATE=25.000,CODECS="avc1.4d401e,mp4a.40.2"',
        'chunklist_360p.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=150000,AVERAGE-BANDWIDTH=120000,RESOLUTION=320x180,FRAME-RATE=25.000,CODECS="avc1.4d401e,mp4a.40.2"',
        'chunklist_180p.m3u8',
        '',
      ].join('\n'),
    );
  });

  // Dates restart after a discontinuity because a player cannot count on across it. Segment 3
  // starts after three segments of 2 s, hence 00:00:06.
  it('marks the wrap and dates the first segment and the one after the wrap', () => {
    const text = variantPlaylist({ name: '180p' }, liveWindow(TWO_S, 10_000));
    expect(text).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXT-X-DISCONTINUITY-SEQUENCE:0',
        '#EXT-X-PROGRAM-DATE-TIME:1970-01-01T00:00:00.000Z',
        '#EXTINF:2.000,',
        'media_180p_0.ts',
        '#EXTINF:2.000,',
        'media_180p_1.ts',
        '#EXTINF:2.000,',
        'media_180p_2.ts',
        '#EXT-X-DISCONTINUITY',
        '#EXT-X-PROGRAM-DATE-TIME:1970-01-01T00:00:06.000Z',
        '#EXTINF:2.000,',
        'media_180p_3.ts',
        '#EXTINF:2.000,',
        'media_180p_4.ts',
        '',
      ].join('\n'),
    );
  });

  // The whole name must match, so a query, a path before it or a negative number is refused. The
  // name of a file on disk is not a segment name either.
  it.each([
    ['media_360p_898857138.ts', { variant: '360p', sequence: 898857138 }],
    ['media_180p_0.ts', { variant: '180p', sequence: 0 }],
    ['media_360p_-1.ts', undefined],
    ['media_360p_1.ts?x', undefined],
    ['../media_360p_1.ts', undefined],
    ['seg_000.mpegts', undefined],
  ])('reads the segment name %s', (name, expected) => {
    expect(parseSegmentName(name)).toEqual(expected);
  });

  it('names segments so that the name reads back', () => {
    expect(parseSegmentName(segmentName({ name: '360p' }, 42))).toEqual({
      variant: '360p',
      sequence: 42,
    });
  });
});
