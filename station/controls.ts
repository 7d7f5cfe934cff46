// The test controls under /__station/: the scenario that bends the API's answers, the
// request log, and the bare live page that browser tests compare the app against.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { MAX_REPLAY_COUNT } from './catalogue';
import { isLoopbackName, parseHost } from './host';
import { LIVE_PATH } from './live';
import { bareLivePage } from './pages';
import { notFound, sendHtml, sendJson } from './respond';

/**
 * Test controls. The API faults (delayMs, reset, status500, notJson, wrongShape,
 * charset) hit every API request, or only those whose path is `only`, starts with
 * `only` + "/", or starts with `only` when it ends in "/" (a list of such paths works too).
 * The others hit what they name, whatever `only` says.
 */
export interface Scenario {
  delayMs: number;
  reset: boolean;
  status500: boolean;
  notJson: boolean;
  wrongShape: boolean;
  /** "utf-8", "iso-8859-1", "us-ascii", "none" (no charset parameter) or any other label. */
  charset: string;
  probeDown: boolean;
  /** null: the station's own `replayCount`. */
  replayCount: number | null;
  only: string | string[] | null;
  /** The live channel's playlists answer 404 (its segments do not change). */
  liveDown: boolean;
  /**
   * After this many more live segments (counted from when it is set), every live segment
   * answers 404; null: they never do.
   */
  liveSegmentsFailAfter: number | null;
  /** The live channel's DVR form keeps only its last 30 s instead of its whole span. */
  liveDvrShort: boolean;
  /**
   * The guide's evening news is on air, started this many minutes before the station's clock
   * (and ending 30 minutes after it); null: the guide as it stands.
   */
  onAirSinceMinutes: number | null;
  /**
   * A path fragment → how many more requests of a file whose path contains it answer 503.
   * Each failure counts one down; a fragment with none left is dropped.
   */
  fileFails: Readonly<Record<string, number>>;
}

export const DEFAULT_SCENARIO: Readonly<Scenario> = Object.freeze({
  delayMs: 0,
  reset: false,
  status500: false,
  notJson: false,
  wrongShape: false,
  charset: 'utf-8',
  probeDown: false,
  replayCount: null,
  only: null,
  liveDown: false,
  liveSegmentsFailAfter: null,
  liveDvrShort: false,
  onAirSinceMinutes: null,
  fileFails: Object.freeze({}),
});

export interface RequestEntry {
  method: string;
  /** The path as the client sent it, percent-encoding included, without the query. */
  path: string;
  accept: string | null;
  range: string | null;
}

/** What the control routes act on. */
export interface ControlTarget {
  /** The port the station listens on. */
  port: number;
  scenario(): Scenario;
  setScenario(partial: Partial<Scenario>): Scenario;
  /** Back to the default scenario, with an empty request log. */
  resetScenario(): void;
  requests(): RequestEntry[];
  clearRequests(): void;
}

/** Ten hours: the slot on air, with its half hour to come, stays under a day long. */
const MAX_ON_AIR_SINCE_MINUTES = 600;

const isBoolean = (v: unknown) => typeof v === 'boolean';
const isPath = (v: unknown) => typeof v === 'string' && v.startsWith('/');
const isCount = (v: unknown, max = Number.MAX_SAFE_INTEGER) =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const BOOLEAN = [isBoolean, 'true or false'] as const;

