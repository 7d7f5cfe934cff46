import type { Orientation } from '../shared/platform/orientation';

/** The icon names of our controls, from the material icon set of `@expo/vector-icons`. */
type PlayerIcons = Readonly<{
  play: 'play-arrow';
  pause: 'pause';
  volumeOn: 'volume-up';
  volumeOff: 'volume-off';
  fullScreen: 'fullscreen';
  fullScreenExit: 'fullscreen-exit';
  skipBack: 'replay-10';
  skipForward: 'forward-10';
  more: 'more-vert';
  pictureInPicture: 'picture-in-picture-alt';
  playbackSpeed: 'speed';
  quality: 'high-quality';
}>;

export type PlayerSettings = Readonly<{
  autoplay: boolean;
  looping: boolean;
  aspectRatio: number;
  contentFit: 'contain';
  /** Whether the player keeps the screen on in full screen by itself. */
  wakeLockInFullScreen: boolean;
  fullScreenOrientations: readonly Orientation[];
  /** What leaving full screen does. */
  onFullScreenExit: Readonly<{
    showSystemBars: boolean;
    allowedOrientations: readonly Orientation[];
    releaseWakeLock: boolean;
  }>;
  /**
   * Requested buffering of a stream, in milliseconds. The platforms take one figure for the
   * start and for the resumption after a stall: the start's.
   */
  buffering: Readonly<{
    minBufferMs: number;
    maxBufferMs: number;
    bufferForPlaybackMs: number;
  }>;
  /**
   * How long a stream meant to be playing may go without progress before it counts as
   * failed: a stream that stops sending without an error would otherwise spin forever.
   */
  stallLimitMs: number;
  controls: Readonly<{
    shownAtStart: boolean;
    playPause: boolean;
    mute: boolean;
    fullScreen: boolean;
    progressBar: boolean;
    progressBarDrag: boolean;
    progressText: boolean;
    skipBack: boolean;
    skipForward: boolean;
    skipBackMs: number;
    skipForwardMs: number;
    fadeMs: number;
    hideAfterMs: number;
    barHeight: number;
    liveLabelColor: string;
    /** Speed, quality and picture-in-picture: no subtitle, audio-track or other entries. */
    overflowMenu: Readonly<{
      enabled: boolean;
      playbackSpeed: boolean;
      quality: boolean;
      pictureInPicture: boolean;
    }>;
    retryAfterError: boolean;
    icons: PlayerIcons;
  }>;
}>;

const LANDSCAPE: readonly Orientation[] = ['landscapeLeft', 'landscapeRight'];
const EVERY_ORIENTATION: readonly Orientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

/** The player configuration of the live channel, taken over unchanged by the replay player. */
export const playerSettings: PlayerSettings = {
  autoplay: true,
  looping: false,
  aspectRatio: 16 / 9,
  contentFit: 'contain',
  wakeLockInFullScreen: false,
  fullScreenOrientations: LANDSCAPE,
  onFullScreenExit: {
    showSystemBars: true,
    allowedOrientations: EVERY_ORIENTATION,
    releaseWakeLock: true,
  },
  buffering: {
    minBufferMs: 25_000,
    maxBufferMs: 6_553_600,
    bufferForPlaybackMs: 3_000,
  },
  stallLimitMs: 20_000,
  controls: {
    shownAtStart: true,
    playPause: true,
    mute: true,
    fullScreen: true,
    progressBar: true,
    progressBarDrag: true,
    progressText: true,
    skipBack: true,
    skipForward: true,
    skipBackMs: 10_000,
    skipForwardMs: 10_000,
    fadeMs: 300,
    hideAfterMs: 3_000,
    barHeight: 48,
    liveLabelColor: 'red',
    overflowMenu: {
      enabled: true,
      playbackSpeed: true,
      quality: true,
      pictureInPicture: true,
    },
    retryAfterError: true,
    icons: {
      play: 'play-arrow',
      pause: 'pause',
      volumeOn: 'volume-up',
      volumeOff: 'volume-off',
      fullScreen: 'fullscreen',
      fullScreenExit: 'fullscreen-exit',
      skipBack: 'replay-10',
      skipForward: 'forward-10',
      more: 'more-vert',
      pictureInPicture: 'picture-in-picture-alt',
      playbackSpeed: 'speed',
      quality: 'high-quality',
    },
  },
};

/** The speeds the "Playback speed" menu offers. */
export const PLAYBACK_RATES: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
