/*
 * Turns one list of allowed orientations into the three forms the platforms take and hands them to
 * expo-screen-orientation in a single call. iOS gets the list entry by entry, while Android and
 * the web get one constant each, worked out from whether the list holds portrait or landscape
 * names.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { log, describeFailure } from './log';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const IOS: Record<Orientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

/**
 * Only the family survives here: `portraitUp` alone gives PORTRAIT, one name from each family
 * gives ALL, and an empty list falls through to LANDSCAPE. The test relies on the names' prefixes,
 * so a new orientation must start with one of the two words.
 */
function androidConstant(allowed: readonly Orientation[]): ScreenOrientation.OrientationLock {
  const portrait = allowed.some((o) => o.startsWith('portrait'));
  const landscape = allowed.some((o) => o.startsWith('landscape'));
  if (portrait && landscape) return ScreenOrientation.OrientationLock.ALL;
  return portrait
    ? ScreenOrientation.OrientationLock.PORTRAIT
    : ScreenOrientation.OrientationLock.LANDSCAPE;
}

function webLock(allowed: readonly Orientation[]): ScreenOrientation.WebOrientationLock {
  const portrait = allowed.some((o) => o.startsWith('portrait'));
  const landscape = allowed.some((o) => o.startsWith('landscape'));
  if (portrait && landscape) return ScreenOrientation.WebOrientationLock.ANY;
  return portrait
    ? ScreenOrientation.WebOrientationLock.PORTRAIT
    : ScreenOrientation.WebOrientationLock.LANDSCAPE;
}

/**
 * Allows exactly these device orientations. Browsers refuse locks outside full screen and
 * on desktops; that refusal only goes to the log.
 */
export function setAllowedOrientations(allowed: readonly Orientation[]): Promise<void> {
  return ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: allowed.map((o) => IOS[o]),
    screenOrientationConstantAndroid: androidConstant(allowed),
    screenOrientationLockWeb: webLock(allowed),
  }).catch((error: unknown) => {
    // The promise still resolves after a refusal, so a caller cannot tell from it whether the lock
    // took hold.
    log(`orientation lock refused: ${describeFailure(error)}`);
  });
}

export const ALL_ORIENTATIONS: readonly Orientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];
