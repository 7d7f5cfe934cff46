import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useNativeDriver } from './animation';

/** The standard ease curve, cubic Bézier (0.25, 0.1), (0.25, 1.0). */
export const standardEase = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/** Items that keep their own delay, whatever the window. */
export const MIN_FIRST_SCREENFUL = 8;

/**
 * The delay before the fade of item `index`: the duration's whole sixth per index step, for
 * the first `firstScreenful` items. Every later one waits as long as the last of those: the
 * growing delay staggers the first screen's entrance, but further along it would leave the
 * rows a fast scroll reaches blank for seconds (row 1,000 for minutes).
 */
export function entranceDelay(
  index: number,
  durationMs: number,
  firstScreenful = Number.POSITIVE_INFINITY,
): number {
  const last = Math.max(firstScreenful, MIN_FIRST_SCREENFUL) - 1;
  return Math.min(index, last) * Math.floor(durationMs / 6);
}

/** How many items of `itemSize` fit the window along `axis` (at least the minimum). */
export function useFirstScreenful(itemSize: number, axis: 'vertical' | 'horizontal'): number {
  const window = useWindowDimensions();
  const length = axis === 'vertical' ? window.height : window.width;
  return Math.max(MIN_FIRST_SCREENFUL, Math.ceil(length / Math.max(1, itemSize)));
}

type Props = {
  index: number;
  durationMs?: number;
  /** How many items fit the window (`useFirstScreenful`): later ones wait no longer. */
  firstScreenful?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A list item's entrance: transparent until its delay has passed, then fading to opaque.
 * It plays each time the item is built, so rows scrolled back into view fade in again.
 * Nested fades multiply, as opacity does.
 */
export function EntranceFade({
  index,
  durationMs = 800,
  firstScreenful = MIN_FIRST_SCREENFUL,
  style,
  children,
}: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      delay: entranceDelay(index, durationMs, firstScreenful),
      easing: standardEase,
      useNativeDriver,
      // Lists build their rows after running interactions; staggered fades of a whole
      // screen of rows must not hold that up.
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, index, durationMs, firstScreenful]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
