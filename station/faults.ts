// The scenario's faults outside the API: the answers of a live channel that is down or
// stops sending segments, and files that fail a few times before they come.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Scenario } from './controls';
import { send } from './respond';

/** A short plain-text error that no cache keeps, so that the next try reaches the station. */
export function sendFault(
  req: IncomingMessage,
  res: ServerResponse,
  status: 404 | 503,
  text: string,
): void {
  send(req, res, status, `${text}\n`, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}

/**
 * The `fileFails` left once a request of `requestPath` has failed, or undefined when no
 * fragment with failures left is part of the path. One request uses up one failure, of the
 * first fragment that matches.
 */
export function takeFileFailure(
  fileFails: Scenario['fileFails'],
  requestPath: string,
): Scenario['fileFails'] | undefined {
  const entries = Object.entries(fileFails);
  const hit = entries.findIndex(([fragment, left]) => left > 0 && requestPath.includes(fragment));
  if (hit < 0) return undefined;
  const [fragment, left] = entries[hit];
  // A new object each time: the scenario a control answered earlier must not change under it.
  return Object.freeze(
    Object.fromEntries(
      left > 1
        ? entries.map(([f, n]) => [f, f === fragment ? n - 1 : n])
        : entries.filter(([f]) => f !== fragment),
    ),
  );
}
