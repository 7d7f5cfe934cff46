// The demo station's routes, from the API and the live channel to the web export.
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { answerApi } from './api';
import { REPLAY_MEDIA_PATH } from './catalogue';
import type { LiveChannel } from './channel';
import type { CompressedFiles } from './compress';
import {
  answerControl,
  DEFAULT_SCENARIO,
  checkScenario,
  type RequestEntry,
  type Scenario,
} from './controls';
import { sendFault, takeFileFailure } from './faults';
import { sendFileBelow } from './files';
import { hostOrigin, parseHost } from './host';
import { LIVE_DIR } from './live';
import { noWebBuildPage, phonePage } from './pages';
import { notFound, sendHtml, sendJson } from './respond';
import { answerWeb } from './web';

export const MEDIA_DIR = path.join(__dirname, 'media', 'out');

/**
 * Bounds the request log, so a station left running does not grow without end.
 */
const MAX_LOGGED = 2000;
const ONE_HOUR = 'public, max-age=3600';

/** Where pictures and replay videos are: a URL prefix and its folder below MEDIA_DIR. */
const MEDIA_FOLDERS = [
  [REPLAY_MEDIA_PATH, 'replays'],
  ['/assets/upload/', 'upload'],
] as const;

/** The folder below MEDIA_DIR and the path within it of a picture or replay video. */
function mediaBelow(requestPath: string): { root: string; rest: string } | undefined {
  if (requestPath === '/assets/img/fond.jpg') {
    return { root: path.join(MEDIA_DIR, 'img'), rest: 'fond.jpg' };
  }
  // A path under neither prefix gives undefined and is left to the web export.
  const folder = MEDIA_FOLDERS.find(([prefix]) => requestPath.startsWith(prefix));
  if (!folder) return undefined;
  // "/assets/upload/a/b.jpg" becomes the folder "upload" and the rest "a/b.jpg", still written as
  // in the URL.
  return { root: path.join(MEDIA_DIR, folder[1]), rest: requestPath.slice(folder[0].length) };
}

/**
 * Set before the request is dispatched, so that the headers join whatever the answering function
 * writes later.
 */
function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

/** What the station's answers read and change while it runs. */
export interface StationState {
  readonly live: LiveChannel;
  readonly compressed: CompressedFiles;
  /**
   * The number of replays when the scenario names none.
   */
  readonly defaultCount: number;
  readonly log: (line: string) => void;
  /** The station's own address and port, known once it listens. */
  origin: string;
  port: number;
  /**
   * Undefined while there is no web export to serve; media and the live channel are answered all
   * the same.
   */
  distDir: string | undefined;
  readonly webBuilding: boolean;
  /**
   * Replaced by a new object at each change here, not edited in place, so DEFAULT_SCENARIO stays
   * as it is.
   */
  scenario: Scenario;
  seen: RequestEntry[];
  /** The station's clock, and its time zone (undefined: the machine's). */
  readonly now: () => number;
  readonly timeZone: string | undefined;
}

/**
 * The origin the client reached the station at, so that a phone on the network is sent
 * to an address it can reach too.
 */
function originOf(station: StationState, req: IncomingMessage): string {
  const reached = parseHost(req.headers.host);
  return reached ? hostOrigin(reached) : station.origin;
}

/** Whether the scenario's fileFails makes this request fail now; it is answered so if it does. */
function failsNow(
  station: StationState,
  req: IncomingMessage,
  res: ServerResponse,
  requestPath: string,
): boolean {
  const left = takeFileFailure(station.scenario.fileFails, requestPath);
  if (!left) return false;
  // What is left of the failures is stored before the answer goes out, so the next request counts
  // from there.
  station.scenario = { ...station.scenario, fileFails: left };
  sendFault(req, res, 503, 'Service unavailable');
  return true;
}

export function setScenario(station: StationState, partial: Partial<Scenario>): Scenario {
  // Checked before anything changes: if this throws, the scenario and the segment count stay as
  // they were.
  const checked = checkScenario(partial);
  // Naming the setting is enough to restart the count, even with the value it already had.
  if (Object.hasOwn(checked, 'liveSegmentsFailAfter')) station.live.restartSegmentCount();
  station.scenario = { ...station.scenario, ...checked };
  return { ...station.scenario };
}

/**
 * Goes back to the defaults and also empties the request log, so a new run starts from nothing
 * seen.
 */
export function resetScenario(station: StationState): void {
  station.scenario = { ...DEFAULT_SCENARIO };
  station.live.restartSegmentCount();
  station.seen = [];
}

function answerStationControl(
  station: StationState,
  req: IncomingMessage,
  res: ServerResponse,
  requestPath: string,
  query: URLSearchParams,
): Promise<void> {
  // The functions look at the station when called, so a control that sets the scenario and then
  // reads it gets the new one. Scenario and log are handed out as shallow copies.
  const target = {
    port: station.port,
    scenario: () => ({ ...station.scenario }),
    setScenario: (partial: Partial<Scenario>) => setScenario(station, partial),
    resetScenario: () => resetScenario(station),
    requests: () => [...station.seen],
    clearRequests: () => {
      station.seen = [];
    },
  };
  return answerControl(req, res, requestPath, query, target, station.log);
}

