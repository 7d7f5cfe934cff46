// The worker runs here in a context of its own, with a fake cache storage and network
// that record what the browser's would get.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { readBuild, serviceWorkerScript, type AppBuild } from './service-worker-build';

/**
 * Relative addresses in these tests are resolved against this origin. The station is a second
 * origin, so that a build path can be asked on both and only the app's own copy be answered.
 */
const ORIGIN = 'https://app.test';
const STATION = 'https://station.test';
const SCRIPT = '/_expo/static/js/web/main-0123abcd.js';
const PICTURE = '/assets/assets/img/logo.0123abcd.png';
const FONT = '/assets/node_modules/@expo/vector-icons/build/Fonts/MaterialIcons.0123abcd.ttf';
const BUILD: AppBuild = { version: 'v2', files: [SCRIPT, PICTURE, FONT, '/manifest.webmanifest'] };
/**
 * Must equal the cache name the worker forms for BUILD, whose version is 'v2'. Changing one
 * without the other breaks the tests that read this cache.
 */
const CACHE = 'vikotv-app-v2';

/**
 * A plain object stands in for the browser's Request because that constructor throws when given
 * the mode 'navigate', which the page-load tests need.
 */
type RequestLike = { url: string; method: string; mode: string; headers: Headers; cache?: string };
/**
 * This name carries no build version. The activation test expects the cache to outlive a change of
 * build, unlike the app caches.
 */
const DOWNLOADS = 'vikotv-downloads';

/**
 * The base is used only for a relative address. One that is already absolute, such as a station
 * address, keeps its own origin.
 */
const absolute = (url: string) => new URL(url, ORIGIN).href;
/**
 * This is the key of FakeCache: the absolute address alone. Method and headers play no part, so a
 * request with a Range header finds the entry stored for the whole file.
 */
const urlOf = (input: string | RequestLike) =>
  absolute(typeof input === 'string' ? input : input.url);

function request(
  url: string,
  {
    method = 'GET',
    mode = 'cors',
    headers = {} as Record<string, string>,
    cache = undefined as string | undefined,
  } = {},
): RequestLike {
  return { url: absolute(url), method, mode, headers: new Headers(headers), cache };
}

/** What the network answers: a same-origin answer, as the browser marks it. */
function answer(body: string, status = 200): Response {
  const response = new Response(body, { status });
  // A Response made by hand has the type 'default', read from a getter on the prototype. Defining
  // the property on the instance hides that getter, which plain assignment could not do.
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
}

class FakeCache {
  readonly entries = new Map<string, Response>();
  constructor(private readonly network: (input: string | RequestLike) => Promise<Response>) {}
  async match(input: string | RequestLike) {
    // A body can be read only once. Handing out a clone leaves the stored response unread, so the
    // same entry can answer again.
    return this.entries.get(urlOf(input))?.clone();
  }
  async put(input: string | RequestLike, response: Response) {
    this.entries.set(urlOf(input), response);
  }
  async add(input: string | RequestLike) {
    await this.put(input, await this.network(input));
  }
  async addAll(inputs: (string | RequestLike)[]) {
    // All answers are awaited before any is stored, so one failed request rejects the call and
    // leaves the entries as they were. Promise.all keeps the order of its inputs, which lets the
    // index below pair each answer with its address.
    const answers = await Promise.all(inputs.map((input) => this.network(input)));
    answers.forEach((response, i) => this.entries.set(urlOf(inputs[i]), response));
  }
  async keys() {
    return [...this.entries.keys()];
  }
}

/**
 * Each call builds its own listeners, stores, network and online flag, then runs the script once,
 * so no state passes from one worker to another. The script registers its handlers through
 * self.addEventListener, and tests then drive them with dispatch.
 */
