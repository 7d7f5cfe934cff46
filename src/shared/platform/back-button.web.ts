// Our own: the browser's back stands in for the device's back key. Between screens that is
// React Navigation's linking, which gives every screen a history entry. What it leaves
// out is the app's first entry, where a back would leave the page: a guard entry sits
// below it, and a back onto the guard goes forward again at once and, once there, to the
// app's listeners (the home screen asks before closing), or pops the top screen.

export type BackListener = () => boolean;

const listeners: BackListener[] = [];
let unhandled: () => boolean = () => false;
let leaving = false;
/** The forward off the guard is ours: linking must not read it as the viewer's. */
let returning = false;
/** Whether the browser had a page before the app's, to go back to when the app closes. */
let pageBefore = false;

const GUARD = { vikotvBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'vikotvBackGuard' in state;
}

function onPopState(event: PopStateEvent) {
  if (leaving) {
    // Still on this page: an entry of the app from before a reload. Further back, then.
    event.stopImmediatePropagation();
    window.history.back();
    return;
  }
  if (isGuard(window.history.state)) {
    event.stopImmediatePropagation();
    returning = true;
    window.history.forward();
    return;
  }
  if (!returning) return;
  returning = false;
  event.stopImmediatePropagation();
  // Back on the app's first entry: whatever the back does now is written to that entry,
  // never to the guard.
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return;
  }
  unhandled();
}

export function addBackListener(listener: BackListener): { remove(): void } {
  listeners.push(listener);
  return {
    remove() {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

/**
 * Leaves the app's page: back past the app's first history entry and its guard. A page
 * that is the first of its tab cannot leave (and only a page a script opened can close
 * itself): the app then stays and keeps catching the next back.
 */
export function exitApp(): void {
  if (pageBefore) {
    leaving = true;
    window.history.go(-2);
  } else {
    window.close();
  }
}

/**
 * Starts catching the browser's back on the app's first entry. `onUnhandledBack` pops the
 * top screen; it answers false when there is nothing to pop. Install it before the
 * navigation container mounts: its popstate listener has to hear the guard's events first.
 */
export function installBrowserBack(onUnhandledBack: () => boolean): () => void {
  unhandled = onUnhandledBack;
  leaving = false;
  returning = false;
  pageBefore = window.history.length > 1;
  // The entry the page opened on becomes the guard (after a reload too, so that the entries
  // of the run before stay behind it) and the app starts on a new one at the same address.
  const here = window.location.href;
  if (!isGuard(window.history.state)) window.history.replaceState(GUARD, '', here);
  window.history.pushState(null, '', here);
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
