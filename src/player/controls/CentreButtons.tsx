import { StyleSheet, View, type ViewStyle } from 'react-native';

import { buttonStyles, IconButton } from '../../shared/IconButton';
import type { PlayerSettings } from '../player-settings';
import type { PlaybackSnapshot, StreamController } from '../stream-types';
import { LABELS, skipLabel } from './labels';

/** Skip back, play or pause, skip forward, in the middle of the picture. */
export function CentreButtons({
  controller,
  snapshot,
  settings,
  act,
  shown,
  style,
  playApart = false,
}: {
  controller: StreamController;
  snapshot: PlaybackSnapshot;
  settings: PlayerSettings;
  /** Wraps a control's action so that it counts as an interaction. */
  act: (action: () => void) => () => void;
  /** Hidden, no button takes touches. */
  shown: boolean;
  /** Where they stand when the bar takes two rows: centred in the picture above them. */
  style?: ViewStyle | null;
  /** The paused picture keeps its "Play" in sight apart: its place here is left free. */
  playApart?: boolean;
}) {
  const { controls } = settings;
  const { icons } = controls;
  const loading = snapshot.status === 'loading';
  // The live channel's skips act only where its window lets them: dimmed elsewhere.
  const window = snapshot.liveWindow;
  return (
    <View style={[centreStyles.centre, style]} pointerEvents={shown ? 'box-none' : 'none'}>
      {controls.skipBack ? (
        <IconButton
          round
          size={32}
          icon={icons.skipBack}
          label={skipLabel('rewind', controls.skipBackMs)}
          disabled={window ? !window.skipBack : false}
          onPress={act(() => controller.seekBy(-controls.skipBackMs / 1000))}
          shown={shown}
        />
      ) : null}
      {controls.playPause && !loading && !playApart ? (
        <IconButton
          round
          size={44}
          icon={snapshot.playing ? icons.pause : icons.play}
          label={snapshot.playing ? LABELS.pause : LABELS.play}
          onPress={act(() => (snapshot.playing ? controller.pause() : controller.play()))}
          shown={shown}
        />
      ) : (
        // Touches go through to the "Play" kept apart under it.
        <View style={buttonStyles.round} pointerEvents="none" />
      )}
      {controls.skipForward ? (
        <IconButton
          round
          size={32}
          icon={icons.skipForward}
          label={skipLabel('forward', controls.skipForwardMs)}
          disabled={window ? !window.skipForward : false}
          onPress={act(() => controller.seekBy(controls.skipForwardMs / 1000))}
          shown={shown}
        />
      ) : null}
    </View>
  );
}

/** The middle of the picture, where the loading spinner shows too. */
export const centreStyles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
});
