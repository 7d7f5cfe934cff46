// The cast session and the player it belongs to: the player of the screen in front, as with
// the media notification. While a session lasts, that player's source plays on the
// receiver; another screen coming to the front, or going, hands the session over.
import type CastContext from 'react-native-google-cast';
import type { CastSession, RemoteMediaClient } from 'react-native-google-cast';

import { describeFailure, log } from '../../shared/platform/log';
import { platformController } from '../controller/stream-controller';
import type { FrontPlayer } from '../front-player';
import type { RemoteTarget, StreamController, StreamSource } from '../stream-types';
import { castMediaItem, loadRequest } from './cast-media';
import {
  endedOnThisPhone,
  receiverHoldsItem,
  receiverPlaying,
  resumePoint,
  stepAfter,
  type SessionEvent,
} from './cast-session';
import { ReceiverCommands, type CommandKind } from './receiver-commands';

export type CastLinkDeps = {
  /** The package's context: its session and discovery managers. */
  context: typeof CastContext;
  /** Whose player is in front, and when that changes. */
  front: Pick<FrontPlayer, 'front' | 'watch'>;
};

type Connected = { client: RemoteMediaClient; deviceName: string };

/** The app's link between the cast session and the player in front. */
export class CastLink {
  private inFront: StreamController | null = null;
  private session: Connected | null = null;
  /** The player that plays on the receiver now, and the source it sent. */
  private casting: { controller: StreamController; source: StreamSource } | null = null;
  private receiverPosition: number | null = null;
  /** The receiver's player state as it last told it ('playing', 'idle'…). */
  private receiverState: string | null = null;
  private stopWaiting: (() => void) | null = null;
  /** The player told that a receiver is on its way, until the receiver is set or given up. */
  private expecting: StreamController | null = null;
  private receiverSubscriptions: { remove(): void }[] = [];
  private discoveryStarted = false;
  private readonly commands = new ReceiverCommands();
  /** Counts the sessions' comings and goings: a device name that comes after one is stale. */
  private generation = 0;

  constructor(private readonly deps: CastLinkDeps) {}

  /** Follows the sessions and the player in front from now on; returns the end of it. */
  start(): () => void {
    const manager = this.deps.context.getSessionManager();
    const subscriptions = [
      manager.onSessionStarted((s) => this.connect(s, 'started')),
      manager.onSessionResumed((s) => this.connect(s, 'resumed')),
      manager.onSessionSuspended(() => this.commands.suspend()),
      // While the session is still there: removed after its end, Android's progress
      // subscription rejects with "No session".
      manager.onSessionEnding(() => this.dropReceiver()),
      manager.onSessionEnded((_session, error) => this.ended(error)),
    ];
    const stopFollowing = this.deps.front.watch(() => this.frontChanged());
    this.frontChanged();
    // A session kept from an earlier run of the app (the package resumes it at start).
    void manager.getCurrentCastSession().then(
      (current) => current && !this.session && this.connect(current, 'resumed'),
      () => undefined,
    );
    return () => {
      stopFollowing();
      subscriptions.forEach((s) => s.remove());
      this.dropReceiver();
    };
  }

  /**
   * The session ended: ended on this phone, the picture comes back playing; ended elsewhere
   * (the television off, another phone, the Wi-Fi gone), or where that cannot be told, it
   * comes back paused rather than play aloud beside a television the viewer left.
   */
  private ended(error: unknown): void {
    this.generation += 1;
    // Gone already when the package sent no `onSessionEnding`.
    this.dropReceiver();
    this.session = null;
    const here = endedOnThisPhone(error, this.commands.isSuspended);
    // What a device run reads to tell the platforms' ends apart.
    log(`cast session ended ${here ? 'here' : 'elsewhere'} (error: ${String(error)})`);
    this.commands.forget();
    if (stepAfter('ended', this.casting !== null) === 'take-back')
      this.takeBack(here ? 'play' : 'paused');
    else this.giveUpExpected(null);
  }

  /** Discovery runs from the first player shown on: iOS finds nothing before it. */
  startDiscovery(): void {
    if (this.discoveryStarted) return;
    this.discoveryStarted = true;
    this.deps.context
      .getDiscoveryManager()
      .startDiscovery()
      .catch((error: unknown) => log(`cast discovery failed: ${describeFailure(error)}`));
  }

  private target(client: RemoteMediaClient, deviceName: string): RemoteTarget {
    const send = (kind: CommandKind, what: string, run: (c: RemoteMediaClient) => Promise<void>) =>
      this.commands.send(kind, { what, run }, client);
    return {
      deviceName,
      play: () => send('playback', 'play', (c) => c.play()),
      pause: () => send('playback', 'pause', (c) => c.pause()),
      seekTo: (position) => send('seek', 'seek', (c) => c.seek({ position })),
      goLive: () => send('seek', 'seek', (c) => c.seek({ infinite: true })),
      setVolume: (volume) => send('volume', 'volume', (c) => c.setStreamVolume(volume)),
      setMuted: (muted) => send('mute', 'mute', (c) => c.setStreamMuted(muted)),
      setRate: (rate) => {
        const request = client.setPlaybackRate(rate);
        request.catch((error: unknown) => log(`cast rate failed: ${describeFailure(error)}`));
        return request;
      },
      reload: () => {
        const now = this.casting;
        if (!now || receiverHoldsItem(this.receiverState)) return;
        const position = this.receiverPosition ?? now.controller.getSnapshot().currentTime;
        this.load(client, now.controller, now.source, position);
      },
    };
  }

