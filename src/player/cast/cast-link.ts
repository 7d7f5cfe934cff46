// The one cast session of the app and the player it belongs to: the player of the screen in
// front, as with the media notification. While a session lasts, that player's source plays
// on the receiver; another screen coming to the front, or going, hands the session over.
import CastContext, {
  MediaStreamType,
  type CastSession,
  type MediaLoadRequest,
  type RemoteMediaClient,
} from 'react-native-google-cast';

import { describeFailure, log } from '../../shared/log';
import type { RemoteTarget, StreamController, StreamSource } from '../stream-types';
import { castMediaItem, type CastLoadRequest } from './cast-media';
import {
  receiverHoldsItem,
  receiverPlaying,
  resumePoint,
  stepAfter,
  type SessionEvent,
} from './cast-session';

type Connected = { client: RemoteMediaClient; deviceName: string };

let front: StreamController | null = null;
let session: Connected | null = null;
/** The player that plays on the receiver now, and the source it sent. */
let casting: { controller: StreamController; source: StreamSource } | null = null;
let receiverPosition: number | null = null;
/** The receiver's player state as it last told it ('playing', 'idle'…). */
let receiverState: string | null = null;
let stopWaiting: (() => void) | null = null;
let listening = false;
let discoveryStarted = false;

function sent(what: string, request: Promise<void>): void {
  request.catch((error: unknown) => log(`cast ${what} failed: ${describeFailure(error)}`));
}

/** Our request with the package's own stream type values. */
function loadRequest(item: CastLoadRequest): MediaLoadRequest {
  const streamType =
    item.mediaInfo.streamType === 'live' ? MediaStreamType.LIVE : MediaStreamType.BUFFERED;
  return { ...item, mediaInfo: { ...item.mediaInfo, streamType } };
}

function target(client: RemoteMediaClient, deviceName: string): RemoteTarget {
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
      const now = casting;
      if (!now || receiverHoldsItem(receiverState)) return;
      const position = receiverPosition ?? now.controller.getSnapshot().currentTime;
      load(client, now.controller, now.source, position);
    },
  };
}

/** Sends `source` to the receiver, with the player's speed and mute. */
function load(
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
      if (casting?.controller === controller) takeBack(true);
    },
  );
}

/** Sends the front player's source to the receiver, once the player has one. */
function handOver(): void {
  stopWaiting?.();
  stopWaiting = null;
  const controller = front;
  if (!session || !controller) return;
  const source = controller.source;
  if (!source) {
    // A screen just opened: its source comes in its own first effect.
    stopWaiting = controller.subscribe(() => controller.source && handOver());
    return;
  }
  const { client, deviceName } = session;
  receiverPosition = null;
  receiverState = null;
  casting = { controller, source };
  // After the caller's own step (the source just set starts the local player): paused after.
  void Promise.resolve().then(() => {
    if (casting?.controller !== controller || session?.client !== client) return;
    const position = controller.getSnapshot().currentTime;
    controller.castTo(target(client, deviceName));
    load(client, controller, source, position);
  });
}

/** The player that cast gives the picture back: here it plays on from the receiver's point. */
function takeBack(resume: boolean): void {
  stopWaiting?.();
  stopWaiting = null;
  const was = casting;
  casting = null;
  if (!was) return;
  const at = resumePoint(was.source, receiverPosition, was.controller.getSnapshot().currentTime);
  was.controller.castTo(null, resume ? at : undefined);
}

function connect(castSession: CastSession, event: SessionEvent): void {
  void castSession.getCastDevice().then(
    (device) => {
      session = { client: castSession.client, deviceName: device?.friendlyName ?? 'Chromecast' };
      followReceiver(castSession.client);
      if (stepAfter(event, casting !== null) === 'hand-over') handOver();
    },
    (error: unknown) => log(`cast device unknown: ${describeFailure(error)}`),
  );
}

let receiverSubscriptions: { remove(): void }[] = [];
function followReceiver(client: RemoteMediaClient): void {
  receiverSubscriptions.forEach((s) => s.remove());
  receiverSubscriptions = [
    client.onMediaProgressUpdated((progress: number | null) => {
      // Both platforms send a null position once the receiver is idle: its last one holds.
      if (typeof progress !== 'number' || !Number.isFinite(progress)) return;
      receiverPosition = progress;
      casting?.controller.remoteProgress({ currentTime: progress });
    }),
    client.onMediaStatusUpdated((status) => {
      receiverState = status?.playerState ?? null;
      const playing = receiverPlaying(status?.playerState);
      if (playing !== null) casting?.controller.remoteProgress({ playing });
    }),
  ];
}

function listen(): void {
  if (listening) return;
  listening = true;
  const manager = CastContext.getSessionManager();
  manager.onSessionStarted((s) => connect(s, 'started'));
  manager.onSessionResumed((s) => connect(s, 'resumed'));
  manager.onSessionEnded(() => {
    receiverSubscriptions.forEach((s) => s.remove());
    receiverSubscriptions = [];
    session = null;
    if (stepAfter('ended', casting !== null) === 'take-back') takeBack(true);
  });
  // A session kept from an earlier run of the app (the package resumes it at start).
  void manager.getCurrentCastSession().then(
    (current) => current && !session && connect(current, 'resumed'),
    () => undefined,
  );
}

/**
 * The player in front changed (a screen opened or closed): it owns the session. The one
 * behind keeps its paused picture and plays here again only when the viewer asks.
 */
export function castFront(controller: StreamController | null): void {
  listen();
  if (front === controller) return;
  front = controller;
  if (!session) return;
  takeBack(false);
  handOver();
}

/** Discovery runs from the first player shown on: iOS finds nothing before it. */
export function startCastDiscovery(): void {
  if (discoveryStarted) return;
  discoveryStarted = true;
  CastContext.getDiscoveryManager()
    .startDiscovery()
    .catch((error: unknown) => log(`cast discovery failed: ${describeFailure(error)}`));
}