function startWorker(build: AppBuild = BUILD) {
  // One listener per event type: registering a second for the same type replaces the first.
  const listeners: Record<string, (event: unknown) => void> = {};
  const fetched: RequestLike[] = [];
  let online = true;
  const network = jest.fn(async (input: string | RequestLike) => {
    const seen = typeof input === 'string' ? request(input) : input;
    // Recorded before the online check, so a failed attempt is counted too. An empty list
    // therefore proves that the network was not even tried.
    fetched.push(seen);
    if (!online) throw new TypeError('Failed to fetch');
    // The body names the path asked, which lets a test tell whose answer it got: '/programme'
    // gives 'network /programme', while the kept page gives 'network /'. The query is left out.
    return answer(`network ${new URL(seen.url).pathname}`);
  });
  const stores = new Map<string, FakeCache>();
  const caches = {
    open: async (name: string) => {
      // Opening creates a missing cache, as in the browser, while has() below only looks. Stores
      // that a test puts in the map beforehand are returned as they are.
      if (!stores.has(name)) stores.set(name, new FakeCache(network));
      return stores.get(name)!;
    },
    keys: async () => [...stores.keys()],
    has: async (name: string) => stores.has(name),
    delete: async (name: string) => stores.delete(name),
  };
  const self = {
    location: new URL('/sw.js', ORIGIN),
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
    skipWaiting: jest.fn(async () => undefined),
    clients: {
      claim: jest.fn(async () => undefined),
      windows: [] as { url: string; postMessage: jest.Mock; focus: jest.Mock }[],
      matchAll: jest.fn(async function (this: { windows: unknown[] }) {
        // Read through `this` at the time of the call, so a test can replace the list of windows
        // after the worker has started. An arrow function would not see the clients object here.
        return this.windows;
      }),
      openWindow: jest.fn(async () => null),
    },
  };
  // The worker's relative requests are relative to its own address.
  class WorkerRequest {
    readonly url: string;
    readonly method = 'GET';
    readonly mode = 'cors';
    readonly headers = new Headers();
    readonly cache?: string;
    constructor(url: string, init: { cache?: string } = {}) {
      this.url = absolute(url);
      // The cache mode is kept so that the install test can read it back from the recorded
      // requests.
      this.cache = init.cache;
    }
  }
  // Beyond the language's own built-ins, the script sees what is passed here. If it starts using
  // another browser global, such as setTimeout, that must be added or the name will not be
  // defined.
  vm.runInNewContext(serviceWorkerScript(build), {
    self,
    caches,
    fetch: network,
    Request: WorkerRequest,
    Response,
    URL,
    Promise,
  });

  /** Dispatches an extendable event and waits for everything it was given to wait for. */
  async function dispatch(type: string, fields: object = {}) {
    const pending: Promise<unknown>[] = [];
    let responded: Promise<Response> | undefined;
    listeners[type]({
      ...fields,
      waitUntil: (promise: Promise<unknown>) => pending.push(promise),
      respondWith: (promise: Promise<Response>) => {
        responded = promise;
      },
    });
    // Without a call to respondWith this stays undefined, which is how tests recognise a request
    // left to the browser. The answer is awaited first, so work handed to waitUntil while it was
    // being prepared is in the list when the next line reads it. A rejected answer rejects
    // dispatch at once.
    const response = await responded;
    await Promise.all(pending);
    return response;
  }

  return {
    self,
    stores,
    fetched,
    network,
    goOffline: () => {
      // There is no way back online for this worker, so a test must fill the caches it needs
      // before calling this.
      online = false;
    },
    dispatch,
    /** The worker's answer to `req`, or undefined when it leaves the request to the browser. */
    fetch: (req: RequestLike) => dispatch('fetch', { request: req }),
    // A cache that was never opened reads as an empty list and is not created by the question.
    cached: async (name = CACHE) => [...((await stores.get(name)?.keys()) ?? [])],
  };
}

