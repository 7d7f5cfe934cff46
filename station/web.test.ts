/*
 * Checks what a running station answers for the web export: its files, the app's page at other
 * addresses, and the notice shown before an export exists. Each group writes a small export into a
 * temporary folder, hands it to its station with `setDistDir`, and removes the folder at the end.
 * Requests then go over HTTP, so routing, decoding and headers are tested together. One group puts
 * marked files beside the export, to show that no address reaches them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { post, send, stationForTests } from '../test/station';

describe('the web export', () => {
  const s = stationForTests();
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'station-dist-'));
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // The folder matters: a path under /_expo/static/ gets the year-long immutable cache header,
    // while favicon.ico at the root must be checked again.
    writeFileSync(path.join(dist, '_expo/static/js/web/index-0123abcd.js'), 'console.log(1)');
    writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
    s.station.setDistDir(dist);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // Spread into a row, this fills its last two columns: the content type and the cache header.
  const NOT_FOUND = ['application/json; charset=utf-8', 'no-store'] as const;
  // Columns are path, request headers, status, content type and cache header. The two missing
  // names with an extension show the choice: index-gone.js is a 404 because the request does not
  // accept HTML, while /a.page gets the app's page because it does.
  it.each<[string, Record<string, string>, number, string, string | null]>([
    ['/', {}, 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/replays/1452', {}, 200, 'text/html; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/web/index-0123abcd.js',
      {},
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/favicon.ico', {}, 200, 'image/x-icon', 'no-cache'],
    ['/_expo/static/js/web/index-gone.js', {}, 404, ...NOT_FOUND],
    ['/a.page', { Accept: 'text/html' }, 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/img/fond.jpg', {}, 200, 'image/jpeg', 'public, max-age=3600'],
    ['/assets/upload/nothing.jpg', {}, 404, ...NOT_FOUND],
    // The app's page, not the file: the export's containment is tested below.
    ['/%2e%2e/%2e%2e/etc/passwd', {}, 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/media/replays/..%2f..%2fserver.ts', {}, 404, ...NOT_FOUND],
  ])('GET %s %j: %i %s', async (requestPath, headers, status, contentType, cacheControl) => {
    const res = await send(s.station.origin, requestPath, { headers });
    expect([res.status, res.headers['content-type'], res.headers['cache-control']]).toEqual([
      status,
      contentType,
      cacheControl,
    ]);
  });
});

describe('addresses that name no path of the export', () => {
  const s = stationForTests();
  // The export beside a file and a folder that its answers must never reach, one of them
  // under a name that starts like the export's.
  let base: string;
  const PAGE = '<!doctype html><title>app</title>';
  const SECRET = 'secret beside the export';
  beforeAll(() => {
    base = mkdtempSync(path.join(tmpdir(), 'station-contained-'));
    mkdirSync(path.join(base, 'export'));
    // This name starts with "export", so a containment check that only compared the beginning of
    // the path would let it through.
    mkdirSync(path.join(base, 'export-private'));
    writeFileSync(path.join(base, 'export', 'index.html'), PAGE);
    writeFileSync(path.join(base, 'secret.txt'), SECRET);
    writeFileSync(path.join(base, 'export-private', 'key.txt'), SECRET);
    s.station.setDistDir(path.join(base, 'export'));
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  // Accepting text/html is enough to get the page even when the last part of the path has a dot.
  const BROWSER = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
  const undecodable = [
    '/%00',
    '/replays/%00',
    '/replays/..%2F..%2F',
    '/replays/%E0%A4%A',
    '/replays/%',
    '/%zz',
    '/replays/1452%00.js',
    // An overlong UTF-8 form of ".", which some decoders once read as a dot.
    '/%C0%AE%C0%AE/secret.txt',
    '/..',
    '/replays/../..',
  ];
  // Doubles the list: 10 addresses, each asked with and without the browser's header, make 20
  // tests.
  it.each(undecodable.flatMap((p) => [[p, 'a browser'] as const, [p, 'no Accept'] as const]))(
    "GET %s (%s) answers the app's page",
    async (requestPath, client) => {
      const res = await send(s.station.origin, requestPath, {
        headers: client === 'a browser' ? BROWSER : {},
      });
      expect([res.status, res.headers['content-type'], res.body.toString()]).toEqual([
        200,
        'text/html; charset=utf-8',
        PAGE,
      ]);
    },
  );

  // Ways up and out of the export, with dots, slashes (%2F) and a backslash (%5C) plain or
  // escaped. The last two go through the media and upload routes, which have folders of their own.
  const climbing = [
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%5Csecret.txt',
    '/replays/..%2F..%2F..%2Fsecret.txt',
    '/%2e%2e/export-private/key.txt',
    '/..%2Fexport-private%2Fkey.txt',
    '/./../secret.txt',
    '/media/replays/..%2F..%2F..%2F..%2F..%2Fsecret.txt',
    '/assets/upload/%2e%2e/%2e%2e/%2e%2e/server.ts',
  ];
  it.each(climbing)('GET %s serves no file outside the export', async (requestPath) => {
    // The last address aims at this source file instead of the planted secret, so its text is
    // compared as well.
    const server = readFileSync(path.join(__dirname, 'server.ts'), 'utf8');
    // The third client asks for a range, because a partial answer must be contained too. Since
    // bytes=0- runs from the first byte to the end, a 206 still carries the whole page.
    const clients: Record<string, string>[] = [BROWSER, {}, { Accept: '*/*', Range: 'bytes=0-' }];
    for (const headers of clients) {
      const res = await send(s.station.origin, requestPath, { headers });
      const body = res.body.toString();
      // The path stands on both sides only so that a failure names the address.
      expect([requestPath, body.includes(SECRET) || body === server]).toEqual([requestPath, false]);
      // The page, whole or as the range asked for, or nothing.
      expect([200, 206, 404]).toContain(res.status);
      if (res.status !== 404) expect(body).toBe(PAGE);
    }
  });

  // The fallback to the app's page must not swallow API addresses. A cut-off escape (%A) cannot be
  // decoded and gives 400; %00 decodes well but names nothing, hence 404.
  it("keeps the API's own JSON errors", async () => {
    const res = await post(s.station, '/movie/recherchemobile/%E0%A4%A');
    expect([res.status, res.headers.get('content-type')]).toEqual([
      400,
      'application/json; charset=utf-8',
    ]);
    expect((await post(s.station, '/movie/%00')).status).toBe(404);
  });
});

