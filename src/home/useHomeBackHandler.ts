import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { stopEveryPlayer } from '../player/useStreamPlayer';
import type { AppNavigation } from '../routes';
import { addBackListener, exitApp } from '../shared/platform/back-button';

/** The exit question's state, for the dialog that asks it. */
export type ExitQuestion = {
  asking: boolean;
  /** true for "FERMER", false for "ANNULER", undefined for a tap outside. */
  answer: (value: boolean | undefined) => void;
};

/**
 * What back does on the home screen, from the back key, the back gesture or the browser: it
 * closes the open menu; otherwise it asks the exit question, and only "FERMER" lets it
 * through. With another Home below (after the connectivity gate) it leaves this one;
 * otherwise the app ends. Only heard while the screen is in front.
 */
export function useHomeBackHandler(menuOpen: boolean, closeMenu: () => void): ExitQuestion {
  const navigation = useNavigation<AppNavigation>();
  const [asking, setAsking] = useState(false);
  const answerRef = useRef<((answer: boolean | undefined) => void) | null>(null);

  /** Asks whether to close the application: true for "FERMER", false or nothing otherwise. */
  const _onBackPressed = useCallback(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        answerRef.current?.(undefined);
        answerRef.current = resolve;
        setAsking(true);
      }),
    [],
  );

  const answer = useCallback((value: boolean | undefined) => {
    setAsking(false);
    const resolve = answerRef.current;
    answerRef.current = null;
    resolve?.(value);
  }, []);

  const confirmedLeave = useRef(false);
  const onBack = useCallback(
    (leave: () => void) => {
      if (menuOpen) {
        closeMenu();
        return;
      }
      void _onBackPressed().then((confirmed) => {
        if (confirmed === true) leave();
      });
    },
    [menuOpen, closeMenu, _onBackPressed],
  );
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useFocusEffect(
    useCallback(() => {
      const listener = addBackListener(() => {
        onBack(() => {
          if (navigation.canGoBack()) {
            confirmedLeave.current = true;
            navigation.goBack();
            return;
          }
          // Android only moves the app's task to the back, and a browser tab that opened on
          // the app stays: without this the channel would play on behind them. The app goes
          // once the players are freed (on Android a frame after their views have gone).
          void stopEveryPlayer().then(exitApp);
        });
        return true;
      });
      return () => listener.remove();
    }, [onBack, navigation]),
  );

  // The browser's back on a Home with another below it comes as a pop of the stack, not to
  // the listener above: held off, it asks the same. Registered once and before the screen's
  // scope hears of the removal, so that a removal held off does not close the scope.
  useLayoutEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { action } = event.data;
        if (confirmedLeave.current || (action.type !== 'GO_BACK' && action.type !== 'POP')) return;
        event.preventDefault();
        onBackRef.current(() => {
          confirmedLeave.current = true;
          navigation.dispatch(action);
        });
      }),
    [navigation],
  );

  return { asking, answer };
}
