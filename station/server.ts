import { createReadStream, promises as fsp, type Stats } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  adRecords,
  encodeBody,
  REPLAY_MEDIA_PATH,
  replayRecords,
  SAMPLE_REPLAY_COUNT,
  searchReplays,
  weekProgramme,
} from './catalogue';
import {
  LIVE_DIR,
  LIVE_PATH,
  liveWindow,
  loadLiveLoop,
  masterPlaylist,
  parseSegmentName,
  variantPlaylist,
  variantPlaylistName,
} from './live';
import { bareLivePage, noWebBuildPage, phonePage } from './pages';

export { LIVE_PATH, LIVE_STREAM_NAME } from './live';
export { SAMPLE_REPLAY_COUNT } from './catalogue';

export const MEDIA_DIR = path.join(__dirname, 'media', 'out');

export interface StationOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The web export to serve at "/"; without it "/" shows a short notice. */
  distDir?: string;
  /** Records answered by the replay list, the search and the count; defaults to the sample's size. */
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

/**
 * Test controls. The API faults (delayMs, reset, status500, notJson, wrongShape,
 * charset) hit every API request, or only those whose path is `only`, starts with
 * `only` + "/", or starts with `only` when it ends in "/" (a list of such paths works too).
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
});

export interface RequestEntry {
  method: string;
  /** The path as the client sent it, percent-encoding included, without the query. */
  path: string;
  accept: string | null;
  range: string | null;
}

export interface Station {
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

const isBoolean = (v: unknown) => typeof v === 'boolean';
const isPath = (v: unknown) => typeof v === 'string' && v.startsWith('/');
const SCENARIO_CHECKS: { [K in keyof Scenario]: (v: unknown) => boolean } = {
  delayMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 600_000,
  reset: isBoolean,
  status500: isBoolean,
  notJson: isBoolean,
  wrongShape: isBoolean,
  charset: (v) => typeof v === 'string' && /^[A-Za-z0-9._-]*$/.test(v),
  probeDown: isBoolean,
  replayCount: (v) =>
    v === null || (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 1_000_000),
  only: (v) => v === null || isPath(v) || (Array.isArray(v) && v.every(isPath)),
};

/** Checks a scenario change; a typo in a test should fail loudly, not be ignored. */
export function checkScenario(partial: unknown): Partial<Scenario> {
  if (typeof partial !== 'object' || partial === null || Array.isArray(partial)) {
    throw new Error('a scenario is a JSON object');
  }
  for (const [key, value] of Object.entries(partial)) {
    const check = SCENARIO_CHECKS[key as keyof Scenario];
    if (!check) throw new Error(`unknown scenario key "${key}"`);
    if (!check(value))
      throw new Error(`bad value for scenario key "${key}": ${JSON.stringify(value)}`);
  }
  return partial as Partial<Scenario>;
}

export function scenarioApplies(only: Scenario['only'], requestPath: string): boolean {
  if (only === null) return true;
  return (Array.isArray(only) ? only : [only]).some(
    (p) => requestPath === p || requestPath.startsWith(p.endsWith('/') ? p : `${p}/`),
  );
}

const SEARCH_PREFIX = '/movie/recherchemobile/';
const NOT_JSON_BODY =
  '<!DOCTYPE html>\n<html><head><title>Erreur</title></head><body><h1>Erreur du serveur</h1></body></html>\n';
const MAX_LOGGED = 2000;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mpegts': 'video/mp2t',
};

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string | number>,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  send(req, res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}

