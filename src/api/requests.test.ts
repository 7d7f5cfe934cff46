/*
 * Runs the request functions against a test HTTP server, from the path and headers sent to the
 * decoded value or the error. A test usually sets the answer with `server.handle`, calls `api`,
 * then checks the result and what `server.requests` recorded. The modules under test are loaded
 * only once the server is up, because the base address is fixed at load. The last group calls
 * `toPost` directly, without a request.
 */
import { answer, JSON_UTF8, startTestServer, type TestServer } from '../../test/http-server';

/**
 * Types only: `typeof import` loads nothing at run time, so the modules can wait for `beforeAll`.
 */
type Api = typeof import('./requests') & typeof import('./post-json');

let server: TestServer;
let api: Api;

beforeAll(async () => {
  server = await startTestServer();
  // The settings are read when the module loads, so point them at the server first.
  process.env.EXPO_PUBLIC_SITE_BASE = server.origin;
  // `require` and not a static import, which would run before the line above has set the address.
  api = { ...require('./requests'), ...require('./post-json') };
});
afterAll(() => server.close());
// Empties the array in place, so each test counts its requests from zero.
beforeEach(() => server.requests.splice(0));

/**
 * All five keys hold strings, so `toPost` accepts it; the failing cases spread it and spoil one
 * key.
 */
const replay = {
  title_video: 'Journal',
  descrip: 'Le journal',
  img: 'j.jpg',
  id_video: '7',
  url: 'https://v/7.mp4',
};

describe('postJson', () => {
  test('sends one POST with Accept: application/json and an empty body', async () => {
    server.handle(answer('[]', JSON_UTF8));
    await api.postJson('/movie/ads');
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/movie/ads');
    expect(req.headers.accept).toBe('application/json');
    expect(req.body).toBe('');
  });

  // The same two bytes are one character in UTF-8 and two in ISO-8859-1, so the text shows which
  // set `charsetOf` chose. It compares the whole parameter name, which is why "xcharset" does not
  // count.
  test.each([
    ['no charset: ISO-8859-1, two characters', 'application/json', 'Ã©'],
    ['UTF-8 charset: one character', 'application/json; charset=utf-8', 'é'],
    ['quoted, upper-case UTF-8', 'application/json; charset="UTF-8"', 'é'],
    ['ISO-8859-1 named', 'text/html; charset=ISO-8859-1', 'Ã©'],
    ['unknown charset: ISO-8859-1', 'application/json; charset=koi8-r', 'Ã©'],
    ['no Content-Type at all', undefined, 'Ã©'],
    // Only the parameter named "charset" names the set, wherever it stands.
    ['another parameter naming UTF-8', 'application/json; foo=utf-8', 'Ã©'],
    ['a longer name ending in charset', 'application/json; xcharset=utf-8', 'Ã©'],
    ['UTF-8 after another parameter', 'application/json; foo=bar; charset=utf-8', 'é'],
    ['ISO-8859-1 after another parameter', 'application/json; foo=bar; charset=iso-8859-1', 'Ã©'],
    ['ISO-8859-1 after one naming UTF-8', 'application/json; foo=utf-8; charset=iso-8859-1', 'Ã©'],
    ['UTF-8 before another parameter', 'application/json; charset=utf-8; foo=bar', 'é'],
    ['the name in capitals', 'application/json; Charset=UTF-8', 'é'],
  ])('C3 A9 with %s', async (_case, contentType, text) => {
    server.handle(answer(Buffer.from([0xc3, 0xa9]), contentType));
    await expect(api.postJson('/x')).resolves.toBe(text);
  });

  // ISO-8859-1 would accept all of these bytes, so a rejection also shows that the named charset
  // was used and not the fallback.
  test.each([
    ['UTF-8 with a lone continuation byte', 'application/json; charset=utf-8', [0x5b, 0xa9, 0x5d]],
    ['UTF-8 cut inside a sequence', 'application/json; charset=utf-8', [0x22, 0xc3]],
    ['UTF-8 overlong form', 'application/json; charset=utf-8', [0xc0, 0xaf]],
    ['US-ASCII with a high byte', 'application/json; charset=us-ascii', [0x22, 0xe9, 0x22]],
  ])('bytes invalid in the chosen set fail: %s', async (_case, contentType, bytes) => {
    server.handle(answer(Buffer.from(bytes), contentType));
    await expect(api.postJson('/x')).rejects.toThrow(/not valid/);
  });

  test('an unreachable server fails', async () => {
    // Starting a server and closing it yields an origin at which nothing listens any more.
    const closed = await startTestServer();
    await closed.close();
    let unreachable: Api['postJson'] | undefined;
    // `siteBase` is read at load, so a second address needs a fresh copy of the modules; the `api`
    // from `beforeAll` keeps its own.
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_SITE_BASE = closed.origin;
      unreachable = require('./post-json').postJson;
    });
    // Restored for later loads. The call below still goes to the closed origin, which its isolated
    // copy has already read.
    process.env.EXPO_PUBLIC_SITE_BASE = server.origin;
    await expect(unreachable!('/movie/ads')).rejects.toThrow();
  });

  test('a broken connection fails', async () => {
    server.handle((req) => req.socket.destroy());
    await expect(api.postJson('/movie/ads')).rejects.toThrow();
  });

  test('an aborted request fails at once', async () => {
    server.handle(() => undefined); // never answers
    const controller = new AbortController();
    // Not awaited yet, so that the abort comes while the request is still pending.
    const pending = api.postJson('/movie/ads', { signal: controller.signal });
    controller.abort();
    // If `postJson` did not pass the signal to `fetch`, this would hang until Jest's timeout,
    // since the server never answers.
    await expect(pending).rejects.toThrow();
  });
});

