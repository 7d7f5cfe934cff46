import type { OtherScreens } from './screen-types';

// On a phone every screen's code is in the app's one bundle: it is read the first time a
// screen opens, so none of it runs while the app starts.
let screens: OtherScreens | undefined;

/** The other screens, when their code is ready to run: on a phone, always. */
export function loadedScreens(): OtherScreens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screens ??= require('./other-screens') as OtherScreens;
  return screens;
}

export function loadScreens(): Promise<OtherScreens> {
  return Promise.resolve(loadedScreens());
}

/** Nothing to fetch ahead on a phone. */
export function prefetchScreens(): void {}
