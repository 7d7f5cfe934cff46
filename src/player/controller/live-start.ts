import type { LiveStart } from '../stream-types';

/** A live window as a player holds it: seconds from `start` to its `edge`, and its clock. */
export type HeldWindow = {
  start: number;
  edge: number;
  /** The station's clock (ms) at position 0; unknown: the edge is taken for now. */
  atZero?: number | null;
};

/** The position where `startAt` falls in `window` at `now`, kept inside the window. */
export function startPosition(startAt: LiveStart, window: HeldWindow, now: number): number {
  let target: number;
  if ('behindLive' in startAt) target = window.edge - startAt.behindLive;
  else if (typeof window.atZero === 'number') target = (startAt.clock - window.atZero) / 1000;
  else target = window.edge - (now - startAt.clock) / 1000;
  return Math.min(window.edge, Math.max(window.start, target));
}
