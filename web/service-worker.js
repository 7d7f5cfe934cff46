// Hand-made rather than Workbox: its rules fit in ~100 lines; workbox-build would bring babel, rollup and terser into the build.

// The web app's service worker: it keeps the app's own files so that a viewer who comes
// back without a network still gets the app (which then shows what it shows offline), and
// leaves everything else alone: the station's API answers, live stream, replays and
// pictures come from the network and are not stored by it. The one exception is what the
// viewer downloaded: the page keeps those replays (and their pictures) in a cache of their
// own, and the worker answers their addresses from there, by byte ranges, so that a
// `<video>` plays and seeks them with no network.
//
// The build puts `BUILD` in front of this text: the build's version and the paths of its
// own files (the page aside), so each new build is a new worker with its own cache.
/* global BUILD */

const CACHE_PREFIX = 'vikotv-app-';
const CACHE = `${CACHE_PREFIX}${BUILD.version}`;
// Not under CACHE_PREFIX: a new build's `activate` must never delete the viewer's downloads.
const DOWNLOADS = 'vikotv-downloads';
// Every address of the app is this one page.
const PAGE = '/';
const FILES = new Set(BUILD.files);
// The build carries every icon font of the icon package; only those the app draws are
// fetched, and kept then.
const FONT = /\.(ttf|otf|woff2?)$/i;

const fresh = (path) => new Request(path, { cache: 'no-cache' });

self.addEventListener('install', (event) => {
  const kept = [PAGE, ...BUILD.files.filter((path) => !FONT.test(path))];
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(kept.map(fresh)))
      // The next load already runs this build: its page comes from the network first.
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The path of a file of this build that `url` names, or null. */
function buildFile(url) {
  let parsed;
  try {
    parsed = new URL(url, self.location.href);
  } catch {
    return null;
  }
  const { origin, pathname, search } = parsed;
  return origin === self.location.origin && search === '' && FILES.has(pathname) ? pathname : null;
}

/** An address of the app's page: a path whose last part has no extension, or an HTML file. */
function pagePath(pathname) {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || /\.html?$/i.test(last);
}

// The addresses kept in DOWNLOADS, read when the worker starts and again whenever the page
// says it changed them: `respondWith` has to be decided at once, with no cache lookup.
let downloaded = null;
const readDownloads = () =>
  caches
    .has(DOWNLOADS)
    .then((has) => (has ? caches.open(DOWNLOADS).then((cache) => cache.keys()) : []))
    .then((keys) => {
      downloaded = new Set(keys.map((key) => (typeof key === 'string' ? key : key.url)));
    })
    .catch(() => {
      downloaded = new Set();
    });
let downloadsRead = readDownloads();

/** Whether `request` may be a download's: a fresh fetch (the page downloading) never is. */
function fromDownloads(request) {
  if (request.method !== 'GET' || request.cache === 'no-store') return false;
  const url = request.url.split('#')[0];
  if (downloaded) return downloaded.has(url);
  // Until the list is read (a worker just woken up), a replay's file waits for it.
  return /\.mp4$/i.test(new URL(url).pathname);
}

/** How this worker answers `request`: 'page', 'file', 'download', or null to leave it to the browser. */
function route(request) {
  if (fromDownloads(request)) return 'download';
  if (request.method !== 'GET' || request.headers.has('range')) return null;
  if (request.mode === 'navigate') {
    const url = new URL(request.url);
    return url.origin === self.location.origin && pagePath(url.pathname) ? 'page' : null;
  }
  return buildFile(request.url) ? 'file' : null;
}

async function answerPage(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.open(CACHE).then((cache) => cache.match(PAGE));
    if (cached) return cached;
    throw error;
  }
}

async function answerFile(event) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(event.request);
  if (cached) return cached;
  const response = await fetch(event.request);
  if (response.status === 200 && response.type === 'basic') {
    event.waitUntil(cache.put(event.request, response.clone()));
  }
  return response;
}

/**
 * A stored answer, whole or the one byte range asked (`bytes=a-b`, `a-`, `-n`); a range
 * past the end gets 416, a form this does not read (several ranges) the whole file.
 */
async function ranged(stored, range) {
  const blob = await stored.blob();
  const size = blob.size;
  const type = stored.headers.get('content-type') || 'application/octet-stream';
  const base = { 'Accept-Ranges': 'bytes', 'Content-Type': type };
  const form = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!form || (form[1] === '' && form[2] === '')) {
    return new Response(blob, { status: 200, headers: { ...base, 'Content-Length': `${size}` } });
  }
  const suffix = form[1] === '';
  const start = suffix ? Math.max(0, size - Number(form[2])) : Number(form[1]);
  const end = suffix || form[2] === '' ? size - 1 : Math.min(Number(form[2]), size - 1);
  if (start > end || (suffix && Number(form[2]) === 0)) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  return new Response(blob.slice(start, end + 1, type), {
    status: 206,
    headers: {
      ...base,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': `${end - start + 1}`,
    },
  });
}

async function answerDownload(request) {
  await downloadsRead;
  const stored = await caches.open(DOWNLOADS).then((cache) => cache.match(request.url));
  // Deleted since the list was read, or not a download after all: as the browser would.
  if (!stored) return fetch(request);
  return ranged(stored, request.headers.get('range'));
}

self.addEventListener('fetch', (event) => {
  const how = route(event.request);
  if (how === 'download') event.respondWith(answerDownload(event.request));
  else if (how === 'page') event.respondWith(answerPage(event.request));
  else if (how === 'file') event.respondWith(answerFile(event));
});

// The page lists what it loaded before this worker took it over (its fonts above all);
// the files of this build among them are kept too.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'downloads') {
    downloadsRead = readDownloads();
    event.waitUntil(downloadsRead);
    return;
  }
  const urls = event.data && event.data.type === 'keep' ? event.data.urls : null;
  if (!Array.isArray(urls)) return;
  const paths = [...new Set(urls.map((url) => buildFile(String(url))).filter(Boolean))];
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all(
          paths.map((path) =>
            cache.match(path).then((hit) => hit ?? cache.add(path).catch(() => undefined)),
          ),
        ),
      ),
  );
});

// An address is judged as the browser will read it: a backslash, a tab or a line feed after
// the first "/" would otherwise make a path that looks like ours open another origin.
function sameOriginPath(given) {
  if (typeof given !== 'string' || given === '') return null;
  let url;
  try {
    url = new URL(given, self.location.origin);
  } catch {
    return null;
  }
  if (url.origin !== self.location.origin) return null;
  return url.pathname + url.search + url.hash;
}

// A programme reminder the page showed: a tap brings the app back on the slot. An open
// page of the app is told where to go (its other reminders live in it: a reload would
// lose them); without one, the slot's address opens in a new window.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const path = sameOriginPath(event.notification.data && event.notification.data.path);
  if (path === null) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const page = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (!page) return self.clients.openWindow(path);
      page.postMessage({ type: 'open', path });
      return page.focus();
    }),
  );
});
