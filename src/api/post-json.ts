import { charsetOf, decodeBytes } from './charset';
import { siteBase } from './settings';

export type PostJsonOptions = {
  /** Aborts the request when the screen that sent it closes. */
  signal?: AbortSignal;
};

/**
 * The one request form of the station's API: POST to `siteBase` + path, "Accept:
 * application/json", empty body. The status is deliberately not examined: the server
 * answers valid bodies with error statuses, and only the body counts.
 * Resolves with the body as text; rejects when the server is unreachable, the connection
 * breaks or the bytes are not valid in the answer's character set.
 */
export async function postJson(path: string, options: PostJsonOptions = {}): Promise<string> {
  const response = await fetch(siteBase + path, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    cache: 'no-store',
    signal: options.signal,
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBytes(bytes, charsetOf(response.headers.get('content-type')));
}
