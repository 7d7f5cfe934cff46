import { describeFailure, log } from '../../shared/platform/log';
import { enterFullScreenEffects, leaveFullScreenEffects } from './full-screen-effects';
import type { PlayerSettings } from '../player-settings';
import { type MediaTarget, type PlaybackChange, PlaybackStore, seekTarget } from './playback-store';
import { StallWatch } from './stall-watch';
import {
  IDLE_SNAPSHOT,
  type PlaybackSnapshot,
  type PlayerKey,
  type StreamController,
  type StreamSource,
} from '../stream-types';
import { VariantsReader } from './variants-reader';

/**
 * What the native and web controllers share: the snapshot store, the source and key, the
 * quality menu's variants, and what entering and leaving full screen do to the device.
 * `View` is what the platform's view registers: whatever it needs to reach the picture.
 */
export abstract class BaseStreamController<View> extends PlaybackStore implements StreamController {
  private readonly variants = new VariantsReader();
  source: StreamSource | null = null;
  key: PlayerKey | null = null;
  protected view: View | null = null;
  private nowPlayingOwner = true;
  /** Set only while a retry, a new source or a stop leaves the error state. */
  private leavingError = false;
  /** Paused through `pause`: a stream held on purpose is not stalled. */
  private heldByViewer = false;
  private readonly stall: StallWatch;

  constructor(readonly settings: PlayerSettings) {
    super();
    this.stall = new StallWatch(settings.stallLimitMs, () =>
      this.failed(`no progress for ${Math.round(settings.stallLimitMs / 1000)} s`),
    );
  }

  /** Applies `patch` to the snapshot, as far as the error state lets it. */
  protected update(patch: Partial<PlaybackSnapshot>): void {
    // A failed stream stays failed, and does not play on behind the error view: the platforms
    // send loading and ready events after an error too (hls.js, a stalled element waking up).
    const keepError = this.snapshot.status === 'error' && !this.leavingError;
    const previous = this.apply(
      patch,
      (name, value) =>
        !keepError ||
        (name !== 'status' && name !== 'errorMessage' && !(name === 'playing' && value === true)),
    );
    if (previous) this.watchStall(previous, this.snapshot);
  }

  /** `patch` applied even over an error: only a retry, a new source or a stop come here. */
  protected restart(patch: Partial<PlaybackSnapshot>): void {
    this.leavingError = true;
    try {
      this.update(patch);
    } finally {
      this.leavingError = false;
    }
  }

  /** Whether the stream should be moving now: loading, or playing, and not held. */
  private meantToPlay(snapshot: PlaybackSnapshot): boolean {
    if (this.heldByViewer) return false;
    return snapshot.status === 'loading' || (snapshot.status === 'ready' && snapshot.playing);
  }

  private watchStall(previous: PlaybackSnapshot | null, next: PlaybackSnapshot): void {
    this.stall.follow(this.meantToPlay(next), previous?.currentTime !== next.currentTime);
  }

  /** Held, or played on: the stall count follows. */
  private setHeld(held: boolean): void {
    if (held === this.heldByViewer) return;
    this.heldByViewer = held;
    this.watchStall(null, this.snapshot);
  }

  setMuted(muted: boolean): void {
    this.change({ muted });
  }

  seekTo(seconds: number): void {
    this.change({ currentTime: seconds });
  }

  setVolume(volume: number): void {
    if (this.media && volume >= 0) this.media.volume = Math.min(1, volume);
  }

  setRate(rate: number): void {
    this.change({ rate });
  }

  /** The one road of a viewer's change: the platform player first, then the snapshot. */
  private change(change: PlaybackChange): void {
    const media = this.media;
    if (!media) return;
    if (change.muted !== undefined) media.muted = change.muted;
    if (change.currentTime !== undefined) media.currentTime = change.currentTime;
    if (change.rate !== undefined) media.playbackRate = change.rate;
    // Moved, a replay is no longer over (the browser's element says so too).
    this.update(change.currentTime === undefined ? change : { ...change, ended: false });
  }

  setNowPlayingOwner(owner: boolean): void {
    if (owner === this.nowPlayingOwner) return;
    this.nowPlayingOwner = owner;
    this.nowPlayingChanged();
  }

  /** What the media notification shows now: the source's, while this player owns it. */
  protected get nowPlaying() {
    return this.nowPlayingOwner ? this.source?.nowPlaying : undefined;
  }

  protected get ownsNowPlaying(): boolean {
    return this.nowPlayingOwner;
  }

  /** The URI playing now: the chosen variant, or the source itself. */
  protected get currentUri(): string | null {
    return this.snapshot.quality ?? this.source?.uri ?? null;
  }

  setSource(source: StreamSource): void {
    this.source = source;
    this.variants.cancel(true);
    this.heldByViewer = false;
    this.restart({
      ...IDLE_SNAPSHOT,
      status: 'loading',
      isLive: source.live,
      fullScreen: this.snapshot.fullScreen,
      // A new source while casting (the live channel's window) plays on the same receiver.
      castDevice: this.snapshot.castDevice,
    });
    // News even where the snapshot reads as before: the cast link sends the source on.
    this.notify();
    this.loadGuarded(source.uri, undefined);
  }

