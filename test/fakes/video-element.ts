// The part of a browser page the web player uses, over Node's own EventTarget: a `<video>`
// that moves only when a test moves it (as the network and the decoder would), plain
// elements to hold it, and the few parts of `document` and `window` the player reads. What
// a browser refuses is refused here too, and the events a browser queues as tasks arrive
// after the call that caused them, never inside it.

type Listener = EventListenerOrEventListenerObject;

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const HAVE_NOTHING = 0;
const HAVE_FUTURE_DATA = 3;
const HAVE_ENOUGH_DATA = 4;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** An event target that tells how many listeners it still holds: what a test sees left behind. */
class CountedTarget extends EventTarget {
  // Keyed by listener alone: nothing here listens in the capture phase.
  private readonly held = new Map<string, Map<Listener, { once: boolean }>>();

  override addEventListener(
    type: string,
    listener: Listener | null,
    options?: AddEventListenerOptions | boolean,
  ): void {
    super.addEventListener(type, listener, options);
    if (!listener) return;
    const ofType = this.held.get(type) ?? new Map<Listener, { once: boolean }>();
    if (!ofType.has(listener))
      ofType.set(listener, { once: typeof options === 'object' && options.once === true });
    this.held.set(type, ofType);
  }

  override removeEventListener(
    type: string,
    listener: Listener | null,
    options?: EventListenerOptions | boolean,
  ): void {
    super.removeEventListener(type, listener, options);
    if (listener) this.held.get(type)?.delete(listener);
  }

  override dispatchEvent(event: Event): boolean {
    const result = super.dispatchEvent(event);
    const ofType = this.held.get(event.type);
    for (const [listener, { once }] of ofType ?? []) if (once) ofType?.delete(listener);
    return result;
  }

  /** The listeners still registered, of every type. */
  get listenerCount(): number {
    let count = 0;
    for (const ofType of this.held.values()) count += ofType.size;
    return count;
  }
}

type Rect = { x: number; y: number; width: number; height: number };

export class FakeElement extends CountedTarget {
  readonly tagName: string;
  readonly style: Record<string, string> = {};
  readonly dataset: Record<string, string> = {};
  // The links up the page are held outside the element's own fields: a plain copy of a failed
  // assertion's values (Jest's report from a worker) would otherwise run in circles.
  #parent: FakeElement | null = null;
  readonly #owner: FakeDocument;
  readonly childNodes: FakeElement[] = [];
  /** What `getBoundingClientRect` answers: the layout is the test's to choose. */
  rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly attributes = new Map<string, string>();

  constructor(tagName: string, ownerDocument: FakeDocument) {
    super();
    this.tagName = tagName.toUpperCase();
    this.#owner = ownerDocument;
  }

  get parentNode(): FakeElement | null {
    return this.#parent;
  }
  set parentNode(parent: FakeElement | null) {
    this.#parent = parent;
  }

  protected get ownerDocument(): FakeDocument {
    return this.#owner;
  }

  get id(): string {
    return this.getAttribute('id') ?? '';
  }
  set id(id: string) {
    this.setAttribute('id', id);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, String(value));
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  contains(other: FakeElement | null): boolean {
    for (let node = other; node; node = node.parentNode) if (node === this) return true;
    return false;
  }

  appendChild<T extends FakeElement>(child: T): T {
    if (child.contains(this))
      throw new DOMException('The new child element contains the parent.', 'HierarchyRequestError');
    child.remove();
    this.childNodes.push(child);
    child.parentNode = this;
    return child;
  }

  removeChild<T extends FakeElement>(child: T): T {
    const index = this.childNodes.indexOf(child);
    if (index < 0)
      throw new DOMException(
        'The node to be removed is not a child of this node.',
        'NotFoundError',
      );
    this.childNodes.splice(index, 1);
    child.parentNode = null;
    return child;
  }

  remove(): void {
    this.parentNode?.removeChild(this);
  }

  /** In the page: its parents lead up to the document's root. */
  get isConnected(): boolean {
    return this.ownerDocument.documentElement.contains(this);
  }

  getBoundingClientRect() {
    const { x, y, width, height } = this.rect;
    return { x, y, width, height, top: y, left: x, right: x + width, bottom: y + height };
  }

