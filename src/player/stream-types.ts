// What screens see of the video player: a source, a snapshot of the playback and a
// controller. Nothing here names the video package, so screens and their tests stay
// independent of it.
import type { PlayerSettings } from './player-settings';

/** What the media notification (lock screen, notification shade, browser media keys) shows. */
export type NowPlaying = {
  title: string;
  artist: string;
  artworkUri: string;
};

export type StreamSource = {
  uri: string;
  /** A live stream: no fixed duration, a live edge to go back to. */
  live: boolean;
  /** Format hint; absent lets the player work the format out from the stream itself. */
  contentType?: 'hls';
  /** Present: the player keeps playing in the background and under other screens. */
  nowPlaying?: NowPlaying;
};

type PlaybackStatus = 'idle' | 'loading' | 'ready' | 'error';

/** One variant of an HLS master playlist that the viewer can choose. */
export type QualityVariant = {
  uri: string;
  bandwidth: number;
  width?: number;
  height?: number;
  /** What the quality menu shows, such as "360p". */
  label: string;
};

export type PlaybackSnapshot = {
  status: PlaybackStatus;
  /** Set while `status` is 'error'. */
  errorMessage: string | null;
  playing: boolean;
  /** A replay played to its end; cleared once it plays or moves again. */
  ended: boolean;
  muted: boolean;
  /** Muted because the browser refused sound before the viewer's first gesture. */
  mutedByBrowser: boolean;
  /** Seconds. For a live stream, measured inside the window the player can seek in. */
  currentTime: number;
  /** Seconds; null for a live stream and while unknown, on every platform. */
  duration: number | null;
  /** Seconds of media loaded, as a position. */
  buffered: number;
  rate: number;
  isLive: boolean;
  /** The part of the stream the player can seek in, in the units of `currentTime`. */
  seekable: { start: number; end: number } | null;
  /** Seconds behind the live edge; null when unknown or not live. */
  liveOffset: number | null;
  variants: readonly QualityVariant[];
  /** The URI of the chosen variant; null for the automatic choice. */
  quality: string | null;
  fullScreen: boolean;
  pictureInPicture: boolean;
  /** The device the playback is sent to (a Chromecast), while it is; null plays here. */
  castDevice: string | null;
};

export const IDLE_SNAPSHOT: PlaybackSnapshot = {
  status: 'idle',
  errorMessage: null,
  playing: false,
  ended: false,
  muted: false,
  mutedByBrowser: false,
  currentTime: 0,
  duration: null,
  buffered: 0,
  rate: 1,
  isLive: false,
  seekable: null,
  liveOffset: null,
  variants: [],
  quality: null,
  fullScreen: false,
  pictureInPicture: false,
  castDevice: null,
};

/**
 * The identity of the one view that shows a controller's playback. The screen makes it
 * with its state and registers it with the controller; whichever view carries it is the
 * player's view, wherever the layout puts it.
 */
export class PlayerKey {
  private static next = 1;
  readonly id = `player-${PlayerKey.next++}`;
}

/** A receiver that plays our source in the phone's place: our controls drive it. */
export interface RemoteTarget {
  readonly deviceName: string;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  goLive(): void;
  /** The volume of the stream on the receiver, 0 to 1 (not the television's own). */
  setVolume(volume: number): void;
  setMuted(muted: boolean): void;
  /** Resolves once the receiver plays at `rate`; rejects when it refuses it. */
  setRate(rate: number): Promise<void>;
  /** Loads the source again on the receiver, unless it is still playing it (or paused on it). */
  reload(): void;
}

/** What the receiver reports, shown by our controls while it plays. */
export type RemoteProgress = Partial<
  Pick<PlaybackSnapshot, 'currentTime' | 'playing' | 'duration'>
>;

export interface StreamController {
  /** The configuration the controller was made with; its controls follow it. */
  readonly settings: PlayerSettings;
  getSnapshot(): PlaybackSnapshot;
  /** Calls `listener` after every change of the snapshot; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Prepares `source`; playback starts by itself once it is ready (autoplay). */
  setSource(source: StreamSource): void;
  /**
   * Shows the error view at once in place of a source the app would not hand on (a video
   * address refused where the station's answer was read): nothing is loaded, retried or cast.
   */
  refuseSource(reason: string): void;
  readonly source: StreamSource | null;
  /** Binds the controller to the view that carries `key`. */
  register(key: PlayerKey): void;
  readonly key: PlayerKey | null;
  /** Plays; after `stop`, starts the source again. */
  play(): void;
  pause(): void;
  setMuted(muted: boolean): void;
  /**
   * The sound's level apart from muting, kept within 0 to 1, which both platforms and the
   * browser take only (a browser throws outside it); outside the snapshot.
   */
  setVolume(volume: number): void;
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
  /** Back to the live edge of a live stream. */
  goLive(): void;
  /** Back to the start of the programme on air, where the live stream reaches it. */
  startOver?(): void;
  setRate(rate: number): void;
  /** Plays the variant at `uri`, or the automatic choice for null. */
  setQuality(uri: string | null): void;
  enterFullScreen(): void;
  exitFullScreen(): void;
  /** Whether the device can show picture-in-picture at all. */
  readonly pictureInPictureSupported: boolean;
  /** Leaves full screen first where it is on. */
  startPictureInPicture(): void;
  /** After an error: loads the same source again and plays. */
  retry(): void;
  /**
   * Reads the quality variants of the source (its master playlist) into the snapshot, once
   * per source; does nothing before a source is set.
   */
  loadVariants(): void;
  /**
   * Whether this player is the one in front, which owns the media notification (the
   * browser's media session): one player at a time shows it and answers its buttons.
   */
  setNowPlayingOwner(owner: boolean): void;
  /**
   * The media session's title in place of the source's (undefined: the source's), where it
   * changes without loading the stream again: the browser only; phones keep the source's.
   */
  setNowPlayingTitle?(title: string | undefined): void;
  /**
   * Stops the playback and frees the platform player; `play` starts the source again.
   * Resolves once the platform player is freed (on phones, after its view has gone).
   */
  stop(): Promise<void>;
  /** Stops the playback and frees the player; the controller is unusable until a new source is set. */
  release(): void;
}