describe('which requests the worker answers', () => {
  // The mode is what separates a page load from a script's request to the same address.
  const navigate = (url: string) => request(url, { mode: 'navigate' });
  it.each([
    ['the page', navigate('/'), true],
    ['another address of the app', navigate('/replays'), true],
    ['the page as index.html', navigate('/index.html'), true],
    ['a script of the build', request(SCRIPT), true],
    ['a picture of the build', request(PICTURE), true],
    ['a font of the build', request(FONT), true],
    ['a build file with a query', request(`${SCRIPT}?v=2`), false],
    [
      'a build file asked by byte range',
      request(SCRIPT, { headers: { Range: 'bytes=0-9' } }),
      false,
    ],
    ['the same path on the station', request(`${STATION}${SCRIPT}`), false],
    ['an API request', request('/movie/vdx/vod/0', { method: 'POST' }), false],
    ['an API request on the station', request(`${STATION}/movie/ads`, { method: 'POST' }), false],
    ['the live playlist', request('/vikotv/5f0c9e2a.sdp/playlist.m3u8'), false],
    ['a live segment', request('/vikotv/5f0c9e2a.sdp/media_360p_42.ts'), false],
    ['a fragmented segment', request('/vikotv/5f0c9e2a.sdp/chunk_42.m4s'), false],
    ['a replay', request('/media/replays/journal-20h.mp4'), false],
    ['a replay opened as a page', navigate('/media/replays/journal-20h.mp4'), false],
    ['a replay picture', request('/assets/upload/journal.jpg'), false],
    ['an advertisement', request('/assets/upload/pub/banner.jpg'), false],
    ['the station’s header picture', request('/assets/img/fond.jpg'), false],
    ['the reachability probe', request('/probe'), false],
    ['a page of another site', navigate(`${STATION}/`), false],
    ['a form sent to the page', request('/', { method: 'POST', mode: 'navigate' }), false],
  ])('%s', async (_, req, answered) => {
    const worker = startWorker();
    await worker.dispatch('install');
    // Taken after the install, so the last check shows that an unanswered request neither added
    // nor removed an entry.
    const before = await worker.cached();
    const response = await worker.fetch(req);
    expect(response !== undefined).toBe(answered);
    if (!answered) expect(await worker.cached()).toEqual(before);
  });
});

