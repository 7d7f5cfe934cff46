import { describeFailure, log } from '../shared/platform/log';
import { NoSpaceError, type DownloadStorage, type SaveProgress } from './types';

// Cache Storage rather than the origin-private file system: the service worker answers the
// `<video>` straight from `caches.match` (a Response whose body is a disk-backed Blob it can
// slice for a range), `cache.put` of a streamed answer writes it to disk as it comes and
// keeps nothing when it fails, and every browser with a service worker has it, where
// writing to the private file system from a page is not everywhere.
// The worker's name for them (web/service-worker.js): never one of the build's caches.
export const DOWNLOADS_CACHE = 'vikotv-downloads';

let persistAsked = false;

/** Asks once that the browser keep the downloads when it runs short of room. */
function askPersistence(): void {
  if (persistAsked) return;
  persistAsked = true;
  navigator.storage?.persist?.().then(
    (granted) => log(`downloads kept for good: ${String(granted)}`),
    (error: unknown) => log(`persistent storage refused: ${describeFailure(error)}`),
  );
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** The worker reads its list of downloaded addresses again. */
function tellWorker(): void {
  navigator.serviceWorker?.controller?.postMessage({ type: 'downloads' });
}

async function freeSpace(): Promise<number | undefined> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (estimate?.quota === undefined || estimate.usage === undefined) return undefined;
  return Math.max(0, estimate.quota - estimate.usage);
}

async function save(url: string, onProgress: SaveProgress, signal: AbortSignal): Promise<number> {
  askPersistence();
  // no-store: past the worker, which would answer a kept copy of a changed file.
  const response = await fetch(url, { signal, cache: 'no-store' });
  if (!response.ok || !response.body) throw new Error(`the station answered ${response.status}`);
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  const free = await freeSpace();
  if (total !== undefined && free !== undefined && free < total) {
    await response.body.cancel();
    throw new NoSpaceError(`${total} bytes asked, ${free} free`);
  }
  let received = 0;
  onProgress(0, total);
  const counted = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        received += chunk.byteLength;
        onProgress(received, total);
        out.enqueue(chunk);
      },
    }),
  );
  const cache = await caches.open(DOWNLOADS_CACHE);
  const type = response.headers.get('content-type') ?? 'video/mp4';
  try {
    await cache.put(url, new Response(counted, { headers: { 'Content-Type': type } }));
  } catch (error) {
    if (isQuotaError(error)) throw new NoSpaceError(describeFailure(error));
    throw error;
  }
  if (total !== undefined && received !== total) {
    await cache.delete(url);
    throw new Error(`the file ended after ${received} of ${total} bytes`);
  }
  tellWorker();
  return received;
}

/** The browser's Cache Storage, answered to the `<video>` by the service worker. */
export const deviceStorage: DownloadStorage = {
  // Without a worker in charge of the page nothing would answer the kept file offline.
  available: () => typeof caches !== 'undefined' && !!navigator.serviceWorker?.controller,
  save,
  async savePicture(url) {
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`the station answered ${response.status}`);
    await (await caches.open(DOWNLOADS_CACHE)).put(url, response);
    tellWorker();
  },
  async has(url) {
    if (typeof caches === 'undefined') return false;
    return (await (await caches.open(DOWNLOADS_CACHE)).match(url)) !== undefined;
  },
  // The worker answers the station's address from the cache whether or not the page knows.
  hasNow: () => false,
  async remove(urls) {
    const cache = await caches.open(DOWNLOADS_CACHE);
    await Promise.all(urls.map((url) => cache.delete(url)));
    tellWorker();
  },
  // A download on its way is not in the cache until it is whole.
  async prune(kept) {
    if (typeof caches === 'undefined' || !(await caches.has(DOWNLOADS_CACHE))) return;
    const cache = await caches.open(DOWNLOADS_CACHE);
    const keep = new Set(kept);
    const extra = (await cache.keys()).filter((request) => !keep.has(request.url));
    await Promise.all(extra.map((request) => cache.delete(request)));
    if (extra.length > 0) tellWorker();
  },
  // The worker answers the replay's own address from storage.
  playableUri: (url) => url,
  pictureUri: (url) => url,
  freeSpace,
};
