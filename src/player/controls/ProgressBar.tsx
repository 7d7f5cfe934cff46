import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { positionAt, progressFraction, progressValue } from './progress';
import type { PlaybackSnapshot, StreamController } from '../stream-types';
import { TOUCH_TARGET, touchable } from '../../shared/IconButton';
import { LABELS } from './labels';

/** The played and buffered parts of the stream; dragging its thumb seeks. */
export function ProgressBar({
  snapshot,
  controller,
  enabled,
  onDrag,
  shown,
}: {
  snapshot: PlaybackSnapshot;
  controller: StreamController;
  /** Whether dragging seeks. */
  enabled: boolean;
  onDrag: (dragging: boolean) => void;
  shown: boolean;
}) {
  const [width, setWidth] = useState(0);
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const seekable = positionAt(snapshot, 0) !== null;
  const draggable = shown && enabled && seekable;

  const fractionOf = (event: GestureResponderEvent) =>
    width > 0 ? Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) : 0;

  const played = dragFraction ?? progressFraction(snapshot);
  const value = progressValue(snapshot, played);
  const buffered = Math.max(played, progressFraction(snapshot, snapshot.buffered));
  const skip = controller.seekBy.bind(controller);

  return (
    <View
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      // One element for screen readers (iOS skips a plain view, whatever its role).
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={LABELS.progress}
      // In seconds, with the English text a screen reader says (aria-* reach the web too).
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      aria-valuenow={value.now}
      aria-valuetext={value.text}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        skip(event.nativeEvent.actionName === 'increment' ? 10 : -10)
      }
      // The keyboard reaches it too: the player's keys move it (arrows, Page Up and Down).
      focusable={seekable}
      {...touchable(shown)}
      onStartShouldSetResponder={() => draggable}
      onMoveShouldSetResponder={() => draggable}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        onDrag(true);
        setDragFraction(fractionOf(event));
      }}
      onResponderMove={(event) => setDragFraction(fractionOf(event))}
      onResponderRelease={(event) => {
        const position = positionAt(snapshot, fractionOf(event));
        if (position !== null) controller.seekTo(position);
        setDragFraction(null);
        onDrag(false);
      }}
      onResponderTerminate={() => {
        setDragFraction(null);
        onDrag(false);
      }}
    >
      {/* Only the track takes touches, so `locationX` is always measured from its left end. */}
      <View pointerEvents="none" style={styles.rail}>
        <View style={[styles.buffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.played, { width: `${played * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: `${played * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The rail is thin; the track around it is what a finger has to hit.
  // A mouse can press and drag it anywhere along: the pointer says so.
  track: { height: TOUCH_TARGET, justifyContent: 'center', cursor: 'pointer' },
  rail: {
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  buffered: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'white' },
  thumb: {
    position: 'absolute',
    width: 12,
    height: 12,
    borderRadius: 6,
    marginLeft: -6,
    backgroundColor: 'white',
  },
});
