/*
 * The first three groups test range parsing, path resolution and tag matching as plain functions;
 * the rest ask a running station over HTTP. The HTTP groups check the bytes and headers of an
 * answer first, then what happens to open files when a client leaves early. Those last checks
 * count entries of /proc/self/fd, so they work only on Linux and with the station in the test's
 * own process. Opening and closing happen at some unknown moment after a request, which is why
 * they are polled for.
 */
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  realpathSync,
  rmSync,
  writeFileSync,
  truncateSync,
} from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { send, stationForTests } from '../test/station';
import { fileBelow, ifNoneMatchHits, parseRange } from './files';
import { MEDIA_DIR } from './routes';

/**
 * Polls every 20 ms and checks before it sleeps, so a condition already true costs nothing.
 * `waited` adds up the sleeps alone: a slow condition makes the real limit longer than `limitMs`.
 */
const eventually = async (condition: () => boolean, what: string, limitMs = 10_000) => {
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > limitMs) throw new Error(`still not ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

// With 1000 bytes the last offset is 999, and longer ends are cut to it. A suffix larger than the
// file starts at 0, since 1000 - 5000 is negative. `undefined` makes the station send the whole
// file, 'unsatisfiable' makes it answer 416, so the two must not be mixed up.
describe('parseRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', undefined],
    ['bytes=0-1,5-9', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
    [undefined, undefined],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

// The path is decoded once and then split on both kinds of slash, so an encoded separator or dot
// counts like a plain one. A ".." segment is refused wherever it stands. The malformed escapes,
// %C0%AE among them, make decodeURIComponent throw, which also ends in `undefined`.
describe('fileBelow', () => {
  const root = '/srv/export';
  it.each([
    ['/a/b.js', '/srv/export/a/b.js'],
    ['/', root],
    ['/./a//b.js', '/srv/export/a/b.js'],
    ['/caf%C3%A9.png', '/srv/export/café.png'],
    ['/a%2Fb.js', '/srv/export/a/b.js'],
    ['/..', undefined],
    ['/a/../../b', undefined],
    ['/%2e%2e/b', undefined],
    ['/a%2F..%2F..%2Fb', undefined],
    ['/a%5C..%5C..%5Cb', undefined],
    ['/a%00.js', undefined],
    ['/%E0%A4%A', undefined],
    ['/%zz', undefined],
    ['/%C0%AE%C0%AE/b', undefined],
  ])('%s below /srv/export: %s', (urlPath, expected) => {
    expect(fileBelow(root, urlPath)).toBe(expected);
  });
});

// W/ is ignored on both sides and the quoted part must be equal as a whole, so a longer or shorter
// tag misses. In the case with the comma, the pattern takes "a,W/" as one tag and the rest has a
// single quote left, which matches nothing.
describe('ifNoneMatchHits', () => {
  const etag = 'W/"4be80-19b3e"';
  it.each<[string | undefined, boolean]>([
    [etag, true],
    ['"4be80-19b3e"', true],
    [`"0", ${etag}, W/"1"`, true],
    [`W/"0",W/"4be80-19b3e"`, true],
    ['*', true],
    [' * ', true],
    ['W/"0", "1"', false],
    ['W/"4be80-19b3e-br"', false],
    ['W/"4be80-19b3"', false],
    // One tag whose quotes hold a comma, not a list that names this one.
    ['"a,W/"4be80-19b3e"', false],
    ['"4be80-19b3e,x"', false],
    ['4be80-19b3e', false],
    ['', false],
    [undefined, false],
  ])('If-None-Match %j against W/"4be80-19b3e": %s', (header, expected) => {
    expect(ifNoneMatchHits(header, etag)).toBe(expected);
  });
});

describe('files over HTTP', () => {
  const s = stationForTests();
  const video = '/media/replays/journal-20h.mp4';

  // Range header → status, Content-Range and body length, for a file of `size` bytes.
  it.each<[string | undefined, number, (size: number) => [string | null, number]]>([
    [undefined, 200, (size) => [null, size]],
    ['bytes=0-99', 206, (size) => [`bytes 0-99/${size}`, 100]],
    ['bytes=1000-', 206, (size) => [`bytes 1000-${size - 1}/${size}`, size - 1000]],
    ['bytes=-500', 206, (size) => [`bytes ${size - 500}-${size - 1}/${size}`, 500]],
    ['bytes=99999999-', 416, (size) => [`bytes */${size}`, 0]],
    ['bytes=0-1,5-9', 200, (size) => [null, size]],
  ])('a replay video answers Range %s with %i', async (range, status, expected) => {
    const url = `${s.station.origin}${video}`;
    // HEAD carries the Content-Length of the whole file, so the expected values follow the video's
    // real size. The cases still need a file of more than 1000 bytes and fewer than 99999999.
    const size = Number((await fetch(url, { method: 'HEAD' })).headers.get('content-length'));
    const res = await fetch(url, { headers: range ? { Range: range } : {} });
    const body = await res.arrayBuffer();
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    // One comparison for all three values, so a failure shows the status next to the range and
    // length that came with it.
    expect([res.status, res.headers.get('content-range'), body.byteLength]).toEqual([
      status,
      ...expected(size),
    ]);
  });

  it('sends a whole file to a request without a range', async () => {
    const res = await send(s.station.origin, video);
    expect(res.status).toBe(200);
    expect(res.body.equals(readFileSync(path.join(MEDIA_DIR, 'replays', 'journal-20h.mp4')))).toBe(
      true,
    );
  });

  // The header is built from the tag the station sends, because that tag depends on the file's
  // size and modification time. The last case puts a 0 before the closing quote, which makes a
  // well-formed tag of some other version.
  it.each<[string, number, (etag: string) => string]>([
    ['its own tag', 304, (etag) => etag],
    ['a list that names it', 304, (etag) => `W/"0", ${etag}, "1"`],
    ['its tag without W/', 304, (etag) => etag.replace(/^W\//, '')],
    ['*', 304, () => '*'],
    ['a list that does not name it', 200, () => 'W/"0", "1"'],
    ['the tag of another version', 200, (etag) => etag.replace(/"$/, '0"')],
  ])('answers If-None-Match with %s: %i', async (_case, status, header) => {
    for (const file of ['/assets/upload/journal.jpg', video]) {
      const url = `${s.station.origin}${file}`;
      const etag = (await fetch(url, { method: 'HEAD' })).headers.get('etag')!;
      expect(etag).toMatch(/^W\/".+"$/);
      const res = await fetch(url, { headers: { 'If-None-Match': header(etag) } });
      // The 304 has to carry the same ETag as the 200. The file name is there only to tell which
      // of the two failed.
      expect([file, res.status, res.headers.get('etag')]).toEqual([file, status, etag]);
    }
  });

  // "*" stands for any version of a file that exists, so the file must be looked up before the tag
  // is compared.
  it('answers If-None-Match: * with 404 when there is no such file', async () => {
    const res = await fetch(`${s.station.origin}/assets/upload/nothing.jpg`, {
      headers: { 'If-None-Match': '*' },
    });
    expect(res.status).toBe(404);
  });

  // The file on disk is not touched: `W/"0"` plays the tag of an older copy. It cannot match by
  // chance, since a real tag has a dash between size and time.
  it('fetches a changed file again and answers 304 for an unchanged one', async () => {
    const url = `${s.station.origin}/assets/upload/journal.jpg`;
    const etag = (await fetch(url)).headers.get('etag');
    expect(etag).toBeTruthy();
    expect((await fetch(url, { headers: { 'If-None-Match': etag! } })).status).toBe(304);
    expect((await fetch(url, { headers: { 'If-None-Match': 'W/"0"' } })).status).toBe(200);
  });
});

describe('a download the client leaves', () => {
  const s = stationForTests();
  let dist: string;
  let file: string;
  beforeAll(() => {
    // The links in /proc/self/fd show resolved paths. If the temporary directory were reached
    // through a symlink, `openOn` would never find the file without realpathSync.
    dist = realpathSync(mkdtempSync(path.join(tmpdir(), 'station-big-')));
    file = path.join(dist, 'big.mp4');
    // Far more than the sockets' buffers hold (and sparse, so it costs no disk): the
    // station is still reading when the client goes.
    writeFileSync(file, '');
    truncateSync(file, 256 * 1024 * 1024);
    s.station.setDistDir(dist);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  /** How many descriptors of this process are open on `file` (Linux). */
  const openOn = (target: string) =>
    readdirSync('/proc/self/fd').filter((fd) => {
      try {
        return readlinkSync(`/proc/self/fd/${fd}`) === target;
      } catch {
        // A descriptor can be gone between the listing and readlink, as the one used for the
        // listing itself is. It counts as not open.
        return false;
      }
    }).length;

  it.each([undefined, 'bytes=1000-'])('closes the file (Range %s)', async (range) => {
    const { port } = s.station;
    const req = get({
      host: '127.0.0.1',
      port,
      path: '/big.mp4',
      headers: range ? { Range: range } : {},
    });
    const res = await new Promise<IncomingMessage>((resolve, reject) => {
      req.on('response', resolve).on('error', reject);
    });
    expect(res.statusCode).toBe(range ? 206 : 200);
    // Nobody drains the body from here on, so the buffers fill up and the station's read stream
    // stalls with the file open.
    res.pause();
    // Seeing the file open first gives the later zero its meaning: without this wait it could also
    // mean that the file had not been opened yet.
    await eventually(() => openOn(file) > 0, 'open');
    req.on('error', () => undefined);
    req.destroy();
    await eventually(() => openOn(file) === 0, 'closed');
  });
});

describe('pipelined requests', () => {
  const s = stationForTests();
  const replays = ['journal-20h.mp4', 'grand-debat.mp4', 'magazine-sport.mp4'];
  const bytesOf = (name: string) => readFileSync(path.join(MEDIA_DIR, 'replays', name));
  // `extra` must be empty or end with its own line break, as the blank line that closes the head
  // follows it directly.
  const request = (name: string, extra = '') =>
    `GET /media/replays/${name} HTTP/1.1\r\nHost: 127.0.0.1:${s.station.port}\r\n${extra}\r\n`;
  // Counts every descriptor of the process, sockets included, so only the difference between two
  // calls says anything.
  const openFiles = () => readdirSync('/proc/self/fd').length;

  /** The bodies of the answers in `raw`, one after the other, each framed by its Content-Length. */
  const bodies = (raw: Buffer) => {
    const found: { status: string; body: Buffer }[] = [];
    for (let at = 0; at < raw.length && found.length < 100;) {
      const headEnd = raw.indexOf('\r\n\r\n', at);
      if (headEnd < 0) throw new Error('an answer cut short in its head');
      const head = raw.subarray(at, headEnd).toString('latin1');
      // Without a Content-Length this is NaN: the body comes out empty, `at` becomes NaN and the
      // loop ends. A body cut short is returned short, and the comparison with the file then
      // fails.
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1]);
      found.push({
        status: head.split(' ')[1],
        body: raw.subarray(headEnd + 4, headEnd + 4 + length),
      });
      at = headEnd + 4 + length;
    }
    return found;
  };

  it('answers them in turn, each with the whole file', async () => {
    const raw = await new Promise<Buffer>((resolve, reject) => {
      const socket = connect(s.station.port, '127.0.0.1', () => {
        // All four requests leave in one write, before any answer. The last one asks to close the
        // connection, which brings the 'end' event the promise waits for; a kept-alive connection
        // would leave it pending.
        socket.write(
          [...replays, replays[0]]
            .map((name, i) => request(name, i === replays.length ? 'Connection: close\r\n' : ''))
            .join(''),
        );
      });
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('end', () => resolve(Buffer.concat(chunks)));
      socket.on('error', reject);
    });
    const answers = bodies(raw);
    expect(answers.map((a) => a.status)).toEqual(['200', '200', '200', '200']);
    [...replays, replays[0]].forEach((name, i) => {
      expect([name, answers[i].body.equals(bytesOf(name))]).toEqual([name, true]);
    });
  });

  // Only the first of the fifty answers can be written at once, the others queue behind it. If
  // each queued answer held its file open, the count would stay far above `before` after the
  // client has gone.
  it('closes every file of a client that leaves before reading its answers', async () => {
    const before = openFiles();
    const socket = connect(s.station.port, '127.0.0.1');
    let received = 0;
    socket.on('data', (chunk: Buffer) => (received += chunk.length));
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('connect', resolve));
    // The wait below needs exactly 50 logged requests, so the log must not hold those of the test
    // before.
    socket.write(request(replays[0]).repeat(50));
    // Every request read by the station and the first answer under way.
    await eventually(() => s.station.requests().length === 50 && received > 0, 'answering');
    socket.destroy();
    // The margin of three leaves room for unrelated descriptors and is still far below fifty. The
    // limit of one second asks for a prompt close.
    await eventually(() => openFiles() <= before + 3, `back to ${before} open files`, 1000);
  });
});
