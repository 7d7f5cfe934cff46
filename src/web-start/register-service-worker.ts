import { describeFailure, log } from '../shared/platform/log';

// Written into the web export by its build (web/service-worker-build.ts).
const WORKER_URL = '/sw.js';

/** The files this page fetched so far, for the worker to keep those of the app's build. */
function loadedUrls(): string[] {
  return performance.getEntriesByType('resource').map((entry) => entry.name);
}

let settle: (registration: ServiceWorkerRegistration | undefined) => void = () => undefined;
const readiness = new Promise<ServiceWorkerRegistration | undefined>((resolve) => {
  settle = resolve;
});

/**
 * The worker's registration once a worker of it is active (what shows a notification), or
 * undefined where the page has no worker or it failed. On a first visit it comes only after
 * the page has loaded and the worker has kept the app's files.
 */
export function serviceWorkerReady(): Promise<ServiceWorkerRegistration | undefined> {
  return readiness;
}

/** `registration` once it has an active worker; undefined if its new worker fails first. */
function whenActive(
  registration: ServiceWorkerRegistration,
): Promise<ServiceWorkerRegistration | undefined> {
  return new Promise((resolve) => {
    void navigator.serviceWorker.ready.then(resolve);
    // A worker whose installation fails turns redundant, and `ready` would never come.
    const watch = (worker: ServiceWorker | null | undefined) => {
      if (!worker) return;
      const failed = () => {
        if (worker.state !== 'redundant' || registration.active) return;
        // A newer worker may have taken its place meanwhile.
        const next = registration.installing ?? registration.waiting;
        if (next && next !== worker) watch(next);
        else resolve(undefined);
      };
      worker.addEventListener('statechange', failed);
      failed();
    };
    watch(registration.installing ?? registration.waiting);
  });
}

/**
 * Lets the service worker keep the app for a viewer who comes back without a network. Only
 * the web export served over http(s) has one: Metro's development server has none, and a
 * worker there would answer with stale bundles.
 */
export function registerServiceWorker(): void {
  if (
    process.env.NODE_ENV !== 'production' ||
    typeof navigator === 'undefined' ||
    !('serviceWorker' in navigator) ||
    (location.protocol !== 'https:' && location.protocol !== 'http:')
  ) {
    return settle(undefined);
  }
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL)
      .then(whenActive)
      .then((registration) => {
        settle(registration);
        registration?.active?.postMessage({ type: 'keep', urls: loadedUrls() });
      })
      .catch((error: unknown) => {
        log(`Service worker: ${describeFailure(error)}`);
        settle(undefined);
      });
  };
  // After the page's own loads: the worker's first downloads do not compete with them.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
