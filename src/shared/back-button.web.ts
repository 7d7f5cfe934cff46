// Our own: React Navigation's browser history needs every screen at an address; ours take values.
// The browser's back button stands in for the device's back key: a guard entry on top of
// the app's history entry catches each back, which then goes to the app's listeners and,
// when none handles it, pops the navigation stack.

export type BackListener = () => boolean;

const listeners: BackListener[] = [];
let unhandled: () => boolean = () => false;
let leaving = false;

const GUARD = { vikotvBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'vikotvBackGuard' in state;
}

function onPopState() {
  if (leaving) return;
  window.history.pushState(GUARD, '');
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
 * Leaves the app's page: back past the app's own history entry (and its guard). A page
 * that is the first of its tab cannot leave (and only a page a script opened can close
 * itself): the app then stays and keeps catching the next back.
 */
export function exitApp(): void {
  if (window.history.length > 2) {
    leaving = true;
    window.removeEventListener('popstate', onPopState);
    window.history.go(-2);
  } else {
    window.close();
  }
}

/**
 * Starts catching the browser's back. `onUnhandledBack` pops the top screen; it answers
 * false when there is nothing to pop.
 */
export function installBrowserBack(onUnhandledBack: () => boolean): () => void {
  unhandled = onUnhandledBack;
  leaving = false;
  if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
