/*
 * Drives `setAllowedOrientations` against a fake device and reads back what reached it: the
 * requested activity constant on Android, the orientation mask on iOS. Each test picks its device
 * first, since support is asked during the call. Refusals are caught and logged instead of
 * rejecting, so the console is captured too and an empty log is part of success.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import {
  ActivityOrientation as Activity,
  orientationDevice,
  useOrientationDevice,
} from '../../../test/fakes/expo-screen-orientation';
import { setAllowedOrientations, type Orientation } from './orientation';

const { PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT } =
  ScreenOrientation.Orientation;
/**
 * `log` passes its whole line as the one argument of `console.log`, so the first argument of each
 * call is the full message.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

const EVERY: Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
/**
 * The same four as `EVERY` in another order: the result must depend on which orientations are
 * allowed, not on how they are listed.
 */
const WELCOME_CLOSED: Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  useOrientationDevice('iphoneWithHomeButton');
});

describe('Android: the activity gets its own screen-orientation constant', () => {
  beforeEach(() => useOrientationDevice('android'));

  // What the app allows keeps the viewer's rotation lock (the USER values); only full
  // screen's landscapes turn with the sensor whatever the lock.
  test.each<[string, Orientation[], number]>([
    ['all four', EVERY, Activity.FULL_USER],
    ['all four, in the welcome screen’s order', WELCOME_CLOSED, Activity.FULL_USER],
    [
      'both landscapes (full screen)',
      ['landscapeLeft', 'landscapeRight'],
      Activity.SENSOR_LANDSCAPE,
    ],
    ['both portraits (welcome screen)', ['portraitUp', 'portraitDown'], Activity.USER_PORTRAIT],
    ['portrait up', ['portraitUp'], Activity.PORTRAIT],
    ['portrait down', ['portraitDown'], Activity.REVERSE_PORTRAIT],
    ['landscape left', ['landscapeLeft'], Activity.REVERSE_LANDSCAPE],
    // 0, which the package's JS would skip as falsy.
    ['landscape right', ['landscapeRight'], Activity.LANDSCAPE],
    ['all but upside down', ['portraitUp', 'landscapeLeft', 'landscapeRight'], Activity.USER],
    ['a mix with upside down', ['portraitDown', 'landscapeLeft'], Activity.FULL_USER],
  ])('%s', async (_case, allowed, constant) => {
    // Landscape right goes through `lockAsync`, the other cases through `lockPlatformAsync`; both
    // must end in the activity's requested orientation.
    await setAllowedOrientations(allowed);
    expect(orientationDevice.requestedOrientation).toBe(constant);
    expect(logged()).toEqual([]);
  });
});

describe('iOS: the lock holds only what the device can show', () => {
  test.each<[string, Parameters<typeof useOrientationDevice>[0], Orientation[], number[]]>([
    [
      'with a home button, all four',
      'iphoneWithHomeButton',
      EVERY,
      [PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
    ],
    [
      'without one, all four',
      'iphoneWithoutHomeButton',
      EVERY,
      [PORTRAIT_UP, LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
    ],
    [
      'without one, the welcome screen’s close',
      'iphoneWithoutHomeButton',
      WELCOME_CLOSED,
      [PORTRAIT_UP, LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
    ],
    [
      'without one, both portraits',
      'iphoneWithoutHomeButton',
      ['portraitUp', 'portraitDown'],
      [PORTRAIT_UP],
    ],
    [
      'without one, both landscapes',
      'iphoneWithoutHomeButton',
      ['landscapeLeft', 'landscapeRight'],
      [LANDSCAPE_LEFT, LANDSCAPE_RIGHT],
    ],
  ])('%s', async (_case, device, allowed, mask) => {
    useOrientationDevice(device);
    await setAllowedOrientations(allowed);
    // `toEqual` compares order as well. For `WELCOME_CLOSED` the code sends landscape right,
    // landscape left, portrait up, so the fake's mask must have an order of its own.
    expect(orientationDevice.mask).toEqual(mask);
    expect(logged()).toEqual([]);
  });

  test('leaving full screen on a phone without a home button frees it from landscape', async () => {
    useOrientationDevice('iphoneWithoutHomeButton');
    await setAllowedOrientations(['landscapeLeft', 'landscapeRight']);
    await setAllowedOrientations(EVERY);
    expect(orientationDevice.mask).toEqual([PORTRAIT_UP, LANDSCAPE_LEFT, LANDSCAPE_RIGHT]);
  });

  test('nothing the device can show: the lock stays as it was and the log says why', async () => {
    useOrientationDevice('iphoneWithoutHomeButton');
    // Gives the lock a known value first, so that an untouched mask can be told from an empty one.
    await setAllowedOrientations(['landscapeLeft']);
    await setAllowedOrientations(['portraitDown']);
    expect(orientationDevice.mask).toEqual([LANDSCAPE_LEFT]);
    expect(logged()).toEqual(['orientation lock skipped: the device shows none of portraitDown']);
  });
});

test('the last wish wins even when the device answers an earlier one later', async () => {
  useOrientationDevice('android');
  let answer: (supported: boolean) => void = () => undefined;
  // The promise's executor runs at once, so `answer` is the real resolver before anything calls
  // it.
  const late = new Promise<boolean>((resolve) => (answer = resolve));
  // One pending answer for each of the two landscapes. Both are used up synchronously by the first
  // call, so the four questions of the second get the fake's usual answers.
  jest
    .mocked(ScreenOrientation.supportsOrientationLockAsync)
    .mockImplementationOnce(() => late)
    .mockImplementationOnce(() => late);
  const entering = setAllowedOrientations(['landscapeLeft', 'landscapeRight']);
  await setAllowedOrientations(EVERY);
  // By now the second wish has locked FULL_USER. The first resumes with an outdated ticket and
  // must return without locking; otherwise SENSOR_LANDSCAPE would replace it and two locks would
  // be counted.
  answer(true);
  await entering;
  expect(orientationDevice.requestedOrientation).toBe(Activity.FULL_USER);
  expect(orientationDevice.calls.filter((c) => c.method === 'lockPlatformAsync')).toHaveLength(1);
});
