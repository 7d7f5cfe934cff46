/*
 * Tests the HTTP probe with real requests to a local server, whose handler each test sets to
 * reply, drop the connection or stay silent. Any reply gives true, whatever its status; a failed
 * or aborted request gives false.
 */
import { startTestServer, type TestServer } from '../../test/http-server';
import { answers } from './reachability-probe.web';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test.each([
  ['a 204', 204],
  ['even a server error', 503],
])('%s from the server counts as reachable', async (_case, status) => {
  server.handle((_req, res) => {
    res.writeHead(status);
    res.end();
  });
  await expect(answers(`${server.origin}/probe`)).resolves.toBe(true);
});

test('a dropped connection counts as unreachable', async () => {
  server.handle((req) => req.socket.destroy());
  await expect(answers(`${server.origin}/probe`)).resolves.toBe(false);
});

test('a server that never answers counts as unreachable after the time-out', async () => {
  server.handle(() => undefined);
  // The 100 ms argument replaces the default of 10 s, so the abort comes quickly in real time.
  await expect(answers(`${server.origin}/probe`, 100)).resolves.toBe(false);
});

test('every probe address is asked at once; one answer is enough', async () => {
  const seen: string[] = [];
  server.handle((req, res) => {
    seen.push(req.url ?? '');
    if (req.url === '/down') req.socket.destroy();
    else res.end();
  });
  // Set before `isolateModules` loads a fresh copy of the probe, since the copy imported above was
  // loaded without this list.
  process.env.EXPO_PUBLIC_REACHABILITY_PROBES = `${server.origin}/down, ${server.origin}/up`;
  let probe!: typeof import('./reachability-probe.web').reachabilityProbe;
  jest.isolateModules(() => {
    probe = require('./reachability-probe.web').reachabilityProbe;
  });
  await expect(probe()).resolves.toBe(true);
  // Sorted because requests sent together may arrive in either order.
  expect(seen.sort()).toEqual(['/down', '/up']);
  delete process.env.EXPO_PUBLIC_REACHABILITY_PROBES;
});
