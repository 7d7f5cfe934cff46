import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../../shared/animation';

type Options = {
  shownAtStart: boolean;
  /** How long the controls stay without an interaction. */
  hideAfterMs: number;
  fadeMs: number;
  /** While true (a menu open, the bar dragged) the controls stay. */
  held: boolean;
};

/**
 * The controls' visibility: shown at start if so set, faded in and out, hidden by
 * themselves after `hideAfterMs` without an interaction. `show` is also the interaction
 * that starts the wait again.
 */
export function useAutoHide({ shownAtStart, hideAfterMs, fadeMs, held }: Options) {
  const [visible, setVisible] = useState(shownAtStart);
  const [interactions, setInteractions] = useState(0);
  const [opacity] = useState(() => new Animated.Value(shownAtStart ? 1 : 0));

  const show = useCallback(() => {
    setVisible(true);
    setInteractions((n) => n + 1);
  }, []);
  const hide = useCallback(() => setVisible(false), []);

  // The value starts where the controls start, so the first run has nothing to animate.
  const [faded, setFaded] = useState(visible);
  useEffect(() => {
    if (faded === visible) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: fadeMs,
      useNativeDriver,
      // Not an interaction: the lists of the screen keep building their rows meanwhile.
      isInteraction: false,
    });
    fade.start(({ finished }) => {
      if (finished) setFaded(visible);
    });
    return () => fade.stop();
  }, [visible, faded, opacity, fadeMs]);

  // The timer starts again with every interaction and waits while the controls are held.
  useEffect(() => {
    if (!visible || held) return undefined;
    const timer = setTimeout(() => setVisible(false), hideAfterMs);
    return () => clearTimeout(timer);
  }, [visible, held, interactions, hideAfterMs]);

  return { visible, opacity, show, hide };
}
