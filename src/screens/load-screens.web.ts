import { describeFailure, log } from '../shared/log';
import type { OtherScreens } from './screen-types';

// In the browser the other screens are a chunk of their own, fetched once the home screen
// is up (or when one of them is opened first, whichever comes first).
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

/** Fetches the other screens in the background, after the frame being drawn. */
export function prefetchScreens(): void {
  setTimeout(() => {
    loadScreens().catch((error: unknown) =>
      log(`the other screens' code did not come: ${describeFailure(error)}`),
    );
  }, 0);
}
