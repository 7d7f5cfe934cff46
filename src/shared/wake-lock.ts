import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'vikotv';

/** Asks the device to keep the screen on; a refusal (web without the API, a hidden tab) is ignored. */
export function requestWakeLock(): void {
  activateKeepAwakeAsync(TAG).catch(() => undefined);
}

/** Gives the screen wake lock back; harmless when none is held (the web module refuses then). */
export function releaseWakeLock(): void {
  deactivateKeepAwake(TAG).catch(() => undefined);
}
