// The download button in the browser, over a fake page: its worker, its Cache Storage and
// its storage manager.
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import * as NodeStreams from 'node:stream/web';

import { captureLog } from '../../test/log-capture';
import { DownloadButton } from './DownloadButton';
import { downloads } from './downloads';
import { DOWNLOADS_CACHE } from './storage.web';

// Every import of `./storage` in this run gets the web module, so the button's downloads go
// through Cache Storage.
jest.mock('./storage', () => require('./storage.web'));

const values = (n: number) => ({
  title: `Le Journal ${n}`,
  videoUrl: `https://station/media/replays/journal-${n}.mp4`,
  description: 'Les titres du jour.',
});

/** The page's Cache Storage: what `cache.put` is given is read to its end, as a browser does. */
function fakeCaches() {
  // Cache name, then address, then the byte count of what was put. The bytes are not kept, so
  // `match` answers an empty Response, enough for a test against `undefined`.
  const stored = new Map<string, Map<string, number>>();
  const cache = (name: string) => {
    // Opening a name again must hand back the same map, since `save`, `has` and `remove` each open
    // the cache for themselves.
    const entries = stored.get(name) ?? new Map<string, number>();
    stored.set(name, entries);
    return {
      async put(url: string, response: Response) {
        // Reading the body to its end is what pulls the chunks through the counting stream in
        // `save`. Unread, it would count 0 of 4000 bytes and reject.
        entries.set(url, (await response.arrayBuffer()).byteLength);
      },
      match: async (url: string) => (entries.has(url) ? new Response('') : undefined),
      delete: async (url: string) => entries.delete(url),
      keys: async () => [...entries.keys()].map((url) => ({ url })),
    };
  };
  return {
    stored,
    open: async (name: string) => cache(name),
    has: async (name: string) => stored.has(name),
  };
}

type Page = { serviceWorker?: { controller: object | null }; caches?: boolean };

let persist: jest.Mock;
let saved: [string, PropertyDescriptor | undefined][];
let caches: ReturnType<typeof fakeCaches>;

/**
 * Must run before the render, because `available()` looks at these globals when the button asks.
 */
function openPage({ serviceWorker, caches: withCaches = true }: Page) {
  persist = jest.fn(async () => true);
  caches = fakeCaches();
  const globals: Record<string, unknown> = {
    navigator: {
      ...(serviceWorker && { serviceWorker }),
      storage: { persist, estimate: async () => ({ quota: 1e9, usage: 0 }) },
    },
    caches: withCaches ? caches : undefined,
    // The streams of the page's `Response`, not the test setup's stand-ins.
    TransformStream: NodeStreams.TransformStream,
    fetch: jest.fn(
      async () =>
        new Response(new Uint8Array(4000), {
          headers: { 'Content-Length': '4000', 'Content-Type': 'video/mp4' },
        }),
    ),
  };
  // The descriptors are taken before the loop below replaces them, so that `afterEach` can put the
  // real ones back.
  saved = Object.keys(globals).map((name) => [
    name,
    Object.getOwnPropertyDescriptor(globalThis, name),
  ]);
  for (const [name, value] of Object.entries(globals))
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

// The first download asks for storage kept for good, and logs the browser's answer.
captureLog([/^downloads kept for good: (true|false)$/]);

afterEach(() => {
  for (const [name, descriptor] of saved) {
    // A name the global object did not own before is deleted, not left there holding `undefined`.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

/**
 * `postMessage` has to exist, as `save` calls it on the controller once the file is whole.
 */
const controlled = { controller: { postMessage: jest.fn() } };

describe('in the browser, the download button', () => {
  test.each<[string, boolean, Page]>([
    ['a browser without service workers', false, {}],
    ['a first visit, its worker still installing', false, { serviceWorker: { controller: null } }],
    ['a browser without Cache Storage', false, { serviceWorker: controlled, caches: false }],
    ['a page its worker is in charge of', true, { serviceWorker: controlled }],
  ])('on %s, it is shown: %s', async (_, shown, page) => {
    openPage(page);
    await renderAsync(<DownloadButton values={values(1)} />);
    expect(screen.queryByRole('button', { name: 'Télécharger : Le Journal 1' }) !== null).toBe(
      shown,
    );
  });

  // `persistAsked` lives as long as the module, so the one request can be seen once per run of
  // these tests. The cases above only render; a download made there would use it up.
  test('asks the browser to keep the downloads at the first download, and only then', async () => {
    openPage({ serviceWorker: controlled });
    await renderAsync(
      <>
        <DownloadButton values={values(2)} />
        <DownloadButton values={values(3)} />
      </>,
    );
    await act(async () => undefined);
    expect(persist).not.toHaveBeenCalled();
    // Both fakes announce 4000 bytes and deliver 4000, with 1e9 free, so each save passes the room
    // and length checks.
    for (const n of [2, 3]) {
      await fireEventAsync.press(
        screen.getByRole('button', { name: `Télécharger : Le Journal ${n}` }),
      );
      await act(async () => undefined);
      expect(
        screen.getByRole('button', { name: `Téléchargé : Le Journal ${n}` }),
      ).toBeOnTheScreen();
    }
    expect(persist).toHaveBeenCalledTimes(1);
    expect(caches.stored.get(DOWNLOADS_CACHE)?.get(values(3).videoUrl)).toBe(4000);
    expect(downloads.list()).toHaveLength(2);
  });
});
