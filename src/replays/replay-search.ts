import type { PostJsonOptions } from '../api/post-json';
import type { Post } from '../api/records';
import { fetchReplayListResults, fetchSearch } from '../api/requests';
import { log } from '../shared/platform/log';

/** Quiet time (ms) after the last edit before the search bar starts a search. */
export const searchDebounce = 500;

/** Every search waits this long (ms) before its request goes out, on top of the quiet time. */
export const searchDelay = 2000;

/** The one text for which the station's whole catalogue stands in for search results. */
export const WHOLE_CATALOGUE_TEXT = 'empty';

export type SearchRequest = { kind: 'replayList' } | { kind: 'search'; term: string };

/** Which request a search text sends: only exactly "empty" asks for the whole list. */
export function searchRequestFor(text: string): SearchRequest {
  return text === WHOLE_CATALOGUE_TEXT ? { kind: 'replayList' } : { kind: 'search', term: text };
}

export class AbandonedError extends Error {
  constructor() {
    super('abandoned');
    this.name = 'AbandonedError';
  }
}

/** Resolves after `ms`, or rejects at once when `signal` aborts (the timer is cleared). */
export function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new AbandonedError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(new AbandonedError());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** A signal that aborts when either of two does; `dispose` detaches it again. */
export function eitherSignal(
  a: AbortSignal,
  b: AbortSignal,
): { signal: AbortSignal; dispose(): void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (a.aborted || b.aborted) controller.abort();
  a.addEventListener('abort', abort, { once: true });
  b.addEventListener('abort', abort, { once: true });
  return {
    signal: controller.signal,
    dispose() {
      a.removeEventListener('abort', abort);
      b.removeEventListener('abort', abort);
    },
  };
}

/**
 * `search` of the catalogue: waits `searchDelay`, sends the replay list request for
 * exactly "empty" and the search request for any other text (the empty text included),
 * and hands on the answer's `Post`s. Rejects when the request or the answer fails, and as
 * soon as `signal` aborts (then no request goes out if it was still waiting).
 */
export async function search(
  text: string,
  options: Required<PostJsonOptions>,
): Promise<readonly Post[]> {
  const { signal } = options;
  await wait(searchDelay, signal);
  const request = searchRequestFor(text);
  const { posts, leftOut } =
    request.kind === 'replayList'
      ? await fetchReplayListResults({ signal })
      : await fetchSearch(request.term, { signal });
  if (leftOut.length > 0) {
    const total = posts.length + leftOut.length;
    log(`search left out ${leftOut.length} of ${total} results; first: ${leftOut[0]}`);
  }
  return posts;
}
