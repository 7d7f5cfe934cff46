import { request, type IncomingHttpHeaders } from 'node:http';

import { startStation, type Station, type StationOptions } from '../station/server';

export type StationForTests = {
  /** The station of this test file. */
  readonly station: Station;
  /** What the station logged, since the start of the current test. */
  readonly logged: string[];
};

/**
 * A demo station on a free loopback port for the tests of one file, back to its normal
 * scenario with an empty request log before each test.
 */
export function stationForTests(options: StationOptions = {}): StationForTests {
  let station: Station | undefined;
  const logged: string[] = [];
  beforeAll(async () => {
    station = await startStation({ ...options, log: (line) => logged.push(line) });
  });
  afterAll(() => station?.close());
  beforeEach(() => {
    station?.resetScenario();
    logged.length = 0;
  });
  return {
    get station() {
      if (!station) throw new Error('the station starts in beforeAll');
      return station;
    },
    logged,
  };
}

/** An API request as the app sends it. */
export const post = (station: Station, requestPath: string): Promise<Response> =>
  fetch(`${station.origin}${requestPath}`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
  });

export type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * One request with node:http, which sends the path and the headers as they stand (fetch
 * resolves dot segments and sets its own Host).
 */
export function send(
  origin: string,
  path: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    /** false: no Host header of its own, only one that `headers` gives. */
    setHost?: boolean;
  } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname.replace(/^\[|\]$/g, ''),
        port,
        path,
        method: init.method ?? 'GET',
        headers: init.headers,
        setHost: init.setHost,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}
