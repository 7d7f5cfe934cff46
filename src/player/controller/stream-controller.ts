import { createVideoPlayer, isPictureInPictureSupported, type VideoPlayer } from 'expo-video';
import { AppState, Platform } from 'react-native';

import { describeFailure, log } from '../../shared/platform/log';
import { ReceiverControl } from '../cast/receiver-control';
import { BaseStreamController } from './base-controller';
import { configurePlayer, listenToPlayer, videoSource, windowStart } from './video-player-setup';
import { whenPictureInPictureDismissed } from './pip-dismissal';
import { ReleaseAfterViews } from './release-after-views';
import type { PlayerSettings } from '../player-settings';
import {
  playingController,
  type PlaybackSnapshot,
  type RemoteProgress,
  type RemoteTarget,
  type StreamController,
} from '../stream-types';

/** What the native view registers: its handle on the platform view, for picture-in-picture. */
type ViewHandle = {
  startPictureInPicture(): Promise<void>;
};

/**
 * The controller on Android and iOS, over one expo-video player that it creates when it
 * gets its first source and releases itself (not bound to a view's life, so the view may
 * move between layouts while the playback goes on).
 */
export class PlatformStreamController extends BaseStreamController<ViewHandle> {
  /** The receiver that plays in this player's place while casting: the cast link sets it. */
  private readonly receiver = new ReceiverControl({
    snapshot: () => this.snapshot,
    update: (patch) => super.update(patch),
    restart: (patch) => this.restart(patch),
    play: () => super.play(),
    pause: () => super.pause(),
    seekTo: (seconds) => super.seekTo(seconds),
    setRate: (rate) => super.setRate(rate),
    retry: () => super.retry(),
    goLive: () => this.goLiveHere(),
    nowPlayingChanged: () => this.nowPlayingChanged(),
  });
  private player: VideoPlayer | null = null;
  private subscriptions: { remove(): void }[] = [];
  private rawDuration = 0;
  private loadGeneration = 0;
  /** Picture-in-picture asked for in full screen: it starts once the inline view is back. */
  private pictureInPictureAfterFullScreen = false;
  private pendingStart: ReturnType<typeof requestAnimationFrame> | null = null;
  /** Ends the watch for a dismissed picture-in-picture window. */
  private stopWatchingDismissal: () => void = () => undefined;
  private readonly releases = new ReleaseAfterViews();

  /** The package's player, for the view in this folder; null until a source is set. */
  get videoPlayer(): VideoPlayer | null {
    return this.player;
  }

  protected load(uri: string, resumeAt: number | undefined): void {
    const source = this.source;
    if (!source) return;
    const packageSource = videoSource(uri, source);
    const generation = ++this.loadGeneration;
    if (!this.player) {
      this.player = createVideoPlayer(packageSource);
      configurePlayer(this.player, source, this.settings, this.showsNowPlaying);
      this.listen(this.player);
      if (this.settings.autoplay && !this.receiver.casting) this.player.play();
      // The view subscribes to the controller for the player it shows.
      this.notify();
      return;
    }
    const player = this.player;
    configurePlayer(player, source, this.settings, this.showsNowPlaying);
    player.replaceAsync(packageSource).then(
      () => {
        if (this.player !== player || generation !== this.loadGeneration) return;
        const start = windowStart(player, source, Date.now()) ?? resumeAt;
        if (start !== undefined && start > 0) player.currentTime = start;
        // While casting, a new source waits here paused: the receiver plays it.
        if (this.settings.autoplay && !this.receiver.casting) player.play();
      },
      (error: unknown) => {
        if (this.player === player && generation === this.loadGeneration) this.failed(error);
      },
    );
  }

  private listen(player: VideoPlayer): void {
    this.subscriptions = listenToPlayer(player, {
      update: (patch) => this.update(patch),
      failed: (message) => this.failed(message),
      rawDuration: () => this.rawDuration,
      loaded: (duration) => {
        this.rawDuration = duration;
      },
      // While casting, a start the native side made alone (a media key, the lock screen).
      started: () => this.receiver.localStarted(),
      live: () => this.source?.live ?? false,
    });
  }

  protected resume(): void {
    this.player?.play();
  }

  /**
   * The phone's media session (notification, lock screen, headset) is the front player's,
   * and nobody's while a receiver plays in its place: the Cast SDK shows its own.
   */
  private get showsNowPlaying(): boolean {
    return this.nowPlaying !== undefined && !this.receiver.holdsNowPlaying;
  }

  protected nowPlayingChanged(): void {
    if (this.player) this.player.showNowPlayingNotification = this.showsNowPlaying;
  }

  protected pauseMedia(): void {
    this.player?.pause();
  }

  protected get media() {
    return this.player;
  }

  castTo(remote: RemoteTarget | null, resumeAt?: number | 'live', playHere?: boolean): void {
    this.receiver.castTo(remote, resumeAt, playHere);
  }

  /** The cast link is about to hand this player's source to the receiver. */
  expectReceiver(): void {
    this.receiver.expectReceiver();
  }

