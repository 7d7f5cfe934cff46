import { addBackListener, exitApp, installBrowserBack } from './back-button.web';

type Entry = { page: string; state: unknown; url: string };
type PopListener = (event: { stopImmediatePropagation(): void }) => void;

/**
 * A tab's session history as browsers keep it: entries and the current one; a traversal
 * happens later, not during the call, does nothing out of range, and fires popstate only
 * when it stays on the app's page, to its listeners in the order they came until one stops
 * the event. `entries` are the ones before the current, which is the app's page.
 */
function fakeTab(before: Entry[], current: Entry = { page: 'app', state: null, url: '/' }) {
  const entries = [...before, current];
  let index = entries.length - 1;
  const popListeners: PopListener[] = [];
  const traverse = (delta: number) => {
    setTimeout(() => {
      const target = index + delta;
      if (target < 0 || target >= entries.length) return;
      index = target;
      if (entries[index].page !== 'app') return;
      let stopped = false;
      const event = { stopImmediatePropagation: () => void (stopped = true) };
      for (const listener of [...popListeners]) {
        if (stopped) break;
        listener(event);
      }
    }, 0);
  };
  const tab = {
    get page() {
      return entries[index].page;
    },
    get entry() {
      return entries[index];
    },
    location: {
      get href() {
        return entries[index].url;
      },
    },
    history: {
      get length() {
        return entries.length;
      },
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _title: string, url?: string) {
        entries.splice(index + 1);
        entries.push({ page: 'app', state, url: url ?? entries[index].url });
        index += 1;
      },
      replaceState(state: unknown, _title: string, url?: string) {
        entries[index] = { page: 'app', state, url: url ?? entries[index].url };
      },
      go: traverse,
      back: () => traverse(-1),
      forward: () => traverse(1),
    },
    addEventListener: (_type: 'popstate', listener: PopListener) => popListeners.push(listener),
    removeEventListener: (_type: 'popstate', listener: PopListener) => {
      const at = popListeners.indexOf(listener);
      if (at >= 0) popListeners.splice(at, 1);
    },
    close: jest.fn(),
    /** The browser's back button, and whatever the traversals it sets off do. */
    back() {
      traverse(-1);
      jest.runAllTimers();
    },
  };
  Object.defineProperty(globalThis, 'window', { value: tab, configurable: true, writable: true });
  return tab;
}

const otherPage = (i = 0): Entry => ({ page: `before ${i}`, state: null, url: `/other/${i}` });

const realWindow = globalThis.window;
const cleanups: (() => void)[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cleanups.splice(0).forEach((cleanup) => cleanup());
  jest.useRealTimers();
  Object.defineProperty(globalThis, 'window', {
    value: realWindow,
    configurable: true,
    writable: true,
  });
});

/** The home screen's question: it handles every back; the tests answer "FERMER" with exitApp. */
function askOnBack(onUnhandled: () => boolean = () => false) {
  const asked = jest.fn(() => true);
  const listener = addBackListener(asked);
  cleanups.push(installBrowserBack(onUnhandled), () => listener.remove());
  return asked;
}

/** React Navigation's linking, which listens after us and keeps one entry per screen. */
function linkingListener(tab: ReturnType<typeof fakeTab>) {
  const heard = jest.fn();
  tab.addEventListener('popstate', heard);
  cleanups.push(() => tab.removeEventListener('popstate', heard));
  return heard;
}

test('"FERMER" with a page before the app goes back to it, past the app and its guard', () => {
  const tab = fakeTab([otherPage()]);
  const asked = askOnBack();
  tab.back();
  expect(asked).toHaveBeenCalledTimes(1);
  exitApp();
  jest.runAllTimers();
  expect(tab.page).toBe('before 0');
  expect(tab.close).not.toHaveBeenCalled();
});

test('"FERMER" on the first page of its tab stays, and the next back is asked again', () => {
  const tab = fakeTab([]);
  const asked = askOnBack();
  tab.back();
  expect(asked).toHaveBeenCalledTimes(1);
  exitApp();
  // Only a page a script opened may close itself; this one stays.
  expect(tab.close).toHaveBeenCalledTimes(1);
  expect(tab.page).toBe('app');
  tab.back();
  expect(asked).toHaveBeenCalledTimes(2);
  tab.back();
  expect(asked).toHaveBeenCalledTimes(3);
});

test('a back between the screens’ own entries is linking’s; one onto the guard is ours alone', () => {
  const tab = fakeTab([otherPage()], { page: 'app', state: null, url: '/replays' });
  const asked = askOnBack();
  const linking = linkingListener(tab);
  // Linking takes the app's entry for the first screen and pushes one for the next.
  tab.history.replaceState({ id: 'home' }, '', '/');
  tab.history.pushState({ id: 'replays' }, '', '/replays');

  tab.back();
  expect(linking).toHaveBeenCalledTimes(1);
  expect(asked).not.toHaveBeenCalled();
  expect(tab.entry).toEqual({ page: 'app', state: { id: 'home' }, url: '/' });

  tab.back();
  expect(asked).toHaveBeenCalledTimes(1);
  // Neither the back onto the guard nor the forward off it reached linking.
  expect(linking).toHaveBeenCalledTimes(1);
  expect(tab.entry).toEqual({ page: 'app', state: { id: 'home' }, url: '/' });
  // The screen left stays ahead, for the forward button.
  expect(tab.history.length).toBe(4);
});

test('an unhandled back pops the top screen once the app’s own entry is current again', () => {
  const tab = fakeTab([otherPage()]);
  const onTop: unknown[] = [];
  cleanups.push(installBrowserBack(() => (onTop.push(tab.history.state), true)));
  tab.history.replaceState({ id: 'home' }, '', '/');
  tab.back();
  // Whatever the pop writes to the history lands on the app's entry, never on the guard.
  expect(onTop).toEqual([{ id: 'home' }]);
});

test('after a reload the entries of the run before stay behind the new guard, and "FERMER" passes them', () => {
  const guard = { page: 'app', state: { vikotvBackGuard: true }, url: '/' };
  const tab = fakeTab([otherPage(), guard, { page: 'app', state: { id: 'home' }, url: '/' }], {
    page: 'app',
    state: { id: 'replays' },
    url: '/replays',
  });
  const asked = askOnBack();
  const linking = linkingListener(tab);
  expect(tab.entry).toEqual({ page: 'app', state: null, url: '/replays' });

  tab.back();
  expect(asked).toHaveBeenCalledTimes(1);
  exitApp();
  jest.runAllTimers();
  expect(tab.page).toBe('before 0');
  expect(linking).not.toHaveBeenCalled();
});
