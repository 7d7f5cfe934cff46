/*
 * Checks how a master playlist becomes the list of qualities, first from text and then over HTTP.
 * The parsing tests pass playlist lines and compare addresses, bandwidths and labels. The fetching
 * tests use a local server for streamed answers, and a replaced global fetch for answers whose
 * body comes only as a whole. In that second case the headers must decide whether the body is
 * read, so a long video is not loaded just to find that it lists no variants.
 */
import { answer, startTestServer, type TestServer } from '../../../test/http-server';
import { fetchVariants, parseAttributes, parseMasterPlaylist } from './master-playlist';

/**
 * The path is nested so that the two relative forms differ: "x.m3u8" resolves inside
 * /app/abc.sdp/, "/x.m3u8" at the host's root.
 */
const BASE = 'https://live.example/app/abc.sdp/playlist.m3u8';

describe('parseMasterPlaylist', () => {
  // Each case gives the playlist's lines and the variants expected, highest bandwidth first. A
  // label is the height where a resolution is given (640x360 is 360p), else the bandwidth in
  // thousands (64000 is 64 kbps). An address is the next line that is neither blank nor a tag, and
  // text without the #EXTM3U header gives nothing.
  test.each([
    [
      'relative URIs resolved against the playlist, highest bandwidth first',
      [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=150000,RESOLUTION=320x180,CODECS="avc1.4d401e,mp4a.40.2"',
        'chunklist_180p.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=400000,AVERAGE-BANDWIDTH=350000,RESOLUTION=640x360',
        'chunklist_360p.m3u8?token=1',
      ],
      [
        {
          uri: 'https://live.example/app/abc.sdp/chunklist_360p.m3u8?token=1',
          bandwidth: 400000,
          label: '360p',
        },
        {
          uri: 'https://live.example/app/abc.sdp/chunklist_180p.m3u8',
          bandwidth: 150000,
          label: '180p',
        },
      ],
    ],
    [
      'absolute and root-relative URIs, a variant without resolution, CRLF, blank and tag lines between',
      [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=64000',
        '',
        '#EXT-X-SOMETHING',
        '/audio/only.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720',
        'https://cdn.example/hd.m3u8',
      ],
      [
        { uri: 'https://cdn.example/hd.m3u8', bandwidth: 2000000, label: '720p' },
        { uri: 'https://live.example/audio/only.m3u8', bandwidth: 64000, label: '64 kbps' },
      ],
    ],
    [
      'a variant without BANDWIDTH is left out, a repeated URI kept once',
      [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:RESOLUTION=640x360',
        'a.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=640x360',
        'b.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=640x360',
        'b.m3u8',
      ],
      [{ uri: 'https://live.example/app/abc.sdp/b.m3u8', bandwidth: 300000, label: '360p' }],
    ],
    [
      'a media playlist has no variants',
      ['#EXTM3U', '#EXT-X-TARGETDURATION:2', '#EXTINF:2.0,', 'seg.ts'],
      [],
    ],
    ['text that is no playlist', ['<html>', '#EXT-X-STREAM-INF:BANDWIDTH=1', 'x.m3u8'], []],
    ['the last tag without its URI', ['#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=1'], []],
  ])('%s', (_case, lines, expected) => {
    // Joined with CRLF, so a stray carriage return left on an address or attribute would fail the
    // comparison; the next test covers plain line feeds.
    const variants = parseMasterPlaylist(lines.join('\r\n'), BASE);
    expect(variants.map(({ uri, bandwidth, label }) => ({ uri, bandwidth, label }))).toEqual(
      expected,
    );
  });

  test('the resolution gives width and height', () => {
    const [variant] = parseMasterPlaylist(
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=640x360\nv.m3u8\n',
      BASE,
    );
    expect(variant).toMatchObject({ width: 640, height: 360 });
  });

  test('quoted attribute values keep their commas', () => {
    // Splitting at each comma would cut CODECS in two. The quotes are dropped, and numbers stay
    // strings.
    expect(parseAttributes('BANDWIDTH=1,CODECS="a,b",RESOLUTION=1x2')).toEqual({
      BANDWIDTH: '1',
      CODECS: 'a,b',
      RESOLUTION: '1x2',
    });
  });
});

