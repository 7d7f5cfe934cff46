import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'vikotv';

/** Asks the device to keep the screen on; a refusal (web without the API, a hidden tab) is ignored. */
export function requestWakeLock(): void {
  activateKeepAwakeAsync(TAG).catch(() => undefined);
}

/** Gives the screen wake lock back; harmless when none is held. */
export function releaseWakeLock(): void {
  try {
    Promise.resolve(deactivateKeepAwake(TAG)).catch(() => undefined);
  } catch {
    // The web build throws for a tag it does not hold.
  }
}
