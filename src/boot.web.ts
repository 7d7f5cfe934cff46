import { startLiveEarly } from './player/early-live.web';
import { registerServiceWorker } from './register-service-worker';

// The loader of split chunks, which the `expo` package sets up once it has loaded; the
// app's own code is such a chunk here, so it is set up first. (A plain require: the
// package ships this as source that the type checker is not meant to compile.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The longest the app's code waits for the live stream's first picture.
const LIVE_FIRST_MS = 2500;

/**
 * In the browser the live stream starts first, and the app's code (a chunk of its own,
 * the largest download by far) is fetched once the first picture is there; `Home` then
 * takes the playing element over.
 */
export function boot(): void {
  void startLiveEarly(LIVE_FIRST_MS)
    .then(() => import('./main'))
    .then(({ main }) => {
      main();
      registerServiceWorker();
    });
}
