import type { VideoPlayer, VideoSource } from 'expo-video';

import type { PlayerSettings } from '../player-settings';
import type { PlaybackSnapshot, StreamSource } from '../stream-types';
import { startPosition } from './live-start';

// Progress events, in seconds; reading `currentTime` directly blocks Android's main thread.
const TIME_UPDATE_INTERVAL_S = 0.25;

// Android reports some live durations as a huge negative number, iOS as 0.
function windowLength(duration: number): number | null {
  return Number.isFinite(duration) && duration > 0 && duration < 1e9 ? duration : null;
}

/** The package's source for `uri` (the source or one of its variants), with its notification's text. */
export function videoSource(uri: string, source: StreamSource): VideoSource {
  const { nowPlaying } = source;
  return {
    uri,
    contentType: source.contentType ?? 'auto',
    metadata: nowPlaying
      ? { title: nowPlaying.title, artist: nowPlaying.artist, artwork: nowPlaying.artworkUri }
      : undefined,
  };
}

/** The snapshot's timing from the package's player; `rawDuration` is its source's, once loaded. */
export function playerTiming(player: VideoPlayer, rawDuration: number, live: boolean) {
  const length = windowLength(rawDuration || player.duration);
  return {
    isLive: live || player.isLive,
    duration: live ? null : length,
    seekable: length !== null ? { start: 0, end: length } : null,
  };
}

/** The package's player set up for `source`, by the settings; `notification` while it is in front. */
export function configurePlayer(
  player: VideoPlayer,
  source: StreamSource,
  settings: PlayerSettings,
  notification: boolean,
): void {
  const { buffering } = settings;
  player.loop = settings.looping;
  player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
  // With a notification the playback goes on in the background and under other screens;
  // only the player in front shows it.
  player.showNowPlayingNotification = notification;
  player.staysActiveInBackground = source.nowPlaying !== undefined;
  // iOS shows the notification only with this mixing mode (or 'doNotMix').
  player.audioMixingMode = 'auto';
  // AirPlay takes the video itself to the Apple TV, not only the sound.
  player.allowsExternalPlayback = true;
  // The player takes no wake lock of its own, in full screen or not.
  player.keepScreenOnWhilePlaying = settings.wakeLockInFullScreen;
  // The package has one forward target (minimum and maximum at once) and one threshold for
  // the start and for the resumption after a stall: the minimum and the start figure win.
  player.bufferOptions = {
    preferredForwardBufferDuration: buffering.minBufferMs / 1000,
    minBufferForPlayback: buffering.bufferForPlaybackMs / 1000,
    maxBufferBytes: 0,
    prioritizeTimeOverSizeThreshold: true,
    waitsToMinimizeStalling: true,
  };
}

/** Where the package's player events go: the controller's snapshot and its failure. */
export type PlayerEventSink = {
  live(): boolean;
  rawDuration(): number;
  loaded(duration: number): void;
  update(patch: Partial<PlaybackSnapshot>): void;
  failed(message: string): void;
};

/** The package's events read into the snapshot; the subscriptions to remove on unload. */
export function listenToPlayer(player: VideoPlayer, sink: PlayerEventSink) {
  const timing = () => playerTiming(player, sink.rawDuration(), sink.live());
  return [
    player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error') sink.failed(error?.message ?? 'the stream cannot be played');
      else if (status === 'readyToPlay')
        sink.update({ status: 'ready', errorMessage: null, ...timing() });
      else if (status === 'loading') sink.update({ status: 'loading' });
      else sink.update({ status: 'idle' });
    }),
    player.addListener('playingChange', ({ isPlaying }) =>
      sink.update(isPlaying ? { playing: true, ended: false } : { playing: false }),
    ),
    player.addListener('mutedChange', ({ muted }) => sink.update({ muted })),
    player.addListener('playbackRateChange', ({ playbackRate }) =>
      sink.update({ rate: playbackRate }),
    ),
    player.addListener('sourceLoad', ({ duration }) => {
      sink.loaded(duration);
      sink.update(timing());
    }),
    player.addListener('timeUpdate', ({ currentTime, bufferedPosition, currentOffsetFromLive }) =>
      sink.update({
        currentTime,
        buffered: Math.max(0, bufferedPosition),
        liveOffset: sink.live() ? currentOffsetFromLive : null,
      }),
    ),
    player.addListener('playToEnd', () => sink.update({ playing: false, ended: !sink.live() })),
  ];
}

/**
 * Where a live window's source begins (its `startAt`), read from the package's player once
 * loaded: its window (Android gives its length as the duration) and its program date times.
 */
export function windowStart(player: VideoPlayer, source: StreamSource, now: number): number | null {
  if (!source.window || !source.startAt) return null;
  const here = player.currentTime;
  const edge = windowLength(player.duration) ?? here + (player.currentOffsetFromLive ?? 0);
  const stamp = player.currentLiveTimestamp;
  const atZero = typeof stamp === 'number' ? stamp - here * 1000 : null;
  return startPosition(source.startAt, { start: 0, edge, atZero }, now);
}
