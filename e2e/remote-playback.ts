/*
 * Runs inside the page before its own scripts and replaces the `remote` getter on
 * `HTMLMediaElement.prototype`. Each element gets its own fake, made on first read, while one
 * `control` object on `window.__remote` is shared by all of them. A test reads the prompts from it
 * and calls `setAvailable` through it, which reaches the callbacks the page registered.
 */
import type { Page } from '@playwright/test';

/**
 * The browser's Remote Playback API, faked on every `<video>`: whether a device is there is
 * set by the test, `prompt()` records the element it was asked on and connects (or, while
 * connected, disconnects) as a viewer choosing in the browser's picker would.
 */
export function fakeRemotePlayback(page: Page, options: { available: boolean; api?: boolean }) {
  // The function is sent to the page as source text, so it can use nothing from this module; both
  // settings travel as its argument.
  return page.addInitScript(
    ({ available, api }) => {
      type Fake = EventTarget & {
        state: 'disconnected' | 'connecting' | 'connected';
        watchAvailability(cb: (available: boolean) => void): Promise<number>;
        cancelWatchAvailability(id?: number): Promise<void>;
        prompt(): Promise<void>;
      };
      const control = {
        available,
        prompts: [] as HTMLMediaElement[],
        watchers: new Set<(available: boolean) => void>(),
        // The value is stored before the callbacks run, so a watcher registered from inside one of
        // them is also told the new state.
        setAvailable(now: boolean) {
          control.available = now;
          control.watchers.forEach((cb) => cb(now));
        },
      };
      (window as unknown as { __remote: typeof control }).__remote = control;
      // One fake per element, so state and listeners survive repeated reads of `video.remote`.
      const remotes = new WeakMap<HTMLMediaElement, Fake>();
      Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
        configurable: true,
        get(this: HTMLMediaElement) {
          if (!api) return undefined;
          let remote = remotes.get(this);
          if (remote) return remote;
          const element = this;
          const target = new EventTarget() as Fake;
          const callbacks = new Map<number, (available: boolean) => void>();
          let next = 1;
          target.state = 'disconnected';
          target.watchAvailability = (cb) => {
            const id = next++;
            callbacks.set(id, cb);
            control.watchers.add(cb);
            // Deferred, so `watchAvailability` returns before the callback is first called.
            queueMicrotask(() => cb(control.available));
            return Promise.resolve(id);
          };
          target.cancelWatchAvailability = (id) => {
            const cb = id === undefined ? undefined : callbacks.get(id);
            if (cb) control.watchers.delete(cb);
            return Promise.resolve();
          };
          target.prompt = () => {
            control.prompts.push(element);
            if (target.state === 'disconnected') {
              target.state = 'connecting';
              target.dispatchEvent(new Event('connecting'));
              setTimeout(() => {
                target.state = 'connected';
                target.dispatchEvent(new Event('connect'));
              }, 50);
            } else {
              target.state = 'disconnected';
              target.dispatchEvent(new Event('disconnect'));
            }
            return Promise.resolve();
          };
          remote = target;
          remotes.set(this, remote);
          return remote;
        },
      });
    },
    { available: options.available, api: options.api ?? true },
  );
}
