import { LATER_FONTS_ID, LATER_SCRIPTS_ID, pageList } from './later-scripts';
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
    script.onerror = () => reject(new Error(`${src} did not load`));
    document.head.appendChild(script);
  });
}

/**
 * In the browser the live stream starts first; the app's code (fetched meanwhile at a low
 * priority, or only now) runs once the first picture is there, and `Home` then takes the
 * playing element over.
 */
export function boot(): void {
  void startLiveEarly(LIVE_FIRST_MS)
    .then(() => {
      preloadFonts(pageList(LATER_FONTS_ID));
      return pageList(LATER_SCRIPTS_ID).reduce<Promise<void>>(
        (previous, src) => previous.then(() => runScript(src)),
        Promise.resolve(),
      );
    })
    .then(() => import('./main'))
    .then(({ main }) => {
      main();
      registerServiceWorker();
    });
}
