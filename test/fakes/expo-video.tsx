// A stand-in for the video package, held to its own types and to what its Android and iOS
// code does with each call: a player whose methods change its state and emit the real
// events, that keeps what the native side would receive, and that refuses what the native
// side refuses. Tests drive it through `players`, `viewHandles` and `fakeVideo`.
import type {
  AudioMixingMode,
  AudioTrack,
  BufferOptions,
  ContentType,
  ScrubbingModeOptions,
  SeekTolerance,
  SubtitleTrack,
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerStatus,
  VideoSource,
  VideoThumbnail,
  VideoTrack,
  VideoView as RealVideoView,
  VideoViewProps,
  createVideoPlayer as realCreateVideoPlayer,
  isPictureInPictureSupported as realIsPictureInPictureSupported,
} from 'expo-video';
import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ComponentType,
} from 'react';
import { Platform, View } from 'react-native';

type EventName = keyof VideoPlayerEvents;
type AnyListener = (...args: unknown[]) => void;

const CONTENT_TYPES: readonly ContentType[] = [
  'auto',
  'progressive',
  'hls',
  'dash',
  'smoothStreaming',
];
const MIXING_MODES: readonly AudioMixingMode[] = [
  'mixWithOthers',
  'duckOthers',
  'auto',
  'doNotMix',
];

/** What reaches the native side: plain data converted to a record, undefined fields gone. */
function crossed<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The package converts enums by value and refuses any other. */
function checkEnum<T extends string>(name: string, value: T, allowed: readonly T[]): void {
  if (!allowed.includes(value)) throw new TypeError(`'${value}' is not a valid ${name}`);
}

function checkSource(source: VideoSource): void {
  if (source === null || typeof source !== 'object') return;
  if (source.uri !== undefined && typeof source.uri !== 'string')
    throw new TypeError('the source uri must be a string');
  if (source.contentType !== undefined) checkEnum('ContentType', source.contentType, CONTENT_TYPES);
}

export class FakeVideoPlayer implements VideoPlayer {
  // Read-only on the real player: the native side moves them, here the test helpers below.
  playing = false;
  status: VideoPlayerStatus = 'idle';
  duration = 0;
  isLive = false;
  bufferedPosition = 0;
  currentOffsetFromLive: number | null = null;
  currentLiveTimestamp: number | null = null;
  availableVideoTracks: VideoTrack[] = [];
  availableSubtitleTracks: SubtitleTrack[] = [];
  availableAudioTracks: AudioTrack[] = [];
  videoTrack: VideoTrack | null = null;
  isExternalPlaybackActive = false;

  // Settings the native side takes as they come, with the package's defaults.
  loop = false;
  allowsExternalPlayback = true;
  preservesPitch = true;
  targetOffsetFromLive = 0;
  staysActiveInBackground = false;
  keepScreenOnWhilePlaying = true;
  subtitleTrack: SubtitleTrack | null = null;
  audioTrack: AudioTrack | null = null;
  seekTolerance: SeekTolerance = {};
  scrubbingModeOptions: ScrubbingModeOptions = {};

  /** The source playing now, as the native side received it. */
  source: VideoSource;
  /** Every source the native side received, in order: the first one, then each replacement. */
  readonly sources: VideoSource[] = [];
  released = false;
  /** Every value `showNowPlayingNotification` was given, in order (each reaches the native side). */
  readonly nowPlayingSettings: boolean[] = [];

  private position = 0;
  private mutedNow = false;
  private level = 1;
  private rate = 1;
  private mixing: AudioMixingMode = 'auto';
  private nowPlaying = false;
  private interval = 0;
  private buffer: BufferOptions = {
    preferredForwardBufferDuration: 20,
    minBufferForPlayback: 2,
    maxBufferBytes: 0,
    prioritizeTimeOverSizeThreshold: false,
    waitsToMinimizeStalling: true,
  };
  private listeners = new Map<EventName, Set<AnyListener>>();

  constructor(source: VideoSource) {
    checkSource(source);
    this.source = crossed(source);
    this.sources.push(this.source);
    if (source) this.status = 'loading';
  }

  /** The native object is gone after `release`: every call and setting fails from then on. */
  private alive(): void {
    if (this.released) throw new Error('Cannot use shared object that was already released');
  }

  /** Setting it seeks; Android turns the seconds into whole milliseconds, NaN into 0. */
  get currentTime(): number {
    return this.position;
  }
  set currentTime(seconds: number) {
    this.alive();
    if (!Number.isFinite(seconds)) throw new RangeError(`seek to ${seconds}`);
    this.position = Math.max(0, seconds);
  }

  get muted(): boolean {
    return this.mutedNow;
  }
  set muted(muted: boolean) {
    this.alive();
    const oldMuted = this.mutedNow;
    this.mutedNow = muted;
    if (muted !== oldMuted) this.emit('mutedChange', { muted, oldMuted });
  }

