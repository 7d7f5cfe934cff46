/*
 * Runs the service worker's registration in Node against a made-up browser page, built from
 * replaced globals that each test has to put back. The first group looks at when the worker is
 * registered and what it is sent. The second follows the readiness promise, which a module settles
 * once, so each of its cases loads a fresh copy of the module. Promise chains are given a turn of
 * the event loop to finish before anything is checked.
 */
import { registerServiceWorker } from './register-service-worker';

type Page = {
  env: typeof process.env.NODE_ENV;
  protocol: string;
  readyState?: string;
  worker?: boolean;
};

/** A browser page as the registration sees it, with a worker container that records. */
function openPage({ env, protocol, readyState = 'complete', worker = true }: Page) {
  // `ready` and the test share this object, so a message posted to the active worker shows up on
  // the mock the test holds.
  const active = { postMessage: jest.fn() };
  const register = jest.fn(() => Promise.resolve({}));
  const loadListeners: (() => void)[] = [];
  const globals: Record<string, unknown> = {
    navigator: worker
      ? { serviceWorker: { register, ready: Promise.resolve({ active }) } }
      : { userAgent: 'old' },
    location: { protocol },
    document: { readyState },
    window: {
      // Keeps the listener and ignores the `once` option: calling `load()` twice would register
      // twice.
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'load') loadListeners.push(listener);
      },
    },
    performance: {
      getEntriesByType: () => [{ name: 'http://127.0.0.1:8080/assets/MaterialIcons.1.ttf' }],
    },
  };
  // Taken before anything is replaced. A global that Node lacks gives undefined here, which tells
  // `close` to delete it instead of restoring it.
  const saved = Object.keys(globals).map((name) => [
    name,
    Object.getOwnPropertyDescriptor(globalThis, name),
  ]);
  // `configurable` lets `close` redefine or delete the property afterwards. Descriptors replace
  // even a global defined by a getter, which plain assignment might not.
  for (const [name, value] of Object.entries(globals))
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  const savedEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = env;
  // Must run even when a test fails, hence the `finally` blocks: the fake page would otherwise
  // leak into the next test.
  const close = () => {
    process.env.NODE_ENV = savedEnv;
    for (const [name, descriptor] of saved as [string, PropertyDescriptor | undefined][]) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  };
  return { register, active, load: () => loadListeners.forEach((l) => l()), close };
}

/** Lets the registration's promises run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('registerServiceWorker', () => {
  // Each row gives a page and whether it gets a worker. The four refused pages each break one
  // condition: two by environment, one by protocol, one by a navigator without `serviceWorker`.
  it.each<[string, Page, boolean]>([
    ['the web export over http', { env: 'production', protocol: 'http:' }, true],
    ['the web export over https', { env: 'production', protocol: 'https:' }, true],
    ['Metro’s development server', { env: 'development', protocol: 'http:' }, false],
    ['Jest', { env: 'test', protocol: 'http:' }, false],
    ['the export opened as a file', { env: 'production', protocol: 'file:' }, false],
    ['a browser without workers', { env: 'production', protocol: 'https:', worker: false }, false],
  ])('%s', async (_, page, registered) => {
    // `readyState` defaults to 'complete', so registration happens during the call itself and no
    // load event is needed.
    const browser = openPage(page);
    try {
      expect(() => registerServiceWorker()).not.toThrow();
      // `register` resolves to a bare `{}` with no worker to watch, so the chain goes on through
      // `ready`, and the message is posted some promise steps later.
      await settle();
      expect(browser.register.mock.calls).toEqual(registered ? [['/sw.js']] : []);
      expect(browser.active.postMessage).toHaveBeenCalledTimes(registered ? 1 : 0);
    } finally {
      browser.close();
    }
  });

  it('waits for the page to finish loading, then hands the worker what the page loaded', async () => {
    const browser = openPage({ env: 'production', protocol: 'http:', readyState: 'loading' });
    try {
      registerServiceWorker();
      expect(browser.register).not.toHaveBeenCalled();
      browser.load();
      // Checked without waiting: the load listener calls `register` synchronously, while the
      // message needs the promises to run.
      expect(browser.register).toHaveBeenCalledWith('/sw.js');
      await settle();
      expect(browser.active.postMessage).toHaveBeenCalledWith({
        type: 'keep',
        urls: ['http://127.0.0.1:8080/assets/MaterialIcons.1.ttf'],
      });
    } finally {
      browser.close();
    }
  });
});

/** A worker being installed, whose state the test moves on. */
function installingWorker() {
  const listeners: (() => void)[] = [];
  const worker = {
    state: 'installing',
    postMessage: jest.fn(),
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'statechange') listeners.push(listener);
    },
    // The state changes before the listeners run, because they read `worker.state` to tell a
    // failure from progress.
    become(state: string) {
      worker.state = state;
      listeners.forEach((l) => l());
    },
  };
  return worker;
}