  /** Nothing is loaded, so there is nothing to retry, cast or read variants of. */
  refuseSource(reason: string): void {
    this.unload();
    this.source = null;
    this.restart({ ...IDLE_SNAPSHOT, status: 'error', errorMessage: reason });
  }

  register(key: PlayerKey): void {
    this.key = key;
  }

  /**
   * Called by the view that carries `key` when it mounts; returns the detach. Only that
   * key's view is taken: a stale view left in another layout cannot steal the picture.
   */
  attachView(key: PlayerKey, view: View): () => void {
    if (this.key && key !== this.key) return () => undefined;
    this.view = view;
    this.viewAttached(view);
    return () => {
      if (this.view !== view) return;
      this.view = null;
      this.viewDetached(view);
    };
  }

  setQuality(uri: string | null): void {
    const source = this.source;
    if (!source || uri === this.snapshot.quality) return;
    // A replay continues where it was; a live stream continues at its live edge anyway.
    const resumeAt = source.live ? undefined : this.snapshot.currentTime;
    this.restart({ quality: uri, status: 'loading' });
    this.loadGuarded(uri ?? source.uri, resumeAt);
  }

  retry(): void {
    const uri = this.currentUri;
    if (!uri || !this.source) return;
    const resumeAt = this.source.live ? undefined : this.snapshot.currentTime;
    this.heldByViewer = false;
    this.restart({ status: 'loading', errorMessage: null });
    this.prepareRetry();
    this.loadGuarded(uri, resumeAt);
  }

  seekBy(seconds: number): void {
    this.seekTo(seekTarget(this.snapshot, seconds));
  }

  enterFullScreen(): void {
    if (this.snapshot.fullScreen) return;
    this.update({ fullScreen: true });
    this.presentFullScreen(true).then(
      () => enterFullScreenEffects(this.settings),
      (error: unknown) => {
        log(`full screen refused: ${describeFailure(error)}`);
        this.update({ fullScreen: false });
      },
    );
  }

  exitFullScreen(): void {
    if (!this.snapshot.fullScreen) return;
    this.fullScreenLeft();
    this.presentFullScreen(false).catch(() => undefined);
  }

  /** Full screen ended, by our control or by the platform (the browser's Escape, Android's back). */
  protected fullScreenLeft(): void {
    if (!this.snapshot.fullScreen) return;
    this.update({ fullScreen: false });
    leaveFullScreenEffects(this.settings);
  }

  play(): void {
    this.setHeld(false);
    const source = this.source;
    // Stopped: the platform player is gone, so the source starts anew.
    if (source && !this.media) {
      this.setSource(source);
      if (!this.settings.autoplay) this.resume();
      return;
    }
    this.resume();
  }

  pause(): void {
    this.setHeld(true);
    this.pauseMedia();
  }

  stop(): Promise<void> {
    this.variants.cancel();
    if (this.snapshot.fullScreen) this.exitFullScreen();
    this.unload();
    this.stall.stop();
    this.restart({ ...IDLE_SNAPSHOT });
    return this.freed();
  }

  /** Resolves once the platform players let go of have been freed. */
  protected async freed(): Promise<void> {}

  release(): void {
    void this.stop();
    this.source = null;
  }

  private loadGuarded(uri: string, resumeAt: number | undefined): void {
    try {
      this.load(uri, resumeAt);
    } catch (error) {
      this.failed(error);
    }
  }

  /** A failure of the source: the error view shows, the log gets the message. */
  protected failed(error: unknown): void {
    if (this.snapshot.status === 'error') return;
    const message = describeFailure(error);
    log(`player failed: ${message}`);
    // What was buffered would otherwise go on playing behind the error view.
    this.pauseMedia();
    this.update({ status: 'error', errorMessage: message, playing: false });
  }

  loadVariants(): void {
    const source = this.source;
    if (!source) return;
    this.variants.read(source.uri, (variants) => {
      if (this.source !== source) return;
      if (variants.length > 0 || this.snapshot.variants.length > 0) this.update({ variants });
    });
  }

  /** Before a retry loads the source again: a platform that starts over with a new player drops the old one here. */
  protected prepareRetry(): void {}

  /** Plays the loaded source on. */
  protected abstract resume(): void;
  /** Pauses the platform player. */
  protected abstract pauseMedia(): void;
  /** The player came to the front or went behind another: the notification follows. */
  protected abstract nowPlayingChanged(): void;
  abstract goLive(): void;
  abstract readonly pictureInPictureSupported: boolean;
  abstract startPictureInPicture(): void;
  /** The platform player that plays now; null before the first source and after stop or release. */
  protected abstract get media(): MediaTarget | null;
  /** Plays `uri` (the source or one of its variants), from `resumeAt` seconds when given. */
  protected abstract load(uri: string, resumeAt: number | undefined): void;
  protected abstract unload(): void;
  /** Shows or ends the full-screen presentation; rejects when the platform refuses. */
  protected abstract presentFullScreen(on: boolean): Promise<void>;
  protected abstract viewAttached(view: View): void;
  protected abstract viewDetached(view: View): void;
}