describe('the five requests', () => {
  test('paths', async () => {
    // One body serves both calls: element 0 holds "pubmob" for the first and "nbr" for the second.
    // Each answer here must decode, or the rejected call would end the test before the paths are
    // compared.
    server.handle(answer(JSON.stringify([{ pubmob: 'a', nbr: '1' }]), JSON_UTF8));
    await api.fetchAdFile();
    await api.fetchReplayCount();
    server.handle(answer('[[],[],[],[],[],[],[]]', JSON_UTF8));
    await api.fetchWeekProgramme();
    server.handle(answer('[]', JSON_UTF8));
    await api.fetchReplayList();
    await api.fetchSearch('a b/c');
    // An empty term is still sent, with the path ending at the prefix, unlike "." and ".." further
    // down.
    await api.fetchSearch('');
    await api.fetchSearch('éte');
    // Comparing the whole array also fixes the number and the order of the requests.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/movie/ads',
      '/movie/nbrreplay',
      '/movie/week_programme',
      '/movie/vdx/vod/0',
      '/movie/recherchemobile/a%20b%2Fc',
      '/movie/recherchemobile/',
      '/movie/recherchemobile/%C3%A9te',
    ]);
  });

  test('the HTTP status is never examined: 500 with [] is an empty list', async () => {
    server.handle(answer('[]', JSON_UTF8, 500));
    await expect(api.fetchReplayList()).resolves.toEqual([]);
  });

  test('a 404 with a body that is not JSON fails', async () => {
    // The failure has to come from the body, so the message must speak of JSON; `postJson` hands
    // the text on whatever the status.
    server.handle(answer('<html>Not found</html>', 'text/html', 404));
    await expect(api.fetchReplayList()).rejects.toThrow(/JSON/);
  });

  test.each([
    ['two objects give the first', [{ pubmob: 'a.jpg' }, { pubmob: 'b.jpg' }], 'a.jpg'],
    ['extra keys are ignored', [{ pubmob: 'a.jpg', id: 3 }], 'a.jpg'],
  ])('advertisement: %s', async (_case, body, file) => {
    server.handle(answer(JSON.stringify(body), JSON_UTF8));
    await expect(api.fetchAdFile()).resolves.toBe(file);
  });

  // The patterns follow `ShapeError`'s "where: expected what", so they check that the path names
  // the level that failed: the answer, its element or the key.
  test.each([
    ['an empty array', [], /answer\[0\]/],
    ['an object', { pubmob: 'a.jpg' }, /answer: expected an array/],
    ['element 0 not an object', ['a.jpg'], /answer\[0\]: expected an object/],
    ['pubmob a number', [{ pubmob: 3 }], /answer\[0\]\.pubmob: expected a string/],
  ])('advertisement fails for %s', async (_case, body, message) => {
    server.handle(answer(JSON.stringify(body), JSON_UTF8));
    await expect(api.fetchAdFile()).rejects.toThrow(message);
  });

  test('the count is kept as text exactly as received', async () => {
    // The leading zero shows that nothing converts the text: as a number it would come back as
    // 1234.
    server.handle(answer('[{"nbr":"01234"}]', JSON_UTF8));
    await expect(api.fetchReplayCount()).resolves.toBe('01234');
  });

  test('a count that is a JSON number fails', async () => {
    server.handle(answer('[{"nbr":1234}]', JSON_UTF8));
    await expect(api.fetchReplayCount()).rejects.toThrow(/nbr: expected a string/);
  });

  test('the replay list keeps records in order and reads only string keys', async () => {
    // 'oops' becomes `{}` rather than vanishing, so later records keep their positions. In the
    // third, the number is dropped and "extra" is not a known key.
    const body = [replay, 'oops', { title_video: 5, descrip: 'd', extra: true }];
    server.handle(answer(JSON.stringify(body), JSON_UTF8));
    await expect(api.fetchReplayList()).resolves.toEqual([replay, {}, { descrip: 'd' }]);
  });

  test('a replay list that is not an array fails', async () => {
    // An object with the key "0" would pass if the code merely indexed it; the array check is what
    // refuses it.
    server.handle(answer('{"0":{}}', JSON_UTF8));
    await expect(api.fetchReplayList()).rejects.toThrow(/expected an array/);
  });

  test('a week of eight elements yields the first seven', async () => {
    const slot = { titre_programme: 'Matin', heure_deb: '06:00', heure_fin: '07:00' };
    // Elements 6 and 7 differ in length, so taking the eighth for Sunday would show.
    const week = [[slot], [], [], [], [], [], [slot, slot], [slot]];
    server.handle(answer(JSON.stringify(week), JSON_UTF8));
    const days = await api.fetchWeekProgramme();
    expect(days).toHaveLength(7);
    expect(days[0]).toEqual([slot]);
    expect(days[6]).toEqual([slot, slot]);
  });

  // With six elements, `list[6]` is undefined and fails as `answer[6]`; a short week is not padded
  // with empty days.
  test.each([
    ['element 3 not an array', [[], [], [], {}, [], [], []], /answer\[3\]: expected an array/],
    ['six elements', [[], [], [], [], [], []], /answer\[6\]: expected an array/],
    ['not an array', {}, /answer: expected an array/],
  ])('a week with %s fails', async (_case, body, message) => {
    server.handle(answer(JSON.stringify(body), JSON_UTF8));
    await expect(api.fetchWeekProgramme()).rejects.toThrow(message);
  });
});

