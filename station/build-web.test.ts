/*
 * Evaluates the app's settings module under the variables that `stationEnv` produces and compares
 * the resulting addresses. `settingsOf` changes `process.env` and `globalThis.location`, loads the
 * module, then undoes both changes, so the cases do not depend on their order. Without an origin
 * the addresses must follow the page; with one they must ignore it.
 */
import { LIVE_DVR_PATH, LIVE_PATH } from './live';
import { stationEnv } from './build-web';

/**
 * Only a type: it is erased, so the module is not loaded before a test has set the environment.
 */
type Settings = typeof import('../src/api/settings');

/** The app's settings as a build with `env` computes them in a page loaded from `pageOrigin`. */
function settingsOf(env: Record<string, string>, pageOrigin?: string): Settings {
  const saved = { ...process.env };
  const location = Object.getOwnPropertyDescriptor(globalThis, 'location');
  Object.assign(process.env, env);
  if (pageOrigin) {
    Object.defineProperty(globalThis, 'location', {
      value: { origin: pageOrigin },
      configurable: true,
    });
  }
  try {
    let settings: Settings | undefined;
    // An isolated registry evaluates the module again on each call; a cached copy would keep the
    // first call's values.
    jest.isolateModules(() => {
      settings = require('../src/api/settings');
    });
    return settings!;
  } finally {
    process.env = saved;
    // Deleting a `location` that was not there before lets later calls run without a page;
    // `configurable: true` above permits it.
    if (location) Object.defineProperty(globalThis, 'location', location);
    else delete (globalThis as { location?: unknown }).location;
  }
}

describe('the settings of a build for the station', () => {
  it('follow the origin the page was loaded from in the demo build', () => {
    for (const origin of ['http://127.0.0.2:8080', 'http://192.168.1.10:9000']) {
      const settings = settingsOf(stationEnv(), origin);
      expect(settings.siteBase).toBe(origin);
      expect(settings.uploadBase).toBe(`${origin}/assets/upload/`);
      expect(settings.liveStreamUrl).toBe(`${origin}${LIVE_PATH}`);
      expect(settings.liveDvrUrl).toBe(`${origin}${LIVE_DVR_PATH}`);
      expect(settings.reachabilityProbes).toEqual([`${origin}/probe`]);
    }
  });

  it('stay on the one origin they were built for otherwise', () => {
    const origin = 'http://127.0.0.1:41234';
    const settings = settingsOf(stationEnv(origin), 'http://127.0.0.2:8080');
    expect(settings.siteBase).toBe(origin);
    expect(settings.liveStreamUrl).toBe(`${origin}${LIVE_PATH}`);
    expect(settings.liveDvrUrl).toBe(`${origin}${LIVE_DVR_PATH}`);
    expect(settings.reachabilityProbes).toEqual([`${origin}/probe`]);
  });

  it('have no DVR address unless the build names one: the live channel cannot go back', () => {
    // Both a missing variable and one of blanks only must give undefined.
    const { EXPO_PUBLIC_LIVE_DVR_URL: _dvr, ...withoutDvr } = stationEnv('http://127.0.0.1:41234');
    for (const env of [withoutDvr, { ...withoutDvr, EXPO_PUBLIC_LIVE_DVR_URL: '  ' }]) {
      expect(settingsOf(env).liveDvrUrl).toBeUndefined();
    }
  });

  it('refuse a path on the page origin where there is no page', () => {
    expect(() => settingsOf(stationEnv())).toThrow(/no page/);
  });
});
