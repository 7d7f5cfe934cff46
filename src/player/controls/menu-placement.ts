import type { EdgeInsets } from 'react-native-safe-area-context';

import type { WindowRect } from '../../shared/layout/window-rect';

/** Space kept between the menu and the window's edges (or the system bars, if wider). */
export const MENU_MARGIN = 8;
const MIN_WIDTH = 200;

export type MenuPlacement = {
  top: number;
  right: number;
  maxHeight: number;
  maxWidth: number;
};

type Window = { width: number; height: number };

/**
 * Where the menu of `height` goes in the window, near the button at `anchor`: above it
 * where it fits there, else below it, else as low as the window lets it go; against the
 * button's right edge. Only a menu taller than the window's free height scrolls
 * (`maxHeight`). Without an anchor, against the window's bottom right corner.
 */
export function menuPlacement(
  height: number,
  anchor: WindowRect | undefined,
  window: Window,
  insets: EdgeInsets,
): MenuPlacement {
  const areaTop = Math.max(insets.top, MENU_MARGIN);
  const areaBottom = window.height - Math.max(insets.bottom, MENU_MARGIN);
  const leftEdge = Math.max(insets.left, MENU_MARGIN);
  const rightEdge = Math.max(insets.right, MENU_MARGIN);
  const maxWidth = Math.max(0, window.width - leftEdge - rightEdge);
  const farthestRight = Math.max(
    rightEdge,
    window.width - leftEdge - Math.min(MIN_WIDTH, maxWidth),
  );
  const right = anchor
    ? Math.min(farthestRight, Math.max(rightEdge, window.width - anchor.x - anchor.width))
    : rightEdge;

  let top: number;
  if (height >= areaBottom - areaTop) top = areaTop;
  else if (anchor && anchor.y - height >= areaTop) top = anchor.y - height;
  else if (anchor && anchor.y + anchor.height + height <= areaBottom)
    top = anchor.y + anchor.height;
  else top = areaBottom - height;
  return { top, right, maxHeight: areaBottom - top, maxWidth };
}