function sendHtml(req: IncomingMessage, res: ServerResponse, html: string): void {
  send(req, res, 200, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
}

function notFound(req: IncomingMessage, res: ServerResponse): void {
  sendJson(req, res, 404, { error: 'Not found' });
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=" range; several ranges or a malformed header mean the whole file. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 || size === 0
      ? 'unsatisfiable'
      : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}

async function statFile(file: string): Promise<Stats | undefined> {
  try {
    const stats = await fsp.stat(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/** Serves a file with validators and byte ranges (the browser's video element seeks with them). */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  cacheControl: string,
): Promise<void> {
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    'Accept-Ranges': 'bytes',
    ETag: etag,
    'Last-Modified': stats.mtime.toUTCString(),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const ifRange = req.headers['if-range'];
  const range = ifRange && ifRange !== etag ? undefined : parseRange(req.headers.range, stats.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, {
      ...headers,
      'Content-Range': `bytes */${stats.size}`,
      'Content-Length': 0,
    });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: stats.size - 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stats.size}`;
  res.writeHead(range ? 206 : 200, { ...headers, 'Content-Length': Math.max(0, end - start + 1) });
  if (req.method === 'HEAD' || stats.size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** The file below `root` that a URL path names, or undefined when it tries to leave `root`. */
function fileBelow(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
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
  const live = loadLiveLoop(path.join(MEDIA_DIR, 'live'), options.liveLoopSegments);
  const liveMaster = masterPlaylist(live);
  let distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  let scenario: Scenario = { ...DEFAULT_SCENARIO };
  let seen: RequestEntry[] = [];
  let origin = '';

  const replayCount = () => scenario.replayCount ?? defaultCount;

  function apiValue(requestPath: string, wrongShape: boolean): unknown {
    const replays = () => replayRecords(replayCount(), origin);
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
      value = apiValue(requestPath, faults.wrongShape);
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
    else await sendFile(req, res, file, stats, 'public, max-age=3600');
  }

  async function answerStatic(
    req: IncomingMessage,
    res: ServerResponse,
    root: string,
    rest: string,
  ) {
    const file = fileBelow(root, rest);
    const stats = file && (await statFile(file));
    if (!file || !stats) notFound(req, res);
    else await sendFile(req, res, file, stats, 'public, max-age=3600');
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
      await sendFile(
        req,
        res,
        file,
        stats,
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      return;
    }
    const last = requestPath.slice(requestPath.lastIndexOf('/') + 1);
    const wantsPage = !last.includes('.') || (req.headers.accept ?? '').includes('text/html');
    const index = path.join(distDir, 'index.html');
    const indexStats = wantsPage ? await statFile(index) : undefined;
    if (indexStats) await sendFile(req, res, index, indexStats, 'no-cache');
    else notFound(req, res);
  }

  async function answerControl(
    req: IncomingMessage,
    res: ServerResponse,
    requestPath: string,
    query: URLSearchParams,
  ) {
    if (!isLoopback(req.socket.remoteAddress)) {
      sendJson(req, res, 403, { error: 'Station controls answer loopback clients only' });
      return;
    }
    const method = req.method ?? 'GET';
    const route = `${method} ${requestPath}`;
    if (route === 'GET /__station/requests') {
      const prefix = query.get('prefix');
      sendJson(req, res, 200, prefix ? seen.filter((r) => r.path.startsWith(prefix)) : seen);
    } else if (route === 'DELETE /__station/requests') {
      seen = [];
      res.writeHead(204).end();
    } else if (route === 'GET /__station/scenario') {
      sendJson(req, res, 200, scenario);
    } else if (route === 'POST /__station/scenario' || route === 'POST /__station/reset') {
      // A JSON content type keeps other sites' pages in the developer's browser from
      // driving the controls with a form post: it needs a preflight that we never grant.
      if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
        sendJson(req, res, 415, { error: 'Send Content-Type: application/json' });
        return;
      }
      const text = await readBody(req);
      if (route === 'POST /__station/reset') {
        station.resetScenario();
        sendJson(req, res, 200, scenario);
        return;
      }
      try {
        sendJson(req, res, 200, station.setScenario(checkScenario(JSON.parse(text || '{}'))));
      } catch (e) {
        sendJson(req, res, 400, { error: e instanceof Error ? e.message : String(e) });
      }
    } else if (route === 'GET /__station/bare-live' || route === 'HEAD /__station/bare-live') {
      const src = query.get('src') ?? LIVE_PATH;
      if (!/^\/[A-Za-z0-9._\-/]*$/.test(src))
        sendJson(req, res, 400, { error: 'src is a path on the station' });
      else sendHtml(req, res, bareLivePage(src));
    } else notFound(req, res);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const requestPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));

    if (requestPath.startsWith('/__station/')) {
      await answerControl(req, res, requestPath, query);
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
      await answerStatic(
        req,
        res,
        path.join(MEDIA_DIR, 'replays'),
        requestPath.slice(REPLAY_MEDIA_PATH.length),
      );
    } else if (requestPath.startsWith('/assets/upload/')) {
      await answerStatic(
        req,
        res,
        path.join(MEDIA_DIR, 'upload'),
        requestPath.slice('/assets/upload/'.length),
      );
    } else if (requestPath === '/assets/img/fond.jpg') {
      await answerStatic(req, res, path.join(MEDIA_DIR, 'img'), 'fond.jpg');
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
      distDir = dir ? path.resolve(dir) : undefined;
    },
  };
  return station;
}
