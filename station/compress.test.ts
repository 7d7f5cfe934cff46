/*
 * Tests how the station compresses the web export, from the choice of an encoding to the store of
 * compressed forms. The HTTP cases share one station and one temporary export, write files into it
 * and compare what a client would decode with the bytes on disk. They also cover validators,
 * ranges, types left uncompressed and rebuilt files. The last group drives CompressedFiles
 * directly, counting calls of brotliCompress to tell a kept form from a new one.
 */
import { randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { send, stationForTests, type Answer } from '../test/station';
import { chooseEncoding, CompressedFiles, MAX_COMPRESSED_FILE_BYTES } from './compress';
import { LIVE_DIR } from './live';

const SCRIPT = '/_expo/static/js/web/index-0123abcd.js';

/** What a client that understood the answer's Content-Encoding would read. */
function decoded(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body);
  if (encoding === undefined) return answer.body;
  throw new Error(`unexpected Content-Encoding ${encoding}`);
}

/** Some kilobytes of script that compress well, as a bundle does. */
const scriptText = (version: string) =>
  Array.from({ length: 3000 }, (_, i) => `var f${i}=function(a){return a+${i}};/*${version}*/`)
    .join('\n')
    .concat('\n');

describe('chooseEncoding', () => {
  // A coding without a q value counts as q=1, so "br;q=0.5, gzip" gives gzip, while a tie goes to
  // br. The star stands for codings the header does not name: "br;q=0, *" leaves gzip, and "*;q=0,
  // gzip" still allows it. A q of 0 forbids a coding, and a q that is out of range or no number
  // does not select one either.
  it.each<[string | undefined, string | undefined]>([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP, BR', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=1.0, gzip;q=1', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['br;q=0, gzip;q=0.001', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['deflate, identity', undefined],
    ['br;q=2, gzip;q=x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j: %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('the web export compressed', () => {
  const s = stationForTests();
  let dist: string;
  const file = (name: string) => path.join(dist, name);
  const get = (requestPath: string, headers: Record<string, string> = {}, method = 'GET') =>
    send(s.station.origin, requestPath, { headers, method });

  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'station-compress-'));
    mkdirSync(file('_expo/static/js/web'), { recursive: true });
    mkdirSync(file('assets'));
    writeFileSync(file(SCRIPT), scriptText('v1'));
    writeFileSync(file('index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
    // Compressible bytes under the names of formats that are compressed already: only the
    // type decides.
    for (const name of ['assets/logo.png', 'assets/font.woff2', 'assets/clip.mp4']) {
      writeFileSync(file(name), 'x'.repeat(5000));
    }
    s.station.setDistDir(dist);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string | undefined, string | undefined]>([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
    ['*', 'br'],
  ])('Accept-Encoding %j: Content-Encoding %s', async (acceptEncoding, encoding) => {
    // The undefined row must send no Accept-Encoding header at all, which is not the same as
    // sending an empty one.
    const headers: Record<string, string> = acceptEncoding
      ? { 'Accept-Encoding': acceptEncoding }
      : {};
    const original = readFileSync(file(SCRIPT));
    const res = await get(SCRIPT, headers);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed answer too: a shared cache that stored it without Vary
    // could hand one client's form to a client that asked for another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length is that of the bytes sent, after compression, not the size of the file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(res).equals(original)).toBe(true);
    if (encoding) expect(res.body.length).toBeLessThan(original.length / 4);
    // A HEAD has the headers of its GET, no body.
    const head = await get(SCRIPT, headers, 'HEAD');
    expect([
      head.headers['content-encoding'],
      head.headers['content-length'],
      head.body.length,
    ]).toEqual([encoding, res.headers['content-length'], 0]);
  });

  it("answers the app's page for an address without a file compressed too", async () => {
    const res = await get('/replays/1452', { 'Accept-Encoding': 'gzip, br' });
    expect([res.status, res.headers['content-encoding'], res.headers['content-type']]).toEqual([
      200,
      'br',
      'text/html; charset=utf-8',
    ]);
    expect(decoded(res).equals(readFileSync(file('index.html')))).toBe(true);
  });

  it('has a validator per encoding, each answered 304 by itself only', async () => {
    const forms = ['br', 'gzip', 'identity'];
    const etags = await Promise.all(
      forms.map(async (form) => (await get(SCRIPT, { 'Accept-Encoding': form })).headers.etag!),
    );
    expect(new Set(etags).size).toBe(3);
    // The W/ prefix marks a weak validator, and the suffix names the encoding, which keeps the
    // tags of one file's forms apart.
    expect(etags[0]).toMatch(/^W\/".*-br"$/);
    for (const [i, form] of forms.entries()) {
      const statuses = await Promise.all(
        etags.map(async (etag) => {
          const res = await get(SCRIPT, { 'Accept-Encoding': form, 'If-None-Match': etag });
          if (res.status === 304) expect(res.headers.vary).toBe('Accept-Encoding');
          return res.status;
        }),
      );
      // Row i has its single 304 in column i: asking for gzip with the br, gzip and identity tags
      // in turn gives 200, 304, 200. A 304 for another form's tag would make the client reuse a
      // body in the wrong encoding.
      expect(statuses).toEqual(forms.map((_, j) => (i === j ? 304 : 200)));
    }
  });

  it('answers 304 to a list that names the tag of the form it would send, or to *', async () => {
    const tagOf = async (form: string) =>
      (await get(SCRIPT, { 'Accept-Encoding': form })).headers.etag!;
    const [br, gzip, identity] = await Promise.all(['br', 'gzip', 'identity'].map(tagOf));
    const status = async (form: string, ifNoneMatch: string) =>
      (await get(SCRIPT, { 'Accept-Encoding': form, 'If-None-Match': ifNoneMatch })).status;
    // The list is searched for the tag of the form this request would get, so tags of the other
    // two forms alone still give 200. If-None-Match compares weakly, which is why the gzip tag
    // without its W/ matches as well. The star matches any existing file, including the page
    // served for an address without one.
    expect({
      brInList: await status('br', `${identity}, ${br}`),
      brOthersOnly: await status('br', `${gzip}, ${identity}`),
      gzipInList: await status('gzip', `"x", ${gzip}`),
      gzipStrong: await status('gzip', gzip.replace(/^W\//, '')),
      identityInList: await status('identity', `${br},${identity}`),
      brAny: await status('br', '*'),
      gzipAny: await status('gzip', '*'),
      identityAny: await status('identity', '*'),
      pageAny: (await get('/replays/1452', { 'Accept-Encoding': 'br', 'If-None-Match': '*' }))
        .status,
    }).toEqual({
      brInList: 304,
      brOthersOnly: 200,
      gzipInList: 304,
      gzipStrong: 304,
      identityInList: 304,
      brAny: 304,
      gzipAny: 304,
      identityAny: 304,
      pageAny: 304,
    });
  });

  it('answers a range with the bytes of the file as it is', async () => {
    const res = await get(SCRIPT, { 'Accept-Encoding': 'br, gzip', Range: 'bytes=10-109' });
    const original = readFileSync(file(SCRIPT));
    expect([res.status, res.headers['content-encoding'], res.headers['content-range']]).toEqual([
      206,
      undefined,
      `bytes 10-109/${original.length}`,
    ]);
    // Range ends are inclusive and subarray's end is not: bytes 10-109 are 100 bytes, taken here
    // as 10 to 110.
    expect(res.body.equals(original.subarray(10, 110))).toBe(true);
  });

  it('never compresses pictures, fonts compressed already, video or the live channel', async () => {
    // Segment names carry a number that moves on with the clock, so a current one is read from the
    // playlist instead of being written down here.
    const playlist = await get(`${LIVE_DIR}/chunklist_360p.m3u8`);
    const segment = playlist.body
      .toString()
      .split('\n')
      .find((line) => line.endsWith('.ts'));
    const paths = [
      '/assets/logo.png',
      '/assets/font.woff2',
      '/assets/clip.mp4',
      `${LIVE_DIR}/${segment}`,
      `${LIVE_DIR}/chunklist_360p.m3u8`,
      '/assets/upload/journal.jpg',
      '/media/replays/journal-20h.mp4',
    ];
    const answers = await Promise.all(
      paths.map((p) => get(p, { 'Accept-Encoding': 'gzip, deflate, br, zstd' })),
    );
    expect(answers.map((res) => [res.status, res.headers['content-encoding']])).toEqual(
      paths.map(() => [200, undefined]),
    );
  });

  it('compresses a file once while the same export is served', async () => {
    // The spy still runs the real function, so the bodies decode while the calls are counted.
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    // The name is new to this export, so no earlier test can have left a compressed form of it.
    // The three requests are sent at once and must share one compression.
    writeFileSync(file('together.css'), 'body{margin:0}\n'.repeat(500));
    const answers = await Promise.all(
      [1, 2, 3].map(() => get('/together.css', { 'Accept-Encoding': 'br' })),
    );
    expect(answers.map((res) => decoded(res).toString())).toEqual(
      answers.map(() => readFileSync(file('together.css'), 'utf8')),
    );
    // Setting the directory already served must keep the compressed forms: the request after it
    // adds no call.
    s.station.setDistDir(dist);
    await get('/together.css', { 'Accept-Encoding': 'br' });
    expect(brotli).toHaveBeenCalledTimes(1);
    // Another export in between: what was kept of this one is gone.
    s.station.setDistDir(tmpdir());
    s.station.setDistDir(dist);
    await get('/together.css', { 'Accept-Encoding': 'br' });
    // The count is cumulative: one call before the switch and one after it.
    expect(brotli).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a new size', () => writeFileSync(file('rebuilt.js'), scriptText('v2-longer'))],
    [
      'the same size and a new mtime',
      () => {
        writeFileSync(file('rebuilt.js'), scriptText('v3'));
        // "v3" is as long as "v1", so the size cannot reveal the rebuild. A minute ahead makes the
        // mtime differ even where file times are coarse.
        const later = new Date(Date.now() + 60_000);
        utimesSync(file('rebuilt.js'), later, later);
      },
    ],
  ])('serves a file rebuilt with %s anew', async (_, rebuild) => {
    // Each row starts from v1 again, because the row before left its rebuilt file in place.
    writeFileSync(file('rebuilt.js'), scriptText('v1'));
    const before = await get('/rebuilt.js', { 'Accept-Encoding': 'br' });
    expect(decoded(before).toString()).toBe(scriptText('v1'));
    rebuild();
    const after = await get('/rebuilt.js', { 'Accept-Encoding': 'br' });
    expect(decoded(after).equals(readFileSync(file('rebuilt.js')))).toBe(true);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});

describe('CompressedFiles', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'station-kept-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  afterEach(() => jest.restoreAllMocks());

  it('keeps what its budget holds, dropping the least recently used first', async () => {
    // Random bytes do not compress: each form takes about 10 KB, the budget holds two.
    const files = ['a', 'b', 'c'].map((name) => {
      const file = path.join(dir, `${name}.js`);
      writeFileSync(file, randomBytes(10_000));
      return file;
    });
    const [a, b, c] = files;
    const kept = new CompressedFiles(25_000);
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    const compressions = async (file: string) => {
      const before = brotli.mock.calls.length;
      const body = await kept.get(file, statSync(file), 'br');
      expect(zlib.brotliDecompressSync(body!).equals(readFileSync(file))).toBe(true);
      return brotli.mock.calls.length - before;
    };
    const counts = [];
    for (const file of [a, b, a, c, a, c, b]) counts.push(await compressions(file));
    // a and b are compressed, then a is found again, which leaves b the least recently used. c
    // would bring the total to about 30,000 bytes, over the budget of 25,000, so b is dropped. a
    // and c are then both found, and only b has to be compressed again.
    expect(counts).toEqual([1, 1, 0, 1, 0, 0, 1]);
  });

  it('leaves a file larger than its limit as it is', async () => {
    const file = path.join(dir, 'huge.js');
    writeFileSync(file, '');
    // Truncating to a larger size extends the empty file with zero bytes, so it ends up one byte
    // over the limit without a buffer of that size being built here.
    truncateSync(file, MAX_COMPRESSED_FILE_BYTES + 1);
    expect(await new CompressedFiles().get(file, statSync(file), 'gzip')).toBeUndefined();
  });
});
