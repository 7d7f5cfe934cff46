import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from './animation';

/** The standard ease curve, cubic Bézier (0.25, 0.1), (0.25, 1.0). */
export const standardEase = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/** The delay before the fade of item `index`: the duration's whole sixth per index step. */
export function entranceDelay(index: number, durationMs: number): number {
  return index * Math.floor(durationMs / 6);
}

type Props = {
  index: number;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A list item's entrance: transparent until its delay has passed, then fading to opaque.
 * It plays each time the item is built, so rows scrolled back into view fade in again.
 * Nested fades multiply, as opacity does.
 */
export function EntranceFade({ index, durationMs = 800, style, children }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      delay: entranceDelay(index, durationMs),
      easing: standardEase,
      useNativeDriver,
      // Lists build their rows after running interactions; staggered fades of a whole
      // screen of rows must not hold that up.
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, index, durationMs]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
