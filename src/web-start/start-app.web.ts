import { startLiveEarly } from '../player/browser/early-live.web';
import { describeFailure, log } from '../shared/platform/log';
import { showLoadFailure } from './load-failure.web';
import { withRetries } from './load-retries';
import { LATER_FONTS_ID, LATER_SCRIPTS_ID, pageList } from './page-lists';
import { registerServiceWorker } from './register-service-worker';

// The loader of split chunks, which the `expo` package sets up once it has loaded; the
// app's own code is such a chunk here, so it is set up first. (A plain require: the
// package ships this as source that the type checker is not meant to compile.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The longest the app's code waits for the live stream's first picture.
const LIVE_FIRST_MS = 2500;
/**
 * Asks for the fonts home draws its icons with now rather than when it first draws one,
 * ~200 ms later: the icons would be blank meanwhile. (A font is always fetched in CORS
 * mode, so the preload says so to be the one the style's request uses.)
 */
function preloadFonts(hrefs: string[]): void {
  for (const href of hrefs) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/ttf';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** Runs the script at `src` (fetched already when the page preloads it). */
function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      // A new element for the next try: a failed one is not fetched again.
      script.remove();
      reject(new Error(`${src} did not load`));
    };
    document.head.appendChild(script);
  });
}

// The scripts of the page that have run: a try after a failure carries on from the first
// one that has not.
const ran = new Set<string>();

/** Runs the page's later scripts and then the app, each script tried again on failure. */
function loadApp(): Promise<void> {
  return pageList(LATER_SCRIPTS_ID)
    .reduce<Promise<void>>(
      (previous, src) =>
        previous.then(() =>
          ran.has(src)
            ? undefined
            : withRetries(() => runScript(src)).then(() => void ran.add(src)),
        ),
      Promise.resolve(),
    )
    .then(() => withRetries(() => import('../main')))
    .then(({ main }) => {
      main();
      registerServiceWorker();
    });
}

/** Loads the app; after the last try has failed, the page says so and offers another. */
function loadOrOfferRetry(): void {
  loadApp().catch((error: unknown) => {
    log(`the app could not be loaded: ${describeFailure(error)}`);
    showLoadFailure(loadOrOfferRetry);
  });
}

/**
 * In the browser the live stream starts first; the app's code (fetched meanwhile at a low
 * priority, or only now) runs once the first picture is there, and `Home` then takes the
 * playing element over.
 */
export function startApp(): void {
  void startLiveEarly(LIVE_FIRST_MS).then(() => {
    preloadFonts(pageList(LATER_FONTS_ID));
    loadOrOfferRetry();
  });
}
