// The live channel over HTTP: its master and variant playlists, short and DVR ("?DVR"), and
// its segments, with the scenario's faults of a channel that is down, stops sending segments
// or keeps hardly any window to go back in.
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { Scenario } from './controls';
import { sendFault } from './faults';
import { MIME, sendFile, statFile } from './files';
import {
  DVR_QUERY,
  DVR_SPAN_MS,
  dvrWindow,
  LIVE_DIR,
  liveWindow,
  SHORT_DVR_SPAN_MS,
  masterPlaylist,
  parseSegmentName,
  variantPlaylist,
  variantPlaylistName,
  type LiveLoop,
  type LiveVariant,
} from './live';
import { PlaylistSender } from './playlist-send';
import { notFound, send } from './respond';

// A player asks a revalidation of each reload: a DVR window that has not moved costs a 304.
const DVR_CACHE = 'no-cache';

export class LiveChannel {
  private readonly master: string;
  private readonly dvrMaster: string;
  private readonly playlists = new PlaylistSender();
  /** Segments answered since the scenario's liveSegmentsFailAfter was last set. */
  private segmentsAnswered = 0;

  constructor(
    private readonly loop: LiveLoop,
    private readonly now: () => number,
    private readonly epochMs: number | undefined,
    /** How far back the DVR form goes. */
    private readonly dvrSpanMs = DVR_SPAN_MS,
  ) {
    this.master = masterPlaylist(loop);
    this.dvrMaster = masterPlaylist(loop, DVR_QUERY);
  }

  /** liveSegmentsFailAfter was set anew, or the scenario reset: its count starts again. */
  restartSegmentCount(): void {
    this.segmentsAnswered = 0;
  }

  /**
   * Answers a GET or HEAD below LIVE_DIR; `query` holds "DVR" for the DVR form's playlists.
   * `failsNow` answers a segment that the scenario's fileFails makes fail, and tells whether
   * it did.
   */
  async answer(
    req: IncomingMessage,
    res: ServerResponse,
    requestPath: string,
    query: URLSearchParams,
    scenario: Scenario,
    failsNow: () => boolean,
  ): Promise<void> {
    const name = requestPath.slice(LIVE_DIR.length + 1);
    const playlistOf = this.loop.variants.find((v) => variantPlaylistName(v) === name);
    if (name === 'playlist.m3u8' || playlistOf) {
      if (scenario.liveDown) sendFault(req, res, 404, 'The live channel is down');
      else if (query.has(DVR_QUERY)) await this.answerDvr(req, res, name, playlistOf, scenario);
      else {
        const noCache = { 'Content-Type': MIME['.m3u8'], 'Cache-Control': 'no-cache, no-store' };
        if (!playlistOf) send(req, res, 200, this.master, noCache);
        else {
          const window = liveWindow(this.loop.durationsMs, this.now(), this.epochMs);
          send(req, res, 200, variantPlaylist(playlistOf, window), noCache);
        }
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

  private async answerDvr(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    variant: LiveVariant | undefined,
    scenario: Scenario,
  ): Promise<void> {
    if (!variant) {
      await this.playlists.send(req, res, name, this.dvrMaster, DVR_CACHE);
      return;
    }
    const span = scenario.liveDvrShort ? SHORT_DVR_SPAN_MS : this.dvrSpanMs;
    const window = dvrWindow(this.loop.durationsMs, this.now(), this.epochMs, span);
    await this.playlists.send(req, res, name, variantPlaylist(variant, window), DVR_CACHE);
  }
}
