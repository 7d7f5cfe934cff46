// The demo station: its routes, from the API and the live channel to the web export.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { answerApi } from './api';
import { MAX_REPLAY_COUNT, REPLAY_MEDIA_PATH, SAMPLE_REPLAY_COUNT } from './catalogue';
import { LiveChannel } from './channel';
import { CompressedFiles } from './compress';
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
import { LIVE_DIR, loadLiveLoop } from './live';
import { noWebBuildPage, phonePage } from './pages';
import { notFound, sendHtml, sendJson } from './respond';
import { answerWeb } from './web';

export const MEDIA_DIR = path.join(__dirname, 'media', 'out');

export interface StationOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The address to listen on: 127.0.0.1 (the default), or 0.0.0.0 for every address. */
  host?: string;
  /** The web export to serve at "/"; without it "/" shows a short notice. */
  distDir?: string;
  /**
   * Records answered by the replay list, the search and the count (at most MAX_REPLAY_COUNT);
   * defaults to the sample's size.
   */
  replayCount?: number;
  /** Loop over only the first N (2 or more) live segments: a short loop shows a wrap sooner. */
  liveLoopSegments?: number;
  /** Wall-clock instant at which the live loop's segment 0 was "broadcast". */
  liveEpochMs?: number;
  /** The live stream's clock, for tests. */
  now?: () => number;
  /** Where unexpected server errors go. */
  log?: (line: string) => void;
}

export interface Station {
  /** The station's own address; answers name the one the client reached instead. */
  origin: string;
  port: number;
  close(): Promise<void>;
  setScenario(partial: Partial<Scenario>): Scenario;
  resetScenario(): void;
  /** The requests seen since the start or the last reset, oldest first (at most 2000). */
  requests(): RequestEntry[];
  /** Serves another web export at "/" (the tests build it once the port is known). */
  setDistDir(dir: string | undefined): void;
}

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
  const folder = MEDIA_FOLDERS.find(([prefix]) => requestPath.startsWith(prefix));
  if (!folder) return undefined;
  return { root: path.join(MEDIA_DIR, folder[1]), rest: requestPath.slice(folder[0].length) };
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

export async function startStation(options: StationOptions = {}): Promise<Station> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const defaultCount = options.replayCount ?? SAMPLE_REPLAY_COUNT;
  if (!Number.isInteger(defaultCount) || defaultCount < 0 || defaultCount > MAX_REPLAY_COUNT) {
    throw new Error(`replayCount ${defaultCount} is not between 0 and ${MAX_REPLAY_COUNT}`);
  }
  const live = new LiveChannel(
    loadLiveLoop(path.join(MEDIA_DIR, 'live'), options.liveLoopSegments),
    now,
    options.liveEpochMs,
  );
  let distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  const compressed = new CompressedFiles();
  let scenario: Scenario = { ...DEFAULT_SCENARIO };
  let seen: RequestEntry[] = [];
  let origin = '';

  /**
   * The origin the client reached the station at, so that a phone on the network is sent
   * to an address it can reach too.
   */
  function originOf(req: IncomingMessage): string {
    const reached = parseHost(req.headers.host);
    return reached ? hostOrigin(reached) : origin;
  }

  /** Whether the scenario's fileFails makes this request fail now; it is answered so if it does. */
  function failsNow(req: IncomingMessage, res: ServerResponse, requestPath: string): boolean {
    const left = takeFileFailure(scenario.fileFails, requestPath);
    if (!left) return false;
    scenario = { ...scenario, fileFails: left };
    sendFault(req, res, 503, 'Service unavailable');
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const requestPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));

    if (requestPath.startsWith('/__station/')) {
      await answerControl(
        req,
        res,
        requestPath,
        query,
        {
          port: station.port,
          scenario: () => ({ ...scenario }),
          setScenario: station.setScenario,
          resetScenario: station.resetScenario,
          requests: station.requests,
          clearRequests: () => {
            seen = [];
          },
        },
        log,
      );
      return;
    }
    seen.push({
      method,
      path: requestPath,
      accept: req.headers.accept ?? null,
      range: req.headers.range ?? null,
    });
    if (seen.length > MAX_LOGGED) seen.splice(0, seen.length - MAX_LOGGED);

    cors(res);
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Accept, Content-Type, Range',
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (requestPath.startsWith('/movie/')) {
      if (method === 'POST') {
        await answerApi(req, res, requestPath, () => ({
          scenario,
          replayCount: scenario.replayCount ?? defaultCount,
          reached: originOf(req),
        }));
      } else {
        res.setHeader('Allow', 'POST, OPTIONS');
        sendJson(req, res, 405, { error: 'The station API answers POST requests' });
      }
      return;
    }
    if (requestPath === '/probe' && (method === 'GET' || method === 'HEAD')) {
      if (scenario.probeDown) req.socket.destroy();
      else res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendJson(req, res, 405, { error: 'Method not allowed' });
      return;
    }
    if (requestPath.startsWith(`${LIVE_DIR}/`)) {
      await live.answer(req, res, requestPath, scenario, () => failsNow(req, res, requestPath));
      return;
    }
    if (requestPath.startsWith('/vikotv/')) {
      notFound(req, res);
      return;
    }
    if (requestPath === '/phone') {
      sendHtml(req, res, phonePage('/'));
      return;
    }
    const media = mediaBelow(requestPath);
    if (!media && !distDir) {
      if (requestPath === '/') sendHtml(req, res, noWebBuildPage());
      else notFound(req, res);
      return;
    }
    if (failsNow(req, res, requestPath)) return;
    if (media) await sendFileBelow(req, res, media.root, media.rest, ONE_HOUR);
    else if (distDir) await answerWeb(req, res, distDir, requestPath, compressed);
  }

  const server = http.createServer((req, res) => {
    // No browser may read an answer as another type than it is labelled, whatever its bytes.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    handle(req, res).catch((e: unknown) => {
      log(`station: ${req.method} ${req.url}: ${e instanceof Error ? e.stack : String(e)}`);
      if (!res.headersSent) sendJson(req, res, 500, { error: 'Station error' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${shownHost}:${port}`;

  const station: Station = {
    origin,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        // Browsers keep connections open; without this close() would wait for them to time out.
        server.closeAllConnections();
      }),
    setScenario(partial) {
      const checked = checkScenario(partial);
      if (Object.hasOwn(checked, 'liveSegmentsFailAfter')) live.restartSegmentCount();
      scenario = { ...scenario, ...checked };
      return { ...scenario };
    },
    resetScenario() {
      scenario = { ...DEFAULT_SCENARIO };
      live.restartSegmentCount();
      seen = [];
    },
    requests: () => [...seen],
    setDistDir(dir) {
      const next = dir ? path.resolve(dir) : undefined;
      // The same directory may hold a rebuild: its kept forms are checked against each file.
      if (next !== distDir) compressed.clear();
      distDir = next;
    },
  };
  return station;
}