  /**
   * What a failed assertion prints: the element as its markup would show it. Its links to
   * the document and Node's own event tables would otherwise make the worker's report fail.
   */
  toJSON(): Record<string, unknown> {
    return {
      tagName: this.tagName,
      ...(this.id ? { id: this.id } : {}),
      connected: this.isConnected,
      children: this.childNodes.map((child) => child.toJSON()),
      listeners: this.listenerCount,
    };
  }
}

/** TimeRanges: reading past the last range throws, as in a browser. */
class FakeTimeRanges {
  constructor(private readonly ranges: readonly (readonly [number, number])[] = []) {}

  get length(): number {
    return this.ranges.length;
  }
  start(index: number): number {
    return this.at(index)[0];
  }
  end(index: number): number {
    return this.at(index)[1];
  }
  private at(index: number): readonly [number, number] {
    const range = this.ranges[index];
    if (!range) throw new DOMException(`No range ${index} of ${this.length}`, 'IndexSizeError');
    return range;
  }
}

type PendingPlay = { resolve: () => void; reject: (error: DOMException) => void };

export class FakeVideo extends FakeElement {
  readonly NETWORK_EMPTY = 0;
  readonly NETWORK_IDLE = 1;
  readonly NETWORK_LOADING = 2;
  readonly NETWORK_NO_SOURCE = 3;

  loop = false;
  preload = 'auto';
  playsInline = false;
  controls = false;
  disablePictureInPicture = false;

  // Read-only in a browser: the load algorithm and the test's helpers below move them.
  private state = {
    paused: true,
    currentSrc: '',
    readyState: HAVE_NOTHING,
    networkState: this.NETWORK_EMPTY,
    error: null as { code: number; message: string } | null,
    duration: NaN,
    buffered: new FakeTimeRanges(),
    seekable: new FakeTimeRanges(),
  };
  private position = 0;
  private mutedNow = false;
  private level = 1;
  private rate = 1;
  private pendingPlays: PendingPlay[] = [];
  private frameCallbacks = new Map<number, (now: number) => void>();
  private nextFrameCallback = 1;
  private tasks: string[] = [];

  override toJSON(): Record<string, unknown> {
    const { paused, currentSrc, readyState, networkState, error, duration } = this.state;
    return {
      ...super.toJSON(),
      currentSrc,
      paused,
      currentTime: this.position,
      duration,
      readyState,
      networkState,
      error,
      muted: this.mutedNow,
      volume: this.level,
      playbackRate: this.rate,
    };
  }

  get paused(): boolean {
    return this.state.paused;
  }
  get currentSrc(): string {
    return this.state.currentSrc;
  }
  get readyState(): number {
    return this.state.readyState;
  }
  get networkState(): number {
    return this.state.networkState;
  }
  get error(): { code: number; message: string } | null {
    return this.state.error;
  }
  get duration(): number {
    return this.state.duration;
  }
  get buffered(): FakeTimeRanges {
    return this.state.buffered;
  }
  get seekable(): FakeTimeRanges {
    return this.state.seekable;
  }
  /** At the end of a stream of known length, going forward, not looping. */
  get ended(): boolean {
    return (
      this.state.readyState !== HAVE_NOTHING &&
      Number.isFinite(this.state.duration) &&
      this.position >= this.state.duration &&
      !this.loop
    );
  }

  get src(): string {
    return this.getAttribute('src') ?? '';
  }
  set src(uri: string) {
    this.setAttribute('src', uri);
  }

  /** Setting the src attribute loads it; removing it does not (hence `load()` after). */
  override setAttribute(name: string, value: string): void {
    super.setAttribute(name, value);
    if (name === 'src') this.load();
  }

  get currentTime(): number {
    return this.position;
  }
  set currentTime(seconds: number) {
    this.position = seconds;
    if (this.state.readyState === HAVE_NOTHING) return;
    this.queue('seeking');
    this.queue('timeupdate');
    this.queue('seeked');
  }

  get muted(): boolean {
    return this.mutedNow;
  }
  set muted(muted: boolean) {
    if (muted === this.mutedNow) return;
    this.mutedNow = muted;
    this.queue('volumechange');
  }

  /** The element's level; outside 0…1 the browser throws an IndexSizeError. */
  get volume(): number {
    return this.level;
  }
  set volume(volume: number) {
    if (!(volume >= 0 && volume <= 1))
      throw new DOMException(`volume ${volume} is outside the range [0, 1]`, 'IndexSizeError');
    if (volume === this.level) return;
    this.level = volume;
    this.queue('volumechange');
  }

