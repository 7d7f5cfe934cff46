import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

type Scroller = HTMLElement;

const LINE_PX = 16;

/** Whether `el` scrolls up and down by itself and still has room to go in `deltaY`'s way. */
function scrollsToward(el: Element, deltaY: number): boolean {
  if (el.scrollHeight <= el.clientHeight + 1) return false;
  const { overflowY } = getComputedStyle(el);
  if (overflowY !== 'auto' && overflowY !== 'scroll') return false;
  return deltaY > 0 ? el.scrollTop + el.clientHeight < el.scrollHeight - 1 : el.scrollTop > 0;
}

/** The largest list in sight inside `root` that scrolls up and down: the screen's own. */
export function mainScroller(root: Element): Scroller | null {
  let best: Scroller | null = null;
  let bestArea = 0;
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    if (el.scrollHeight <= el.clientHeight + 1 || el.getClientRects().length === 0) continue;
    const { overflowY } = getComputedStyle(el);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    const area = el.clientWidth * el.clientHeight;
    if (area > bestArea) {
      best = el;
      bestArea = area;
    }
  }
  return best;
}

/**
 * The wheel turned where nothing scrolls under the pointer (the picture, the window's sides
 * beside the column) scrolls the screen's own list, as it would over the list itself. Full
 * screen keeps the wheel as it is. A browser's only: phones have no wheel.
 */
export function useWheelAnywhere(rootRef: RefObject<unknown>): void {
  useEffect(() => {
    const root = rootRef.current as HTMLElement | null;
    if (Platform.OS !== 'web' || !root || typeof root.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || event.deltaY === 0 || document.fullscreenElement) return;
      for (let el = event.target as Element | null; el && el !== root; el = el.parentElement) {
        if (scrollsToward(el, event.deltaY)) return;
      }
      const scroller = mainScroller(root);
      if (!scroller) return;
      const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE;
      scroller.scrollBy({ top: lines ? event.deltaY * LINE_PX : event.deltaY });
    };
    root.addEventListener('wheel', onWheel, { passive: true });
    return () => root.removeEventListener('wheel', onWheel);
  }, [rootRef]);
}
