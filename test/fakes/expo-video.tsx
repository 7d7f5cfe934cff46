// A stand-in for the video package: a player with the real property names whose methods
// change its state and emit the real events. Tests drive it through `players`.
import { forwardRef, useImperativeHandle, useRef, type ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakeVideoPlayer {
  source: unknown;
  playing = false;
  muted = false;
  loop = false;
  currentTime = 0;
  duration = 0;
  bufferedPosition = 0;
  playbackRate = 1;
  isLive = false;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  timeUpdateEventInterval = 0;
  showNowPlayingNotification = false;
  staysActiveInBackground = false;
  audioMixingMode = 'auto';
  keepScreenOnWhilePlaying = true;
  bufferOptions: Record<string, unknown> = {};
  availableVideoTracks: unknown[] = [];
  videoTrack: unknown = null;
  released = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
    if (source) this.status = 'loading';
  }

  addListener(event: string, fn: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(fn);
    this.listeners.set(event, set);
    return { remove: () => set.delete(fn) };
  }

  emit(event: string, payload: unknown) {
    this.listeners.get(event)?.forEach((fn) => fn(payload));
  }

  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }

  play = jest.fn(() => {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  });

  pause = jest.fn(() => {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  });

  seekBy = jest.fn((seconds: number) => {
    this.currentTime = Math.max(0, this.currentTime + seconds);
  });

  replace = jest.fn((source: unknown) => {
    this.source = source;
  });

  replaceAsync = jest.fn(async (source: unknown) => {
    this.source = source;
    this.setStatus('loading');
  });

  generateThumbnailsAsync = jest.fn(async () => []);

  release = jest.fn(() => {
    this.released = true;
  });

  /** Test helper: the stream becomes ready (or fails). */
  setStatus(status: FakeVideoPlayer['status'], error?: { message: string }) {
    this.status = status;
    this.emit('statusChange', { status, error });
  }
}

export const players: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: unknown) {
  const player = new FakeVideoPlayer(source);
  players.push(player);
  return player;
}

/** What a test can do with the view: the methods of the real one, as mocks. */
export type FakeVideoViewHandle = {
  startPictureInPicture: jest.Mock<Promise<void>, []>;
  stopPictureInPicture: jest.Mock<Promise<void>, []>;
  enterFullscreen: jest.Mock<Promise<void>, []>;
  exitFullscreen: jest.Mock<Promise<void>, []>;
};

/** Every view handle made, in order (cleared with `players`). */
export const viewHandles: FakeVideoViewHandle[] = [];

type FakeViewProps = ViewProps & {
  player?: FakeVideoPlayer | null;
  nativeControls?: boolean;
  contentFit?: string;
  allowsPictureInPicture?: boolean;
  startsPictureInPictureAutomatically?: boolean;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
};

// A host view that keeps every prop, so tests can read what the player view was given.
const HostView = View as unknown as ComponentType<Record<string, unknown>>;

export const VideoView = forwardRef<FakeVideoViewHandle, FakeViewProps>(
  function VideoView(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    useImperativeHandle(ref, () => {
      const handle: FakeVideoViewHandle = {
        // As the native view: refused where the device has none, or without a player.
        startPictureInPicture: jest.fn(async () => {
          if (!fakeVideo.pictureInPictureSupported)
            throw new Error('Picture in Picture mode is not supported on this device');
          if (!latest.current.player)
            throw new Error(
              'Failed to enter Picture in Picture mode. No player attached to the VideoView',
            );
          latest.current.onPictureInPictureStart?.();
        }),
        stopPictureInPicture: jest.fn(async () => undefined),
        enterFullscreen: jest.fn(async () => undefined),
        exitFullscreen: jest.fn(async () => undefined),
      };
      viewHandles.push(handle);
      return handle;
    }, []);
    return <HostView testID="video-view" {...props} />;
  },
);

/** What the device is like; tests change it, `resetFakeVideo` sets it back. */
export const fakeVideo = { pictureInPictureSupported: true };

/** Forgets every player and view made so far; call it between tests. */
export function resetFakeVideo() {
  players.length = 0;
  viewHandles.length = 0;
  fakeVideo.pictureInPictureSupported = true;
}

export function isPictureInPictureSupported() {
  return fakeVideo.pictureInPictureSupported;
}