describe('the search results', () => {
  // Only the id varies, which is enough to tell the Posts apart and check their order.
  const record = (id: string) => ({ ...replay, id_video: id });

  test('one Post per element, in order, the picture under uploadBase', async () => {
    server.handle(answer(JSON.stringify([record('1'), record('2')]), JSON_UTF8));
    await expect(api.fetchSearch('j')).resolves.toEqual({
      posts: [
        {
          title: 'Journal',
          description: 'Le journal',
          pictureUrl: `${server.origin}/assets/upload/j.jpg`,
          videoUrl: 'https://v/7.mp4',
          videoId: '1',
        },
        expect.objectContaining({ videoId: '2' }),
      ],
      leftOut: [],
    });
  });

  // `JSON.stringify` drops a key whose value is undefined, so in the third row the key is really
  // absent from the body.
  test.each([
    ['not an object', 'texte'],
    ['null', null],
    ['a key missing', { ...replay, url: undefined }],
    ['a number where text is due', { ...replay, id_video: 12 }],
  ])('an element that is %s is left out, the others kept', async (_case, bad) => {
    server.handle(answer(JSON.stringify([record('1'), bad, record('3')]), JSON_UTF8));
    const { posts, leftOut } = await api.fetchSearch('j');
    expect(posts.map((p) => p.videoId)).toEqual(['1', '3']);
    // The index is the element's place in the answer. In `posts`, index 1 already belongs to
    // record '3'.
    expect(leftOut).toEqual([expect.stringMatching(/^answer\[1\]/)]);
  });

  test('an answer of which no element makes a Post fails; an empty one finds nothing', async () => {
    // Neither 1 nor "a" is an object, so both are left out and the whole answer fails. The empty
    // list below has nothing to leave out and is a normal result.
    server.handle(answer('[1, "a"]', JSON_UTF8));
    await expect(api.fetchSearch('j')).rejects.toThrow(/no usable result in 2/);
    server.handle(answer('[]', JSON_UTF8));
    await expect(api.fetchSearch('j')).resolves.toEqual({ posts: [], leftOut: [] });
  });

  test('the replay list read as results: the same request, the same reading', async () => {
    // `{}` lacks every key, so it is left out here, whereas `fetchReplayList` would keep it as an
    // empty record.
    server.handle(answer(JSON.stringify([record('1'), {}]), JSON_UTF8));
    const { posts, leftOut } = await api.fetchReplayListResults();
    expect(server.requests.map((r) => r.url)).toEqual(['/movie/vdx/vod/0']);
    expect(posts.map((p) => p.videoId)).toEqual(['1']);
    expect(leftOut).toHaveLength(1);
  });
});