function noteRequest(
  station: StationState,
  req: IncomingMessage,
  method: string,
  requestPath: string,
) {
  // A missing header is noted as null, because JSON would drop an undefined field.
  station.seen.push({
    method,
    path: requestPath,
    accept: req.headers.accept ?? null,
    range: req.headers.range ?? null,
  });
  // Drops the oldest entries first: at 2001 entries, one goes.
  if (station.seen.length > MAX_LOGGED) station.seen.splice(0, station.seen.length - MAX_LOGGED);
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  // Allows the very headers the browser asked for, or a fixed list if it named none; the browser
  // may reuse the answer for 600 seconds. The allowed origin was already set by cors.
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ?? 'Accept, Content-Type, Range',
    'Access-Control-Max-Age': '600',
    'Content-Length': 0,
  });
  res.end();
}

async function answerApiRoute(
  station: StationState,
  req: IncomingMessage,
  res: ServerResponse,
  requestPath: string,
): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    sendJson(req, res, 405, { error: 'The station API answers POST requests' });
    return;
  }
  // Passed as a function, so scenario and clock are read when answerApi asks for them. The ??
  // keeps a replayCount of 0, which || would replace by the default.
  await answerApi(req, res, requestPath, () => ({
    scenario: station.scenario,
    replayCount: station.scenario.replayCount ?? station.defaultCount,
    reached: originOf(station, req),
    nowMs: station.now(),
    timeZone: station.timeZone,
  }));
}

function answerProbe(station: StationState, req: IncomingMessage, res: ServerResponse): void {
  // Cutting the socket gives the client a network error instead of an HTTP status. The normal
  // answer is not to be stored, so an old success cannot hide a station that is down.
  if (station.scenario.probeDown) req.socket.destroy();
  else res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
}

/** A GET or HEAD of the live channel, a page, a picture or video, or the web export. */
async function answerFiles(
  station: StationState,
  req: IncomingMessage,
  res: ServerResponse,
  requestPath: string,
  query: URLSearchParams,
): Promise<void> {
  if (requestPath.startsWith(`${LIVE_DIR}/`)) {
    // Handed over uncalled: a call that finds a failure uses it up and sends the 503, so the
    // channel must send nothing more after true.
    const fails = () => failsNow(station, req, res, requestPath);
    await station.live.answer(req, res, requestPath, query, station.scenario, fails);
    return;
  }
  // Other addresses under the live prefix end here, before the web export could answer them.
  if (requestPath.startsWith('/vikotv/')) {
    notFound(req, res);
    return;
  }
  if (requestPath === '/phone') {
    sendHtml(req, res, phonePage('/'));
    return;
  }
  const media = mediaBelow(requestPath);
  // Without a web export, "/" explains the situation and other pages are not found. This comes
  // before failsNow, so such requests use up no planned failure.
  if (!media && !station.distDir) {
    if (requestPath === '/') sendHtml(req, res, noWebBuildPage(station.webBuilding));
    else notFound(req, res);
    return;
  }
  if (failsNow(station, req, res, requestPath)) return;
  if (media) await sendFileBelow(req, res, media.root, media.rest, ONE_HOUR);
  else if (station.distDir)
    await answerWeb(req, res, station.distDir, requestPath, station.compressed);
}

/**
 * Sends each request to the one function that answers it. The order of the tests matters: controls
 * first, then preflights, the API and the probe, and files last, for GET and HEAD.
 */
export async function handle(
  station: StationState,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const method = req.method ?? 'GET';
  const rawUrl = req.url ?? '/';
  // Split by hand at the first question mark, so the path is matched exactly as sent, with no
  // decoding or resolving of dots.
  const q = rawUrl.indexOf('?');
  const requestPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
  const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));

  // Controls return before the log and the CORS headers, so reading the log does not add to it.
  if (requestPath.startsWith('/__station/')) {
    await answerStationControl(station, req, res, requestPath, query);
    return;
  }
  // Noted before it is answered, so requests that are refused or made to fail are listed too.
  noteRequest(station, req, method, requestPath);
  cors(res);
  if (method === 'OPTIONS') answerPreflight(req, res);
  else if (requestPath.startsWith('/movie/')) await answerApiRoute(station, req, res, requestPath);
  else if (requestPath === '/probe' && (method === 'GET' || method === 'HEAD')) {
    answerProbe(station, req, res);
  } else if (method !== 'GET' && method !== 'HEAD') {
    // Also reached by a POST to "/probe", since the branch above takes GET and HEAD alone.
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    sendJson(req, res, 405, { error: 'Method not allowed' });
  } else await answerFiles(station, req, res, requestPath, query);
}