describe('the worker’s life', () => {
  it('keeps the page and the build’s files but its fonts when it installs, fresh from the network', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    expect([...worker.stores.keys()]).toEqual([CACHE]);
    // Both sides are sorted because the order of storing does not matter. The font is in BUILD but
    // missing here: it is kept only once asked for.
    expect((await worker.cached()).sort()).toEqual(
      ['/', SCRIPT, PICTURE, '/manifest.webmanifest'].map(absolute).sort(),
    );
    // With 'no-cache' the browser checks with the server before reusing a copy from its HTTP
    // cache, so a new build is not filled with stale files.
    expect(worker.fetched.every((r) => r.cache === 'no-cache')).toBe(true);
    expect(worker.self.skipWaiting).toHaveBeenCalled();
  });

  it('removes the caches of its earlier builds only, then takes the open pages over', async () => {
    const worker = startWorker();
    for (const name of ['vikotv-app-v1', 'vikotv-app-v0', 'other-cache', DOWNLOADS])
      worker.stores.set(name, new FakeCache(worker.network));
    await worker.dispatch('install');
    await worker.dispatch('activate');
    // Of the four caches set up beforehand, v1 and v0 go. The unrelated cache and the downloads
    // stay, beside the one made by the install.
    expect([...worker.stores.keys()].sort()).toEqual(['other-cache', CACHE, DOWNLOADS].sort());
    expect(worker.self.clients.claim).toHaveBeenCalled();
  });

  it('takes the page from the network first, and from the cache when the network fails', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    const page = request('/programme', { mode: 'navigate' });
    expect(await (await worker.fetch(page))!.text()).toBe('network /programme');
    worker.goOffline();
    // The answer is the page kept under '/', not a copy of '/programme': one page serves every
    // address of the app offline. It also shows that the visit to '/programme' did not replace the
    // kept page with its own body.
    expect(await (await worker.fetch(page))!.text()).toBe('network /');
  });

  it('passes the failure on when the network fails before anything was kept', async () => {
    // No install is dispatched, so there is no kept page to fall back on and the network's own
    // error must reach the caller.
    const worker = startWorker();
    worker.goOffline();
    await expect(worker.fetch(request('/', { mode: 'navigate' }))).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('answers the build’s files from its cache, and keeps a file it did not have', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    worker.goOffline();
    expect(await (await worker.fetch(request(SCRIPT)))!.text()).toBe(`network ${SCRIPT}`);

    const online = startWorker();
    await online.dispatch('install');
    // Emptied in place because the network pushes to this same array. From here on it holds only
    // what follows the install.
    online.fetched.length = 0;
    await online.fetch(request(FONT));
    await online.fetch(request(FONT));
    // Two requests but one download: the first font request stores the file and the second is
    // served from the cache.
    expect(online.fetched.map((r) => r.url)).toEqual([absolute(FONT)]);
    expect(await online.cached()).toContain(absolute(FONT));
  });

  it('does not keep a file the network refused', async () => {
    const worker = startWorker();
    // This replaces the whole network function, so requests made after it are no longer recorded
    // in `fetched`.
    worker.network.mockImplementation(async () => answer('missing', 404));
    expect((await worker.fetch(request(FONT)))!.status).toBe(404);
    expect(await worker.cached()).toEqual([]);
  });

  it('keeps what the page loaded before it took over, but only the build’s files', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    worker.fetched.length = 0;
    // Only the font should be downloaded. The script is already cached by the install, the next
    // two are not build files, and the station's font has a build path on another origin. The last
    // cannot be parsed as an address and must not stop the others from being handled.
    const urls = [
      absolute(FONT),
      absolute(SCRIPT),
      absolute('/assets/upload/journal.jpg'),
      absolute('/movie/vdx/vod/0'),
      `${STATION}${FONT}`,
      'http://[',
    ];
    await worker.dispatch('message', { data: { type: 'keep', urls } });
    expect(worker.fetched.map((r) => r.url)).toEqual([absolute(FONT)]);
    expect(await worker.cached()).toContain(absolute(FONT));
    expect(await worker.cached()).not.toContain(absolute('/assets/upload/journal.jpg'));
  });
});