  /**
   * Android hands the level to ExoPlayer, which clamps it to 0…1 while the package goes on
   * reporting what it was given; iOS's AVPlayer takes 0…1 too: anything else is refused here.
   */
  get volume(): number {
    return this.level;
  }
  set volume(volume: number) {
    this.alive();
    if (!(volume >= 0 && volume <= 1)) throw new RangeError(`volume ${volume} out of [0, 1]`);
    const oldVolume = this.level;
    this.level = volume;
    if (volume !== oldVolume) this.emit('volumeChange', { volume, oldVolume });
  }

  get playbackRate(): number {
    return this.rate;
  }
  set playbackRate(playbackRate: number) {
    this.alive();
    // Android's player asserts a speed above 0; the package documents at most 16.
    if (!(playbackRate > 0 && playbackRate <= 16))
      throw new RangeError(`playback rate ${playbackRate} out of (0, 16]`);
    const oldPlaybackRate = this.rate;
    this.rate = playbackRate;
    if (playbackRate !== oldPlaybackRate)
      this.emit('playbackRateChange', { playbackRate, oldPlaybackRate });
  }

  /** Whether the player takes part in the notification (Android's session, iOS's widget). */
  get showNowPlayingNotification(): boolean {
    return this.nowPlaying;
  }
  set showNowPlayingNotification(show: boolean) {
    this.alive();
    this.nowPlaying = show;
    this.nowPlayingSettings.push(show);
  }

  get audioMixingMode(): AudioMixingMode {
    return this.mixing;
  }
  set audioMixingMode(mode: AudioMixingMode) {
    this.alive();
    checkEnum('AudioMixingMode', mode, MIXING_MODES);
    this.mixing = mode;
  }

  get timeUpdateEventInterval(): number {
    return this.interval;
  }
  set timeUpdateEventInterval(seconds: number) {
    this.alive();
    if (!(seconds >= 0)) throw new RangeError(`time update interval ${seconds} below 0`);
    this.interval = seconds;
  }

  /** A copy of what the native side holds: a field set on it alone would change nothing there. */
  get bufferOptions(): BufferOptions {
    const copy = {};
    for (const [name, value] of Object.entries(this.buffer)) {
      Object.defineProperty(copy, name, {
        enumerable: true,
        get: () => value,
        set: () => {
          throw new TypeError(`bufferOptions is set as a whole, not ${name} alone`);
        },
      });
    }
    return copy;
  }
  set bufferOptions(options: BufferOptions) {
    this.alive();
    this.buffer = crossed(options);
  }

