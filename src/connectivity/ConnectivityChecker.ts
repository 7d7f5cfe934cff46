import { describeFailure, log } from '../shared/platform/log';
import { reachabilityProbe } from './reachability-probe';

export type ConnectivityStatus = 'connected' | 'disconnected';

/** Answers whether the internet can be reached; may take up to its own time-outs. */
export type ReachabilityProbe = () => Promise<boolean>;

export type StatusListener = (status: ConnectivityStatus) => void;

export type StatusSubscription = {
  /** Ends the subscription; ending it again changes nothing. */
  cancel(): void;
};

/** Pause between the end of one check and the start of the next while anyone listens. */
export const CHECK_INTERVAL_MS = 10_000;

/**
 * The app's one internet reachability checker. Screens that listen at the same time share
 * one periodic check, so who hears what follows from a few rules: the first listener gets
 * the first result whatever it is; later results go out only when they differ from the
 * last one sent; a listener that joins others hears only later changes; when the last
 * listener leaves, the checks stop and the last status is forgotten.
 */
export class ConnectivityChecker {
  private probe: ReachabilityProbe;
  private readonly intervalMs: number;
  private readonly listeners = new Set<StatusListener>();
  private lastStatus: ConnectivityStatus | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Bumped whenever the listening period ends, so a check still running from an earlier
  // period cannot deliver into the next one.
  private period = 0;

  constructor(probe: ReachabilityProbe, intervalMs: number = CHECK_INTERVAL_MS) {
    this.probe = probe;
    this.intervalMs = intervalMs;
  }

  /** Swaps the probe (tests, or another platform's way of asking). */
  setProbe(probe: ReachabilityProbe): void {
    this.probe = probe;
  }

  /** True when the internet is reachable. Never rejects: a failing probe means false. */
  async hasInternetAccess(): Promise<boolean> {
    try {
      return (await this.probe()) === true;
    } catch (error) {
      log(`reachability probe failed: ${describeFailure(error)}`);
      return false;
    }
  }

  /** Listens to the status stream until the subscription is cancelled. */
  onStatusChange(listener: StatusListener): StatusSubscription {
    // Wrapped so that the same function subscribed twice counts as two subscriptions.
    const entry: StatusListener = (status) => listener(status);
    const first = this.listeners.size === 0;
    this.listeners.add(entry);
    if (first) void this.check(this.period);
    return {
      cancel: () => {
        if (!this.listeners.delete(entry)) return;
        if (this.listeners.size === 0) this.stop();
      },
    };
  }

  /** How many subscriptions are active. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Ends every subscription at once; for tests that share the app's instance. */
  reset(): void {
    this.listeners.clear();
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.lastStatus = null;
    this.period += 1;
  }

  private async check(period: number): Promise<void> {
    const reachable = await this.hasInternetAccess();
    if (period !== this.period) return;
    const status: ConnectivityStatus = reachable ? 'connected' : 'disconnected';
    if (status !== this.lastStatus) {
      this.lastStatus = status;
      this.deliver(status);
    }
    if (period !== this.period) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.check(period);
    }, this.intervalMs);
  }

  private deliver(status: ConnectivityStatus): void {
    for (const listener of [...this.listeners]) {
      // A listener may end other subscriptions while it runs; those hear nothing more.
      if (!this.listeners.has(listener)) continue;
      try {
        listener(status);
      } catch (error) {
        log(`connectivity listener failed: ${describeFailure(error)}`);
      }
    }
  }
}

/** The instance every screen shares. */
export const connectivityChecker = new ConnectivityChecker(reachabilityProbe);
