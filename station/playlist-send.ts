// A live playlist sent as a production server sends a long one: compressed where the client
// takes it, with a tag a cache asks again with. The DVR form's window of two hours is some
// 60 KB of text, which a player reloads every few seconds.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { chooseEncoding, compress, type Encoding } from './compress';
import { ifNoneMatchHits, MIME } from './files';
import { send } from './respond';

type Kept = { text: string; body: Promise<Buffer> };

/**
 * Sends playlists, each compressed once per version of its text: the players of one window
 * all get the same bytes, made on the first request (and kept, one version per playlist and
 * encoding, until the window moves on).
 */
export class PlaylistSender {
  private readonly kept = new Map<string, Kept>();

  async send(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    text: string,
    cacheControl: string,
  ): Promise<void> {
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const tag = createHash('sha1').update(text).digest('base64url').slice(0, 22);
    const etag = `"${tag}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'Content-Type': MIME['.m3u8'],
      'Cache-Control': cacheControl,
      Vary: 'Accept-Encoding',
      ETag: etag,
    };
    if (ifNoneMatchHits(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (!encoding) {
      send(req, res, 200, text, headers);
      return;
    }
    const body = await this.compressed(`${encoding}:${name}`, text, encoding);
    if (res.destroyed) return;
    send(req, res, 200, body, { ...headers, 'Content-Encoding': encoding });
  }

  private compressed(key: string, text: string, encoding: Encoding): Promise<Buffer> {
    const known = this.kept.get(key);
    if (known?.text === text) return known.body;
    const body = compress(Buffer.from(text, 'utf8'), encoding);
    this.kept.set(key, { text, body });
    // A failure is not kept: the next request tries again.
    body.catch(() => {
      if (this.kept.get(key)?.body === body) this.kept.delete(key);
    });
    return body;
  }
}