describe('serviceWorkerReady', () => {
  // Each case is a page of its own: the readiness is the page's once.
  function load(): typeof import('./register-service-worker') {
    let module!: typeof import('./register-service-worker');
    // An isolated registry gives the module its own `readiness`. With a shared one, the first case
    // to settle it would decide the answer of all later ones. The callback runs synchronously, so
    // `module` is set before the return.
    jest.isolateModules(() => {
      module = require('./register-service-worker');
    });
    return module;
  }

  /** A first visit: the registration's worker installs while the test waits. */
  function firstVisit(registerFails = false) {
    const browser = openPage({ env: 'production', protocol: 'https:', readyState: 'loading' });
    const worker = installingWorker();
    // One object that the tests mutate in place: the code under test holds the same reference and
    // sees each change to `installing` and `active`.
    const registration = { installing: worker as unknown, waiting: null, active: null as unknown };
    let activate!: () => void;
    // The executor runs at once, so `activate` is assigned before `firstVisit` returns, while the
    // promise stays pending until a test calls it.
    const ready = new Promise((resolve) => {
      activate = () => {
        registration.installing = null;
        registration.active = worker;
        worker.become('activated');
        resolve(registration);
      };
    });
    const container = (globalThis as unknown as { navigator: { serviceWorker: object } }).navigator
      .serviceWorker;
    // Replaces the `ready` and `register` that `openPage` supplied, so `browser.register` records
    // nothing in these cases.
    Object.assign(container, {
      ready,
      register: jest.fn(() =>
        registerFails
          ? Promise.reject(new Error('sw.js answered 404'))
          : Promise.resolve(registration),
      ),
    });
    return { browser, worker, registration, activate };
  }

  /** What the readiness has come to so far: 'waiting' while it has not. */
  async function outcome(readiness: Promise<unknown>) {
    // A marker of its own keeps a pending promise apart from one that resolved to undefined, which
    // is a real answer here.
    let result: unknown = 'waiting';
    void readiness.then((r) => (result = r));
    await settle();
    return result;
  }

  it.each<[string, Page]>([
    ['Metro’s development server', { env: 'development', protocol: 'http:' }],
    ['Jest', { env: 'test', protocol: 'http:' }],
    ['the export opened as a file', { env: 'production', protocol: 'file:' }],
    ['a browser without workers', { env: 'production', protocol: 'https:', worker: false }],
  ])('none at once for %s', async (_, page) => {
    const browser = openPage(page);
    try {
      const { registerServiceWorker, serviceWorkerReady } = load();
      registerServiceWorker();
      expect(await outcome(serviceWorkerReady())).toBeUndefined();
    } finally {
      browser.close();
    }
  });

  it('a first visit: the registration comes once its worker is active, after the page loaded', async () => {
    const { browser, registration, activate } = firstVisit();
    try {
      const { registerServiceWorker, serviceWorkerReady } = load();
      // Asked before the worker is even registered, as a screen of the app may.
      const readiness = serviceWorkerReady();
      registerServiceWorker();
      expect(await outcome(readiness)).toBe('waiting');
      // Registers the worker, which is still 'installing', so the readiness stays pending until
      // `activate`.
      browser.load();
      expect(await outcome(readiness)).toBe('waiting');
      activate();
      expect(await outcome(readiness)).toBe(registration);
    } finally {
      browser.close();
    }
  });

  it.each([
    ['its worker fails to install', false],
    ['the worker’s script cannot be registered', true],
  ])('none once %s', async (_, registerFails) => {
    // Silences the log and records it, so that the failure's exact text can be checked below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { browser, worker, registration } = firstVisit(registerFails);
    try {
      const { registerServiceWorker, serviceWorkerReady } = load();
      registerServiceWorker();
      browser.load();
      // Only an installed worker can turn redundant. When `register` rejects, the chain goes
      // straight to its catch, which settles the readiness without a worker.
      if (!registerFails) {
        expect(await outcome(serviceWorkerReady())).toBe('waiting');
        // With `installing` and `waiting` both null there is no successor to watch, so the
        // redundant worker ends the wait with undefined.
        registration.installing = null;
        worker.become('redundant');
      }
      expect(await outcome(serviceWorkerReady())).toBeUndefined();
      // A failed install resolves to undefined rather than throwing, so only the rejected
      // registration is logged.
      expect(log.mock.calls).toEqual(
        registerFails ? [['Service worker: Error: sw.js answered 404']] : [],
      );
    } finally {
      browser.close();
      log.mockRestore();
    }
  });
});
