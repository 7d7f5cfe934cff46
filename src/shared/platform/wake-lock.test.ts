/*
 * Requests and releases the wake lock against a fake keep-awake module, checking the screen's
 * state and the calls made. Both functions return nothing and swallow refusals, so the tests wait
 * with `settle` and watch the process for rejections that escaped.
 */
import { keepAwake, useKeepAwakePlatform } from '../../../test/fakes/expo-keep-awake';
import { releaseWakeLock, requestWakeLock } from './wake-lock';

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
beforeEach(() => {
  // Emptied in place, because the listener keeps pushing to this same array.
  unhandled.length = 0;
});

/** Lets the module's answers and any unhandled refusal come out. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test.each(['phone', 'web'] as const)(
  '%s: held from the request until it is given back',
  async (platform) => {
    useKeepAwakePlatform(platform);
    requestWakeLock();
    await settle();
    expect(keepAwake.screenKeptOn).toBe(true);
    releaseWakeLock();
    await settle();
    expect(keepAwake.screenKeptOn).toBe(false);
    expect(keepAwake.calls).toEqual([
      { method: 'activate', tag: 'vikotv' },
      { method: 'deactivate', tag: 'vikotv' },
    ]);
  },
);

test('web: a refused request and giving back what was never held fail quietly', async () => {
  useKeepAwakePlatform('web');
  keepAwake.webGrants = false;
  requestWakeLock();
  // Released before the refusal has come out; the release still reaches the module, as it does not
  // check whether anything is held.
  releaseWakeLock();
  await settle();
  expect(keepAwake.screenKeptOn).toBe(false);
  expect(keepAwake.calls.map((c) => c.method)).toEqual(['activate', 'deactivate']);
  expect(unhandled).toEqual([]);
});
