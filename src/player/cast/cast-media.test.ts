/*
 * Pins down what `castMediaItem` builds from a source, a position in seconds, a speed and, for a
 * live window, the window's measured state and the current time. The first group covers plain live
 * and replay sources, where the position and speed passed in decide the start time and rate. The
 * second covers a live window, where the start comes from the source's `startAt` set against the
 * window. Each case calls the function directly on fixture sources, so no cast session or receiver
 * is involved.
 */
import { LIVE, PICTURE, replaySource } from '../../../test/cast-sources';
import type { StreamSource } from '../stream-types';
import { castMediaItem } from './cast-media';

const live = LIVE;
const picture = PICTURE;
const replay = replaySource;

describe('the media item the receiver loads', () => {
  it('the live channel: HLS, a live stream, without a start time, with its notification texts', () => {
    // `toEqual` ignores keys that are undefined but fails on a numeric `startTime`, so the 42
    // passed as position must not reach a live item.
    expect(castMediaItem(live, 42)).toEqual({
      autoplay: true,
      mediaInfo: {
        contentUrl: live.uri,
        contentType: 'application/x-mpegURL',
        streamType: 'live',
        metadata: {
          type: 'generic',
          title: 'DIRECT',
          artist: 'VI-KO TV',
          images: [{ url: picture }],
        },
      },
    });
  });

  // The type hangs on `.m3u8` ending the path, in either case and with a query allowed; the same
  // letters in a folder name don't count, and an address without an extension falls back to MP4.
  it.each([
    ['an MP4 file', 'https://vikotv.example/media/replays/journal.mp4', 'video/mp4'],
    ['an HLS playlist', 'https://vikotv.example/vod/journal/master.m3u8', 'application/x-mpegURL'],
    ['a playlist with a query', 'https://cdn.example/a.M3U8?token=1', 'application/x-mpegURL'],
    ['a file without extension', 'https://cdn.example/watch?v=12', 'video/mp4'],
    ['".m3u8" inside the path only', 'https://cdn.example/m3u8.files/a.mp4', 'video/mp4'],
  ])('a replay, %s: buffered, %s, from the phone’s position', (_, uri, contentType) => {
    const item = castMediaItem(replay(uri), 754.3219);
    expect(item.mediaInfo).toMatchObject({ contentUrl: uri, contentType, streamType: 'buffered' });
    expect(item.mediaInfo.metadata).toEqual({
      type: 'generic',
      title: 'Le Journal',
      artist: 'VI-KO TV',
      images: [{ url: picture }],
    });
    // Rounded to the millisecond: 754.3219 becomes 754.322.
    expect(item.startTime).toBe(754.322);
  });

  it('a replay at its start, or at a position the player has not told yet, starts at 0', () => {
    expect(castMediaItem(replay('https://x.example/a.mp4'), 0).startTime).toBe(0);
    expect(castMediaItem(replay('https://x.example/a.mp4'), -3).startTime).toBe(0);
  });

  // The last column is the rate expected in the item: 1.5 and 0.5 pass through, while 1, 0.25 and
  // any speed asked of this live source leave it undefined.
  it.each<[string, StreamSource, number, number | undefined]>([
    ['a replay at 1.5x goes on at it', replay('https://x.example/a.mp4'), 1.5, 1.5],
    ['a replay at the receiver’s slowest', replay('https://x.example/a.mp4'), 0.5, 0.5],
    ['a replay at normal speed says none', replay('https://x.example/a.mp4'), 1, undefined],
    [
      'a speed the receiver refuses is left out',
      replay('https://x.example/a.mp4'),
      0.25,
      undefined,
    ],
    ['the live channel has none', live, 1.5, undefined],
  ])('%s', (_, source, rate, sent) => {
    expect(castMediaItem(source, 10, rate).playbackRate).toBe(sent);
  });

  it('a source without notification texts is sent without title or picture', () => {
    const bare: StreamSource = { uri: 'https://x.example/a.mp4', live: false };
    expect(castMediaItem(bare, 5).mediaInfo.metadata).toEqual({ type: 'generic', images: [] });
  });
});

describe("the live channel's window on the receiver", () => {
  // A fixed instant, passed in as the current time, keeps the expected places independent of when
  // the tests run.
  const NOW = Date.UTC(2027, 0, 4, 19, 20);
  const MINUTE = 60_000;
  const dvr = (startAt: StreamSource['startAt']): StreamSource => ({
    ...live,
    uri: `${live.uri}?DVR`,
    window: true,
    startAt,
  });
  // Two hours, its first segment stamped two hours before it was read.
  const dated = { span: 7200, start: NOW - 7200_000, readAt: NOW };

  // The expected start counts seconds from the window's first segment: 7200 − 20 × 60 = 6000, and
  // 7200 − 45 = 7155. With a reading 300 seconds old, the same programme sits at 6000 − 300 =
  // 5700. A start three hours back would be −3600, so it is held at 0.
  it.each([
    ['a programme begun 20 minutes ago', dvr({ clock: NOW - 20 * MINUTE }), dated, NOW, 6000],
    // Read 5 minutes ago: its first segment has slid on as much, 5 minutes less into it.
    [
      'the same, the window read earlier',
      dvr({ clock: NOW - 20 * MINUTE }),
      { ...dated, readAt: NOW - 5 * MINUTE },
      NOW,
      5700,
    ],
    [
      'without program date times, counted back from now',
      dvr({ clock: NOW - 20 * MINUTE }),
      { ...dated, start: null },
      NOW,
      6000,
    ],
    ['45 s behind live', dvr({ behindLive: 45 }), dated, NOW, 7155],
    ['before the window: its start', dvr({ clock: NOW - 3 * 60 * MINUTE }), dated, NOW, 0],
  ])('%s: a live HLS item at that place in the window', (_case, source, window, now, startTime) => {
    const item = castMediaItem(source, 0, 1, window, now);
    expect(item).toMatchObject({
      startTime,
      mediaInfo: {
        contentUrl: source.uri,
        streamType: 'live',
        contentType: 'application/x-mpegURL',
      },
    });
  });

  it.each([
    ['at its live edge (no place asked)', dvr(undefined), dated],
    ['its length unknown', dvr({ clock: NOW - 20 * MINUTE }), null],
  ])('%s: no start time, the receiver finds the edge itself', (_case, source, window) => {
    // The key itself must be absent, as `toHaveProperty` also finds one set to undefined.
    expect(castMediaItem(source, 0, 1, window, NOW)).not.toHaveProperty('startTime');
  });
});
