import { atLiveEdge } from '../controls/progress';
import type {
  LiveStart,
  LiveWindowView,
  PlaybackSnapshot,
  PlayerKey,
  StreamController,
  StreamSource,
} from '../stream-types';
import { windowView, type OnAir } from './live-window-view';
import { MIN_WINDOW_S, readWindow, setKnownWindow, type WindowReading } from './window-span';

export type { OnAir };
export type LiveWindowOptions = {
  /** The address of the channel's window (its DVR form); undefined: none. */
  windowUri: string | undefined;
  now?: () => number;
  readWindow?: (uri: string) => Promise<WindowReading | null>;
};

/** What the short live playlist holds behind its edge: out of it, a pause has lost its place. */
const SHORT_WINDOW_S = 30;
const TICK_MS = 1000;

/**
 * The live channel as television: it starts on its own source (the short playlist, for a quick
 * first picture) and goes back into its window (the DVR form) for "Start over" or a rewind,
 * then back to that start source at the live edge. Wraps the controller that plays, so that
 * the platform controllers know nothing of guides or windows; what the controls may offer is
 * in the snapshot's `liveWindow`.
 */
export class LiveWindowController implements StreamController {
  private startSource: StreamSource | null = null;
  private inWindow = false;
  private window: WindowReading | null = null;
  private windowAsked = false;
  private onAir: OnAir | null = null;
  /** When the channel was paused, and how far behind live it was then. */
  private paused: { at: number; behind: number } | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private version = 0;
  private cache: { inner: PlaybackSnapshot; version: number; value: PlaybackSnapshot } | null =
    null;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly readWindow: (uri: string) => Promise<WindowReading | null>;

  constructor(
    readonly underlying: StreamController,
    private readonly options: LiveWindowOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.readWindow = options.readWindow ?? ((uri) => readWindow(uri, this.now));
  }

  /** Follows the player while the screen that shows it is open; returns the end of it. */
  attach(): () => void {
    const off = this.underlying.subscribe(() => this.follow());
    return () => {
      off();
      this.stopTicker();
    };
  }

  get settings() {
    return this.underlying.settings;
  }
  get source() {
    return this.underlying.source;
  }
  get key() {
    return this.underlying.key;
  }
  get pictureInPictureSupported() {
    return this.underlying.pictureInPictureSupported;
  }

