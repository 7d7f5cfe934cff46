// The web export's files compressed as a production web server sends them: on a phone
// network the app's script takes several times longer to arrive uncompressed.
import type { Stats } from 'node:fs';
import { promises as fsp } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { etagOf, fileHeaders, ifNoneMatchHits, sendFile } from './files';

export type Encoding = 'br' | 'gzip';

/** Text and uncompressed binary formats; pictures, woff/woff2 and video are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Larger files go out as they are, so that one of them cannot fill the memory. */
export const MAX_COMPRESSED_FILE_BYTES = 4 * 1024 * 1024;
/** What the kept compressed bodies may take together; the oldest go first. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;
// Quality 9 takes about a tenth of the time of 11 for some 9% more bytes; a file is
// compressed on its first request, which waits for it.
const BROTLI_QUALITY = 9;

const Q_VALUE = /^\s*q\s*=\s*(0(\.\d{0,3})?|1(\.0{0,3})?)\s*$/i;

/**
 * The encoding to send for an Accept-Encoding header: brotli if the client takes it at least
 * as gladly as gzip, else gzip, else none (undefined). No header means no encoding.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';');
    const coding = name.trim().toLowerCase();
    if (!coding) continue;
    let weight = 1;
    for (const param of params) {
      if (!/^\s*q\s*=/i.test(param)) continue;
      const m = Q_VALUE.exec(param);
      // A malformed weight is read as a refusal: the uncompressed answer is always safe.
      weight = m ? Number(m[1]) : 0;
    }
    weights.set(coding, weight);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

export function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  // zlib's callback forms run in the thread pool: a large script does not hold up the
  // live channel's playlists meanwhile.
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'br') {
      zlib.brotliCompress(
        bytes,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }, done);
    }
  });
}

type Kept = {
  size: number;
  mtimeMs: number;
  body: Promise<Buffer | undefined>;
  bytes: number;
};

/**
 * Compressed forms of files, each made once per version of the file (its size and mtime)
 * and kept in memory; requests that come while it is being made wait for the same one.
 */
export class CompressedFiles {
  private kept = new Map<string, Kept>();
  private keptBytes = 0;

  constructor(private readonly maxKeptBytes = MAX_KEPT_BYTES) {}

  /** The compressed body of `file` as `stats` describes it, or undefined to send it as it is. */
  get(file: string, stats: Stats, encoding: Encoding): Promise<Buffer | undefined> {
    if (stats.size > MAX_COMPRESSED_FILE_BYTES) return Promise.resolve(undefined);
    const key = `${encoding}:${file}`;
    const known = this.kept.get(key);
    if (known && known.size === stats.size && known.mtimeMs === stats.mtimeMs) {
      // Most recently used last: the oldest entries are the ones dropped.
      this.kept.delete(key);
      this.kept.set(key, known);
      return known.body;
    }
    if (known) this.drop(key, known);
    const entry: Kept = {
      size: stats.size,
      mtimeMs: stats.mtimeMs,
      bytes: 0,
      body: fsp.readFile(file).then(
        // A file rewritten since its stat is a new version: sent as it is now, kept next time.
        (bytes) => (bytes.length === stats.size ? compress(bytes, encoding) : undefined),
        () => undefined,
      ),
    };
    this.kept.set(key, entry);
    entry.body.then(
      (body) => {
        if (this.kept.get(key) !== entry) return;
        if (!body) {
          this.drop(key, entry);
          return;
        }
        entry.bytes = body.length;
        this.keptBytes += body.length;
        for (const [oldKey, old] of this.kept) {
          if (this.keptBytes <= this.maxKeptBytes) break;
          // Those still being made free nothing yet, and their requests wait for them.
          if (old !== entry && old.bytes > 0) this.drop(oldKey, old);
        }
      },
      () => {
        if (this.kept.get(key) === entry) this.drop(key, entry);
      },
    );
    return entry.body;
  }

  /** Forgets every kept form (the files of another export are served now). */
  clear(): void {
    this.kept.clear();
    this.keptBytes = 0;
  }

  private drop(key: string, entry: Kept): void {
    this.kept.delete(key);
    this.keptBytes -= entry.bytes;
  }
}

/**
 * Serves a file of the web export, compressed when its type gains from it and the client
 * takes brotli or gzip. A range or a client without either gets the file as it is.
 */
export async function sendWebFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  cacheControl: string,
  compressed: CompressedFiles,
): Promise<void> {
  if (!isCompressible(file)) {
    await sendFile(req, res, file, stats, cacheControl);
    return;
  }
  const vary = { Vary: 'Accept-Encoding' };
  const encoding = req.headers.range ? undefined : chooseEncoding(req.headers['accept-encoding']);
  if (!encoding || stats.size > MAX_COMPRESSED_FILE_BYTES) {
    await sendFile(req, res, file, stats, cacheControl, vary);
    return;
  }
  const etag = etagOf(stats, `-${encoding}`);
  const headers = { ...fileHeaders(file, stats, cacheControl), ...vary, ETag: etag };
  if (ifNoneMatchHits(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const body = await compressed.get(file, stats, encoding);
  if (!body) {
    await sendFile(req, res, file, stats, cacheControl, vary);
    return;
  }
  if (res.destroyed) return;
  res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}
