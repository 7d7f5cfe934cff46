import { describeFailure, log } from '../../shared/platform/log';
import {
  dropEarlyHolder,
  isMutedByBrowser,
  playOrMuted,
  styleVideo,
  takeEarlyVideo,
} from '../browser/early-live.web';
import type { PlayerSettings } from '../player-settings';
import { BaseStreamController } from './base-controller';
import { startHls, type Hls } from '../browser/hls-start.web';
import { playingController, type StreamController } from '../stream-types';
import {
  bufferedAt,
  earlyFailure,
  isHlsSource,
  lastRange,
  setMediaSession,
} from '../browser/video-element.web';

/**
 * What the web view registers: the element that goes full screen (the whole player, so our
 * controls stay over the picture) and the element the `<video>` lives in.
 */
type ViewHandle = {
  container: () => HTMLElement | null;
  surface: HTMLElement;
};

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * The controller in the browser, over a `<video>` element of its own: the browser's HLS
 * where it has one, hls.js (loaded only then) where it has not. The element is created
 * once and moved into whichever view carries the key, so the playback survives layout
 * changes.
 */
export class PlatformStreamController extends BaseStreamController<ViewHandle> {
  private video: HTMLVideoElement | null = null;
  private hls: Hls | null = null;
  private removeListeners: (() => void) | null = null;
  private loadGeneration = 0;
  private resumeAt: number | undefined;
  private title: string | undefined;

  /** The element that plays now, for the browser's remote playback; null before a source. */
  get element(): HTMLVideoElement | null {
    return this.video;
  }

  /** The element: the one started early for this URI when there is one, else a new one. */
  private ensureVideo(uri: string): { video: HTMLVideoElement; adopted: boolean } {
    if (this.video) return { video: this.video, adopted: false };
    const early = takeEarlyVideo(uri);
    const video = early ?? document.createElement('video');
    if (!early) styleVideo(video);
    video.loop = this.settings.looping;
    video.style.objectFit = this.settings.contentFit;
    this.video = video;
    this.removeListeners = this.listen(video);
    if (this.view) this.place(video, this.view);
    return { video, adopted: early !== null };
  }

  private place(video: HTMLVideoElement, view: ViewHandle): void {
    if (video.parentNode !== view.surface) view.surface.appendChild(video);
    dropEarlyHolder();
  }

  protected load(uri: string, resumeAt: number | undefined): void {
    const source = this.source;
    if (!source) return;
    const { video, adopted } = this.ensureVideo(uri);
    const generation = ++this.loadGeneration;
    this.resumeAt = resumeAt;
    this.hls?.destroy();
    this.hls = null;
    this.nowPlayingChanged();
    if (adopted && earlyFailure(video) !== null) {
      // The page's early element failed before the app came: its error event is gone.
      this.failed(earlyFailure(video));
      return;
    }
    if (adopted) {
      // Already playing this stream: the snapshot catches up with it.
      this.update({
        ...this.timing(video),
        status: video.readyState >= 3 ? 'ready' : 'loading',
        playing: !video.paused,
        muted: video.muted,
        mutedByBrowser: isMutedByBrowser(video),
      });
      return;
    }
    // The browser's own HLS seeks in no live window and plays one at no other speed.
    if (isHlsSource(uri, source) && (source.window || video.canPlayType(HLS_TYPE) === '')) {
      startHls(video, uri, this.settings, source.window ? source.startAt : undefined, {
        current: () => generation === this.loadGeneration && this.video === video,
        failed: (message) => this.failed(message),
        clock: (clockAtZero) => this.update({ clockAtZero }),
        started: (hls) => {
          this.hls = hls;
          this.autoplay(video);
        },
      });
      return;
    }
    video.src = uri;
    this.autoplay(video);
  }

  private autoplay(video: HTMLVideoElement): void {
    if (!this.settings.autoplay) return;
    playOrMuted(video, (error) => {
      if (this.video === video) log(`autoplay refused: ${describeFailure(error)}`);
    });
  }

  private timing(video: HTMLVideoElement) {
    const live = (this.source?.live ?? false) || video.duration === Infinity;
    const seekable = lastRange(video.seekable);
    const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : null;
    return {
      isLive: live,
      currentTime: video.currentTime,
      duration: live ? null : duration,
      buffered: bufferedAt(video.buffered, video.currentTime),
      seekable: live ? seekable : duration !== null ? { start: 0, end: duration } : seekable,
      // hls.js plays a few segments short of the end: there is its live edge.
      liveOffset:
        live && seekable
          ? Math.max(0, (this.hls?.liveSyncPosition ?? seekable.end) - video.currentTime)
          : null,
      ended: !live && video.ended,
    };
  }