describe('the downloaded replays', () => {
  const REPLAY = '/media/replays/journal-20h.mp4';
  // 26 bytes, so that each range's body reads as letters.
  const FILE = 'abcdefghijklmnopqrstuvwxyz';

  /** A worker woken with REPLAY downloaded, as the page stores it. */
  async function withDownload() {
    const worker = startWorker();
    const downloads = new FakeCache(worker.network);
    worker.stores.set(DOWNLOADS, downloads);
    await downloads.put(
      request(REPLAY),
      new Response(FILE, { headers: { 'Content-Type': 'video/mp4' } }),
    );
    // Sent after the file is stored, because this message makes the worker read its list of
    // downloads again. Going offline comes last, so any answer must then come from storage.
    await worker.dispatch('message', { data: { type: 'downloads' } });
    worker.goOffline();
    return { worker, downloads };
  }
  // Without a range the header is absent altogether, which is a different case from a header with
  // an unusable value.
  const ranged = (range?: string) =>
    request(REPLAY, { headers: range === undefined ? {} : { Range: range } });

  // Both ends of a range count and the last byte of the 26 is number 25. So 'bytes=2-5' gives four
  // letters, 'bytes=-3' starts at 26 - 3 = 23, and 99 is cut to 25. A start at 26 has nothing to
  // give, hence 416 with only the total size.
  it.each([
    ['no range: the whole file', undefined, 200, FILE, undefined],
    ['a closed range', 'bytes=2-5', 206, 'cdef', 'bytes 2-5/26'],
    ['an open range', 'bytes=20-', 206, 'uvwxyz', 'bytes 20-25/26'],
    ['a range past the end, cut there', 'bytes=24-99', 206, 'yz', 'bytes 24-25/26'],
    ['the last bytes', 'bytes=-3', 206, 'xyz', 'bytes 23-25/26'],
    ['more last bytes than the file has', 'bytes=-99', 206, FILE, 'bytes 0-25/26'],
    ['a start past the end', 'bytes=26-', 416, '', 'bytes */26'],
    ['an end before the start', 'bytes=5-2', 416, '', 'bytes */26'],
    ['several ranges: the whole file', 'bytes=0-1,4-5', 200, FILE, undefined],
  ])('answers %s from storage, offline', async (_, range, status, body, contentRange) => {
    const { worker } = await withDownload();
    const response = (await worker.fetch(ranged(range)))!;
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    // An absent header reads as null, turned into undefined to match the table.
    expect(response.headers.get('content-range') ?? undefined).toBe(contentRange);
    if (status !== 416) {
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(response.headers.get('content-type')).toBe('video/mp4');
      // The letters are one byte each, so the length of the string is also the length in bytes.
      expect(response.headers.get('content-length')).toBe(String(body.length));
    }
    expect(worker.fetched).toEqual([]);
  });

  it('leaves other replays, and the page’s own fresh download, to the network', async () => {
    const { worker } = await withDownload();
    expect(await worker.fetch(request('/media/replays/meteo.mp4'))).toBeUndefined();
    // 'no-store' marks the page's own download. Answering it from storage would hand the page its
    // old copy instead of a fresh one.
    expect(await worker.fetch(request(REPLAY, { cache: 'no-store' }))).toBeUndefined();
    expect(await worker.fetch(request(REPLAY, { method: 'HEAD' }))).toBeUndefined();
  });

  it('hears from the page that a download was deleted, and one deleted unheard goes to the network', async () => {
    const { worker, downloads } = await withDownload();
    // The file goes without the worker being told. Its list still names the replay, so it takes
    // the request, finds nothing stored and turns to the network, which is offline. After the
    // message it leaves the same request to the browser.
    downloads.entries.clear();
    await expect(worker.fetch(ranged('bytes=0-1'))).rejects.toThrow('Failed to fetch');
    expect(worker.fetched.map((r) => r.url)).toEqual([absolute(REPLAY)]);
    await worker.dispatch('message', { data: { type: 'downloads' } });
    expect(await worker.fetch(ranged('bytes=0-1'))).toBeUndefined();
  });

  it('keeps a replay asked before it has read its list until it has', async () => {
    const worker = startWorker();
    const downloads = new FakeCache(worker.network);
    worker.stores.set(DOWNLOADS, downloads);
    await downloads.put(request(REPLAY), new Response(FILE));
    // No 'downloads' message is sent here, unlike in withDownload. The worker has to decide on the
    // request before its list is ready, so its answer must wait for the list rather than miss the
    // stored file.
    worker.goOffline();
    // Woken by this very request: the list is still being read.
    const response = await worker.fetch(ranged('bytes=0-0'));
    expect(await response!.text()).toBe('a');
  });
});

