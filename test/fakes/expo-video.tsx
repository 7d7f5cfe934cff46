// A stand-in for the video package: a player with the real property names whose methods
// change its state and emit the real events. Tests drive it through `players`.
import { forwardRef, useEffect, useMemo } from 'react';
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

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const key = JSON.stringify(source);
  const player = useMemo(() => {
    const p = createVideoPlayer(JSON.parse(key ?? 'null'));
    setup?.(p);
    return p;
    // The real hook makes a new player only when the serialised source changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function useEvent(_player: FakeVideoPlayer, _event: string, initial?: unknown) {
  return initial;
}

export const VideoView = forwardRef<View, ViewProps & { player?: FakeVideoPlayer }>(
  function VideoView({ player: _player, ...props }, ref) {
    return <View ref={ref} testID="video-view" {...props} />;
  },
);

export function isPictureInPictureSupported() {
  return true;
}
