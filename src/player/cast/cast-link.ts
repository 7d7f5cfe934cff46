// The cast session and the player it belongs to: the player of the screen in front, as with
// the media notification. While a session lasts, that player's source plays on the
// receiver; another screen coming to the front, or going, hands the session over.
import type CastContext from 'react-native-google-cast';
import {
  MediaStreamType,
  type CastSession,
  type MediaLoadRequest,
  type RemoteMediaClient,
} from 'react-native-google-cast';

import { describeFailure, log } from '../../shared/log';
import { platformController } from '../controller/stream-controller';
import type { FrontPlayer } from '../front-player';
import type { RemoteTarget, StreamController, StreamSource } from '../stream-types';
import { castMediaItem, type CastLoadRequest } from './cast-media';
import {
  receiverHoldsItem,
  receiverPlaying,
  resumePoint,
  stepAfter,
  type SessionEvent,
} from './cast-session';

export type CastLinkDeps = {
  /** The package's context: its session and discovery managers. */
  context: typeof CastContext;
  /** Whose player is in front, and when that changes. */
  front: Pick<FrontPlayer, 'front' | 'watch'>;
};

type Connected = { client: RemoteMediaClient; deviceName: string };

function sent(what: string, request: Promise<void>): void {
  request.catch((error: unknown) => log(`cast ${what} failed: ${describeFailure(error)}`));
}

/** Our request with the package's own stream type values. */
function loadRequest(item: CastLoadRequest): MediaLoadRequest {
  const streamType =
    item.mediaInfo.streamType === 'live' ? MediaStreamType.LIVE : MediaStreamType.BUFFERED;
  return { ...item, mediaInfo: { ...item.mediaInfo, streamType } };
}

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
  private receiverSubscriptions: { remove(): void }[] = [];
  private discoveryStarted = false;

  constructor(private readonly deps: CastLinkDeps) {}

  /** Follows the sessions and the player in front from now on; returns the end of it. */
  start(): () => void {
    const manager = this.deps.context.getSessionManager();
    const subscriptions = [
      manager.onSessionStarted((s) => this.connect(s, 'started')),
      manager.onSessionResumed((s) => this.connect(s, 'resumed')),
      manager.onSessionEnded(() => {
        this.dropReceiver();
        this.session = null;
        if (stepAfter('ended', this.casting !== null) === 'take-back') this.takeBack(true);
      }),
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
    return {
      deviceName,
      play: () => sent('play', client.play()),
      pause: () => sent('pause', client.pause()),
      seekTo: (position) => sent('seek', client.seek({ position })),
      goLive: () => sent('seek', client.seek({ infinite: true })),
      setVolume: (volume) => sent('volume', client.setStreamVolume(volume)),
      setMuted: (muted) => sent('mute', client.setStreamMuted(muted)),
      setRate: (rate) => {
        const request = client.setPlaybackRate(rate);
        sent('rate', request);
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
  ): void {
    const { rate, muted } = controller.getSnapshot();
    client.loadMedia(loadRequest(castMediaItem(source, position, rate))).then(
      // The receiver keeps its own mute from one item to the next: it follows our button.
      () => sent('mute', client.setStreamMuted(muted)),
      (error: unknown) => {
        log(`cast load failed: ${describeFailure(error)}`);
        // The receiver cannot play it: the phone plays on rather than show a paused picture.
        if (this.casting?.controller === controller) this.takeBack(true);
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
      this.load(client, controller, source, position);
    });
  }

  /** The player that cast gives the picture back: here it plays on from the receiver's point. */
  private takeBack(resume: boolean): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    const was = this.casting;
    this.casting = null;
    if (!was) return;
    const current = was.controller.getSnapshot().currentTime;
    const at = resumePoint(was.source, this.receiverPosition, current);
    platformController(was.controller).castTo(null, resume ? at : undefined);
  }

  private connect(castSession: CastSession, event: SessionEvent): void {
    void castSession.getCastDevice().then(
      (device) => {
        const deviceName = device?.friendlyName ?? 'Chromecast';
        this.session = { client: castSession.client, deviceName };
        this.followReceiver(castSession.client);
        if (stepAfter(event, this.casting !== null) === 'hand-over') this.handOver();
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
    this.takeBack(false);
    this.handOver();
  }
}

export function createCastLink(deps: CastLinkDeps): CastLink {
  return new CastLink(deps);
}
