// The live channel over HTTP: its master and variant playlists, and its segments, with the
// scenario's faults of a channel that is down or stops sending segments.
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { Scenario } from './controls';
import { sendFault } from './faults';
import { MIME, sendFile, statFile } from './files';
import {
  LIVE_DIR,
  liveWindow,
  masterPlaylist,
  parseSegmentName,
  variantPlaylist,
  variantPlaylistName,
  type LiveLoop,
} from './live';
import { notFound, send } from './respond';

export class LiveChannel {
  private readonly master: string;
  /** Segments answered since the scenario's liveSegmentsFailAfter was last set. */
  private segmentsAnswered = 0;

  constructor(
    private readonly loop: LiveLoop,
    private readonly now: () => number,
    private readonly epochMs: number | undefined,
  ) {
    this.master = masterPlaylist(loop);
  }

  /** liveSegmentsFailAfter was set anew, or the scenario reset: its count starts again. */
  restartSegmentCount(): void {
    this.segmentsAnswered = 0;
  }

  /**
   * Answers a GET or HEAD below LIVE_DIR. `failsNow` answers a segment that the scenario's
   * fileFails makes fail, and tells whether it did.
   */
  async answer(
    req: IncomingMessage,
    res: ServerResponse,
    requestPath: string,
    scenario: Scenario,
    failsNow: () => boolean,
  ): Promise<void> {
    const name = requestPath.slice(LIVE_DIR.length + 1);
    const playlistOf = this.loop.variants.find((v) => variantPlaylistName(v) === name);
    if (name === 'playlist.m3u8' || playlistOf) {
      const noCache = { 'Content-Type': MIME['.m3u8'], 'Cache-Control': 'no-cache, no-store' };
      if (scenario.liveDown) sendFault(req, res, 404, 'The live channel is down');
      else if (!playlistOf) send(req, res, 200, this.master, noCache);
      else {
        const window = liveWindow(this.loop.durationsMs, this.now(), this.epochMs);
        send(req, res, 200, variantPlaylist(playlistOf, window), noCache);
      }
      return;
    }
    const segment = parseSegmentName(name);
    const variant = segment && this.loop.variants.find((v) => v.name === segment.variant);
    if (!segment || !variant) {
      notFound(req, res);
      return;
    }
    const limit = scenario.liveSegmentsFailAfter;
    if (limit !== null && this.segmentsAnswered >= limit) {
      sendFault(req, res, 404, 'No such live segment');
      return;
    }
    if (failsNow()) return;
    const file = path.join(variant.dir, variant.files[segment.sequence % variant.files.length]);
    const stats = await statFile(file);
    if (!stats) {
      notFound(req, res);
      return;
    }
    this.segmentsAnswered += 1;
    // A segment's URL carries its absolute number, so its content never changes.
    await sendFile(req, res, file, stats, 'public, max-age=3600');
  }
}
