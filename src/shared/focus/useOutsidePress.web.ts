import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `active`, a press anywhere outside `layer` calls `onOutside`. On a computer the
 * page is a column with the window's background either side of it, and an open layer
 * covers only the column: a click on those sides is a click outside too (on the click, as
 * the layer's own scrim answers a press once it is released).
 */
export function useOutsidePress(
  active: boolean,
  layer: RefObject<View | null>,
  onOutside: () => void,
): void {
  const handler = useRef(onOutside);
  useEffect(() => {
    handler.current = onOutside;
  }, [onOutside]);

  useEffect(() => {
    if (!active) return undefined;
    const onClick = (event: MouseEvent) => {
      const node = layer.current as unknown as HTMLElement | null;
      if (node && event.target instanceof Node && !node.contains(event.target)) {
        handler.current();
      }
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [active, layer]);
}
