import { replaceScreen, type AppNavigation } from '../routes';
import { log } from '../shared/log';
import type {
  ConnectivityChecker,
  StatusListener,
  StatusSubscription,
} from './ConnectivityChecker';

/** Length of a gate screen's status watch, and the welcome screen's delay. */
export const WATCH_MS = 30_000;

export const DISCONNECTED_LINE = 'You are disconnected from the internet.';

type GateTarget = 'Home' | 'Offline' | 'SplashScreen';

/**
 * One opening of a gate screen. It counts as closed from the moment it starts leaving the
 * stack (its own replacement or the back action), not only once its view unmounts after
 * the transition, so a late status or timer can never move another screen.
 */
export class GateScreen {
  private open = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly closers: (() => void)[] = [];
  private readonly stopListening: () => void;

  constructor(private readonly navigation: AppNavigation) {
    this.stopListening = navigation.addListener('beforeRemove', () => this.close());
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.stopListening();
    this.closers.splice(0).forEach((fn) => fn());
  }

  /** Runs `fn` once, when the screen closes (at once if it already has). */
  whenClosed(fn: () => void): void {
    if (this.open) this.closers.push(fn);
    else fn();
  }

  /** A timer that dies with the screen. */
  after(ms: number, fn: () => void): void {
    if (!this.open) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }

  /** Gives the screen's place to a new `target`; at most once, and only while open. */
  replaceBy(target: GateTarget): void {
    if (!this.open) return;
    this.close();
    replaceScreen(this.navigation, target, {});
  }
}

type Connector = {
  checker: ConnectivityChecker;
  screen: GateScreen;
  /** Stores the first answer in the screen's state and redraws. */
  store: (isConnected: boolean) => void;
  onStatus: StatusListener;
  keep: (subscription: StatusSubscription) => void;
};

/**
 * The gate screens' watcher: asks once, logs the answer, then listens to the status
 * stream for 30 s. The watch is not tied to the screen: it ends after its 30 s even when
 * the screen has gone (the welcome screen ends it earlier itself).
 */
export async function runConnector({ checker, screen, store, onStatus, keep }: Connector) {
  const answer = await checker.hasInternetAccess();
  if (!screen.isOpen) return;
  store(answer);
  log(String(answer));
  const subscription = checker.onStatusChange(onStatus);
  keep(subscription);
  await new Promise<void>((resolve) => setTimeout(resolve, WATCH_MS));
  subscription.cancel();
}

/** What both gate screens do with a delivered status while they are shown. */
export function gateStatusHandler(
  screen: GateScreen,
  setConnected: (isConnected: boolean) => void,
): StatusListener {
  return (status) => {
    if (!screen.isOpen) return;
    if (status === 'connected') {
      setConnected(true);
      screen.replaceBy('Home');
    } else {
      setConnected(false);
      screen.replaceBy('Offline');
      log(DISCONNECTED_LINE);
    }
  };
}
