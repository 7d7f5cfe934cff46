/*
 * Drives the browser's back handling against a fake tab whose history is a plain list, with the
 * app's guard entry pushed on top of its own. The handler module keeps its listeners and leaving
 * flag between tests, so a fake window goes in first, then the handler, and the cleanup undoes
 * both.
 */
import { addBackListener, exitApp, installBrowserBack } from './back-button.web';

/** A tab's session history: entries, the current one, and popstate on every traversal. */
function fakeTab(pagesBefore: number) {
  const entries: { page: string; state: unknown }[] = [];
  for (let i = 0; i < pagesBefore; i += 1) entries.push({ page: `before ${i}`, state: null });
  entries.push({ page: 'app', state: null });
  let index = entries.length - 1;
  const popListeners = new Set<() => void>();
  const tab = {
    get page() {
      return entries[index].page;
    },
    history: {
      get length() {
        return entries.length;
      },
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown) {
        // Pushing drops the entries ahead of the current one, as browsers do, so the guard pushed
        // again after a back leaves the length unchanged.
        entries.splice(index + 1);
        entries.push({ page: entries[index].page, state });
        index += 1;
      },
      go(delta: number) {
        const target = index + delta;
        if (target < 0 || target >= entries.length) return;
        index = target;
        if (entries[index].page === 'app') popListeners.forEach((listener) => listener());
      },
    },
    addEventListener: (_type: 'popstate', listener: () => void) => popListeners.add(listener),
    removeEventListener: (_type: 'popstate', listener: () => void) => popListeners.delete(listener),
    close: jest.fn(),
    /** The browser's back button. */
    back: () => tab.history.go(-1),
  };
  Object.defineProperty(globalThis, 'window', { value: tab, configurable: true, writable: true });
  return tab;
}

const realWindow = globalThis.window;
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Runs while the fake window is still in place, because uninstalling removes the popstate
  // listener from whatever window is current.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  Object.defineProperty(globalThis, 'window', {
    value: realWindow,
    configurable: true,
    writable: true,
  });
});

/** The home screen's question: it handles every back; the tests answer "FERMER" with exitApp. */
function askOnBack() {
  const asked = jest.fn(() => true);
  const listener = addBackListener(asked);
  // Installing also resets the leaving flag, which exitApp leaves true when it goes back.
  cleanups.push(
    installBrowserBack(() => false),
    () => listener.remove(),
  );
  return asked;
}

test('"FERMER" with a page before the app goes back to it, past the app and its guard', () => {
  const tab = fakeTab(1);
  const asked = askOnBack();
  tab.back();
  expect(asked).toHaveBeenCalledTimes(1);
  // The history holds three entries (before, app, guard), so exitApp goes back two, from index 2
  // to 0.
  exitApp();
  expect(tab.page).toBe('before 0');
  expect(tab.close).not.toHaveBeenCalled();
});

test('"FERMER" on the first page of its tab stays, and the next back is asked again', () => {
  const tab = fakeTab(0);
  const asked = askOnBack();
  tab.back();
  expect(asked).toHaveBeenCalledTimes(1);
  // With only the app and its guard the length is 2, not above 2, so exitApp tries to close and
  // keeps listening.
  exitApp();
  // Only a page a script opened may close itself; this one stays.
  expect(tab.close).toHaveBeenCalledTimes(1);
  expect(tab.page).toBe('app');
  tab.back();
  expect(asked).toHaveBeenCalledTimes(2);
  tab.back();
  expect(asked).toHaveBeenCalledTimes(3);
});