  remoteProgress(progress: RemoteProgress): void {
    this.receiver.remoteProgress(progress);
  }

  protected update(patch: Partial<PlaybackSnapshot>): void {
    super.update(this.receiver.localPatch(patch));
  }

  retry(): void {
    if (!this.receiver.retry()) super.retry();
  }

  play(): void {
    if (!this.receiver.play()) super.play();
  }

  pause(): void {
    if (!this.receiver.pause()) super.pause();
  }

  setVolume(volume: number): void {
    if (!this.receiver.setVolume(volume)) super.setVolume(volume);
  }

  setMuted(muted: boolean): void {
    super.setMuted(muted);
    this.receiver.setMuted(muted);
  }

  setRate(rate: number): void {
    if (!this.receiver.setRate(rate)) super.setRate(rate);
  }

  setQuality(uri: string | null): void {
    if (!this.receiver.casting) super.setQuality(uri);
  }

  seekTo(seconds: number): void {
    if (!this.receiver.seekTo(seconds)) super.seekTo(seconds);
  }

  goLive(): void {
    if (!this.receiver.goLive()) this.goLiveHere();
  }

  /** Back to the live edge on this device. */
  private goLiveHere(): void {
    const player = this.player;
    if (!player || !this.source?.live) return;
    const { seekable, currentTime, liveOffset } = this.getSnapshot();
    if (seekable) this.seekTo(seekable.end);
    else if (liveOffset !== null) this.seekTo(currentTime + liveOffset);
    else player.seekBy(1e6);
    if (!player.playing) this.resume();
  }

  get pictureInPictureSupported(): boolean {
    try {
      return isPictureInPictureSupported();
    } catch {
      // Android asks the current activity, which is missing while the app starts in the background.
      return false;
    }
  }

  startPictureInPicture(): void {
    if (!this.pictureInPictureSupported) {
      log('picture-in-picture is not supported on this device');
      return;
    }
    if (this.getSnapshot().fullScreen) {
      // Our full-screen layer is a window above the activity's content, where the package
      // moves the picture for picture-in-picture: the inline view takes over first.
      this.pictureInPictureAfterFullScreen = true;
      this.exitFullScreen();
      return;
    }
    if (this.view) this.startPictureInPictureOn(this.view);
  }

  private startPictureInPictureOn(view: ViewHandle): void {
    view
      .startPictureInPicture()
      .catch((error: unknown) => log(`picture-in-picture failed: ${describeFailure(error)}`));
  }

  /**
   * The platform view went to picture-in-picture or came back. A picture-in-picture window
   * the viewer closed on Android stops the playback: that is what the gesture means, though
   * the playback otherwise goes on in the background.
   */
  pictureInPictureChanged(active: boolean): void {
    this.stopWatchingDismissal();
    this.update({ pictureInPicture: active });
    if (active || Platform.OS !== 'android') return;
    this.stopWatchingDismissal = whenPictureInPictureDismissed(AppState, () => {
      this.stopWatchingDismissal = () => undefined;
      this.pause();
    });
  }

  protected presentFullScreen(): Promise<void> {
    // The view presents its own full-window layer from the snapshot.
    return Promise.resolve();
  }

  protected viewAttached(view: ViewHandle): void {
    if (!this.pictureInPictureAfterFullScreen) return;
    this.pictureInPictureAfterFullScreen = false;
    // The native view is mounted by the next frame; the package looks it up there.
    this.pendingStart = requestAnimationFrame(() => {
      this.pendingStart = null;
      this.startPictureInPictureOn(view);
    });
  }

  protected viewDetached(): void {
    this.cancelPendingStart();
  }

  /** A view shows `player` from now until the returned call: it is released only after. */
  viewShows(player: VideoPlayer): () => void {
    return this.releases.viewShows(player);
  }

  private cancelPendingStart(): void {
    if (this.pendingStart !== null) cancelAnimationFrame(this.pendingStart);
    this.pendingStart = null;
  }

  protected unload(): void {
    this.loadGeneration += 1;
    this.stopWatchingDismissal();
    this.pictureInPictureAfterFullScreen = false;
    this.cancelPendingStart();
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
    const player = this.player;
    this.player = null;
    this.rawDuration = 0;
    if (!player) return;
    // Given up before the release, so that the next player's notification takes the place
    // at once (iOS hands it only to a playing player once this one has gone).
    if (player.showNowPlayingNotification) player.showNowPlayingNotification = false;
    player.pause();
    // The views showing it unmount with the next render (it is no longer `videoPlayer`).
    if (this.releases.release(player)) this.notify();
  }

  protected freed(): Promise<void> {
    return this.releases.freed();
  }
}

export function createStreamController(settings: PlayerSettings): PlatformStreamController {
  return new PlatformStreamController(settings);
}

/** The platform's side of a screen's controller, which the player's surface and the cast link need. */
export function platformController(shown: StreamController): PlatformStreamController {
  const controller = playingController(shown);
  if (controller instanceof PlatformStreamController) return controller;
  throw new Error('StreamPlayer shows only a controller made by useStreamPlayer');
}
