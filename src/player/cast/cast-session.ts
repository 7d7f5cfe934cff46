// The cast session as the player sees it, and what the local player does at each step:
// plain rules, so that they are tested alone; cast-link.ts applies them.
import type { StreamSource } from '../stream-types';

/** The cast package's states (its `CastState` values), as the button and the player read them. */
export type CastPhase = 'unavailable' | 'available' | 'connecting' | 'connected';

export function castPhase(state: string | null | undefined): CastPhase {
  switch (state) {
    case 'notConnected':
      return 'available';
    case 'connecting':
      return 'connecting';
    case 'connected':
      return 'connected';
    // Unknown (before the context answers) or no device found: no button to offer.
    default:
      return 'unavailable';
  }
}

/** The button shows once a device has been found, and while a session is being made or lasts. */
export function showsCastButton(phase: CastPhase): boolean {
  return phase !== 'unavailable';
}

/** A session event of the package's session manager. */
export type SessionEvent = 'started' | 'resumed' | 'suspended' | 'ended';

/** What the player in front does: hand the picture to the receiver, take it back, or nothing. */
export type LocalStep = 'hand-over' | 'take-back' | 'stay';

/**
 * The front player's step after `event`, `casting` telling whether it already plays on the
 * receiver. A suspended session (the phone lost the network for a moment) may resume: the
 * local player stays paused meanwhile.
 */
export function stepAfter(event: SessionEvent, casting: boolean): LocalStep {
  switch (event) {
    case 'started':
    case 'resumed':
      return casting ? 'stay' : 'hand-over';
    case 'ended':
      return casting ? 'take-back' : 'stay';
    case 'suspended':
      return 'stay';
  }
}

/**
 * Where the local player goes on once casting ends: the live edge of the live channel, else
 * the receiver's last position (the phone's own when the receiver never told one).
 */
export function resumePoint(
  source: StreamSource,
  receiverPosition: number | null,
  localPosition: number,
): number | 'live' {
  if (source.live) return 'live';
  return receiverPosition ?? localPosition;
}

/** The receiver's player states that count as playing for our play/pause button. */
export function receiverPlaying(playerState: string | null | undefined): boolean | null {
  if (playerState === 'playing' || playerState === 'buffering' || playerState === 'loading')
    return true;
  if (playerState === 'paused' || playerState === 'idle') return false;
  return null;
}

/** Whether the receiver still holds its item: playing it, paused on it or on its way. */
export function receiverHoldsItem(playerState: string | null | undefined): boolean {
  return playerState === 'paused' || receiverPlaying(playerState) === true;
}

/** The playback rates a receiver takes: both Cast SDKs refuse any outside 0.5 to 2. */
export function receiverTakesRate(rate: number): boolean {
  return rate >= 0.5 && rate <= 2;
}

/**
 * Whether a command failed because the phone had no cast session at that moment, as the
 * package's native sides say it: Android rejects with "No session" (With.java), iOS with an
 * error of NSCocoaErrorDomain (RNGCRemoteMediaClient.m, its only error of that domain).
 */
export function failedForWantOfSession(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, domain } = error as { message?: unknown; domain?: unknown };
  return message === 'No session' || domain === 'NSCocoaErrorDomain';
}

/**
 * Whether the session that ended was ended on this phone (the cast dialog, the cast
 * notification, the expanded controller), from `onSessionEnded`'s error: Android leaves it
 * out when the SDK's reason is CASTING_STOPPED, the viewer's stop (RNGCSessionManager.java);
 * iOS sends null when GCKSessionManager ended it without an error. A television turned off,
 * another phone taking over or the Wi-Fi gone come with an error, and a session that was
 * suspended (the connection lost) and never came back ended elsewhere whatever it says.
 * Anything else cannot be told apart, and counts as ended elsewhere.
 */
export function endedOnThisPhone(error: unknown, suspended: boolean): boolean {
  return !suspended && (error === undefined || error === null);
}