  getSnapshot = (): PlaybackSnapshot => {
    const inner = this.underlying.getSnapshot();
    const cache = this.cache;
    if (cache && cache.inner === inner && cache.version === this.version) return cache.value;
    const liveOffset = this.liveOffset(inner);
    const timed = { ...inner, liveOffset };
    const value = inner.isLive ? { ...timed, liveWindow: this.view(timed) } : inner;
    this.cache = { inner, version: this.version, value };
    return value;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const off = this.underlying.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      off();
    };
  };

  /** The programme on air now (from the guide), or none. */
  setOnAir(onAir: OnAir | null): void {
    if (onAir?.start === this.onAir?.start && onAir?.end === this.onAir?.end) return;
    this.onAir = onAir;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  private get windowed(): boolean {
    return (
      this.options.windowUri !== undefined &&
      this.window !== null &&
      this.window.span >= MIN_WINDOW_S
    );
  }

  /** Paused, a live channel falls behind even where the player cannot tell. */
  private liveOffset(inner: PlaybackSnapshot): number | null {
    if (!this.paused || !inner.isLive) return inner.liveOffset;
    const fallen = this.paused.behind + (this.now() - this.paused.at) / 1000;
    return Math.max(inner.liveOffset ?? 0, fallen);
  }

  private view(s: PlaybackSnapshot): LiveWindowView {
    const { windowed, inWindow, onAir, window } = this;
    return windowView(s, { windowed, inWindow, onAir, window, now: this.now() });
  }

  /** What follows the playback: the window once it plays, Normal again at the edge, a pause's clock. */
  private follow(): void {
    const s = this.underlying.getSnapshot();
    if (s.status === 'ready' && !this.windowAsked) this.askWindow();
    if (this.inWindow && s.rate !== 1 && s.status === 'ready' && atLiveEdge(s)) {
      this.underlying.setRate(1);
    }
    const held = s.isLive && s.status === 'ready' && !s.playing;
    if (held && !this.paused) {
      this.paused = { at: this.now(), behind: s.liveOffset ?? 0 };
      this.ticker = setInterval(() => this.changed(), TICK_MS);
    } else if (!held && this.paused) this.stopTicker();
  }

  private stopTicker(): void {
    this.paused = null;
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Read after the first picture: the first frame does not pay for a long playlist. */
  private askWindow(): void {
    this.windowAsked = true;
    const uri = this.options.windowUri;
    if (!uri) return;
    void this.readWindow(uri).then((window) => {
      this.window = window;
      setKnownWindow(window);
      this.changed();
    });
  }

  setSource(source: StreamSource): void {
    this.startSource = source;
    this.inWindow = false;
    this.stopTicker();
    this.underlying.setSource(source);
  }

  private toWindow(startAt: LiveStart): void {
    const start = this.startSource;
    const uri = this.options.windowUri;
    if (!start || !uri) return;
    this.inWindow = true;
    this.stopTicker();
    this.underlying.setSource({ ...start, uri, window: true, startAt });
    this.changed();
  }

  private backToStart(): void {
    const start = this.startSource;
    if (!start) return;
    this.inWindow = false;
    this.stopTicker();
    this.underlying.setSource(start);
    this.changed();
  }

  startOver(): void {
    const onAir = this.onAir;
    if (onAir && this.getSnapshot().liveWindow?.startOver) this.toWindow({ clock: onAir.start });
  }

  goLive(): void {
    // Casting too: the receiver is given the start source again, at its live edge.
    if (this.inWindow) this.backToStart();
    else this.underlying.goLive();
  }

  seekBy(seconds: number): void {
    const s = this.getSnapshot();
    const view = s.liveWindow;
    if (!view) return this.underlying.seekBy(seconds);
    if (seconds < 0 ? !view.skipBack : !view.skipForward) return;
    if (!this.inWindow) return this.toWindow({ behindLive: (s.liveOffset ?? 0) - seconds });
    // Forward stops at the live edge, where the window's end would only wait for what comes.
    const step = seconds > 0 ? Math.min(seconds, s.liveOffset ?? seconds) : seconds;
    this.underlying.seekBy(step);
  }

  setRate(rate: number): void {
    const view = this.getSnapshot().liveWindow;
    if (view && !view.rates.includes(rate)) return;
    this.underlying.setRate(rate);
  }

  play(): void {
    const s = this.getSnapshot();
    const held = this.paused !== null;
    const kept = this.inWindow ? (this.window?.span ?? 0) : SHORT_WINDOW_S;
    // Fallen out of what the source still holds: the channel goes on from its live edge.
    if (held && s.isLive && (s.liveOffset ?? 0) > kept) {
      this.backToStart();
      return;
    }
    this.underlying.play();
  }

  refuseSource(reason: string): void {
    this.underlying.refuseSource(reason);
  }
  register(key: PlayerKey): void {
    this.underlying.register(key);
  }
  pause(): void {
    this.underlying.pause();
  }
  setMuted(muted: boolean): void {
    this.underlying.setMuted(muted);
  }
  setVolume(volume: number): void {
    this.underlying.setVolume(volume);
  }
  seekTo(seconds: number): void {
    this.underlying.seekTo(seconds);
  }
  setQuality(uri: string | null): void {
    this.underlying.setQuality(uri);
  }
  enterFullScreen(): void {
    this.underlying.enterFullScreen();
  }
  exitFullScreen(): void {
    this.underlying.exitFullScreen();
  }
  startPictureInPicture(): void {
    this.underlying.startPictureInPicture();
  }
  retry(): void {
    this.underlying.retry();
  }
  loadVariants(): void {
    this.underlying.loadVariants();
  }
  setNowPlayingOwner(owner: boolean): void {
    this.underlying.setNowPlayingOwner(owner);
  }
  setNowPlayingTitle(title: string | undefined): void {
    this.underlying.setNowPlayingTitle?.(title);
  }
  stop(): Promise<void> {
    this.stopTicker();
    return this.underlying.stop();
  }
  release(): void {
    this.stopTicker();
    this.underlying.release();
  }
}
