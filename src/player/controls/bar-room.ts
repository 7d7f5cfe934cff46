// How the control bar makes room on a narrow player (a 320-wide phone with every button):
// the progress track keeps at least MIN_TRACK; when the buttons leave it less in the one row,
// the time (or the live label) and the track move to a row of their own above the buttons.
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

import { TOUCH_TARGET } from '../../shared/IconButton';

export const MIN_TRACK = 80;
/** The track's margins on each side, in the one row. */
export const TRACK_MARGIN = 8;

export type BarRows = 1 | 2;

/** What is measured of the bar: the track in one row, the buttons' free space in two. */
export type BarMeasures = {
  /** The track's width while it sits in the one row. */
  track: number | null;
  /** The free space between the buttons while the track sits above them. */
  free: number | null;
  /** The width of the time or the live label. */
  label: number;
};

/**
 * The rows the bar needs: two once the track has less than MIN_TRACK beside the buttons,
 * one again once the buttons' free space would hold the label and MIN_TRACK.
 */
export function barRows(current: BarRows, measures: BarMeasures): BarRows {
  if (current === 1) return measures.track !== null && measures.track < MIN_TRACK ? 2 : 1;
  if (measures.free === null) return 2;
  return measures.free - measures.label - 2 * TRACK_MARGIN >= MIN_TRACK ? 1 : 2;
}

export type BarRoom = {
  rows: BarRows;
  onTrackLayout: (event: LayoutChangeEvent) => void;
  onFreeLayout: (event: LayoutChangeEvent) => void;
  onLabelLayout: (event: LayoutChangeEvent) => void;
  /** Where the middle buttons go: centred in the picture above the bar's two rows. */
  middle: ViewStyle | null;
};

/** The bar's rows, following its measures as the player's width or the buttons change. */
export function useBarRoom(barHeight: number): BarRoom {
  const [state, setState] = useState<{ rows: BarRows; label: number }>({ rows: 1, label: 0 });
  const measured = useCallback((key: 'track' | 'free') => {
    return (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      setState((s) => {
        const rows = barRows(s.rows, {
          track: key === 'track' ? width : null,
          free: key === 'free' ? width : null,
          label: s.label,
        });
        return rows === s.rows ? s : { ...s, rows };
      });
    };
  }, []);
  const [onTrackLayout] = useState(() => measured('track'));
  const [onFreeLayout] = useState(() => measured('free'));
  const onLabelLayout = useCallback((event: LayoutChangeEvent) => {
    const label = event.nativeEvent.layout.width;
    setState((s) => (s.label === label ? s : { ...s, label }));
  }, []);
  const middle = state.rows === 2 ? { bottom: barHeight + TOUCH_TARGET } : null;
  return { rows: state.rows, onTrackLayout, onFreeLayout, onLabelLayout, middle };
}
