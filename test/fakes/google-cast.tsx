// A stand-in for the cast package, held to its JS API's types and to what its Android and iOS
// code does with each argument: the cast state and the session are set by tests through
// `fakeCast`; every request the app sends the receiver is kept in `fakeCast.sent`, converted
// as the bridge converts it; what the native side would refuse or misread throws.
import type {
  CastButton as RealCastButton,
  CastState as RealCastState,
  Device,
  MediaLoadRequest,
  MediaPlayerState,
  MediaSeekOptions,
  MediaStatus,
} from 'react-native-google-cast';
import { useSyncExternalStore, type ComponentProps, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

type Listener = (...args: never[]) => void;

// The package's enum, by value (its native side sends these strings).
export const CastState = {
  NO_DEVICES_AVAILABLE: 'noDevicesAvailable',
  NOT_CONNECTED: 'notConnected',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
} as const satisfies Record<keyof typeof RealCastState, `${RealCastState}`>;

export const MediaStreamType = {
  BUFFERED: 'buffered',
  LIVE: 'live',
  OTHER: 'other',
} as const;

type CastStateValue = (typeof CastState)[keyof typeof CastState];

export type SentRequest =
  | { method: 'loadMedia'; request: MediaLoadRequest }
  | { method: 'play' | 'pause' | 'stop' }
  | { method: 'seek'; options: MediaSeekOptions }
  | { method: 'setStreamVolume'; volume: number }
  | { method: 'setStreamMuted'; muted: boolean }
  | { method: 'setPlaybackRate'; playbackRate: number };

/** Both SDKs' bounds of a playback rate (Android throws IllegalArgumentException outside). */
const MIN_RATE = 0.5;
const MAX_RATE = 2;
const rateRefused = (rate: number) => !(rate >= MIN_RATE && rate <= MAX_RATE);

const STREAM_TYPES = ['buffered', 'live', 'none'];
const METADATA_TYPES = ['generic', 'movie', 'musicTrack', 'photo', 'tvShow', 'user'];

/** What the bridge hands the native side: plain data, undefined fields gone. */
function crossed<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

// Android: MediaInfo.Builder refuses an unknown stream type; a missing contentUrl without a
// contentId throws in RNGCMediaInfo; a WebImage needs its url; startTime is read as a double
// of seconds (Android: MediaLoadRequestData's setCurrentTime, rounded to milliseconds; iOS:
// GCKMediaLoadRequestDataBuilder's startTime, in seconds), for a live item as for a buffered one.
function checkLoad(request: MediaLoadRequest): void {
  const info = request.mediaInfo;
  if (!info) throw new Error('loadMedia without mediaInfo loads nothing');
  if (typeof info.contentUrl !== 'string' || !/^https?:\/\//.test(info.contentUrl))
    throw new Error(`contentUrl must be an absolute http(s) URL, got ${String(info.contentUrl)}`);
  if (info.streamType !== undefined && !STREAM_TYPES.includes(info.streamType))
    throw new Error(`invalid stream type '${info.streamType}'`);
  const metadata = info.metadata;
  if (metadata && !METADATA_TYPES.includes(metadata.type))
    throw new Error(`invalid metadata type '${metadata.type}'`);
  for (const image of metadata?.images ?? []) {
    if (typeof image.url !== 'string' || image.url === '')
      throw new Error('a WebImage needs a url');
  }
  if (request.startTime !== undefined && !Number.isFinite(request.startTime))
    throw new Error('startTime must be a number of seconds');
  if (request.playbackRate !== undefined && rateRefused(request.playbackRate))
    throw new Error(`playback rate ${request.playbackRate} out of [0.5, 2]`);
}

class Emitter {
  private listeners = new Map<string, Set<Listener>>();
  on(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, ...args: unknown[]) {
    [...(this.listeners.get(name) ?? [])].forEach((l) => (l as (...a: unknown[]) => void)(...args));
  }
  count(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
  clear() {
    this.listeners.clear();
  }
}

const emitter = new Emitter();

/**
 * A command without a session, as each native side rejects it: Android's With.java with
 * "No session", iOS's RNGCRemoteMediaClient.m with an NSError of NSCocoaErrorDomain, which
 * React Native hands on with its domain and its localized description.
 */
function noSession(): Error {
  if (Platform.OS === 'android') return new Error('No session');
  return Object.assign(new Error('The operation couldn’t be completed.'), {
    domain: 'NSCocoaErrorDomain',
    code: 'The operation couldn’t be completed.',
  });
}

/** Android's `setProgressUpdateInterval` goes through With.java too: no session, a rejection nobody holds. */
function progressInterval(): void {
  if (Platform.OS === 'android' && !fakeCast.connected()) fakeCast.unhandled.push('No session');
}

class FakeRemoteMediaClient {
  private record(entry: SentRequest): Promise<void> {
    if (!fakeCast.connected()) return Promise.reject(noSession());
    fakeCast.sent.push(crossed(entry));
    return Promise.resolve();
  }
  loadMedia(request: MediaLoadRequest): Promise<void> {
    try {
      checkLoad(request);
    } catch (error) {
      return Promise.reject(error);
    }
    fakeCast.mediaLoaded = fakeCast.session !== null;
    return this.record({ method: 'loadMedia', request });
  }
  play(): Promise<void> {
    return this.record({ method: 'play' });
  }
  pause(): Promise<void> {
    return this.record({ method: 'pause' });
  }
  stop(): Promise<void> {
    fakeCast.mediaLoaded = false;
    return this.record({ method: 'stop' });
  }
  // What acts on the item playing needs a media session on the receiver.
  private media(entry: SentRequest): Promise<void> {
    if (fakeCast.connected() && !fakeCast.mediaLoaded)
      return Promise.reject(new Error('no current media session'));
    return this.record(entry);
  }
  // Android's RemoteMediaClient throws IllegalArgumentException for a volume out of [0, 1]
  // (the bridge hands the rejection back).
  setStreamVolume(volume: number): Promise<void> {
    if (!(volume >= 0 && volume <= 1))
      return Promise.reject(new Error(`stream volume ${volume} out of [0, 1]`));
    return this.media({ method: 'setStreamVolume', volume });
  }
  // The bridge's `boolean` argument takes nothing else.
  setStreamMuted(muted: boolean): Promise<void> {
    if (typeof muted !== 'boolean') return Promise.reject(new Error('muted must be a boolean'));
    return this.media({ method: 'setStreamMuted', muted });
  }
  setPlaybackRate(playbackRate: number): Promise<void> {
    if (rateRefused(playbackRate))
      return Promise.reject(new Error(`playback rate ${playbackRate} out of [0.5, 2]`));
    return this.media({ method: 'setPlaybackRate', playbackRate });
  }
  seek(options: MediaSeekOptions): Promise<void> {
    if (options.position !== undefined && !Number.isFinite(options.position))
      return Promise.reject(new Error('seek position must be a number of seconds'));
    return this.record({ method: 'seek', options });
  }
  getStreamPosition(): Promise<number | null> {
    return Promise.resolve(fakeCast.session ? fakeCast.position : null);
  }
  onMediaProgressUpdated(handler: (progress: number, duration: number) => void) {
    progressInterval();
    const subscription = emitter.on('progress', handler);
    return {
      remove: () => {
        progressInterval();
        subscription.remove();
      },
    };
  }
  onMediaStatusUpdated(handler: (status: MediaStatus | null) => void) {
    return emitter.on('status', handler);
  }
}

class FakeCastSession {
  client = new FakeRemoteMediaClient();
  constructor(readonly id: string) {}
  getCastDevice(): Promise<Device | null> {
    const device = fakeCast.session?.device ?? null;
    return fakeCast.deviceAnswered.then(() => device);
  }
  getClient() {
    return this.client;
  }
}

type SessionEvent = 'started' | 'resumed' | 'ending' | 'ended' | 'suspended';

const sessionManager = {
  getCurrentCastSession: () =>
    Promise.resolve(fakeCast.session ? new FakeCastSession(fakeCast.session.id) : null),
  endCurrentSession: jest.fn(async () => fakeCast.endSession()),
  onSessionStarted: (h: (s: FakeCastSession) => void) => emitter.on('started', h),
  onSessionResumed: (h: (s: FakeCastSession) => void) => emitter.on('resumed', h),
  onSessionEnding: (h: (s: FakeCastSession) => void) => emitter.on('ending', h),
  onSessionEnded: (h: (s: FakeCastSession, error?: string) => void) => emitter.on('ended', h),
  onSessionSuspended: (h: (s: FakeCastSession) => void) => emitter.on('suspended', h),
};

const discoveryManager = { startDiscovery: jest.fn(async () => undefined) };

const CastContext = {
  getCastState: () => Promise.resolve(fakeCast.state),
  onCastStateChanged: (listener: (state: CastStateValue) => void) =>
    emitter.on('castState', listener),
  getDiscoveryManager: () => discoveryManager,
  getSessionManager: () => sessionManager,
  showCastDialog: jest.fn(async () => true),
};
export default CastContext;
export { CastContext };

export function useCastState(): CastStateValue | null {
  return useSyncExternalStore(
    (change) => emitter.on('castState', change).remove,
    () => fakeCast.state,
  );
}

// The native button: a host view that keeps its props, which the tests read.
const HostView = View as unknown as ComponentType<Record<string, unknown>>;
export function CastButton(props: ComponentProps<typeof RealCastButton>) {
  return <HostView testID="google-cast-button" {...props} />;
}

function device(name: string): Device {
  return {
    capabilities: ['VideoOut', 'AudioOut'],
    deviceId: `device-${name}`,
    deviceVersion: '1',
    friendlyName: name,
    icons: [],
    ipAddress: '192.168.1.20',
    modelName: 'Chromecast',
  };
}

let sessionCount = 0;

/** The tests' handle: the cast state, the session and what was sent to the receiver. */
export const fakeCast = {
  state: CastState.NO_DEVICES_AVAILABLE as CastStateValue,
  session: null as { id: string; device: Device } | null,
  position: 0,
  /** Whether the receiver has media loaded (a media session): some requests need one. */
  mediaLoaded: false,
  /** Suspended (iOS in the background, a phone off the Wi-Fi): there, yet no command gets through. */
  suspended: false,
  sent: [] as SentRequest[],
  /** Rejections of the native side that the package's JS leaves unhandled. */
  unhandled: [] as string[],
  connected: () => fakeCast.session !== null && !fakeCast.suspended,
  /** What `getCastDevice` waits for: the native side answers on its own thread, in its own time. */
  deviceAnswered: Promise.resolve(),
  /** Holds `getCastDevice`'s answers back until the returned call. */
  holdDeviceAnswers(): () => void {
    let answer = () => undefined as void;
    fakeCast.deviceAnswered = new Promise<void>((resolve) => (answer = resolve));
    return () => {
      fakeCast.deviceAnswered = Promise.resolve();
      answer();
    };
  },
  discovery: discoveryManager,
  setState(state: CastStateValue) {
    fakeCast.state = state;
    emitter.emit('castState', state);
  },
  /** A viewer picks `name` in the cast dialog: the session starts. */
  startSession(name: string, event: SessionEvent = 'started') {
    sessionCount += 1;
    fakeCast.session = { id: `session-${sessionCount}`, device: device(name) };
    fakeCast.setState(CastState.CONNECTED);
    emitter.emit(event, new FakeCastSession(fakeCast.session.id));
  },
  /** The receiver reports its position (seconds), as its progress events do. */
  progress(position: number, duration = 0) {
    fakeCast.position = position;
    emitter.emit('progress', position, duration);
  },
  /** The receiver's player changes state ('playing', 'paused', 'buffering', 'idle'…). */
  playerState(playerState: `${MediaPlayerState}`) {
    const status = { playerState, streamPosition: fakeCast.position } as unknown as MediaStatus;
    emitter.emit('status', status);
    // Both native sides then send a progress event without a position (NSNull, pushNull).
    if (playerState === 'idle') emitter.emit('progress', null, null);
  },
  /** The session is suspended: the package's `onSessionSuspended`. */
  suspendSession() {
    const session = fakeCast.session;
    if (!session) return;
    fakeCast.suspended = true;
    emitter.emit('suspended', new FakeCastSession(session.id));
  },
  /** The suspended session comes back, the receiver still on its item. */
  resumeSession() {
    const session = fakeCast.session;
    if (!session) return;
    fakeCast.suspended = false;
    emitter.emit('resumed', new FakeCastSession(session.id));
  },
  /**
   * The session ends, with the error `onSessionEnded` gives: by default as when the viewer
   * ended it on this phone (Android leaves the error out, iOS sends null); a string, as
   * when it ended elsewhere (Android's status code name, iOS's localized description).
   */
  endSession(error: string | null | undefined = Platform.OS === 'ios' ? null : undefined) {
    const session = fakeCast.session;
    if (!session) return;
    emitter.emit('ending', new FakeCastSession(session.id));
    fakeCast.session = null;
    fakeCast.suspended = false;
    fakeCast.mediaLoaded = false;
    fakeCast.setState(CastState.NOT_CONNECTED);
    emitter.emit('ended', new FakeCastSession(session.id), error);
  },
  listeners: (name: string) => emitter.count(name),
  /** Between tests: each test's cast link subscribes anew, so no listener of another is left. */
  reset() {
    emitter.clear();
    fakeCast.state = CastState.NO_DEVICES_AVAILABLE;
    fakeCast.session = null;
    fakeCast.position = 0;
    fakeCast.mediaLoaded = false;
    fakeCast.suspended = false;
    fakeCast.sent = [];
    fakeCast.unhandled = [];
    fakeCast.deviceAnswered = Promise.resolve();
    discoveryManager.startDiscovery.mockClear();
  },
};
