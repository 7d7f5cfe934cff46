import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { describeFailure, log } from './platform/log';

export type Task<T> = (options: { signal: AbortSignal }) => Promise<T>;

/**
 * One opening of a screen and what it started: requests, timers, subscriptions. When the
 * screen closes, its requests are aborted, its timers cleared and its closers run, and
 * answers that still arrive are dropped.
 */
export class ScreenScope {
  private controller: AbortController | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closers: (() => void)[] = [];

  get isOpen(): boolean {
    return this.controller !== null && !this.controller.signal.aborted;
  }

  open(): void {
    if (!this.isOpen) this.controller = new AbortController();
  }

  /** Ends everything the screen started; closing again changes nothing. */
  close(): void {
    if (!this.isOpen) return;
    this.controller?.abort();
    this.controller = null;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.closers.splice(0).forEach((fn) => fn());
  }

  /** Runs `fn` once, when the screen closes (at once if it already has). */
  whenClosed(fn: () => void): void {
    if (this.isOpen) this.closers.push(fn);
    else fn();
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
 * The scope of the calling screen. It closes as soon as the screen starts leaving the stack
 * (the back action or its replacement), not only once its view unmounts after the
 * transition: a page sliding out must not redraw, and a late status or timer must never
 * move the screen that takes its place. Declare it before the screen's own effects:
 * effects run in order, so the scope is open by the time the screen starts its work.
 */
export function useScreenScope(): ScreenScope {
  const navigation = useNavigation();
  const [scope] = useState(() => new ScreenScope());
  useEffect(() => {
    scope.open();
    // A removal the screen itself held off (to ask first) leaves it open.
    const stopListening = navigation.addListener('beforeRemove', (event) => {
      if (!event.defaultPrevented) scope.close();
    });
    return () => {
      stopListening();
      scope.close();
    };
  }, [scope, navigation]);
  return scope;
}