/** Each key's check, and what it takes, for the message of a refused value. */
const SCENARIO_CHECKS: { [K in keyof Scenario]: readonly [(v: unknown) => boolean, string] } = {
  delayMs: [
    (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 600_000,
    'milliseconds from 0 to 600000',
  ],
  reset: BOOLEAN,
  status500: BOOLEAN,
  notJson: BOOLEAN,
  wrongShape: BOOLEAN,
  charset: [(v) => typeof v === 'string' && /^[A-Za-z0-9._-]*$/.test(v), 'a charset label'],
  probeDown: BOOLEAN,
  replayCount: [
    (v) => v === null || isCount(v, MAX_REPLAY_COUNT),
    `null or a whole number from 0 to ${MAX_REPLAY_COUNT}`,
  ],
  only: [
    (v) => v === null || isPath(v) || (Array.isArray(v) && v.every(isPath)),
    'null, a path starting with "/" or a list of them',
  ],
  liveDown: BOOLEAN,
  liveSegmentsFailAfter: [(v) => v === null || isCount(v), 'null or a whole number from 0'],
  liveDvrShort: BOOLEAN,
  onAirSinceMinutes: [
    (v) => v === null || isCount(v, MAX_ON_AIR_SINCE_MINUTES),
    `null or a whole number of minutes from 0 to ${MAX_ON_AIR_SINCE_MINUTES}`,
  ],
  fileFails: [
    (v) =>
      isPlainObject(v) &&
      Object.entries(v).every(([fragment, count]) => fragment !== '' && isCount(count)),
    'an object from path fragments (not empty) to whole numbers from 0',
  ],
};

/** Checks a scenario change; a typo in a test should fail loudly, not be ignored. */
export function checkScenario(partial: unknown): Partial<Scenario> {
  if (!isPlainObject(partial)) throw new Error('a scenario is a JSON object');
  for (const [key, value] of Object.entries(partial)) {
    // Own keys only: "constructor" or "toString" would find the prototype's functions.
    if (!Object.hasOwn(SCENARIO_CHECKS, key)) throw new Error(`unknown scenario key "${key}"`);
    const [check, expected] = SCENARIO_CHECKS[key as keyof Scenario];
    if (!check(value)) {
      throw new Error(
        `bad value for scenario key "${key}": ${JSON.stringify(value)} (expected ${expected})`,
      );
    }
  }
  const checked = { ...partial } as Partial<Scenario>;
  // A copy of the caller's object, since the station counts its failures down.
  if (checked.fileFails) checked.fileFails = Object.freeze({ ...checked.fileFails });
  return checked;
}

export function scenarioApplies(only: Scenario['only'], requestPath: string): boolean {
  if (only === null) return true;
  return (Array.isArray(only) ? only : [only]).some(
    (p) => requestPath === p || requestPath.startsWith(p.endsWith('/') ? p : `${p}/`),
  );
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * A page whose domain name a DNS server turns into 127.0.0.1 reaches the station from a
 * loopback peer, but its requests still carry that domain name as their Host.
 */
function addressedToThisMachine(req: IncomingMessage, port: number): boolean {
  const host = parseHost(req.headers.host);
  return !!host && isLoopbackName(host.name) && (host.port ?? 80) === port;
}

const BODY_LIMIT = 64 * 1024;

type BodyRead = { text: string } | { status: 400 | 413; problem: string };

/**
 * Reads a control body of at most BODY_LIMIT bytes. Past the limit the rest is read and
 * dropped, so that the client gets its 413 instead of a reset connection.
 */
function readBody(req: IncomingMessage): Promise<BodyRead> {
  const tooLarge = { status: 413, problem: `a body over ${BODY_LIMIT} bytes` } as const;
  if (Number(req.headers['content-length']) > BODY_LIMIT) {
    req.resume();
    return Promise.resolve(tooLarge);
  }
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
      else {
        req.off('data', collect);
        req.resume();
        resolve(tooLarge);
      }
    };
    req.on('data', collect);
    req.on('end', () => resolve({ text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', () => resolve({ status: 400, problem: 'a body cut short by the client' }));
  });
}

/** Answers a request below /__station/. */
export async function answerControl(
  req: IncomingMessage,
  res: ServerResponse,
  requestPath: string,
  query: URLSearchParams,
  target: ControlTarget,
  log: (line: string) => void,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) {
    sendJson(req, res, 403, { error: 'Station controls answer loopback clients only' });
    return;
  }
  if (!addressedToThisMachine(req, target.port)) {
    sendJson(req, res, 403, {
      error: `Station controls answer requests addressed to localhost:${target.port} or a loopback address only`,
    });
    return;
  }
  const method = req.method ?? 'GET';
  const route = `${method} ${requestPath}`;
  if (route === 'GET /__station/requests') {
    const prefix = query.get('prefix');
    const seen = target.requests();
    sendJson(req, res, 200, prefix ? seen.filter((r) => r.path.startsWith(prefix)) : seen);
  } else if (route === 'DELETE /__station/requests') {
    target.clearRequests();
    res.writeHead(204).end();
  } else if (route === 'GET /__station/scenario') {
    sendJson(req, res, 200, target.scenario());
  } else if (route === 'POST /__station/scenario' || route === 'POST /__station/reset') {
    // A JSON content type keeps other sites' pages in the developer's browser from
    // driving the controls with a form post: it needs a preflight that we never grant.
    if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
      sendJson(req, res, 415, { error: 'Send Content-Type: application/json' });
      return;
    }
    const body = await readBody(req);
    if (!('text' in body)) {
      log(`station: ${route}: ${body.problem}, answered ${body.status}`);
      if (!res.destroyed) sendJson(req, res, body.status, { error: `Refused ${body.problem}` });
      return;
    }
    if (route === 'POST /__station/reset') {
      target.resetScenario();
      sendJson(req, res, 200, target.scenario());
      return;
    }
    try {
      sendJson(req, res, 200, target.setScenario(checkScenario(JSON.parse(body.text || '{}'))));
    } catch (e) {
      sendJson(req, res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
  } else if (route === 'GET /__station/bare-live' || route === 'HEAD /__station/bare-live') {
    const src = query.get('src') ?? LIVE_PATH;
    // "//host/…" would be another server's address, not a path on this one. The one query
    // is the live channel's DVR form's.
    if (!/^\/(?!\/)[A-Za-z0-9._\-/]*(\?DVR)?$/.test(src))
      sendJson(req, res, 400, { error: 'src is a path on the station' });
    else sendHtml(req, res, bareLivePage(src));
  } else notFound(req, res);
}