  addListener<E extends EventName>(event: E, listener: VideoPlayerEvents[E]): { remove(): void } {
    this.alive();
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as unknown as AnyListener);
    this.listeners.set(event, set);
    return { remove: () => void set.delete(listener as unknown as AnyListener) };
  }

  removeListener<E extends EventName>(event: E, listener: VideoPlayerEvents[E]): void {
    this.listeners.get(event)?.delete(listener as unknown as AnyListener);
  }

  removeAllListeners(event: EventName): void {
    this.listeners.delete(event);
  }

  emit<E extends EventName>(event: E, ...args: Parameters<VideoPlayerEvents[E]>): void {
    this.listeners
      .get(event)
      ?.forEach((listener) =>
        (listener as (...payload: Parameters<VideoPlayerEvents[E]>) => void)(...args),
      );
  }

  listenerCount(event: EventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  play = jest.fn(() => {
    this.alive();
    if (this.playing) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  });

  pause = jest.fn(() => {
    this.alive();
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  });

  seekBy = jest.fn((seconds: number) => {
    this.alive();
    this.currentTime = Math.max(0, this.currentTime + seconds);
  });

  replay = jest.fn(() => {
    this.alive();
    this.currentTime = 0;
    this.play();
  });

  replace = jest.fn((source: VideoSource) => {
    this.alive();
    this.takeSource(source);
  });

  replaceAsync = jest.fn(async (source: VideoSource) => {
    this.alive();
    this.takeSource(source);
  });

  generateThumbnailsAsync = jest.fn(async (): Promise<VideoThumbnail[]> => {
    this.alive();
    return [];
  });

  release = jest.fn(() => {
    this.alive();
    // Android: the player view still holds the ExoPlayer, and releasing it reports an error.
    if ((viewsShowing.get(this) ?? 0) > 0)
      throw new Error('released while a VideoView still holds the player');
    this.released = true;
    this.listeners.clear();
  });

  private takeSource(source: VideoSource): void {
    checkSource(source);
    const oldSource = this.source;
    this.source = crossed(source);
    this.sources.push(this.source);
    this.emit('sourceChange', { source: this.source, oldSource });
    this.setStatus('loading');
  }

  /** Test helper: the stream is loading, ready or failed, as the native side reports it. */
  setStatus(status: VideoPlayerStatus, error?: { message: string }) {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus, error });
  }

  /** Test helper: the source has loaded, with its duration in seconds. */
  loaded(duration: number) {
    this.duration = duration;
    this.emit('sourceLoad', {
      videoSource: this.source,
      duration,
      availableVideoTracks: [],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
  }

  /** Test helper: one progress event, as the native side sends it every interval. */
  progress(
    currentTime: number,
    bufferedPosition = currentTime,
    currentOffsetFromLive: number | null = null,
  ) {
    this.currentTime = currentTime;
    this.bufferedPosition = bufferedPosition;
    this.currentOffsetFromLive = currentOffsetFromLive;
    this.emit('timeUpdate', {
      currentTime,
      bufferedPosition,
      currentOffsetFromLive,
      currentLiveTimestamp: null,
    });
  }
}

export const players: FakeVideoPlayer[] = [];

export const createVideoPlayer: typeof realCreateVideoPlayer = (source) => {
  const player = new FakeVideoPlayer(source);
  players.push(player);
  return player;
};

/** How many mounted player views hold each player. */
const viewsShowing = new Map<FakeVideoPlayer, number>();

/** What a test can do with the view: the methods of the real one, as mocks. */
export type FakeVideoViewHandle = {
  [
    Method in
      'startPictureInPicture' | 'stopPictureInPicture' | 'enterFullscreen' | 'exitFullscreen'
  ]: jest.Mock<ReturnType<RealVideoView[Method]>, []>;
};

/** Every view handle made, in order (cleared with `players`). */
export const viewHandles: FakeVideoViewHandle[] = [];

/** What the device is like; tests change it, `resetFakeVideo` sets it back. */
export const fakeVideo = {
  pictureInPictureSupported: true,
  /**
   * A media key, a headset's button or the lock screen's play or pause for `player`, as
   * each platform routes it; answers whether the player got it. Android: every player keeps
   * a media session whatever its notification (the package's basic session, or the playback
   * service's with the notification hidden), so the key reaches it. iOS: the command centre
   * reaches only the players that show the notification (NowPlayingManager registers those
   * alone).
   */
  mediaKey(command: 'play' | 'pause', player: FakeVideoPlayer): boolean {
    if (Platform.OS === 'ios' && !player.showNowPlayingNotification) return false;
    if (command === 'play') player.play();
    else player.pause();
    return true;
  },
};

// A host view that keeps every prop, so tests can read what the player view was given.
const HostView = View as unknown as ComponentType<Record<string, unknown>>;

export const VideoView = forwardRef<FakeVideoViewHandle, VideoViewProps>(
  function VideoView(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    // Android's player view keeps the ExoPlayer it showed when given null (its setter does
    // nothing then): a view that showed a player must be unmounted instead.
    const held = useRef<FakeVideoPlayer | null>(null);
    const player = (props.player as unknown as FakeVideoPlayer | null) ?? null;
    if (player === null && held.current !== null)
      throw new Error('VideoView given no player after it showed one: it keeps holding it');
    useLayoutEffect(() => {
      if (!player) return undefined;
      held.current = player;
      viewsShowing.set(player, (viewsShowing.get(player) ?? 0) + 1);
      return () => {
        viewsShowing.set(player, (viewsShowing.get(player) ?? 1) - 1);
      };
    }, [player]);
    useImperativeHandle(ref, () => {
      let inPictureInPicture = false;
      const handle: FakeVideoViewHandle = {
        startPictureInPicture: jest.fn(async () => {
          const { player, allowsPictureInPicture, onPictureInPictureStart } = latest.current;
          if (!fakeVideo.pictureInPictureSupported)
            throw new Error('Picture in Picture mode is not supported on this device');
          if (Platform.OS === 'android' && !player)
            throw new Error(
              'Failed to enter Picture in Picture mode. No player attached to the VideoView',
            );
          // iOS lets a view go to picture-in-picture only with the prop; without it nothing happens.
          if (Platform.OS === 'ios' && (allowsPictureInPicture !== true || !player)) return;
          if (inPictureInPicture) return;
          inPictureInPicture = true;
          onPictureInPictureStart?.();
        }),
        stopPictureInPicture: jest.fn(async () => {
          if (Platform.OS === 'android')
            throw new Error('Method `stopPictureInPicture` is not supported on Android');
          if (!inPictureInPicture) return;
          inPictureInPicture = false;
          latest.current.onPictureInPictureStop?.();
        }),
        enterFullscreen: jest.fn(async () => undefined),
        exitFullscreen: jest.fn(async () => undefined),
      };
      viewHandles.push(handle);
      return handle;
    }, []);
    return <HostView testID="video-view" {...props} />;
  },
);

/** Forgets every player and view made so far and the device's settings; call it between tests. */
export function resetFakeVideo() {
  players.length = 0;
  viewsShowing.clear();
  viewHandles.length = 0;
  fakeVideo.pictureInPictureSupported = true;
}

export const isPictureInPictureSupported: typeof realIsPictureInPictureSupported = () =>
  fakeVideo.pictureInPictureSupported;

// Its AirPlay button is a component of its own (iOS only).
export { VideoAirPlayButton } from './airplay-button';