describe('fetchVariants', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('reads the master playlist at the stream URL', async () => {
    server.handle(
      answer(
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=9,RESOLUTION=2x4\nv/x.m3u8\n',
        'application/vnd.apple.mpegurl',
      ),
    );
    const variants = await fetchVariants(`${server.origin}/live/playlist.m3u8`);
    // "v/x.m3u8" is resolved against the folder of the requested playlist, /live/.
    expect(variants.map((v) => v.uri)).toEqual([`${server.origin}/live/v/x.m3u8`]);
  });

  test('gives up on a video file after its first bytes', async () => {
    let sent = 0;
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'video/mp4' });
      const chunk = Buffer.alloc(64 * 1024, 1);
      // Writes until the response's buffer is full, then waits for its drain event, so the sending
      // goes no faster than the client reads.
      const push = () => {
        while (sent < 64 * 1024 * 1024 && res.write(chunk)) sent += chunk.length;
        if (sent < 64 * 1024 * 1024) res.once('drain', push);
        else res.end();
      };
      push();
    });
    // A file that is no playlist gives an empty list, not a rejection.
    await expect(fetchVariants(`${server.origin}/replay.mp4`)).resolves.toEqual([]);
    expect(sent).toBeLessThan(64 * 1024 * 1024);
  });
});

describe('fetchVariants with a fetch that gives no streamed body', () => {
  const PLAYLIST = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=9,RESOLUTION=2x4\nv.m3u8\n';
  // Kept because the tests below replace the global fetch; without putting it back, later tests
  // would get the fake answers.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  /** An answer as such a fetch gives it: headers at once, the body only as a whole. */
  function answerWithoutStream(headers: Record<string, string>, body: string) {
    const text = jest.fn(async () => body);
    // The null body is what leads to text(). Header names are lowered before the lookup, so the
    // cases below must write their keys in lower case; a missing header gives null, as the real
    // Headers does.
    const response = {
      url: BASE,
      body: null,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      text,
    };
    const fetchFake = jest.fn(async (_uri: string, _init?: RequestInit) => response);
    globalThis.fetch = fetchFake as unknown as typeof fetch;
    return { text, fetchFake };
  }

  // The last column says whether the body may be read. A playlist type is enough without a length,
  // a generic type needs a short length, and a length of 600 KiB rules out even a playlist type.
  test.each([
    [
      'a playlist with its length is read',
      { 'content-type': 'application/vnd.apple.mpegurl', 'content-length': '62' },
      true,
    ],
    ['a playlist sent in chunks is read', { 'content-type': 'application/x-mpegURL' }, true],
    [
      'a playlist under a generic type, short enough, is read',
      { 'content-type': 'application/octet-stream', 'content-length': '62' },
      true,
    ],
    [
      "a replay's MP4 is not read",
      { 'content-type': 'video/mp4', 'content-length': String(2 * 1024 ** 3) },
      false,
    ],
    ['an answer of unknown type and length is not read', {}, false],
    [
      'a playlist type longer than any playlist is not read',
      { 'content-type': 'application/vnd.apple.mpegurl', 'content-length': String(600 * 1024) },
      false,
    ],
  ])('%s', async (_case, headers, read) => {
    const { text } = answerWithoutStream(headers, PLAYLIST);
    const variants = await fetchVariants(BASE);
    // Counting the calls to text() shows that the body was never asked for, which an empty result
    // alone would not prove.
    expect(text).toHaveBeenCalledTimes(read ? 1 : 0);
    // The label 4p comes from RESOLUTION=2x4, whose second number is the height.
    expect(variants.map((v) => v.label)).toEqual(read ? ['4p'] : []);
  });

  test('asks for no more bytes than a playlist can have', async () => {
    const { fetchFake } = answerWithoutStream({ 'content-type': 'video/mp4' }, '');
    await fetchVariants(BASE);
    // Both ends of a byte range are included, so 0-524287 asks for 524288 bytes, or 512 KiB.
    expect(fetchFake).toHaveBeenCalledWith(BASE, {
      signal: undefined,
      headers: { Range: 'bytes=0-524287' },
    });
  });
});