  get playbackRate(): number {
    return this.rate;
  }
  set playbackRate(rate: number) {
    if (rate === this.rate) return;
    this.rate = rate;
    this.queue('ratechange');
  }

  canPlayType(type: string): CanPlayTypeResult {
    if (type === HLS_TYPE) return this.ownerDocument.rules.canPlayHls;
    return type === 'video/mp4' ? 'maybe' : '';
  }

  /**
   * The media element load algorithm: an element that had a source drops it (and stops
   * playing), then the src attribute, if any, starts loading.
   */
  load(): void {
    // What the element had queued belongs to the old source and is never delivered.
    this.tasks = [];
    if (this.state.networkState !== this.NETWORK_EMPTY) {
      this.queue('emptied');
      this.state = {
        ...this.state,
        paused: true,
        readyState: HAVE_NOTHING,
        duration: NaN,
        buffered: new FakeTimeRanges(),
        seekable: new FakeTimeRanges(),
      };
      this.position = 0;
      this.rejectPlays('AbortError', 'The play() request was interrupted by a new load request.');
    }
    const src = this.getAttribute('src');
    this.state.error = null;
    this.state.currentSrc = src ?? '';
    this.state.networkState = src === null ? this.NETWORK_EMPTY : this.NETWORK_LOADING;
    if (src !== null) this.queue('loadstart');
  }

  play(): Promise<void> {
    if (this.getAttribute('src') === null || this.error?.code === MEDIA_ERR_SRC_NOT_SUPPORTED)
      return Promise.reject(
        new DOMException('The element has no supported sources.', 'NotSupportedError'),
      );
    if (!this.mutedNow && !this.ownerDocument.rules.soundAllowed) {
      return Promise.reject(
        new DOMException(
          "play() failed because the user didn't interact with the document first.",
          'NotAllowedError',
        ),
      );
    }
    // Played again after the end, the element starts over from the beginning.
    if (this.ended) this.currentTime = 0;
    const wasPaused = this.state.paused;
    const canPlay = this.state.readyState >= HAVE_FUTURE_DATA;
    this.state.paused = false;
    if (wasPaused) this.queue('play');
    if (wasPaused) this.queue(canPlay ? 'playing' : 'waiting');
    return new Promise((resolve, reject) => {
      this.pendingPlays.push({ resolve, reject });
      if (canPlay) this.resolvePlays();
    });
  }

  pause(): void {
    if (this.state.paused) return;
    this.state.paused = true;
    this.queue('pause');
    this.rejectPlays('AbortError', 'The play() request was interrupted by a call to pause().');
  }

  requestVideoFrameCallback(callback: (now: number) => void): number {
    const handle = this.nextFrameCallback++;
    this.frameCallbacks.set(handle, callback);
    return handle;
  }

  cancelVideoFrameCallback(handle: number): void {
    this.frameCallbacks.delete(handle);
  }

  // What the network and the decoder do, for the tests to drive.

  /** The stream has come: enough data to play, the first picture drawn, playing unless paused. */
  starts(duration = Infinity): void {
    this.runTasks();
    if (this.getAttribute('src') === null)
      throw new Error('an element without a source never starts');
    this.state.readyState = HAVE_ENOUGH_DATA;
    this.state.duration = duration;
    if (Number.isFinite(duration)) this.state.seekable = new FakeTimeRanges([[0, duration]]);
    this.dispatchEvent(new Event('loadedmetadata'));
    this.dispatchEvent(new Event('loadeddata'));
    this.dispatchEvent(new Event('canplay'));
    if (!this.state.paused) {
      this.dispatchEvent(new Event('playing'));
      this.resolvePlays();
    }
    const callbacks = [...this.frameCallbacks.values()];
    this.frameCallbacks.clear();
    callbacks.forEach((callback) => callback(0));
  }

  /** The position has moved to `seconds`. */
  progress(seconds: number): void {
    this.runTasks();
    this.position = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }

  /** The position has reached the end: the element pauses and says it ended. */
  playsToEnd(): void {
    this.runTasks();
    this.position = this.state.duration;
    this.dispatchEvent(new Event('timeupdate'));
    if (!this.state.paused) {
      this.state.paused = true;
      this.dispatchEvent(new Event('pause'));
    }
    this.dispatchEvent(new Event('ended'));
  }

