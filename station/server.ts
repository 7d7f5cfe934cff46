// The demo station: its routes, from the API and the live channel to the web export.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  adRecords,
  encodeBody,
  MAX_REPLAY_COUNT,
  REPLAY_MEDIA_PATH,
  replayRecords,
  SAMPLE_REPLAY_COUNT,
  searchReplays,
  weekProgramme,
} from './catalogue';
import { CompressedFiles, sendWebFile } from './compress';
import {
  answerControl,
  DEFAULT_SCENARIO,
  checkScenario,
  scenarioApplies,
  type RequestEntry,
  type Scenario,
} from './controls';
import { MIME, sendFile, sendFileBelow, fileBelow, statFile } from './files';
import { hostOrigin, parseHost } from './host';
import {
  LIVE_DIR,
  liveWindow,
  loadLiveLoop,
  masterPlaylist,
  parseSegmentName,
  variantPlaylist,
  variantPlaylistName,
} from './live';
import { noWebBuildPage, phonePage } from './pages';
import { notFound, send, sendHtml, sendJson } from './respond';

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

const SEARCH_PREFIX = '/movie/recherchemobile/';
const NOT_JSON_BODY =
  '<!DOCTYPE html>\n<html><head><title>Erreur</title></head><body><h1>Erreur du serveur</h1></body></html>\n';
const MAX_LOGGED = 2000;
const ONE_HOUR = 'public, max-age=3600';

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

