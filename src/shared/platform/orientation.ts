import * as ScreenOrientation from 'expo-screen-orientation';

import { log, describeFailure } from './log';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const { Orientation: Device, OrientationLock: Lock } = ScreenOrientation;

const IOS: Record<Orientation, ScreenOrientation.Orientation> = {
  portraitUp: Device.PORTRAIT_UP,
  portraitDown: Device.PORTRAIT_DOWN,
  landscapeLeft: Device.LANDSCAPE_LEFT,
  landscapeRight: Device.LANDSCAPE_RIGHT,
};

const SINGLE: Record<Orientation, ScreenOrientation.OrientationLock> = {
  portraitUp: Lock.PORTRAIT_UP,
  portraitDown: Lock.PORTRAIT_DOWN,
  landscapeLeft: Lock.LANDSCAPE_LEFT,
  landscapeRight: Lock.LANDSCAPE_RIGHT,
};

// The Android module hands `screenOrientationConstantAndroid` to the activity as its requested
// orientation unchanged, so it takes Android's `ActivityInfo.SCREEN_ORIENTATION_*` values. The
// package's landscape left and right are Android's reverse landscape and landscape.
const ACTIVITY = {
  LANDSCAPE: 0,
  PORTRAIT: 1,
  USER: 2,
  SENSOR_LANDSCAPE: 6,
  REVERSE_LANDSCAPE: 8,
  REVERSE_PORTRAIT: 9,
  USER_PORTRAIT: 12,
  FULL_USER: 13,
} as const;

/**
 * The activity orientation for a set of allowed orientations. Android has no value for most
 * mixes of portrait and landscape: those get the smallest one that holds them (the usual
 * rotations when upside-down portrait is not wanted, else all four). Where the app allows
 * rather than forces, the USER values keep the viewer's rotation lock (the SENSOR ones turn
 * with the sensor even when auto-rotate is off); the two landscapes of full screen keep the
 * sensor's, so that a video turns to landscape even with the lock on, as video apps do.
 */
function androidConstant(allowed: ReadonlySet<Orientation>): number {
  const up = allowed.has('portraitUp');
  const down = allowed.has('portraitDown');
  const left = allowed.has('landscapeLeft');
  const right = allowed.has('landscapeRight');
  if ((up || down) && (left || right)) return down ? ACTIVITY.FULL_USER : ACTIVITY.USER;
  if (up && down) return ACTIVITY.USER_PORTRAIT;
  if (up) return ACTIVITY.PORTRAIT;
  if (down) return ACTIVITY.REVERSE_PORTRAIT;
  if (left && right) return ACTIVITY.SENSOR_LANDSCAPE;
  return left ? ACTIVITY.REVERSE_LANDSCAPE : ACTIVITY.LANDSCAPE;
}

function webLock(allowed: ReadonlySet<Orientation>): ScreenOrientation.WebOrientationLock {
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  if (portrait && landscape) return ScreenOrientation.WebOrientationLock.ANY;
  return portrait
    ? ScreenOrientation.WebOrientationLock.PORTRAIT
    : ScreenOrientation.WebOrientationLock.LANDSCAPE;
}

/** The wanted orientations this device can show: iPhones without a home button have no upside-down portrait. */
async function supportedPart(wanted: readonly Orientation[]): Promise<Orientation[]> {
  const answers = await Promise.all(
    wanted.map((o) => ScreenOrientation.supportsOrientationLockAsync(SINGLE[o])),
  );
  return wanted.filter((_, i) => answers[i]);
}

let latest = 0;

async function lock(wanted: readonly Orientation[], ticket: number): Promise<void> {
  const allowed = await supportedPart(wanted);
  // The support answers make each lock asynchronous: a later wish that arrived meanwhile wins.
  if (ticket !== latest) return;
  if (allowed.length === 0) {
    log(`orientation lock skipped: the device shows none of ${wanted.join(', ')}`);
    return;
  }
  const set = new Set(allowed);
  const constant = androidConstant(set);
  if (constant === ACTIVITY.LANDSCAPE) {
    // The package skips a falsy Android constant; its own lock maps to this one.
    await ScreenOrientation.lockAsync(Lock.LANDSCAPE_RIGHT);
    return;
  }
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: allowed.map((o) => IOS[o]),
    screenOrientationConstantAndroid: constant,
    screenOrientationLockWeb: webLock(set),
  });
}

/**
 * Allows exactly these device orientations, or the part of them the device can show.
 * Browsers refuse locks outside full screen and on desktops; a refusal only goes to the log.
 */
export function setAllowedOrientations(wanted: readonly Orientation[]): Promise<void> {
  latest += 1;
  return lock(wanted, latest).catch((error: unknown) => {
    log(`orientation lock refused: ${describeFailure(error)}`);
  });
}
