import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'vikotv';

/** Asked for and not given back since. */
let requested = false;

/** Asks the device to keep the screen on; a refusal (web without the API, a hidden tab) is ignored. */
export function requestWakeLock(): void {
  requested = true;
  activateKeepAwakeAsync(TAG).catch(() => undefined);
}

/** Gives the screen wake lock back; harmless when none is held (the web module refuses then). */
export function releaseWakeLock(): void {
  requested = false;
  deactivateKeepAwake(TAG).catch(() => undefined);
}

/** Whether the app holds the screen wake lock: asked for it and has not given it back since. */
export function wakeLockHeld(): boolean {
  return requested;
}