/** Resolves true after `ms`, or false as soon as the client goes away. */
function wait(ms: number, res: ServerResponse): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(true), ms);
    res.once('close', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

export async function startStation(options: StationOptions = {}): Promise<Station> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const defaultCount = options.replayCount ?? SAMPLE_REPLAY_COUNT;
  if (!Number.isInteger(defaultCount) || defaultCount < 0 || defaultCount > MAX_REPLAY_COUNT) {
    throw new Error(`replayCount ${defaultCount} is not between 0 and ${MAX_REPLAY_COUNT}`);
  }
  const live = loadLiveLoop(path.join(MEDIA_DIR, 'live'), options.liveLoopSegments);
  const liveMaster = masterPlaylist(live);
  let distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  const compressed = new CompressedFiles();
  let scenario: Scenario = { ...DEFAULT_SCENARIO };
  let seen: RequestEntry[] = [];
  let origin = '';

  const replayCount = () => scenario.replayCount ?? defaultCount;

  /**
   * The origin the client reached the station at, so that a phone on the network is sent
   * to an address it can reach too.
   */
  function originOf(req: IncomingMessage): string {
    const reached = parseHost(req.headers.host);
    return reached ? hostOrigin(reached) : origin;
  }

  function apiValue(requestPath: string, wrongShape: boolean, reached: string): unknown {
    const replays = () => replayRecords(replayCount(), reached);
    if (requestPath === '/movie/vdx/vod/0') {
      return wrongShape ? { replays: replays() } : replays();
    }
    if (requestPath === '/movie/ads') return wrongShape ? adRecords[0] : adRecords;
    if (requestPath === '/movie/nbrreplay') {
      return [{ nbr: wrongShape ? replayCount() : String(replayCount()) }];
    }
    if (requestPath === '/movie/week_programme') {
      // The day lists must be arrays: a Thursday sent as an object is the wrong shape.
      return wrongShape
        ? weekProgramme.map((day, i) => (i === 3 ? { ...day } : day))
        : weekProgramme;
    }
    if (requestPath.startsWith(SEARCH_PREFIX)) {
      const segment = requestPath.slice(SEARCH_PREFIX.length);
      if (segment.includes('/')) return undefined;
      const found = searchReplays(replays(), decodeURIComponent(segment));
      return wrongShape ? { replays: found } : found;
    }
    return undefined;
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, requestPath: string) {
    req.resume();
    const faults = scenarioApplies(scenario.only, requestPath) ? scenario : DEFAULT_SCENARIO;
    if (faults.delayMs > 0 && !(await wait(faults.delayMs, res))) return;
    if (faults.reset) {
      req.socket.destroy();
      return;
    }
    let value: unknown;
    try {
      value = apiValue(requestPath, faults.wrongShape, originOf(req));
    } catch (e) {
      if (!(e instanceof URIError)) throw e;
      sendJson(req, res, 400, { error: 'Bad percent-encoding in the search term' });
      return;
    }
    if (value === undefined) {
      notFound(req, res);
      return;
    }
    const { body, contentType } = encodeBody(
      faults.notJson ? NOT_JSON_BODY : JSON.stringify(value),
      faults.charset,
    );
    send(req, res, faults.status500 ? 500 : 200, body, {
      'Content-Type': contentType,
      'Cache-Control': 'no-store',
    });
  }

  async function answerLive(req: IncomingMessage, res: ServerResponse, name: string) {
    const noCache = { 'Content-Type': MIME['.m3u8'], 'Cache-Control': 'no-cache, no-store' };
    if (name === 'playlist.m3u8') {
      send(req, res, 200, liveMaster, noCache);
      return;
    }
    const playlistOf = live.variants.find((v) => variantPlaylistName(v) === name);
    if (playlistOf) {
      send(
        req,
        res,
        200,
        variantPlaylist(playlistOf, liveWindow(live.durationsMs, now(), options.liveEpochMs)),
        noCache,
      );
      return;
    }
    const segment = parseSegmentName(name);
    const variant = segment && live.variants.find((v) => v.name === segment.variant);
    if (!segment || !variant) {
      notFound(req, res);
      return;
    }
    const file = path.join(variant.dir, variant.files[segment.sequence % variant.files.length]);
    const stats = await statFile(file);
    if (!stats) notFound(req, res);
    // A segment's URL carries its absolute number, so its content never changes.
    else await sendFile(req, res, file, stats, ONE_HOUR);
  }

  async function answerWeb(req: IncomingMessage, res: ServerResponse, requestPath: string) {
    if (!distDir) {
      if (requestPath === '/') sendHtml(req, res, noWebBuildPage());
      else notFound(req, res);
      return;
    }
    const file = fileBelow(distDir, requestPath);
    if (!file) {
      notFound(req, res);
      return;
    }
    const stats = await statFile(file);
    if (stats) {
      // Expo names its bundles after their content hash; everything else may change with a rebuild.
      const immutable = requestPath.startsWith('/_expo/static/');
      await sendWebFile(
        req,
        res,
        file,
        stats,
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        compressed,
      );
      return;
    }
    const last = requestPath.slice(requestPath.lastIndexOf('/') + 1);
    const wantsPage = !last.includes('.') || (req.headers.accept ?? '').includes('text/html');
    const index = path.join(distDir, 'index.html');
    const indexStats = wantsPage ? await statFile(index) : undefined;
    if (indexStats) await sendWebFile(req, res, index, indexStats, 'no-cache', compressed);
    else notFound(req, res);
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
      if (method === 'POST') await answerApi(req, res, requestPath);
      else {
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
      await answerLive(req, res, requestPath.slice(LIVE_DIR.length + 1));
    } else if (requestPath.startsWith('/vikotv/')) {
      notFound(req, res);
    } else if (requestPath.startsWith(REPLAY_MEDIA_PATH)) {
      const rest = requestPath.slice(REPLAY_MEDIA_PATH.length);
      await sendFileBelow(req, res, path.join(MEDIA_DIR, 'replays'), rest, ONE_HOUR);
    } else if (requestPath.startsWith('/assets/upload/')) {
      const rest = requestPath.slice('/assets/upload/'.length);
      await sendFileBelow(req, res, path.join(MEDIA_DIR, 'upload'), rest, ONE_HOUR);
    } else if (requestPath === '/assets/img/fond.jpg') {
      await sendFileBelow(req, res, path.join(MEDIA_DIR, 'img'), 'fond.jpg', ONE_HOUR);
    } else if (requestPath === '/phone') {
      sendHtml(req, res, phonePage('/'));
    } else {
      await answerWeb(req, res, requestPath);
    }
  }

  const server = http.createServer((req, res) => {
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
      scenario = { ...scenario, ...checkScenario(partial) };
      return { ...scenario };
    },
    resetScenario() {
      scenario = { ...DEFAULT_SCENARIO };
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
