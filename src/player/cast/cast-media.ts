// What the receiver is asked to load for one of our sources: the same stream the phone
// plays, described so that the default media receiver plays it and shows what it is.
import { MediaStreamType, type MediaLoadRequest } from 'react-native-google-cast';

import { startPosition } from '../controller/live-start';
import { knownWindow, type WindowReading } from '../controller/window-span';
import type { LiveStart, StreamSource } from '../stream-types';
import { receiverTakesRate } from './cast-session';

export const HLS_MIME = 'application/x-mpegURL';
export const MP4_MIME = 'video/mp4';

/** The load request as the cast package's `loadMedia` takes it (its fields, our values). */
export type CastLoadRequest = {
  autoplay: true;
  /**
   * Seconds from the start: a replay goes on where the phone was, the live channel's window
   * (a live stream the receiver may seek in) at the place asked for in it.
   */
  startTime?: number;
  /** A replay goes on at the phone's speed. */
  playbackRate?: number;
  mediaInfo: {
    contentUrl: string;
    contentType: typeof HLS_MIME | typeof MP4_MIME;
    streamType: 'live' | 'buffered';
    metadata: {
      type: 'generic';
      title?: string;
      artist?: string;
      images: { url: string }[];
    };
  };
};

function isHls(source: StreamSource): boolean {
  return source.contentType === 'hls' || /\.m3u8($|[?#])/i.test(source.uri);
}

/**
 * The receiver's media item for `source`, at `position` seconds and `rate` for a replay
 * (a rate the receiver would refuse is left out: it plays at normal speed). It always gets
 * the source itself (the master playlist), never the variant the phone chose: the receiver
 * picks its own quality for the television's screen.
 */
export function castMediaItem(
  source: StreamSource,
  position: number,
  rate = 1,
  window: WindowReading | null = knownWindow(),
  now = Date.now(),
): CastLoadRequest {
  const { nowPlaying } = source;
  const request: CastLoadRequest = {
    autoplay: true,
    mediaInfo: {
      contentUrl: source.castUri ?? source.uri,
      contentType: source.live || isHls(source) ? HLS_MIME : MP4_MIME,
      streamType: source.live ? 'live' : 'buffered',
      metadata: {
        type: 'generic',
        ...(nowPlaying ? { title: nowPlaying.title, artist: nowPlaying.artist } : null),
        images: nowPlaying?.artworkUri ? [{ url: nowPlaying.artworkUri }] : [],
      },
    },
  };
  if (source.live) {
    // A live stream starts at its live edge, the receiver finds it itself; the window at
    // the place asked for, counted from the window's first segment as it stands now.
    const at =
      source.window && source.startAt && window ? placeIn(source.startAt, window, now) : null;
    if (at !== null) request.startTime = at;
    return request;
  }
  request.startTime = Math.max(0, Math.round(position * 1000) / 1000);
  if (rate !== 1 && receiverTakesRate(rate)) request.playbackRate = rate;
  return request;
}

/** Seconds from the start of `window` (as it stands at `now`) to `startAt`; null if unknown. */
function placeIn(startAt: LiveStart, window: WindowReading, now: number): number | null {
  if (!(window.span > 0)) return null;
  // The window slides on: its first segment is as much later as the time since it was read.
  const atZero = window.start !== null ? window.start + (now - window.readAt) : null;
  const seconds = startPosition(startAt, { start: 0, edge: window.span, atZero }, now);
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) / 1000 : null;
}
/** Our request with the package's own stream type values. */
export function loadRequest(item: CastLoadRequest): MediaLoadRequest {
  const streamType =
    item.mediaInfo.streamType === 'live' ? MediaStreamType.LIVE : MediaStreamType.BUFFERED;
  return { ...item, mediaInfo: { ...item.mediaInfo, streamType } };
}