  /** Sends `source` to the receiver, with the player's speed and mute. */
  private load(
    client: RemoteMediaClient,
    controller: StreamController,
    source: StreamSource,
    position: number,
    fresh = false,
  ): void {
    const { rate, muted, liveOffset } = controller.getSnapshot();
    // The window the phone already plays goes on on the receiver as far behind live.
    const behind = !fresh && source.window && liveOffset !== null;
    const item = behind ? { ...source, startAt: { behindLive: liveOffset } } : source;
    client.loadMedia(loadRequest(castMediaItem(item, position, rate))).then(
      // The receiver keeps its own mute from one item to the next: it follows our button.
      () =>
        this.commands.send('mute', { what: 'mute', run: (c) => c.setStreamMuted(muted) }, client),
      (error: unknown) => {
        log(`cast load failed: ${describeFailure(error)}`);
        // The receiver cannot play it: the phone plays on rather than show a paused picture.
        if (this.casting?.controller === controller) this.takeBack('play');
      },
    );
  }

  /** Sends the front player's source to the receiver, once the player has one. */
  private handOver(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    const controller = this.inFront;
    const session = this.session;
    if (!session || !controller) return;
    if (this.expecting !== controller) {
      this.giveUpExpected(null);
      this.expecting = controller;
      platformController(controller).expectReceiver();
    }
    const source = controller.source;
    if (!source) {
      // A screen just opened: its source comes in its own first effect.
      this.stopWaiting = controller.subscribe(() => controller.source && this.handOver());
      return;
    }
    const { client, deviceName } = session;
    this.receiverPosition = null;
    this.receiverState = null;
    this.casting = { controller, source };
    // After the caller's own step (the source just set starts the local player): paused after.
    void Promise.resolve().then(() => {
      if (this.casting?.controller !== controller || this.session?.client !== client) return;
      const position = controller.getSnapshot().currentTime;
      platformController(controller).castTo(this.target(client, deviceName));
      if (this.expecting === controller) this.expecting = null;
      this.load(client, controller, source, position);
      this.stopWaiting = controller.subscribe(() => this.sourceChanged(controller, client));
    });
  }

  /** The casting player took another source (the live channel's window, or back): so does the receiver. */
  private sourceChanged(controller: StreamController, client: RemoteMediaClient): void {
    const now = this.casting;
    const source = controller.source;
    if (now?.controller !== controller || !source || source === now.source) return;
    this.casting = { controller, source };
    this.receiverPosition = null;
    this.receiverState = null;
    this.load(client, controller, source, 0, true);
  }

  /**
   * The player that cast gives the picture back, at the receiver's point: playing on, or
   * paused there; or as it is (`kept`), a screen above it taking the session.
   */
  private takeBack(then: 'play' | 'paused' | 'kept'): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    const was = this.casting;
    this.casting = null;
    this.giveUpExpected(was?.controller ?? null);
    if (!was) return;
    const current = was.controller.getSnapshot().currentTime;
    const at = resumePoint(was.source, this.receiverPosition, current);
    platformController(was.controller).castTo(
      null,
      then === 'kept' ? undefined : at,
      then === 'play',
    );
  }

  /** The player told a receiver was coming gets none: its media session is its own again. */
  private giveUpExpected(unless: StreamController | null): void {
    const expecting = this.expecting;
    this.expecting = null;
    // The player taken back is set free by its own `castTo`.
    if (expecting && expecting !== unless) platformController(expecting).castTo(null);
  }

  private connect(castSession: CastSession, event: SessionEvent): void {
    const generation = ++this.generation;
    if (event === 'started') this.commands.forget();
    void castSession.getCastDevice().then(
      (device) => {
        // The session ended (or another came) while its device was asked for.
        if (generation !== this.generation) return;
        const deviceName = device?.friendlyName ?? 'Chromecast';
        const { client } = castSession;
        this.session = { client, deviceName };
        this.followReceiver(client);
        if (stepAfter(event, this.casting !== null) === 'hand-over') {
          this.commands.forget();
          this.handOver();
        } else this.commands.resume(client);
      },
      (error: unknown) => log(`cast device unknown: ${describeFailure(error)}`),
    );
  }

  private followReceiver(client: RemoteMediaClient): void {
    this.dropReceiver();
    const castingOn = () => (this.casting ? platformController(this.casting.controller) : null);
    this.receiverSubscriptions = [
      client.onMediaProgressUpdated((progress: number | null) => {
        // Both platforms send a null position once the receiver is idle: its last one holds.
        if (typeof progress !== 'number' || !Number.isFinite(progress)) return;
        this.receiverPosition = progress;
        castingOn()?.remoteProgress({ currentTime: progress });
      }),
      client.onMediaStatusUpdated((status) => {
        this.receiverState = status?.playerState ?? null;
        const playing = receiverPlaying(status?.playerState);
        if (playing !== null) castingOn()?.remoteProgress({ playing });
      }),
    ];
  }

  private dropReceiver(): void {
    this.receiverSubscriptions.forEach((s) => s.remove());
    this.receiverSubscriptions = [];
  }

  /**
   * The player in front changed (a screen opened or closed): it owns the session. The one
   * behind keeps its paused picture and plays here again only when the viewer asks.
   */
  private frontChanged(): void {
    const controller = this.deps.front.front();
    if (this.inFront === controller) return;
    this.inFront = controller;
    if (!this.session) return;
    this.takeBack('kept');
    this.handOver();
  }
}

export function createCastLink(deps: CastLinkDeps): CastLink {
  return new CastLink(deps);
}
