import type { PlaybackSnapshot } from './stream-types';

/** "m:ss", or "h:mm:ss" from an hour on; negative and unknown times count as 0. */
export function formatTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

// Closer than this to the live edge counts as live: players stay a few seconds behind it.
const LIVE_EDGE_TOLERANCE_S = 5;

type Timing = Pick<
  PlaybackSnapshot,
  'currentTime' | 'duration' | 'isLive' | 'seekable' | 'liveOffset'
>;

/** Whether a live stream plays at (or near) its live edge. */
export function atLiveEdge({ isLive, liveOffset }: Timing): boolean {
  return isLive && (liveOffset === null || liveOffset < LIVE_EDGE_TOLERANCE_S);
}

/** The progress text: position and duration, or for a live stream how far behind the edge it is. */
export function progressText(timing: Timing): string {
  if (timing.isLive) {
    return atLiveEdge(timing) || timing.liveOffset === null
      ? ''
      : `-${formatTime(timing.liveOffset)}`;
  }
  const position = formatTime(timing.currentTime);
  return timing.duration === null ? position : `${position} / ${formatTime(timing.duration)}`;
}

/** Where the bar's thumb stands, from 0 to 1. A live stream without a known window stands at its edge. */
export function progressFraction(timing: Timing, at = timing.currentTime): number {
  const { seekable } = timing;
  if (!seekable || seekable.end <= seekable.start) return timing.isLive ? 1 : 0;
  return Math.min(1, Math.max(0, (at - seekable.start) / (seekable.end - seekable.start)));
}

/** The position a fraction of the bar stands for; null when the stream has no range to seek in. */
export function positionAt(timing: Timing, fraction: number): number | null {
  const { seekable } = timing;
  if (!seekable || seekable.end <= seekable.start) return null;
  return seekable.start + Math.min(1, Math.max(0, fraction)) * (seekable.end - seekable.start);
}
