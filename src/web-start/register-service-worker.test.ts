import { registerServiceWorker } from './register-service-worker';

type Page = {
  env: typeof process.env.NODE_ENV;
  protocol: string;
  readyState?: string;
  worker?: boolean;
};

/** A browser page as the registration sees it, with a worker container that records. */
function openPage({ env, protocol, readyState = 'complete', worker = true }: Page) {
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
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'load') loadListeners.push(listener);
      },
    },
    performance: {
      getEntriesByType: () => [{ name: 'http://127.0.0.1:8080/assets/MaterialIcons.1.ttf' }],
    },
  };
  const saved = Object.keys(globals).map((name) => [
    name,
    Object.getOwnPropertyDescriptor(globalThis, name),
  ]);
  for (const [name, value] of Object.entries(globals))
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  const savedEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = env;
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
  it.each<[string, Page, boolean]>([
    ['the web export over http', { env: 'production', protocol: 'http:' }, true],
    ['the web export over https', { env: 'production', protocol: 'https:' }, true],
    ['Metro’s development server', { env: 'development', protocol: 'http:' }, false],
    ['Jest', { env: 'test', protocol: 'http:' }, false],
    ['the export opened as a file', { env: 'production', protocol: 'file:' }, false],
    ['a browser without workers', { env: 'production', protocol: 'https:', worker: false }, false],
  ])('%s', async (_, page, registered) => {
    const browser = openPage(page);
    try {
      expect(() => registerServiceWorker()).not.toThrow();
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
