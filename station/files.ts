// Files of the station: the path below a root that a URL names, byte ranges, validators
// and content types.
import { createReadStream, promises as fsp, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';

import { notFound } from './respond';

export const MIME: Record<string, string> = {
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

export async function statFile(file: string): Promise<Stats | undefined> {
  try {
    const stats = await fsp.stat(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/** The weak validator of a file's version; `suffix` names another encoding of the same version. */
export function etagOf(stats: Stats, suffix = ''): string {
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${suffix}"`;
}

/**
 * Whether an If-None-Match header names the version `etag` stands for: "*" names any version
 * of a file that exists, a list names those whose tags match, W/ or not (a cache may send back
 * the tag of another encoding too, or several). A comma may be part of a quoted tag.
 */
export function ifNoneMatchHits(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  return [...header.matchAll(/(?:W\/)?("[^"]*")/g)].some((m) => m[1] === opaque);
}

/** The headers every answer about `file` carries, whatever its encoding. */
export function fileHeaders(
  file: string,
  stats: Stats,
  cacheControl: string,
): Record<string, string | number> {
  return {
    'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    'Last-Modified': stats.mtime.toUTCString(),
  };
}

/** Serves a file with validators and byte ranges (the browser's video element seeks with them). */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  cacheControl: string,
  extraHeaders: Record<string, string> = {},
): Promise<void> {
  const etag = etagOf(stats);
  const headers: Record<string, string | number> = {
    ...fileHeaders(file, stats, cacheControl),
    ...extraHeaders,
    'Accept-Ranges': 'bytes',
    ETag: etag,
  };
  if (ifNoneMatchHits(req.headers['if-none-match'], etag)) {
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
  // The file is opened only once this answer is the one being written: the answers to
  // pipelined requests wait behind it, and those of a client that leaves are never written.
  if (!(await turnToWrite(req, res))) return;
  // Browsers drop a video download on every seek: the file is closed with the response,
  // and a read error ends the response early rather than the station.
  pipeline(createReadStream(file, { start, end }), res, () => undefined);
}

// The callbacks waiting for a connection to close, behind one listener per connection:
// fifty pipelined requests would be fifty listeners, and Node warns past ten.
const waitingOnClose = new WeakMap<Socket, Set<() => void>>();

function onConnectionClose(connection: Socket, callback: () => void): () => void {
  let waiting = waitingOnClose.get(connection);
  if (!waiting) {
    const callbacks = new Set<() => void>();
    waitingOnClose.set(connection, callbacks);
    connection.once('close', () => {
      waitingOnClose.delete(connection);
      for (const call of [...callbacks]) call();
    });
    waiting = callbacks;
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}

/**
 * Resolves true once `res` is the answer being written on its connection, false if it never
 * will be. Node queues an answer to a pipelined request until those before it are written;
 * one still queued when the client leaves gets no event of its own, only its connection does.
 */
function turnToWrite(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (res.destroyed || req.socket.destroyed) return Promise.resolve(false);
  if (res.socket) return Promise.resolve(true);
  return new Promise((resolve) => {
    const settle = (writing: boolean) => {
      res.off('socket', started);
      res.off('close', left);
      forget();
      resolve(writing);
    };
    const started = () => settle(true);
    const left = () => settle(false);
    res.once('socket', started);
    res.once('close', left);
    const forget = onConnectionClose(req.socket, left);
  });
}

/** The file below `root` that a URL path names, or undefined when it tries to leave `root`. */
export function fileBelow(root: string, urlPath: string): string | undefined {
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

/** Serves the file below `root` that `urlPath` names, or 404. */
export async function sendFileBelow(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  cacheControl: string,
): Promise<void> {
  const file = fileBelow(root, urlPath);
  const stats = file && (await statFile(file));
  if (!file || !stats) notFound(req, res);
  else await sendFile(req, res, file, stats, cacheControl);
}
