// What the receiver is asked to load for one of our sources: the same stream the phone
// plays, described so that the default media receiver plays it and shows what it is.
import type { StreamSource } from '../stream-types';
import { receiverTakesRate } from './cast-session';

export const HLS_MIME = 'application/x-mpegURL';
export const MP4_MIME = 'video/mp4';

/** The load request as the cast package's `loadMedia` takes it (its fields, our values). */
export type CastLoadRequest = {
  autoplay: true;
  /** Seconds from the start: a replay goes on where the phone was. */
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
export function castMediaItem(source: StreamSource, position: number, rate = 1): CastLoadRequest {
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
  // A live stream starts at its live edge: the receiver finds it itself.
  if (source.live) return request;
  request.startTime = Math.max(0, Math.round(position * 1000) / 1000);
  if (rate !== 1 && receiverTakesRate(rate)) request.playbackRate = rate;
  return request;
}
