import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useState } from 'react';

import { replaceScreen, type AppNavigation } from '../routes';
import { log } from '../shared/platform/log';
import type { ScreenScope } from '../shared/screen-scope';
import {
  connectivityChecker,
  type ConnectivityStatus,
  type StatusSubscription,
} from './ConnectivityChecker';

/** Length of a gate screen's status watch, and the welcome screen's delay. */
export const WATCH_MS = 30_000;

export const DISCONNECTED_LINE = 'You are disconnected from the internet.';

type GateTarget = 'Home' | 'Offline' | 'SplashScreen';

/** The watch's part of a gate screen's state record. */
export type GateWatchState = {
  isConnected: boolean;
  statusSubscription: StatusSubscription | null;
};

/** One gate screen's watch: its fields, and the screen's way of giving its place. */
export class GateWatch {
  // Set by the status handler without a redraw and read by timers, so kept apart from
  // React's state; the first answer redraws the screen itself.
  readonly state: GateWatchState = { isConnected: false, statusSubscription: null };

  constructor(
    private readonly scope: ScreenScope,
    private readonly navigation: AppNavigation,
  ) {}

  /** Gives the screen's place to a new `target`; at most once, and only while open. */
  replaceBy(target: GateTarget): void {
    if (!this.scope.isOpen) return;
    this.scope.close();
    replaceScreen(this.navigation, target, {});
  }
}

export type GateStatusHandler = (status: ConnectivityStatus, watch: GateWatch) => void;

/** What the welcome and offline screens do with a delivered status. */
export const gateStatusHandler: GateStatusHandler = (status, watch) => {
  if (status === 'connected') {
    watch.state.isConnected = true;
    watch.replaceBy('Home');
  } else {
    watch.state.isConnected = false;
    watch.replaceBy('Offline');
    log(DISCONNECTED_LINE);
  }
};

type Options = {
  /**
   * The offline screen's watch runs its 30 s even once the screen has gone; the others'
   * subscription ends when their screen starts leaving.
   */
  outlivesScreen?: boolean;
  /** No watch at all (a replay played from the device needs no network). */
  off?: boolean;
};

/**
 * A gate screen's watcher, `_connector`: asks once, stores and logs the answer, then
 * listens to the status stream for 30 s. A screen closed before the answer stops there;
 * a status reaching a closed screen does nothing. Call it before the screen's own effects,
 * so the watch starts first when the screen opens.
 */
export function useGateWatch(
  scope: ScreenScope,
  onStatus: GateStatusHandler,
  { outlivesScreen = false, off = false }: Options = {},
): GateWatch {
  const navigation = useNavigation<AppNavigation>();
  const [watch] = useState(() => new GateWatch(scope, navigation));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (off) return;
    const { state } = watch;
    const subscribe = () => {
      const subscription = connectivityChecker.onStatusChange((status) => {
        if (scope.isOpen) onStatus(status, watch);
      });
      state.statusSubscription = subscription;
      const end = () => subscription.cancel();
      if (outlivesScreen) {
        setTimeout(end, WATCH_MS);
      } else {
        // As soon as the screen starts leaving: the next gate screen's watch must find this
        // subscription gone, or it would join it and miss its first report.
        scope.whenClosed(end);
        scope.after(WATCH_MS, end);
      }
    };
    const _connector = () =>
      scope.run(
        '_connector',
        () => connectivityChecker.hasInternetAccess(),
        (isConnected) => {
          state.isConnected = isConnected;
          redraw();
          log(String(isConnected));
          subscribe();
        },
      );
    void _connector();
  }, [scope, watch, onStatus, outlivesScreen, off]);

  return watch;
}
