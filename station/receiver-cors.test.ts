// A cast receiver fetches the streams itself, from a page of its own origin: every file it
// reads (playlists, segments, replays with byte ranges, the poster) must answer that origin.
import { stationForTests } from '../test/station';
import { LIVE_DIR, LIVE_PATH } from './live';

/**
 * Node's fetch sends this header as given and does not enforce CORS itself, so the tests have to
 * check the answer's headers.
 */
const RECEIVER_ORIGIN = 'https://www.gstatic.com';

describe('what a cast receiver reads of the station', () => {
  const s = stationForTests();

  // The caller's headers come after Origin, so a row can add Range or even replace the origin.
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${s.station.origin}${path}`, { headers: { Origin: RECEIVER_ORIGIN, ...headers } });

  // Each row gives a label, a path and extra headers. The range is inclusive: bytes=0-99 asks for
  // 100 bytes.
  it.each([
    ['the live master playlist', LIVE_PATH, {}],
    ['a live variant playlist', `${LIVE_DIR}/chunklist_360p.m3u8`, {}],
    ['a replay, by byte range', '/media/replays/journal-20h.mp4', { Range: 'bytes=0-99' }],
    ['the poster', '/assets/img/fond.jpg', {}],
  ])('%s answers any origin', async (_, path, headers) => {
    const res = await get(path, headers);
    // Lets both 200 and 206 through; the ranged row is held to 206 below.
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    if ('Range' in headers) {
      // A server that ignored Range would answer 200 with the whole file and still pass the check
      // above.
      expect(res.status).toBe(206);
      // The receiver's player reads the range it got from these.
      expect(res.headers.get('access-control-expose-headers')).toMatch(/Content-Range/);
      expect(res.headers.get('access-control-expose-headers')).toMatch(/Content-Length/);
    }
    // Reading the body to its end frees the connection.
    await res.arrayBuffer();
  });

  it('a live segment answers any origin', async () => {
    const variant = await (await get(`${LIVE_DIR}/chunklist_360p.m3u8`)).text();
    // Segment numbers move with the clock, so the name must come from a playlist just fetched.
    const segment = variant.split('\n').find((line) => line.endsWith('.ts'));
    const res = await get(`${LIVE_DIR}/${segment}`);
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
    await res.arrayBuffer();
  });

  it('a preflight for a ranged request is allowed', async () => {
    const res = await fetch(`${s.station.origin}/media/replays/journal-20h.mp4`, {
      method: 'OPTIONS',
      headers: {
        Origin: RECEIVER_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET/);
    // Header names ignore case, and so does this match; the station echoes the names that were
    // asked for.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/range/i);
  });
});
