/*
 * Runs the catalogue search against a test HTTP server, with a fake clock for the wait before each
 * request. A search test starts `search`, moves the clock over the 2000 ms, then passes the
 * promise to `settle`, which returns to real timers so that the answer can arrive. The server and
 * the loaded module are shared by the whole run, while recorded requests, timers and spies are
 * reset around each test.
 */
import { answer, JSON_UTF8, startTestServer, type TestServer } from '../../test/http-server';

type Search = typeof import('./replay-search');

let server: TestServer;
let api: Search;

beforeAll(async () => {
  server = await startTestServer();
  // The settings are read when the module loads, so point them at the server first.
  process.env.EXPO_PUBLIC_SITE_BASE = server.origin;
  // A static import would run before `beforeAll`, and so before the address is set; the `typeof
  // import` above is a type and loads nothing.
  api = require('./replay-search');
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.splice(0);
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const record = (id: string) => ({
  title_video: `Titre ${id}`,
  descrip: `Description ${id}`,
  img: `${id}.jpg`,
  id_video: id,
  url: `https://v/${id}.mp4`,
});

describe('searchRequestFor', () => {
  // The text is compared as it stands, neither trimmed nor lowercased, so a single space or
  // capital makes it an ordinary term.
  test.each([
    ['empty', { kind: 'replayList' }],
    ['Empty', { kind: 'search', term: 'Empty' }],
    ['empty ', { kind: 'search', term: 'empty ' }],
    [' empty', { kind: 'search', term: ' empty' }],
    ['EMPTY', { kind: 'search', term: 'EMPTY' }],
    ['', { kind: 'search', term: '' }],
    ['journal', { kind: 'search', term: 'journal' }],
  ])('%j', (text, request) => {
    expect(api.searchRequestFor(text)).toEqual(request);
  });
});

describe('search', () => {
  async function settle(promise: Promise<unknown>) {
    // The request is real: let real I/O run while the fake clock stands still.
    jest.useRealTimers();
    // `finally` brings the fake clock back after a rejection too, which the failing-answer tests
    // rely on.
    try {
      return await promise;
    } finally {
      jest.useFakeTimers();
    }
  }

  test.each([
    [
      'a term with a space and a slash, as one segment',
      'a b/c',
      '/movie/recherchemobile/a%20b%2Fc',
    ],
    ['the empty text: the path ends with the slash', '', '/movie/recherchemobile/'],
    ['accents, UTF-8 encoded', 'débat', '/movie/recherchemobile/d%C3%A9bat'],
    ['exactly "empty": the replay list request', 'empty', '/movie/vdx/vod/0'],
    ['"Empty": an ordinary term', 'Empty', '/movie/recherchemobile/Empty'],
  ])('%s', async (_case, text, path) => {
    server.handle(answer(JSON.stringify([record('9')]), JSON_UTF8));
    // A spy without a replacement still calls the real `fetch`, so the request is counted and also
    // reaches the server.
    const sent = jest.spyOn(globalThis, 'fetch');
    const pending = api.search(text, { signal: new AbortController().signal });
    jest.advanceTimersByTime(1999);
    // After its wait `search` continues in a microtask; giving up one turn lets it get as far as
    // `fetch`.
    await Promise.resolve();
    expect(sent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(sent).toHaveBeenCalledTimes(1);
    const posts = await settle(pending);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['POST', path]]);
    expect(posts).toEqual([expect.objectContaining({ videoId: '9', title: 'Titre 9' })]);
  });

  test.each([
    ['not JSON', 'oops'],
    ['not an array', '{"title_video":"x"}'],
  ])('an answer that is %s fails', async (_case, body) => {
    server.handle(answer(body, JSON_UTF8));
    const pending = api.search('x', { signal: new AbortController().signal });
    // Marks the rejection as handled from the start, so that it cannot be reported as unhandled
    // before the assertion below sees it.
    pending.catch(() => undefined);
    jest.advanceTimersByTime(2000);
    await expect(settle(pending)).rejects.toThrow();
  });

  test('an error status with a readable list is used like a success', async () => {
    server.handle(answer(JSON.stringify([record('5')]), JSON_UTF8, 500));
    const pending = api.search('x', { signal: new AbortController().signal });
    jest.advanceTimersByTime(2000);
    await expect(settle(pending)).resolves.toHaveLength(1);
  });

  test('elements left out are logged once per search', async () => {
    // Of the three elements only the record is usable: the 7 and the empty object are left out,
    // hence "2 of 3".
    server.handle(answer(JSON.stringify([record('1'), 7, {}]), JSON_UTF8));
    const pending = api.search('x', { signal: new AbortController().signal });
    jest.advanceTimersByTime(2000);
    await settle(pending);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^search left out 2 of 3 results/),
    );
  });

  test('abandoned while waiting: no request goes out and the timer is gone', async () => {
    const controller = new AbortController();
    const pending = api.search('x', { signal: controller.signal });
    jest.advanceTimersByTime(1000);
    const sent = jest.spyOn(globalThis, 'fetch');
    controller.abort();
    await expect(pending).rejects.toThrow(api.AbandonedError);
    // No timer left means that the abort cleared the 2000 ms wait, halfway through, rather than
    // merely ignoring its end.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(sent).not.toHaveBeenCalled();
  });
});
