import { useEffect, useState } from 'react';

import { describeFailure, log } from '../shared/log';

export type Task<T> = (options: { signal: AbortSignal }) => Promise<T>;

/**
 * What a screen starts (requests, waits) belongs to it: when the screen closes, its
 * requests are aborted, its timers cleared, and answers that still arrive are dropped.
 */
export class ScreenScope {
  private controller: AbortController | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get isOpen(): boolean {
    return this.controller !== null && !this.controller.signal.aborted;
  }

  open(): void {
    if (!this.isOpen) this.controller = new AbortController();
  }

  close(): void {
    this.controller?.abort();
    this.controller = null;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /**
   * Runs one request for the screen. `apply` gets the answer only while the screen is
   * open; a failure is logged once, as `name` followed by its message, and changes nothing.
   * Resolves when the request has ended, whatever its outcome.
   */
  run<T>(name: string, task: Task<T>, apply: (value: T) => void): Promise<void> {
    const controller = this.controller;
    if (!controller || controller.signal.aborted) return Promise.resolve();
    const { signal } = controller;
    return task({ signal }).then(
      (value) => {
        if (!signal.aborted) apply(value);
      },
      (error: unknown) => {
        if (!signal.aborted) log(`${name} failed: ${describeFailure(error)}`);
      },
    );
  }

  /** A timer that is cleared when the screen closes. */
  after(ms: number, fn: () => void): void {
    if (!this.isOpen) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }
}

/**
 * The scope of the calling screen. Declare it before the screen's own effects: effects run
 * in order, so the scope is open by the time the screen starts its fetches.
 */
export function useScreenScope(): ScreenScope {
  const [scope] = useState(() => new ScreenScope());
  useEffect(() => {
    scope.open();
    return () => scope.close();
  }, [scope]);
  return scope;
}
