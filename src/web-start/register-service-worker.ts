import { describeFailure, log } from '../shared/log';

// Written into the web export by its build (web/service-worker-build.ts).
const WORKER_URL = '/sw.js';

/** The files this page fetched so far, for the worker to keep those of the app's build. */
function loadedUrls(): string[] {
  return performance.getEntriesByType('resource').map((entry) => entry.name);
}

/**
 * Lets the service worker keep the app for a viewer who comes back without a network. Only
 * the web export served over http(s) has one: Metro's development server has none, and a
 * worker there would answer with stale bundles.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (location.protocol !== 'https:' && location.protocol !== 'http:') return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL)
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        registration.active?.postMessage({ type: 'keep', urls: loadedUrls() });
      })
      .catch((error: unknown) => log(`Service worker: ${describeFailure(error)}`));
  };
  // After the page's own loads: the worker's first downloads do not compete with them.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