  private listen(video: HTMLVideoElement): () => void {
    const timing = () => this.timing(video);
    const handlers: Partial<Record<keyof HTMLVideoElementEventMap, () => void>> = {
      loadstart: () => this.update({ status: 'loading' }),
      waiting: () => this.update({ status: 'loading' }),
      loadedmetadata: () => {
        const at = this.resumeAt;
        this.resumeAt = undefined;
        if (at !== undefined && at > 0) video.currentTime = at;
        this.update(timing());
      },
      durationchange: () => this.update(timing()),
      canplay: () => this.update({ status: 'ready', errorMessage: null, ...timing() }),
      playing: () => this.update({ status: 'ready', playing: true, ...timing() }),
      play: () => this.update({ playing: true, ended: false }),
      pause: () => this.update({ playing: false }),
      ended: () => this.update({ playing: false, ...timing() }),
      timeupdate: () => this.update(timing()),
      progress: () => this.update(timing()),
      volumechange: () =>
        this.update({ muted: video.muted, mutedByBrowser: isMutedByBrowser(video) }),
      ratechange: () => this.update({ rate: video.playbackRate }),
      error: () => {
        // hls.js reports its own failures; a detached source's error is not one.
        if (this.hls || !video.getAttribute('src')) return;
        this.failed(video.error?.message || `media error ${video.error?.code ?? ''}`.trim());
      },
      enterpictureinpicture: () => this.update({ pictureInPicture: true }),
      leavepictureinpicture: () => this.update({ pictureInPicture: false }),
    };
    const onFullScreenChange = () => {
      const container = this.view?.container() ?? null;
      if (!container || document.fullscreenElement !== container) this.fullScreenLeft();
    };
    for (const [name, handler] of Object.entries(handlers)) video.addEventListener(name, handler);
    document.addEventListener('fullscreenchange', onFullScreenChange);
    return () => {
      for (const [name, handler] of Object.entries(handlers))
        video.removeEventListener(name, handler);
      document.removeEventListener('fullscreenchange', onFullScreenChange);
    };
  }

  protected resume(): void {
    const video = this.video;
    if (!video) return;
    video.play().catch((error: unknown) => log(`play failed: ${describeFailure(error)}`));
  }

  protected pauseMedia(): void {
    this.video?.pause();
  }

  setNowPlayingTitle(title: string | undefined): void {
    if (title === this.title) return;
    this.title = title;
    this.nowPlayingChanged();
  }

  protected nowPlayingChanged(): void {
    // The player that goes behind leaves the session to the one in front.
    // Through the controller, so that a pause from the media keys is the viewer's pause.
    const actions = this.video ? { play: () => this.play(), pause: () => this.pause() } : null;
    const shown = this.nowPlaying && this.title ? { ...this.nowPlaying, title: this.title } : null;
    if (this.ownsNowPlaying) setMediaSession(shown ?? this.nowPlaying, actions);
  }

  protected get media() {
    return this.video;
  }

  goLive(): void {
    const video = this.video;
    if (!video || !this.source?.live) return;
    const edge = this.hls?.liveSyncPosition ?? lastRange(video.seekable)?.end;
    // A little short of the very end, where the browser would wait for the next segment.
    if (edge !== undefined && edge !== null) this.seekTo(Math.max(0, edge - 1));
    if (video.paused) this.play();
  }

  get pictureInPictureSupported(): boolean {
    return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  }

  startPictureInPicture(): void {
    const video = this.video;
    if (!video) return;
    if (!this.pictureInPictureSupported || video.disablePictureInPicture) {
      log('picture-in-picture is not available in this browser');
      return;
    }
    video
      .requestPictureInPicture()
      .then(() => undefined)
      .catch((error: unknown) => log(`picture-in-picture failed: ${describeFailure(error)}`));
  }

  protected presentFullScreen(on: boolean): Promise<void> {
    if (!on) {
      return document.fullscreenElement ? document.exitFullscreen() : Promise.resolve();
    }
    const container = this.view?.container();
    if (!container?.requestFullscreen)
      return Promise.reject(new Error('full screen is not available'));
    return container.requestFullscreen();
  }

  protected prepareRetry(): void {
    // A new element and a new hls.js: a failed element or instance may keep its failure.
    this.unload();
  }

  protected viewAttached(view: ViewHandle): void {
    if (this.video) this.place(this.video, view);
  }

  protected viewDetached(): void {
    // The element stays where it is: a view taking over moves it in the same commit, and
    // taking it out of the page in between would make the browser pause it.
  }

  protected unload(): void {
    this.loadGeneration += 1;
    const video = this.video;
    this.video = null;
    this.hls?.destroy();
    this.hls = null;
    this.removeListeners?.();
    this.removeListeners = null;
    // An early element taken before any view came leaves its box behind otherwise.
    dropEarlyHolder();
    if (!video) return;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    if (this.ownsNowPlaying) setMediaSession(undefined, null);
  }
}

export function createStreamController(settings: PlayerSettings): PlatformStreamController {
  return new PlatformStreamController(settings);
}

/** The platform's side of a screen's controller, which only the player's surface needs. */
export function platformController(shown: StreamController): PlatformStreamController {
  const controller = playingController(shown);
  if (controller instanceof PlatformStreamController) return controller;
  throw new Error('StreamPlayer shows only a controller made by useStreamPlayer');
}
