import { atLiveEdge } from '../controls/progress';
import { PLAYBACK_RATES } from '../player-settings';
import type { LiveWindowView, PlaybackSnapshot } from '../stream-types';
import { startFits, type WindowReading } from './window-span';

/** The programme on air, by the station's clock (ms since the epoch). */
export type OnAir = { start: number; end: number };

type WindowState = {
  /** The channel has a window worth going back in. */
  windowed: boolean;
  inWindow: boolean;
  onAir: OnAir | null;
  window: WindowReading | null;
  now: number;
};

/**
 * What the live channel's controls may offer from `s` (its live offset already counting a
 * pause): at the edge of its start source, a rewind into the window and Normal only; in the
 * window, skips up to its ends, every speed behind the edge, the place in the programme.
 */
export function windowView(s: PlaybackSnapshot, state: WindowState): LiveWindowView {
  const { windowed, inWindow, onAir, window, now } = state;
  const startOver = windowed && onAir !== null && startFits(onAir.start, now, window);
  if (!inWindow) {
    return {
      startOver,
      inWindow,
      skipBack: windowed,
      skipForward: false,
      rates: [1],
      programme: null,
    };
  }
  const edge = atLiveEdge(s);
  // Until the window is placed (loading it), a skip would land at its very start.
  const placed = s.status === 'ready' && s.seekable !== null;
  const atStart = s.seekable !== null && s.currentTime <= s.seekable.start + 0.5;
  return {
    startOver,
    inWindow,
    skipBack: placed && !atStart,
    skipForward: placed && !edge,
    rates: edge ? [1] : PLAYBACK_RATES,
    programme: edge || !onAir ? null : programmeAt(s, onAir, now),
  };
}

/** Where the playback stands in the programme: by the stream's clock, else counted back from now. */
function programmeAt(s: PlaybackSnapshot, onAir: OnAir, now: number) {
  const behind = s.liveOffset ?? 0;
  const clock =
    s.clockAtZero !== undefined ? s.clockAtZero + s.currentTime * 1000 : now - behind * 1000;
  return {
    position: (clock - onAir.start) / 1000,
    length: (onAir.end - onAir.start) / 1000,
    behind,
  };
}
