import { describeFailure, log } from '../shared/platform/log';
import type { OtherScreens } from './screen-types';

// In the browser the other screens are a chunk of their own, which the page fetches at a
// low priority: it runs once the home screen is up, or when one of them opens first.
let screens: OtherScreens | undefined;
let loading: Promise<OtherScreens> | undefined;

/** The other screens if their chunk has come and run, else undefined. */
export function loadedScreens(): OtherScreens | undefined {
  return screens;
}

/**
 * Fetches and runs the other screens' chunk, once; after a failure (the network gone)
 * the next call tries again.
 */
export function loadScreens(): Promise<OtherScreens> {
  loading ??= import('./other-screens').then(
    (module) => (screens = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs the other screens' chunk in the background, once the frame being drawn is done. */
export function prefetchScreens(): void {
  setTimeout(() => {
    loadScreens().catch((error: unknown) =>
      log(`the other screens' code did not come: ${describeFailure(error)}`),
    );
  }, 0);
}
