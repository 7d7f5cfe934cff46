// The demo station's server: it listens, routes each request (see routes.ts) and hands the
// tests and the start script the station's controls.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { MAX_REPLAY_COUNT, SAMPLE_REPLAY_COUNT } from './catalogue';
import { LiveChannel } from './channel';
import { CompressedFiles } from './compress';
import { DEFAULT_SCENARIO, type RequestEntry, type Scenario } from './controls';
import { loadLiveLoop } from './live';
import { sendJson } from './respond';
import { handle, MEDIA_DIR, resetScenario, setScenario, type StationState } from './routes';

export interface StationOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The address to listen on: 127.0.0.1 (the default), or 0.0.0.0 for every address. */
  host?: string;
  /** The web export to serve at "/"; without it "/" shows a short notice. */
  distDir?: string;
  /** The web export is being built: until it is set, the notice says so and reloads itself. */
  webBuilding?: boolean;
  /**
   * Records answered by the replay list, the search and the count (at most MAX_REPLAY_COUNT);
   * defaults to the sample's size.
   */
  replayCount?: number;
  /** Loop over only the first N (2 or more) live segments: a short loop shows a wrap sooner. */
  liveLoopSegments?: number;
  /** Wall-clock instant at which the live loop's segment 0 was "broadcast". */
  liveEpochMs?: number;
  /** How far back the live channel's DVR form goes, in ms: two hours unless given. */
  liveDvrSpanMs?: number;
  /** The station's time zone (IANA), where the guide's times are: the machine's unless given. */
  timeZone?: string;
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

/** Listens on `host` and answers the port it got. */
function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shownOrigin(host: string, port: number): string {
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}`;
}

export async function startStation(options: StationOptions = {}): Promise<Station> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const defaultCount = options.replayCount ?? SAMPLE_REPLAY_COUNT;
  if (!Number.isInteger(defaultCount) || defaultCount < 0 || defaultCount > MAX_REPLAY_COUNT) {
    throw new Error(`replayCount ${defaultCount} is not between 0 and ${MAX_REPLAY_COUNT}`);
  }
  const dvrSpan = options.liveDvrSpanMs;
  if (dvrSpan !== undefined && !(Number.isInteger(dvrSpan) && dvrSpan >= 1000)) {
    throw new Error(`liveDvrSpanMs ${dvrSpan} is not a whole number of ms from 1000`);
  }
  // A zone this machine does not know would fail every guide request of the on-air scenario.
  if (options.timeZone !== undefined)
    new Intl.DateTimeFormat('en-US', { timeZone: options.timeZone });
  const station: StationState = {
    live: new LiveChannel(
      loadLiveLoop(path.join(MEDIA_DIR, 'live'), options.liveLoopSegments),
      now,
      options.liveEpochMs,
      options.liveDvrSpanMs,
    ),
    compressed: new CompressedFiles(),
    defaultCount,
    log: options.log ?? ((line: string) => console.error(line)),
    origin: '',
    port: 0,
    distDir: options.distDir ? path.resolve(options.distDir) : undefined,
    webBuilding: options.webBuilding === true,
    scenario: { ...DEFAULT_SCENARIO },
    seen: [],
    now,
    timeZone: options.timeZone,
  };

  const server = http.createServer((req, res) => {
    // No browser may read an answer as another type than it is labelled, whatever its bytes.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    handle(station, req, res).catch((e: unknown) => {
      station.log(`station: ${req.method} ${req.url}: ${e instanceof Error ? e.stack : String(e)}`);
      if (!res.headersSent) sendJson(req, res, 500, { error: 'Station error' });
      else res.destroy();
    });
  });
  station.port = await listen(server, options.port ?? 0, host);
  station.origin = shownOrigin(host, station.port);

  return {
    origin: station.origin,
    port: station.port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        // Browsers keep connections open; without this close() would wait for them to time out.
        server.closeAllConnections();
      }),
    setScenario: (partial) => setScenario(station, partial),
    resetScenario: () => resetScenario(station),
    requests: () => [...station.seen],
    setDistDir(dir) {
      const next = dir ? path.resolve(dir) : undefined;
      // The same directory may hold a rebuild: its kept forms are checked against each file.
      if (next !== station.distDir) station.compressed.clear();
      station.distDir = next;
    },
  };
}