describe('a tap on a programme reminder', () => {
  // The notification is returned beside the event so that a test can check that it was closed.
  const click = (data: unknown) => {
    const notification = { data, close: jest.fn() };
    return { notification, event: { notification } };
  };
  const appWindow = (url: string) => ({ url, postMessage: jest.fn(), focus: jest.fn() });

  it('tells the open page of the app to open the slot, and brings it to the front', async () => {
    const worker = startWorker();
    const page = appWindow(`${ORIGIN}/programmes`);
    // The foreign window comes first, so taking the first open window would fail: the worker has
    // to pick the one on its own origin.
    worker.self.clients.windows = [appWindow('https://elsewhere.test/'), page];
    const { notification, event } = click({ path: '/programmes/lundi/4?titre=Le%20magazine' });
    await worker.dispatch('notificationclick', event);
    expect(notification.close).toHaveBeenCalled();
    expect(page.postMessage).toHaveBeenCalledWith({
      type: 'open',
      path: '/programmes/lundi/4?titre=Le%20magazine',
    });
    expect(page.focus).toHaveBeenCalled();
    expect(worker.self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the slot’s address in a new window when no page of the app is open', async () => {
    const worker = startWorker();
    // The list of windows is empty by default, which is the case of no open page.
    await worker.dispatch('notificationclick', click({ path: '/programmes/mardi/1' }).event);
    expect(worker.self.clients.openWindow).toHaveBeenCalledWith('/programmes/mardi/1');
  });

  it.each([
    ['/programmes/mardi/1?titre=Le%20magazine', '/programmes/mardi/1?titre=Le%20magazine'],
    [`${ORIGIN}/programmes/mardi/1`, '/programmes/mardi/1'],
  ])('opens an address of the app’s own origin, %s, as its path', async (path, opened) => {
    const worker = startWorker();
    await worker.dispatch('notificationclick', click({ path }).event);
    expect(worker.self.clients.openWindow).toHaveBeenCalledWith(opened);
  });

  // A leading slash does not prove that an address is the app's. '//' starts another host, a
  // backslash counts as a slash in web addresses, and tabs and newlines are dropped when parsing,
  // which leaves '//' again. The last row has the right host but another scheme, so another
  // origin.
  it.each([
    [undefined],
    [{}],
    [{ path: '' }],
    [{ path: 'https://elsewhere.test/' }],
    [{ path: '//elsewhere.test/' }],
    [{ path: '/\\evil.invalid/' }],
    [{ path: '/\t/evil.invalid/' }],
    [{ path: '/\n/evil.invalid/' }],
    [{ path: 'http://app.test/' }],
  ])('does nothing but close a notification without an address of the app: %j', async (data) => {
    const worker = startWorker();
    const { notification, event } = click(data);
    await worker.dispatch('notificationclick', event);
    expect(notification.close).toHaveBeenCalled();
    // The address is judged before the worker looks for windows, so a refused one goes no further.
    expect(worker.self.clients.matchAll).not.toHaveBeenCalled();
    expect(worker.self.clients.openWindow).not.toHaveBeenCalled();
  });
});

describe('readBuild', () => {
  let dir: string;
  const write = (relative: string, content: string) => {
    mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    writeFileSync(path.join(dir, relative), content);
  };
  // Every test gets a fresh export on disk. The page, metadata.json, the worker and the source map
  // are there to be left out of the file list.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vikotv-build-'));
    write('index.html', '<!doctype html>');
    write('metadata.json', '{}');
    write('sw.js', 'old worker');
    write('favicon.ico', 'ico');
    write('_expo/static/js/web/main-1.js', 'main');
    write('_expo/static/js/web/main-1.js.map', '{}');
    write('assets/node_modules/@react-navigation/elements/back-icon.1@2x.png', 'png');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists the files the app fetches by name, as the browser spells their paths', async () => {
    // The order counts in this comparison: '_' sorts before the lowercase letters. The '@' signs
    // stay as they are, since a browser does not escape them in a path.
    expect((await readBuild(dir)).files).toEqual([
      '/_expo/static/js/web/main-1.js',
      '/assets/node_modules/@react-navigation/elements/back-icon.1@2x.png',
      '/favicon.ico',
    ]);
  });

  it('has a new version when any file of the export changes, the worker aside', async () => {
    const { version } = await readBuild(dir);
    // The worker's script is made from the build, version included, so counting it would make the
    // version depend on itself.
    write('sw.js', 'another worker');
    expect((await readBuild(dir)).version).toBe(version);
    // The page is not in the list of files, yet a change to it must still give a new version.
    write('index.html', '<!doctype html><title>next</title>');
    expect((await readBuild(dir)).version).not.toBe(version);
  });
});
