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

/** What the controller does with the package's player's events. */
export type PlayerEvents = {
  update(patch: Partial<PlaybackSnapshot>): void;
  failed(message: string): void;
  /** The duration the package gave when the source loaded (0 before). */
  rawDuration(): number;
  /** The source loaded, with the duration the package gives. */
  loaded(duration: number): void;
  /** The player started playing, whoever started it. */
  started(): void;
  live(): boolean;
};

/** Follows `player`'s events until the subscriptions returned are removed. */
export function listenToPlayer(player: VideoPlayer, on: PlayerEvents): { remove(): void }[] {
  const timing = () => playerTiming(player, on.rawDuration(), on.live());
  return [
    player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error') on.failed(error?.message ?? 'the stream cannot be played');
      else if (status === 'readyToPlay')
        on.update({ status: 'ready', errorMessage: null, ...timing() });
      else if (status === 'loading') on.update({ status: 'loading' });
      else on.update({ status: 'idle' });
    }),
    player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) on.started();
      on.update(isPlaying ? { playing: true, ended: false } : { playing: false });
    }),
    player.addListener('mutedChange', ({ muted }) => on.update({ muted })),
    player.addListener('playbackRateChange', ({ playbackRate }) =>
      on.update({ rate: playbackRate }),
    ),
    player.addListener('sourceLoad', ({ duration }) => {
      on.loaded(duration);
      on.update(timing());
    }),
    player.addListener('timeUpdate', ({ currentTime, bufferedPosition, currentOffsetFromLive }) => {
      on.update({
        currentTime,
        buffered: Math.max(0, bufferedPosition),
        liveOffset: on.live() ? currentOffsetFromLive : null,
      });
    }),
    player.addListener('playToEnd', () => on.update({ playing: false, ended: !on.live() })),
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
