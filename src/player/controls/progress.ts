import type { PlaybackSnapshot } from '../stream-types';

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
export function progressText(timing: Timing & Pick<PlaybackSnapshot, 'liveWindow'>): string {
  const programme = timing.liveWindow?.programme;
  // In the live channel's window: the place in the programme on air, and how far behind live.
  if (programme) {
    const place = `${formatTime(programme.position)} / ${formatTime(programme.length)}`;
    return `${place} \u2212${formatTime(programme.behind)}`;
  }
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

const unit = (n: number, name: string) => `${n} ${name}${n === 1 ? '' : 's'}`;

/** Seconds as a screen reader says them, in the player's English: "1 hour 2 minutes 5 seconds". */
export function spokenTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const parts = [h > 0 && unit(h, 'hour'), m > 0 && unit(m, 'minute')].filter(
    (part): part is string => part !== false,
  );
  if (s > 0 || parts.length === 0) parts.push(unit(s, 'second'));
  return parts.join(' ');
}

export type ProgressValue = { min: number; max: number; now: number; text: string };

/**
 * The progress bar's value for screen readers, in whole seconds from the start of what can
 * be sought, with its spoken text: a replay's position "of" its duration; a live stream's
 * place in its window, read as "Live" at the edge and as how far behind it otherwise.
 * `fraction` is where the thumb stands (moved by a drag).
 */
export function progressValue(timing: Timing, fraction = progressFraction(timing)): ProgressValue {
  const { seekable } = timing;
  const window = seekable && seekable.end > seekable.start ? seekable : null;
  // A live stream without a window has no place to tell, only its edge.
  const unplaced = timing.isLive ? 0 : Math.max(0, timing.currentTime);
  const now = window ? fraction * (window.end - window.start) : unplaced;
  const length = window ? window.end - window.start : Math.max(timing.duration ?? 0, now);
  let text: string;
  if (timing.isLive) {
    const behind = window ? length - now : (timing.liveOffset ?? 0);
    text = behind < LIVE_EDGE_TOLERANCE_S ? 'Live' : `${spokenTime(behind)} behind live`;
  } else {
    text =
      timing.duration === null
        ? spokenTime(now)
        : `${spokenTime(now)} of ${spokenTime(timing.duration)}`;
  }
  return { min: 0, max: Math.round(length), now: Math.round(now), text };
}
