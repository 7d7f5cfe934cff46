import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { IconButton } from '../../shared/IconButton';
import type { PlayerSettings } from '../player-settings';
import { sleepTimer } from '../sleep/app-sleep-timer';
import type { PlaybackSnapshot, StreamController } from '../stream-types';
import { LABELS } from './labels';
import { atLiveEdge, formatTime } from './progress';
import { hoverGrounds, onHover } from '../../shared/hover';

/** Over the picture the sleep timer's end paused, until it plays again (the app's own text). */
export const STOPPED_BY_TIMER = 'Lecture mise en pause par la minuterie.';
/** The button that plays a finished replay again from its start. */
export const PLAY_AGAIN = 'Revoir';

/**
 * Whether the picture stands still on purpose (the viewer, the home screen, the sleep
 * timer, a media key, a replay's end): it then stays dimmed under its "Play" whatever the
 * rest of the controls do. A receiver's playback has its own cover.
 */
export function pausedCoverShown(snapshot: PlaybackSnapshot): boolean {
  return snapshot.status === 'ready' && !snapshot.playing && snapshot.castDevice === null;
}

function useStoppedByTimer(controller: StreamController): boolean {
  const stopped = useSyncExternalStore(sleepTimer.subscribeStopped, sleepTimer.getStopped);
  // The sleep timer follows the screens' players: a wrapper of one is stopped with it.
  return stopped.some((player) => player === controller || player === controller.underlying);
}

/**
 * The paused picture, dimmed, with its "Play" in the middle, in the place the centre
 * buttons leave it; at a replay's end "Revoir" with what the screen offers next (`atEnd`)
 * under it, above the control bar. Pressing either also shows the controls.
 */
export function PausedCover({
  controller,
  snapshot,
  settings,
  show,
  middle,
  barSpace,
  atEnd,
}: {
  controller: StreamController;
  snapshot: PlaybackSnapshot;
  settings: PlayerSettings;
  show: () => void;
  /** Where the centre buttons stand (above the bar's two rows when it takes two). */
  middle: ViewStyle | null;
  /** How much of the picture's bottom the control bar takes. */
  barSpace: number;
  atEnd?: ReactNode;
}) {
  const stoppedByTimer = useStoppedByTimer(controller);
  if (!pausedCoverShown(snapshot)) return null;
  const { icons } = settings.controls;
  return (
    <>
      <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
      {snapshot.ended ? (
        <View style={[styles.ending, { bottom: barSpace }]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={PLAY_AGAIN}
            hitSlop={4}
            onPress={() => {
              show();
              controller.seekTo(0);
              controller.play();
            }}
            style={(state) => [styles.again, onHover(state, hoverGrounds.dim)]}
          >
            <MaterialIcons name="replay" size={32} color="white" />
            <Text style={styles.againText}>{PLAY_AGAIN}</Text>
          </Pressable>
          {atEnd}
        </View>
      ) : (
        <View style={[styles.centre, middle]} pointerEvents="box-none">
          {stoppedByTimer ? (
            <Text style={styles.message} accessibilityLiveRegion="polite">
              {STOPPED_BY_TIMER}
            </Text>
          ) : null}
          {/* Paused long enough, the live channel says how far behind live it has fallen. */}
          {snapshot.isLive && snapshot.liveOffset !== null && !atLiveEdge(snapshot) ? (
            <Text style={styles.behind}>{behindLive(snapshot.liveOffset)}</Text>
          ) : null}
          {settings.controls.playPause ? (
            <IconButton
              round
              size={44}
              icon={icons.play}
              label={LABELS.play}
              onPress={() => {
                show();
                controller.play();
              }}
            />
          ) : null}
        </View>
      )}
    </>
  );
}

/** How far a paused live channel has fallen behind, in the player's English: "0:45 behind live". */
export function behindLive(seconds: number): string {
  return `${formatTime(seconds)} behind live`;
}

const styles = StyleSheet.create({
  // Under the round button, as the timer's message is above it.
  behind: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: '50%',
    marginTop: 36,
    textAlign: 'center',
    color: 'white',
    fontSize: 13,
    fontWeight: '600',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 3,
  },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Above the round button (56 high) centred under it.
  message: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: '50%',
    marginBottom: 36,
    textAlign: 'center',
    color: 'white',
    fontSize: 15,
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 3,
  },
  ending: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  again: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  againText: { color: 'white', fontSize: 16, fontWeight: '700' },
});
