/*
 * Tests the station's controls from the inside out: first the two pure functions that match paths
 * and check scenario changes, then the same rules over HTTP against a running station. The HTTP
 * cases cover which Host headers, client addresses, sources and bodies are accepted. Many of them
 * read the scenario back with an empty change, because a refusal must also leave the state as it
 * was.
 */
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';

import { send, stationForTests } from '../test/station';
import { MAX_REPLAY_COUNT } from './catalogue';
import { checkScenario, scenarioApplies } from './controls';
import { LIVE_DVR_PATH, LIVE_PATH } from './live';

// A prefix matches at a segment boundary only: "/movie/ads" does not hit "/movie/adsx", while
// "/movie/recherchemobile" hits everything after its slash. Null hits every path, and a list hits
// when one of its entries does.
describe('scenarioApplies', () => {
  it.each([
    [null, '/movie/ads', true],
    ['/movie/ads', '/movie/ads', true],
    ['/movie/ads', '/movie/adsx', false],
    ['/movie/ads', '/movie/vdx/vod/0', false],
    ['/movie/recherchemobile', '/movie/recherchemobile/d%C3%A9bat', true],
    ['/movie/recherchemobile', '/movie/recherchemobile/', true],
    ['/movie/recherchemobile/', '/movie/recherchemobile/abc', true],
    [['/movie/ads', '/movie/nbrreplay'], '/movie/nbrreplay', true],
    [['/movie/ads', '/movie/nbrreplay'], '/movie/week_programme', false],
  ])('only %j hits %s: %s', (only, path, expected) => {
    expect(scenarioApplies(only, path)).toBe(expected);
  });
});

describe('checkScenario', () => {
  it('accepts every control', () => {
    const all = {
      delayMs: 1500,
      reset: true,
      status500: true,
      notJson: false,
      wrongShape: true,
      charset: 'iso-8859-1',
      probeDown: true,
      replayCount: MAX_REPLAY_COUNT,
      only: ['/movie/ads'],
      liveDown: true,
      liveSegmentsFailAfter: 3,
      fileFails: { __common: 1, 'journal.jpg': 0 },
    };
    // The largest replay count is itself allowed; the table below refuses one more. A count of 0
    // in `fileFails` is allowed too.
    expect(checkScenario(all)).toEqual(all);
    // A partial change comes back partial, without defaults filled in, so merging it leaves the
    // other controls alone. Null is the value that switches the segment limit off.
    expect(checkScenario({ liveSegmentsFailAfter: null, fileFails: {} })).toEqual({
      liveSegmentsFailAfter: null,
      fileFails: {},
    });
  });

  // Each message is matched as a substring, so most rows give only its beginning. The "__proto__"
  // row goes through `JSON.parse` because that makes an own key, as a request body would; in an
  // object literal the same text would set the prototype.
  it.each([
    [{ delay: 10 }, 'unknown scenario key "delay"'],
    [{ delayMs: -1 }, 'bad value for scenario key "delayMs"'],
    [{ reset: 'yes' }, 'bad value for scenario key "reset"'],
    [{ replayCount: 2.5 }, 'bad value for scenario key "replayCount"'],
    [{ replayCount: MAX_REPLAY_COUNT + 1 }, 'bad value for scenario key "replayCount"'],
    [{ only: 'movie/ads' }, 'bad value for scenario key "only"'],
    [{ charset: 'utf-8; x=1' }, 'bad value for scenario key "charset"'],
    [{ liveDown: 'yes' }, 'bad value for scenario key "liveDown": "yes" (expected true or false)'],
    [{ liveDown: null }, 'bad value for scenario key "liveDown"'],
    [
      { liveSegmentsFailAfter: -1 },
      'bad value for scenario key "liveSegmentsFailAfter": -1 (expected null or a whole number from 0)',
    ],
    [{ liveSegmentsFailAfter: 1.5 }, 'bad value for scenario key "liveSegmentsFailAfter"'],
    [{ liveSegmentsFailAfter: '3' }, 'bad value for scenario key "liveSegmentsFailAfter"'],
    [{ liveSegmentsFailAfter: true }, 'bad value for scenario key "liveSegmentsFailAfter"'],
    [
      { fileFails: ['__common'] },
      'bad value for scenario key "fileFails": ["__common"] (expected an object from path fragments',
    ],
    [{ fileFails: null }, 'bad value for scenario key "fileFails"'],
    [{ fileFails: '__common' }, 'bad value for scenario key "fileFails"'],
    [{ fileFails: { __common: -1 } }, 'bad value for scenario key "fileFails"'],
    [{ fileFails: { __common: '1' } }, 'bad value for scenario key "fileFails"'],
    [{ fileFails: { __common: 0.5 } }, 'bad value for scenario key "fileFails"'],
    [{ fileFails: { __common: { n: 1 } } }, 'bad value for scenario key "fileFails"'],
    [{ fileFails: { '': 1 } }, 'bad value for scenario key "fileFails"'],
    [[], 'a scenario is a JSON object'],
    // Keys of every object's prototype are no controls.
    [{ constructor: 1 }, 'unknown scenario key "constructor"'],
    [{ toString: 'x' }, 'unknown scenario key "toString"'],
    [{ hasOwnProperty: true }, 'unknown scenario key "hasOwnProperty"'],
    [JSON.parse('{"__proto__": {"reset": true}}'), 'unknown scenario key "__proto__"'],
  ])('refuses %j', (scenario, message) => {
    expect(() => checkScenario(scenario)).toThrow(message);
  });
});

