// The native half of expo-screen-orientation (SDK 56), as its Android and iOS modules treat
// what they receive. The package's own JS layer runs on top of it, so its checks apply as on
// a phone: on Android a falsy `screenOrientationConstantAndroid` (LANDSCAPE is 0) is skipped
// and the call is refused for want of a value.
import { Platform } from 'expo-modules-core';

/** `ActivityInfo.SCREEN_ORIENTATION_*`: the only values the Android module takes (its `OrientationAttr`). */
export const ActivityOrientation = {
  UNSPECIFIED: -1,
  LANDSCAPE: 0,
  PORTRAIT: 1,
  USER: 2,
  BEHIND: 3,
  SENSOR: 4,
  NOSENSOR: 5,
  SENSOR_LANDSCAPE: 6,
  SENSOR_PORTRAIT: 7,
  REVERSE_LANDSCAPE: 8,
  REVERSE_PORTRAIT: 9,
  FULL_SENSOR: 10,
  USER_LANDSCAPE: 11,
  USER_PORTRAIT: 12,
  FULL_USER: 13,
  LOCKED: 14,
} as const;

/** The package's `Orientation` values, the iOS module's `ModuleOrientation`. */
const PORTRAIT_UP = 1;
const PORTRAIT_DOWN = 2;
const LANDSCAPE_LEFT = 3;
const LANDSCAPE_RIGHT = 4;

/** `OrientationLock` → the activity constant the Android module's `lockAsync` sets. */
const ANDROID_LOCK: Record<number, number> = {
  0: ActivityOrientation.UNSPECIFIED,
  1: ActivityOrientation.FULL_SENSOR,
  2: ActivityOrientation.SENSOR_PORTRAIT,
  3: ActivityOrientation.PORTRAIT,
  4: ActivityOrientation.REVERSE_PORTRAIT,
  5: ActivityOrientation.SENSOR_LANDSCAPE,
  6: ActivityOrientation.REVERSE_LANDSCAPE,
  7: ActivityOrientation.LANDSCAPE,
};

/** `OrientationLock` → the orientations of the iOS module's mask (DEFAULT is all but upside down). */
const IOS_LOCK: Record<number, number[]> = {
  0: [PORTRAIT_UP, LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
  1: [PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
  2: [PORTRAIT_UP, PORTRAIT_DOWN],
  3: [PORTRAIT_UP],
  4: [PORTRAIT_DOWN],
  5: [LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
  6: [LANDSCAPE_LEFT],
  7: [LANDSCAPE_RIGHT],
};

/**
 * The phone the tests run on. iPhones without a home button refuse every mask that holds
 * upside-down portrait (the module's `isSupportedByDevice`).
 */
export type OrientationDeviceKind = 'android' | 'iphoneWithHomeButton' | 'iphoneWithoutHomeButton';

type NativeCall = { method: string; argument: unknown };

export const orientationDevice = {
  kind: 'iphoneWithHomeButton' as OrientationDeviceKind,
  /** Android: the activity's `requestedOrientation`; null until a lock arrives. */
  requestedOrientation: null as number | null,
  /** iOS: the orientations of the applied mask, in the package's numbering, ascending. */
  mask: null as number[] | null,
  /** Every call the native module received, with its argument as it arrived. */
  calls: [] as NativeCall[],
};

/** Puts the tests on this phone, with nothing locked yet. */
export function useOrientationDevice(kind: OrientationDeviceKind): void {
  orientationDevice.kind = kind;
  orientationDevice.requestedOrientation = null;
  orientationDevice.mask = null;
  orientationDevice.calls = [];
  // The package's JS layer picks the key of `lockPlatformAsync` by this.
  (Platform as { OS: string }).OS = kind === 'android' ? 'android' : 'ios';
}

const isAndroid = () => orientationDevice.kind === 'android';

function record(method: string, argument: unknown) {
  orientationDevice.calls.push({ method, argument });
}

function applyIosMask(orientations: number[]) {
  const mask = [...new Set(orientations)].sort();
  if (mask.length === 0) throw new Error('InvalidOrientationLockException: an empty mask');
  if (mask.includes(PORTRAIT_DOWN) && orientationDevice.kind === 'iphoneWithoutHomeButton') {
    throw new Error('UnsupportedOrientationLockException: this device cannot show the mask');
  }
  orientationDevice.mask = mask;
}

const VALID_LOCKS = Object.keys(ANDROID_LOCK).map(Number);

export const nativeModule = {
  async lockAsync(lock: number): Promise<void> {
    record('lockAsync', lock);
    if (!VALID_LOCKS.includes(lock)) {
      throw new Error(`InvalidOrientationLockException: ${lock} is no native lock`);
    }
    if (isAndroid()) orientationDevice.requestedOrientation = ANDROID_LOCK[lock];
    else applyIosMask(IOS_LOCK[lock]);
  },

  async lockPlatformAsync(value: unknown): Promise<void> {
    record('lockPlatformAsync', value);
    if (isAndroid()) {
      if (
        typeof value !== 'number' ||
        !Object.values(ActivityOrientation).includes(value as never)
      ) {
        throw new Error(`${String(value)} is not a valid OrientationAttr`);
      }
      orientationDevice.requestedOrientation = value;
      return;
    }
    if (!Array.isArray(value)) throw new Error(`${String(value)} is not an orientation list`);
    for (const orientation of value) {
      // UNKNOWN (0) makes a mask of no real orientation.
      if (![PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT].includes(orientation)) {
        throw new Error('InvalidOrientationLockException: no such orientation');
      }
    }
    applyIosMask(value);
  },

  async supportsOrientationLockAsync(lock: number): Promise<boolean> {
    record('supportsOrientationLockAsync', lock);
    if (!VALID_LOCKS.includes(lock)) return false;
    if (isAndroid()) return true;
    return !(
      IOS_LOCK[lock].includes(PORTRAIT_DOWN) && orientationDevice.kind === 'iphoneWithoutHomeButton'
    );
  },

  async getOrientationAsync(): Promise<number> {
    return PORTRAIT_UP;
  },

  async getOrientationLockAsync(): Promise<number> {
    return 8; // OTHER: whatever a platform lock set
  },

  async getPlatformOrientationLockAsync(): Promise<unknown> {
    return isAndroid() ? orientationDevice.requestedOrientation : orientationDevice.mask;
  },

  addListener() {
    return { remove() {} };
  },
  removeListeners() {},
};
