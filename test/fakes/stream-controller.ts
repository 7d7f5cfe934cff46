// A stand-in for a screen's player, typed by the controller's own interface: every command is
// a `jest.fn` that changes the snapshot as the real controller's would, so a test reads what
// it was asked and what its viewers would see. Its playback is set by tests through `set`.
import { playerSettings, type PlayerSettings } from '../../src/player/player-settings';
import {
  IDLE_SNAPSHOT,
  type PlaybackSnapshot,
  type PlayerKey,
  type StreamController,
  type StreamSource,
} from '../../src/player/stream-types';

export class FakeStreamController implements StreamController {
  snapshot: PlaybackSnapshot;
  source: StreamSource | null = null;
  key: PlayerKey | null = null;
  pictureInPictureSupported = true;
  /** The sound's level as last set, and every level set, in order. */
  volume = 1;
  volumes: number[] = [];
  nowPlayingOwner = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    snapshot: Partial<PlaybackSnapshot> = {},
    readonly settings: PlayerSettings = playerSettings,
  ) {
    this.snapshot = { ...IDLE_SNAPSHOT, ...snapshot };
  }

  getSnapshot = (): PlaybackSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** How many follow its playback now. */
  get listening(): number {
    return this.listeners.size;
  }

  /** Test helper: the playback changes, and its followers hear of it. */
  set(patch: Partial<PlaybackSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  setSource = jest.fn((source: StreamSource) => {
    this.source = source;
    this.set({ ...IDLE_SNAPSHOT, status: 'loading', isLive: source.live });
  });
  refuseSource = jest.fn((reason: string) => {
    this.source = null;
    this.set({ ...IDLE_SNAPSHOT, status: 'error', errorMessage: reason });
  });
  register = jest.fn((key: PlayerKey) => {
    this.key = key;
  });
  play = jest.fn(() => this.set({ playing: true }));
  pause = jest.fn(() => this.set({ playing: false }));
  setMuted = jest.fn((muted: boolean) => this.set({ muted }));
  // The platforms take only 0 to 1 (a browser throws outside it): so does this stand-in.
  setVolume = jest.fn((volume: number) => {
    if (!(volume >= 0 && volume <= 1)) throw new RangeError(`volume ${volume} out of [0, 1]`);
    this.volume = volume;
    this.volumes.push(volume);
  });
  seekBy = jest.fn((seconds: number) =>
    this.set({ currentTime: this.snapshot.currentTime + seconds }),
  );
  seekTo = jest.fn((seconds: number) => this.set({ currentTime: seconds }));
  goLive = jest.fn();
  startOver = jest.fn();
  setRate = jest.fn((rate: number) => this.set({ rate }));
  setQuality = jest.fn((uri: string | null) => this.set({ quality: uri }));
  enterFullScreen = jest.fn(() => this.set({ fullScreen: true }));
  exitFullScreen = jest.fn(() => this.set({ fullScreen: false }));
  startPictureInPicture = jest.fn();
  retry = jest.fn(() => this.set({ status: 'loading', errorMessage: null }));
  loadVariants = jest.fn();
  setNowPlayingOwner = jest.fn((owner: boolean) => {
    this.nowPlayingOwner = owner;
  });
  stop = jest.fn(async () => this.set({ ...IDLE_SNAPSHOT }));
  release = jest.fn(() => {
    this.set({ ...IDLE_SNAPSHOT });
    this.source = null;
  });
}
