// What the browser's controller reads of a <video> and tells the page's media session.
import type { NowPlaying, StreamSource } from '../stream-types';

export function isHlsSource(uri: string, source: StreamSource): boolean {
  return source.contentType === 'hls' || /\.m3u8($|[?#])/i.test(uri);
}

export function lastRange(ranges: TimeRanges): { start: number; end: number } | null {
  if (ranges.length === 0) return null;
  return { start: ranges.start(0), end: ranges.end(ranges.length - 1) };
}

export function bufferedAt(ranges: TimeRanges, time: number): number {
  for (let i = 0; i < ranges.length; i += 1) {
    if (ranges.start(i) <= time + 0.1 && time <= ranges.end(i)) return ranges.end(i);
  }
  return time;
}

/** Why an element handed over from the page cannot play, or null while it can. */
export function earlyFailure(video: HTMLVideoElement): string | null {
  if (video.error) return video.error.message || `media error ${video.error.code}`;
  if (video.networkState === video.NETWORK_NO_SOURCE) return 'the stream cannot be loaded';
  return null;
}

/** What the media session's buttons do: the player's own play and pause. */
type SessionActions = { play: () => void; pause: () => void };

/** The browser's media session shows `nowPlaying` and its buttons run `actions`; or nothing. */
export function setMediaSession(
  nowPlaying: NowPlaying | undefined,
  actions: SessionActions | null,
): void {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
  const session = navigator.mediaSession;
  const shown = nowPlaying && actions ? { nowPlaying, actions } : null;
  if (!shown) session.metadata = null;
  else if (typeof MediaMetadata !== 'undefined') {
    session.metadata = new MediaMetadata({
      title: shown.nowPlaying.title,
      artist: shown.nowPlaying.artist,
      artwork: [{ src: shown.nowPlaying.artworkUri }],
    });
  }
  try {
    session.setActionHandler('play', shown ? () => shown.actions.play() : null);
    session.setActionHandler('pause', shown ? () => shown.actions.pause() : null);
  } catch {
    // Browsers without these actions just keep their defaults.
  }
}