  /** Media up to `seconds` has come, without the position moving. */
  buffers(seconds: number): void {
    this.runTasks();
    this.state.buffered = new FakeTimeRanges([[0, seconds]]);
    this.dispatchEvent(new Event('progress'));
  }

  /** The source failed with the MediaError `code`; one it cannot play rejects the waiting plays. */
  fail(code: number, message = ''): void {
    this.runTasks();
    this.state.error = { code, message };
    this.state.networkState = this.NETWORK_NO_SOURCE;
    this.dispatchEvent(new Event('error'));
    if (code === MEDIA_ERR_SRC_NOT_SUPPORTED)
      this.rejectPlays(
        'NotSupportedError',
        'Failed to load because no supported source was found.',
      );
  }

  /** Any other event, after those already queued. */
  emit(name: string): void {
    this.runTasks();
    this.dispatchEvent(new Event(name));
  }

  private resolvePlays(): void {
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    plays.forEach((play) => play.resolve());
  }

  private rejectPlays(name: string, message: string): void {
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    plays.forEach((play) => play.reject(new DOMException(message, name)));
  }

  private queue(name: string): void {
    this.tasks.push(name);
    if (this.tasks.length === 1) void Promise.resolve().then(() => this.runTasks());
  }

  private runTasks(): void {
    while (this.tasks.length > 0) this.dispatchEvent(new Event(this.tasks.shift() ?? ''));
  }
}

export class FakeDocument extends CountedTarget {
  /** What this browser allows: sound before the viewer's first gesture, HLS of its own. */
  readonly rules: { soundAllowed: boolean; canPlayHls: CanPlayTypeResult } = {
    soundAllowed: true,
    canPlayHls: 'maybe',
  };
  /** Every `<video>` made in the page, in order. */
  readonly videos: FakeVideo[] = [];
  readonly documentElement: FakeElement = new FakeElement('html', this);
  readonly head: FakeElement = this.documentElement.appendChild(new FakeElement('head', this));
  readonly body: FakeElement = this.documentElement.appendChild(new FakeElement('body', this));
  fullscreenElement: FakeElement | null = null;
  pictureInPictureEnabled = true;

  createElement(tagName: 'video'): FakeVideo;
  createElement(tagName: string): FakeElement;
  createElement(tagName: string): FakeElement {
    if (tagName.toLowerCase() !== 'video') return new FakeElement(tagName, this);
    const video = new FakeVideo(tagName, this);
    this.videos.push(video);
    return video;
  }

  getElementById(id: string): FakeElement | null {
    const search = (element: FakeElement): FakeElement | null => {
      if (element.id === id) return element;
      for (const child of element.childNodes) {
        const found = search(child);
        if (found) return found;
      }
      return null;
    };
    return search(this.documentElement);
  }

  /** What a failed assertion prints: the page's elements, and which is in full screen. */
  toJSON(): Record<string, unknown> {
    return {
      documentElement: this.documentElement.toJSON(),
      videos: this.videos.length,
      fullscreenElement: this.fullscreenElement?.tagName ?? null,
      listeners: this.listenerCount,
    };
  }

  exitFullscreen(): Promise<void> {
    if (!this.fullscreenElement) return Promise.reject(new TypeError('Document not active'));
    this.fullscreenElement = null;
    return Promise.resolve().then(() => void this.dispatchEvent(new Event('fullscreenchange')));
  }
}

export type FakeWindow = { innerWidth: number; innerHeight: number };

const INSTALLED = ['document', 'innerWidth', 'innerHeight'] as const;
let replaced: Map<string, PropertyDescriptor | undefined> | null = null;

/**
 * Puts a new page on the global object, in portrait on a phone unless told otherwise.
 * React Native's test environment makes `window` the global object itself.
 */
export function installFakeDom(size: FakeWindow = { innerWidth: 390, innerHeight: 844 }): {
  document: FakeDocument;
  window: FakeWindow;
} {
  if (replaced) throw new Error('a fake page is installed already');
  replaced = new Map(
    INSTALLED.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]),
  );
  const document = new FakeDocument();
  const window = { ...size };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  for (const name of ['innerWidth', 'innerHeight'] as const)
    Object.defineProperty(globalThis, name, { get: () => window[name], configurable: true });
  return { document, window };
}

/** Gives the global object back what it had before `installFakeDom`. */
export function removeFakeDom(): void {
  if (!replaced) return;
  for (const [name, descriptor] of replaced) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
  replaced = null;
}