describe('the controls over HTTP', () => {
  const s = stationForTests();

  it('refuse what they do not know', async () => {
    const { origin } = s.station;
    const change = (body: string, contentType = 'application/json') =>
      fetch(`${origin}/__station/scenario`, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
      });
    expect((await change('{"delay": 5}')).status).toBe(400);
    expect((await change('{"reset": "yes"}')).status).toBe(400);
    // The body is valid here, so the 415 comes from the content type alone.
    expect((await change('{"reset": true}', 'text/plain')).status).toBe(415);
    // Still false, so the refused request did not take effect despite its valid body.
    expect((await (await fetch(`${origin}/__station/scenario`)).json()).reset).toBe(false);
  });

  describe('answer only requests addressed to this machine', () => {
    // The connection goes to the station's real address while the Host header names whatever the
    // case asks for. Only a POST has a body, and that body would turn `reset` on if it got
    // through.
    const control = (method: string, requestPath: string, host: string) =>
      send(s.station.origin, requestPath, {
        method,
        headers: { Host: host, 'Content-Type': 'application/json' },
        body: method === 'POST' ? '{"reset": true}' : undefined,
        setHost: false,
      });
    const routes = [
      ['GET', '/__station/requests'],
      ['GET', '/__station/scenario'],
      ['POST', '/__station/scenario'],
      ['POST', '/__station/reset'],
      ['DELETE', '/__station/requests'],
      ['GET', '/__station/bare-live'],
    ];

    // PORT stands for the port the station listens on, filled in when the test runs. The rows
    // cover foreign names, one of which merely begins with "localhost", a wrong port, a missing
    // port and an address that is not loopback.
    it.each([
      'rebound.example:PORT',
      'localhost.rebound.example:PORT',
      'localhost:1',
      '127.0.0.1',
      '192.168.1.10:PORT',
      'x',
    ])('refuse the Host %s', async (host) => {
      // A value other than the default makes a wrongly accepted `/__station/reset` visible:
      // `delayMs` would no longer be 5.
      s.station.setScenario({ delayMs: 5 });
      const hostHeader = host.replace('PORT', String(s.station.port));
      for (const [method, requestPath] of routes) {
        const res = await control(method, requestPath, hostHeader);
        // Method and path are compared along with the status so that a failure names the route it
        // happened on.
        expect([method, requestPath, res.status]).toEqual([method, requestPath, 403]);
      }
      // The empty change alters nothing and returns the scenario in force: `delayMs` shows that
      // the reset was refused, `reset` that the scenario POST was.
      expect(s.station.setScenario({})).toMatchObject({ delayMs: 5, reset: false });
    });

    it.each(['localhost:PORT', '127.0.0.1:PORT', '127.0.0.2:PORT', '[::1]:PORT'])(
      'accept the Host %s',
      async (host) => {
        const hostHeader = host.replace('PORT', String(s.station.port));
        for (const [method, requestPath] of routes) {
          const res = await control(method, requestPath, hostHeader);
          // The DELETE route answers 204, having no content to send; the others answer 200.
          expect([method, requestPath, res.status]).toEqual([
            method,
            requestPath,
            method === 'DELETE' ? 204 : 200,
          ]);
        }
      },
    );
  });

  // A source must begin with exactly one slash. Browsers read "//host", and "/\host" likewise, as
  // an address on another host, and a double quote would end the page's `src` attribute. Of the
  // queries here, the DVR one passes, but not with "&x" added.
  it.each([
    ['/media/replays/journal-20h.mp4', 200],
    [LIVE_DVR_PATH, 200],
    [`${LIVE_PATH}?DVR&x`, 400],
    ['/live.m3u8?DVR"onload="x', 400],
    ['//rebound.example/live.m3u8', 400],
    ['///rebound.example/live.m3u8', 400],
    ['/\\rebound.example/live.m3u8', 400],
    ['http://rebound.example/live.m3u8', 400],
    ['media/replays/journal-20h.mp4', 400],
  ])('the bare live page plays a path on the station only: %s', async (src, status) => {
    // Encoding keeps the whole source in one parameter; otherwise "&x" would become a parameter of
    // its own and the case would test something else.
    const res = await send(s.station.origin, `/__station/bare-live?src=${encodeURIComponent(src)}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.toString()).toContain(`src="${src}"`);
  });
});

describe('control bodies', () => {
  const s = stationForTests();

  /** Sends a scenario change as it stands and answers the status line, or how the connection ended. */
  const exchange = (framing: string, body: Buffer | string, endWriting: boolean) =>
    new Promise<string>((resolve) => {
      // A raw socket, because an HTTP client would not send a body that contradicts its own
      // Content-Length.
      const socket = connect(s.station.port, '127.0.0.1', () => {
        socket.write(head(framing));
        socket.write(body);
        // Closes only the writing side, so the station sees the body end early while its answer
        // can still be read.
        if (endWriting) socket.end();
      });
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      // Resolves instead of rejecting, so a dropped connection shows up as its error code where
      // the status line was expected. The close event that follows cannot change a settled
      // promise.
      socket.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
      socket.on('close', () => resolve(answer.split('\r\n')[0]));
    });
  // `framing` is the header line that tells how the body is delimited. "Connection: close" has the
  // station end the connection after its answer, which `exchange` waits for. The port is read at
  // the call, when the station is running.
  const head = (framing: string) =>
    `POST /__station/scenario HTTP/1.1\r\nHost: 127.0.0.1:${s.station.port}\r\n` +
    `Content-Type: application/json\r\nConnection: close\r\n${framing}\r\n\r\n`;
  // 1,048,576 bytes, 16 times the limit of 65,536.
  const MIB = Buffer.alloc(1024 * 1024, ' ');
  // One chunk, its size in hexadecimal (100000), then the empty chunk that ends the body. No total
  // is declared up front, so the limit has to be applied to the bytes as they arrive.
  const chunked = `${MIB.length.toString(16)}\r\n${MIB}\r\n0\r\n\r\n`;

  it.each([
    [
      'an oversized body',
      `Content-Length: ${MIB.length}`,
      MIB,
      false,
      'HTTP/1.1 413 Payload Too Large',
      'a body over 65536 bytes, answered 413',
    ],
    [
      'an oversized chunked body',
      'Transfer-Encoding: chunked',
      chunked,
      false,
      'HTTP/1.1 413 Payload Too Large',
      'a body over 65536 bytes, answered 413',
    ],
    [
      'a body cut short',
      'Content-Length: 1000',
      '{"delayMs": 5',
      true,
      'HTTP/1.1 400 Bad Request',
      'a body cut short by the client, answered 400',
    ],
  ])('%s is answered in one log line', async (_case, framing, body, endWriting, status, line) => {
    expect(await exchange(framing, body, endWriting)).toBe(status);
    // The whole log is compared, so a second line about the same request would fail the case too.
    expect(s.logged).toEqual([`station: POST /__station/scenario: ${line}`]);
    // The body cut short held "delayMs": 5; 0 shows that no part of it was applied.
    expect(s.station.setScenario({})).toMatchObject({ delayMs: 0 });
  });
});

describe('the controls on every address', () => {
  // The first IPv4 address that is not loopback, or undefined if the machine has none.
  const address = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  const s = stationForTests({ host: '0.0.0.0' });

  // Skipped on a machine with no other address than loopback.
  (address ? it : it.skip)('answer loopback clients only', async () => {
    // Connecting through this address makes the client's own address a non-loopback one, although
    // both ends are on the same machine.
    const url = `http://${address}:${s.station.port}`;
    expect((await fetch(`${url}/__station/requests`)).status).toBe(403);
    const scenario = await fetch(`${url}/__station/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"reset": true}',
    });
    expect(scenario.status).toBe(403);
    // The limit is on the controls alone: the app's API still answers clients on other addresses.
    expect((await fetch(`${url}/movie/ads`, { method: 'POST' })).status).toBe(200);
  });
});
