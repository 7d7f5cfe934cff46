/*
 * Runs a real station and checks its answers over HTTP. Five groups cover the API's normal bodies,
 * the addresses written into them, the faults a scenario can switch on, and the live channel. Most
 * tests change the station through setScenario, send requests, and compare the answers with a
 * normal one or with the request log. Time is controlled in two ways: the delay test fakes timers,
 * while the live test passes the station its own clock.
 */
import { post, send, stationForTests } from '../test/station';
import { MAX_REPLAY_COUNT, SAMPLE_REPLAY_COUNT } from './catalogue';
import { LIVE_DIR, LIVE_PATH } from './live';
import { startStation } from './server';

// Answers are checked by the tests themselves, key by key.
type Json = any;

const REPLAY_KEYS = ['title_video', 'descrip', 'img', 'id_video', 'url'];
/**
 * The optional chaining makes a null record count as wrong instead of throwing.
 */
const isReplay = (r: Json) => REPLAY_KEYS.every((k) => typeof r?.[k] === 'string');
const titles = (records: Json[]) => records.map((r) => r.title_video as string);

describe('the station API', () => {
  const s = stationForTests();

  // Each path comes with the check for its parsed body; status and headers are the same for all
  // and are checked once below.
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
        // At least one day has no programmes, so clients meet an empty day in the normal data.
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

  it.each(requests)('POST %s answers UTF-8 JSON to any origin', async (requestPath, check) => {
    const res = await post(s.station, requestPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // A fatal decoder throws on bytes that are not UTF-8, where res.json() would quietly put
    // replacement characters in their place.
    check(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer())));
  });

  // Follows the addresses in the answers to the files themselves, so a record that names a missing
  // video or picture fails here.
  it('lists replays whose videos and pictures the station serves', async () => {
    const { station } = s;
    const replays: Json[] = await (await post(station, '/movie/vdx/vod/0')).json();
    const week: Json[][] = await (await post(station, '/movie/week_programme')).json();
    const [ad] = await (await post(station, '/movie/ads')).json();
    // Replays may share a video; the set fetches each address once.
    const videos = new Set(replays.map((r) => r.url as string));
    // Picture names in the records are relative to /assets/upload/, and the advert's to its pub
    // folder.
    const pictures = new Set([
      ...replays.map((r) => `/assets/upload/${r.img}`),
      ...week.flat().map((slot) => `/assets/upload/${slot.img_programme}`),
      `/assets/upload/pub/${ad.pubmob}`,
      '/assets/img/fond.jpg',
    ]);
    // Guards the loop below, which would pass without checking much if the lists came back nearly
    // empty.
    expect(pictures.size).toBeGreaterThanOrEqual(12);
    for (const url of videos) {
      expect(url.startsWith(`${station.origin}/media/replays/`)).toBe(true);
      // HEAD gives the video's type and size without downloading it.
      const res = await fetch(url, { method: 'HEAD' });
      // The address is part of the compared value so that a failure shows which file it was.
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'video/mp4']);
      expect(Number(res.headers.get('content-length'))).toBeLessThan(1_000_000);
    }
    for (const picture of pictures) {
      const res = await fetch(`${station.origin}${picture}`);
      const size = (await res.arrayBuffer()).byteLength;
      expect([picture, res.status, res.headers.get('content-type')]).toEqual([
        picture,
        200,
        'image/jpeg',
      ]);
      // 40 * 1024 is 40,960 bytes, measured on the body received and not on a header.
      expect(size).toBeLessThan(40 * 1024);
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    }
  });

  it.each([10, 1000, 10_000])('answers a catalogue of %i replays when told to', async (count) => {
    const { station } = s;
    station.setScenario({ replayCount: count });
    const replays: Json[] = await (await post(station, '/movie/vdx/vod/0')).json();
    expect(replays).toHaveLength(count);
    // A set drops repeated ids, so its size equals the count only if every id is different.
    expect(new Set(replays.map((r) => r.id_video)).size).toBe(count);
    // The count is a string in a one-record list, and must follow the scenario as the catalogue
    // does.
    expect(await (await post(station, '/movie/nbrreplay')).json()).toEqual([
      { nbr: String(count) },
    ]);
    expect(await (await post(station, '/movie/recherchemobile/')).json()).toHaveLength(count);
  });

  it('answers the largest catalogue it allows, and no larger one', async () => {
    const { station } = s;
    station.setScenario({ replayCount: MAX_REPLAY_COUNT });
    expect(await (await post(station, '/movie/vdx/vod/0')).json()).toHaveLength(MAX_REPLAY_COUNT);
    // setScenario throws at once, so the call is wrapped in a function; startStation below returns
    // a promise and rejects with a message of its own.
    expect(() => station.setScenario({ replayCount: MAX_REPLAY_COUNT + 1 })).toThrow(
      'bad value for scenario key "replayCount"',
    );
    await expect(startStation({ replayCount: MAX_REPLAY_COUNT + 1 })).rejects.toThrow(
      `replayCount ${MAX_REPLAY_COUNT + 1} is not between 0 and ${MAX_REPLAY_COUNT}`,
    );
  });

  it('reads the search term as one percent-encoded segment', async () => {
    const { station } = s;
    // The segment is sent as given, without encoding, so that malformed ones can be tried. An
    // answer that is not a list is returned whole in place of the titles.
    const search = async (segment: string) => {
      const res = await post(station, `/movie/recherchemobile/${segment}`);
      const body = await res.json();
      return { status: res.status, titles: Array.isArray(body) ? titles(body) : body };
    };
    // The term differs from the title in case and in one accent ("debat"), and still finds it.
    expect(await search(encodeURIComponent('Le GRAND debat : l’ÉCOLE'))).toEqual({
      status: 200,
      titles: ['Le Grand Débat : l’école de demain'],
    });
    // A slash of the term arrives as %2F: one segment, an ordinary term that matches nothing.
    expect(await search(encodeURIComponent('20 h/du'))).toEqual({ status: 200, titles: [] });
    // An unencoded slash makes two segments, which is no known route.
    expect((await search('a/b')).status).toBe(404);
    // %E9 is "é" in Latin-1; alone it is not valid UTF-8, so the term cannot be decoded.
    expect((await search('%E9t%E9')).status).toBe(400);
    // The log keeps each path as it was sent, still encoded, in order, and includes the two
    // requests that were refused.
    expect(station.requests().filter((r) => r.path.startsWith('/movie/recherchemobile/'))).toEqual([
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

describe('the addresses in its answers', () => {
  // Listening on every address, as HOST=0.0.0.0 npm start does; asked on loopback only.
  const s = stationForTests({ host: '0.0.0.0' });

  // Without a host argument the client sends its usual Host header. With one, setHost is false and
  // the given text is sent as it is, which lets the tests try values that no normal client would
  // produce.
  const mediaOrigins = async (address: string, requestPath: string, host?: string) => {
    const res = await send(`http://${address}:${s.station.port}`, requestPath, {
      method: 'POST',
      headers: typeof host === 'string' ? { Host: host } : {},
      setHost: host === undefined,
    });
    expect(res.status).toBe(200);
    const records: Json[] = JSON.parse(res.body.toString('utf8'));
    expect(records.length).toBeGreaterThan(0);
    // Reduced to distinct origins, so a result of one element proves that all the records agree.
    return [...new Set(records.map((r) => new URL(r.url).origin))];
  };

  it.each(['/movie/vdx/vod/0', '/movie/recherchemobile/journal'])(
    '%s names the videos at the address the station was reached at',
    async (requestPath) => {
      const { port } = s.station;
      expect(await mediaOrigins('127.0.0.2', requestPath)).toEqual([`http://127.0.0.2:${port}`]);
      expect(await mediaOrigins('127.0.0.1', requestPath)).toEqual([`http://127.0.0.1:${port}`]);
    },
  );

  // The request still connects to the station's real port; only the header names another, and the
  // answers must follow the header.
  it.each([
    ['a name the phone resolved', 'station.example:8080', 'http://station.example:8080'],
    ['a port forwarded elsewhere', '127.0.0.2:9000', 'http://127.0.0.2:9000'],
    ['an IPv6 literal', '[fd00::1a]:8080', 'http://[fd00::1a]:8080'],
  ])('follows the Host header: %s', async (_case, host, origin) => {
    expect(await mediaOrigins('127.0.0.2', '/movie/vdx/vod/0', host)).toEqual([origin]);
  });

  // A path, a user part or markup in the header must not end up in the answers' addresses, and
  // 99999 is above the highest port, 65535.
  it.each(['', 'evil.example/x?', 'user@evil.example', '"><script>', 'evil.example:99999'])(
    'falls back to its own address for the Host %j',
    async (host) => {
      expect(await mediaOrigins('127.0.0.2', '/movie/vdx/vod/0', host)).toEqual([s.station.origin]);
    },
  );
});

describe('scenarios', () => {
  const s = stationForTests();

  // Each function returns true when the body is wrong in the expected way. The week keeps its
  // seven days and only the one at index 3 is not a list, so a client can be tested on a single
  // bad day among good ones.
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
  it.each(wrongShapes)(
    'wrongShape gives %s a body of the wrong shape',
    async (requestPath, isWrong) => {
      s.station.setScenario({ wrongShape: true });
      expect(isWrong(await (await post(s.station, requestPath)).json())).toBe(true);
    },
  );

  it('status500 keeps the normal body', async () => {
    // Read before the fault is switched on, to have something to compare with.
    const normal = await (await post(s.station, '/movie/vdx/vod/0')).text();
    s.station.setScenario({ status500: true });
    const res = await post(s.station, '/movie/vdx/vod/0');
    expect(res.status).toBe(500);
    // Compared as text: the status is wrong but the body is unchanged, so a client that skips the
    // status check would see nothing amiss.
    expect(await res.text()).toBe(normal);
  });

  it('notJson answers a body that is not JSON', async () => {
    s.station.setScenario({ notJson: true });
    const text = await (await post(s.station, '/movie/ads')).text();
    expect(() => JSON.parse(text)).toThrow();
  });

  // Each row has the scenario's value, the expected Content-Type and the way to decode the bytes.
  const charsets: [string, string, (bytes: Buffer) => string][] = [
    ['iso-8859-1', 'application/json; charset=iso-8859-1', (b) => b.toString('latin1')],
    ['us-ascii', 'application/json; charset=us-ascii', (b) => b.toString('ascii')],
    ['none', 'application/json', (b) => b.toString('utf8')],
  ];
  it.each(charsets)(
    'charset %s encodes and labels the body so',
    async (charset, contentType, decode) => {
      const normal = await (await post(s.station, '/movie/vdx/vod/0')).json();
      s.station.setScenario({ charset });
      const res = await post(s.station, '/movie/vdx/vod/0');
      expect(res.headers.get('content-type')).toBe(contentType);
      const bytes = Buffer.from(await res.arrayBuffer());
      // Decoded with the matching charset, the data must equal the normal answer: the encoding
      // changes, the content does not.
      expect(JSON.parse(decode(bytes))).toEqual(normal);
      // "é" is one byte in latin-1, an escape in ASCII and two bytes (C3 A9) in UTF-8.
      const utf8Lead = bytes.includes(Buffer.from([0xc3, 0xa9]));
      // With "none" the bytes are still UTF-8 and only the label lacks its charset; the other two
      // must not contain this pair.
      expect(utf8Lead).toBe(charset === 'none');
    },
  );

  it('reset breaks the connection and probeDown breaks the probe', async () => {
    const { station } = s;
    // The probe answers first, so the failure below can only come from the scenario.
    expect((await fetch(`${station.origin}/probe`)).status).toBe(204);
    station.setScenario({ reset: true, probeDown: true });
    // The connection closes without an answer, so fetch rejects instead of giving a status.
    await expect(post(station, '/movie/ads')).rejects.toThrow();
    await expect(fetch(`${station.origin}/probe`)).rejects.toThrow();
  });

  describe('delayMs', () => {
    beforeEach(() => {
      // The station's timers only: the sockets' own callbacks keep running.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    // Later tests need real timers again.
    afterEach(() => jest.useRealTimers());

    // setImmediate is left real, so each turn lets the sockets do their work while the faked clock
    // stands still.
    const turnsUntil = async (done: () => boolean) => {
      while (!done()) await new Promise((resolve) => setImmediate(resolve));
    };

    it('holds the answer back', async () => {
      const { station } = s;
      station.setScenario({ delayMs: 700 });
      let answered = false;
      // Not awaited here: the answer cannot come until the test moves the clock.
      const res = post(station, '/movie/nbrreplay').finally(() => {
        answered = true;
      });
      // The station logs a request before answering it, so this shows that it has arrived. Moving
      // the clock earlier would not count towards its delay.
      await turnsUntil(() => station.requests().length === 1);
      jest.advanceTimersByTime(699);
      // A loopback answer would come within these turns if nothing held it.
      for (let turn = 0; turn < 50; turn += 1) await new Promise((r) => setImmediate(r));
      expect(answered).toBe(false);
      // 699 + 1 reaches the 700 ms of the scenario, so the delay is tested to the millisecond.
      jest.advanceTimersByTime(1);
      expect(await (await res).json()).toEqual([{ nbr: String(SAMPLE_REPLAY_COUNT) }]);
    });
  });

  it('only aims the faults at the requests it names', async () => {
    // The second entry has no search term, yet it covers the paths below it, with a term or with
    // none.
    s.station.setScenario({ notJson: true, only: ['/movie/ads', '/movie/recherchemobile'] });
    const parses = async (requestPath: string) => {
      try {
        JSON.parse(await (await post(s.station, requestPath)).text());
        return true;
      } catch {
        return false;
      }
    };
    // Compared as one object, so a failure shows at once which of the five requests were hit.
    expect({
      ads: await parses('/movie/ads'),
      search: await parses('/movie/recherchemobile/journal'),
      emptySearch: await parses('/movie/recherchemobile/'),
      list: await parses('/movie/vdx/vod/0'),
      count: await parses('/movie/nbrreplay'),
    }).toEqual({ ads: false, search: false, emptySearch: false, list: true, count: true });
  });
});

describe('the live channel over HTTP', () => {
  // Date.UTC counts months from 0, so 11 is December. The station reads this variable through the
  // function below, and the test moves time by changing it.
  let now = Date.UTC(2026, 11, 24, 20, 0, 0);
  const s = stationForTests({ now: () => now });

  it('offers two variants whose windows slide with the clock', async () => {
    const { origin } = s.station;
    const master = await fetch(`${origin}${LIVE_PATH}`);
    expect(master.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // Each match pairs a variant's attribute line with the line after it, which holds its
    // playlist's name.
    const variants = [...(await master.text()).matchAll(/#EXT-X-STREAM-INF:(.*)\n(.*)/g)];
    expect(variants.map((m) => m[2])).toEqual(['chunklist_360p.m3u8', 'chunklist_180p.m3u8']);
    for (const [, attributes] of variants) {
      // Six digits fit the nominal rates, 400000 and 150000, below which the declared peak cannot
      // fall.
      expect(attributes).toMatch(
        /BANDWIDTH=\d{6},.*RESOLUTION=\d+x\d+,.*CODECS="avc1\.[0-9a-f]{6},mp4a\.40\.2"/,
      );
    }

    const windowOf = async (name: string) => {
      const text = await (await fetch(`${origin}${LIVE_DIR}/${name}`)).text();
      return {
        sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]),
        segments: text.split('\n').filter((l) => l.endsWith('.ts')),
        ended: text.includes('#EXT-X-ENDLIST'),
      };
    };
    // The clock is far from the epoch, so the window is full, with LIVE_WINDOW_SEGMENTS entries.
    // An end marker would tell players that the stream is over and to stop reloading the playlist.
    const before = await windowOf('chunklist_360p.m3u8');
    expect(before.segments).toHaveLength(5);
    expect(before.ended).toBe(false);
    // Both variants must list the same segment numbers at the same moment, or a player changing
    // variant would jump in time.
    expect(await windowOf('chunklist_180p.m3u8')).toEqual({
      ...before,
      segments: before.segments.map((name) => name.replace('360p', '180p')),
    });
    now += 60_000;
    // 60 s move the window by 10 segments, an average of 6 s each.
    expect((await windowOf('chunklist_360p.m3u8')).sequence).toBe(before.sequence + 10);

    // The clock has moved on, so this segment is no longer in the playlist; it must still be
    // served to a player that read the list a little earlier.
    const segment = await fetch(`${origin}${LIVE_DIR}/${before.segments[0]}`);
    expect([segment.status, segment.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    // MPEG-TS packets start with the sync byte 0x47.
    expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47);
    // The name has the right form but no such variant exists.
    expect((await fetch(`${origin}${LIVE_DIR}/media_720p_1.ts`)).status).toBe(404);
    // A stream name other than the live channel's is refused by the /vikotv/ rule of the routes.
    expect((await fetch(`${origin}/vikotv/0000.sdp/playlist.m3u8`)).status).toBe(404);
  });
});
