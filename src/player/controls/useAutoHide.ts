import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../../shared/animation';
import { usePageLayout } from '../../shared/layout/usePageLayout';

type Options = {
  shownAtStart: boolean;
  /** How long the controls stay without an interaction. */
  hideAfterMs: number;
  fadeMs: number;
  /** While true (a menu open, the bar dragged) the controls stay. */
  held: boolean;
};

type HoverEvent = { nativeEvent: { pointerType?: string } };

/**
 * The controls' visibility: shown at start if so set, faded in and out, hidden by
 * themselves after `hideAfterMs` without an interaction. `show` is also the interaction
 * that starts the wait again; `hover` is the mouse moving over the picture, which shows the
 * controls and keeps them until it has been still for `hideAfterMs`; `unhover`, the mouse gone, starts
 * that wait again without showing them.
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
  // A mouse moves many times a second: the wait is pushed back without a redraw each time.
  const lastHover = useRef(0);
  const hover = useCallback(() => {
    lastHover.current = Date.now();
    setVisible(true);
  }, []);
  // Gone from the picture: the controls in sight stay the whole wait from now.
  const unhover = useCallback(() => {
    lastHover.current = Date.now();
  }, []);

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
    let timer: ReturnType<typeof setTimeout>;
    const wait = (ms: number) => {
      timer = setTimeout(() => {
        const left = lastHover.current + hideAfterMs - Date.now();
        if (left > 0) wait(left);
        else setVisible(false);
      }, ms);
    };
    wait(hideAfterMs);
    return () => clearTimeout(timer);
  }, [visible, held, interactions, hideAfterMs]);

  // On a computer a mouse over the picture shows the controls; a finger only taps.
  const hovers = usePageLayout().form === 'desktop';
  const pointerHandlers = useMemo(
    () =>
      hovers
        ? {
            onPointerMove: (e: HoverEvent) => e.nativeEvent.pointerType === 'mouse' && hover(),
            onPointerLeave: (e: HoverEvent) => e.nativeEvent.pointerType === 'mouse' && unhover(),
          }
        : null,
    [hovers, hover, unhover],
  );

  return { visible, opacity, show, hide, hover, unhover, pointerHandlers };
}