describe('before there is a web export', () => {
  // Two stations, because the first test gives its own an export and the second needs one still
  // without.
  const building = stationForTests({ webBuilding: true });
  const idle = stationForTests();
  const PAGE = '<!doctype html><title>app</title>';
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'station-built-'));
    writeFileSync(path.join(dist, 'index.html'), PAGE);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  const REFRESH = '<meta http-equiv="refresh" content="2">';
  const home = async (origin: string) => {
    const res = await send(origin, '/', { headers: { Accept: 'text/html' } });
    expect([res.status, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    return res.body.toString();
  };

  it('while npm start builds it, "/" says so and reloads itself every 2 s, until the app is served', async () => {
    const page = await home(building.station.origin);
    expect(page).toContain(REFRESH);
    expect(page).toContain('The app is being built');
    expect(page).not.toContain('No web export');
    // Only the folder changes here; `webBuilding` stays true, so this also shows that an export
    // wins over the notice. The exact match below proves the refresh tag is gone, which ends the
    // reloading.
    building.station.setDistDir(dist);
    expect(await home(building.station.origin)).toBe(PAGE);
  });

  it('served without a build, "/" says how to build one and does not reload', async () => {
    const page = await home(idle.station.origin);
    expect(page).toContain('No web export is served here');
    // No build is under way here, so a reload would only bring the same notice back.
    expect(page).not.toContain('http-equiv="refresh"');
  });
});