describe('search terms', () => {
  // The station reads the raw path: whatever stands after the prefix, percent-decoded, is
  // the term. A term must reach it as itself or not at all.
  test.each([
    ['"."', '.'],
    ['".."', '..'],
  ])(
    '%s finds nothing without a request (no encoding keeps it one segment)',
    async (_case, term) => {
      await expect(api.fetchSearch(term)).resolves.toEqual({ posts: [], leftOut: [] });
      // A URL parser resolves dot segments, even when spelt %2E: ".." after the prefix would turn
      // the path into "/movie/". Hence no request may go out.
      expect(server.requests).toEqual([]);
    },
  );

  // None of these is a dot segment once encoded: the slash turns into %2F and stays inside the
  // segment, and a typed "%" turns into %25, so "%252E" decodes back to the "%2E" that was typed.
  test.each([
    ['three dots', '...', '/movie/recherchemobile/...'],
    ['dots around a letter', '.a.', '/movie/recherchemobile/.a.'],
    ['a dot and a slash', './', '/movie/recherchemobile/.%2F'],
    ['a typed "%2E"', '%2E', '/movie/recherchemobile/%252E'],
  ])('%s is sent as itself', async (_case, term, path) => {
    server.handle(answer('[]', JSON_UTF8));
    await api.fetchSearch(term);
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  test('a term with a lone surrogate fails without a request', async () => {
    // A lone surrogate has no UTF-8 form, so `encodeURIComponent` throws a `URIError`. It must
    // reach the caller as a rejection, not as an empty result.
    await expect(api.fetchSearch('a\ud800')).rejects.toThrow(URIError);
    expect(server.requests).toEqual([]);
  });
});

describe('Post', () => {
  test('is built whole from one record, the picture under uploadBase', () => {
    // Loaded inside the test, after `beforeAll` has set the address; a static import would fix
    // `uploadBase` too early.
    const { toPost } = require('./records') as typeof import('./records');
    expect(toPost(replay)).toEqual({
      title: 'Journal',
      description: 'Le journal',
      pictureUrl: `${server.origin}/assets/upload/j.jpg`,
      videoUrl: 'https://v/7.mp4',
      videoId: '7',
    });
  });

  // Without a second argument the path starts with "record", as in "record.url: expected a
  // string". `null` needs its own row because its `typeof` is 'object'.
  test.each([
    ['a missing key', { ...replay, url: undefined }, /url: expected a string/],
    ['a number', { ...replay, id_video: 7 }, /id_video: expected a string/],
    ['not an object', null, /expected an object/],
  ])('fails for %s', (_case, record, message) => {
    const { toPost } = require('./records') as typeof import('./records');
    expect(() => toPost(record)).toThrow(message);
  });
});
