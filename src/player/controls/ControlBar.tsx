import type { Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import type { PlayerSettings } from '../player-settings';
import { atLiveEdge, progressText } from './progress';
import type { PlaybackSnapshot, StreamController } from '../stream-types';
import { IconButton, TOUCH_TARGET, touchable } from '../../shared/IconButton';
import { TRACK_MARGIN, type BarRoom } from './bar-room';
import { CastButton } from '../cast/CastButton';
import type { WindowRect } from '../../shared/layout/window-rect';
import { LABELS } from './labels';
import { ProgressBar } from './ProgressBar';
import { SleepTimerButton } from './SleepTimerButton';

type Props = {
  controller: StreamController;
  snapshot: PlaybackSnapshot;
  settings: PlayerSettings;
  /** Wraps a control's action so that it counts as an interaction. */
  act: (action: () => void) => () => void;
  onDrag: (dragging: boolean) => void;
  onMore: () => void;
  /** Opens the sleep timer's menu beside its button. */
  onSleepTimer: (anchor: WindowRect | undefined) => void;
  /** The menu button, which the menu opens beside. */
  moreRef: Ref<View>;
  /** Hidden, no part of the bar takes touches. */
  shown: boolean;
  /** How far the bar rises from the player's bottom. */
  lift: BarLift | null;
  /** One row, or the time and the track above the buttons (a narrow player). */
  room: BarRoom;
};

/** A rise of the bar that follows the scrolling, as an animated value. */
export type BarLift = Animated.AnimatedInterpolation<number>;

/**
 * The bar along the player's bottom: mute, live label or time, progress, cast, full screen,
 * menu; on a narrow player the time and the progress take a row above the buttons.
 */
export function ControlBar(props: Props) {
  const { controller, snapshot, settings, act, onDrag, onMore, moreRef, shown, lift, room } = props;
  const { onSleepTimer } = props;
  const { controls } = settings;
  const { icons } = controls;
  const insets = useSafeAreaInsets();
  const text = controls.progressText ? progressText(snapshot) : '';

  const label = (
    <View style={styles.label} onLayout={room.onLabelLayout}>
      {snapshot.isLive ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LABELS.goLive}
          onPress={act(() => controller.goLive())}
          style={styles.live}
          {...touchable(shown)}
        >
          <View style={[styles.liveDot, { backgroundColor: controls.liveLabelColor }]} />
          <Text
            style={[
              styles.liveText,
              { color: controls.liveLabelColor },
              !atLiveEdge(snapshot) && styles.behind,
            ]}
          >
            {LABELS.live}
          </Text>
        </Pressable>
      ) : null}
      {/* While the programme on air began inside the channel's window. */}
      {snapshot.liveWindow?.startOver ? (
        <IconButton
          icon="skip-previous"
          label={LABELS.startOver}
          onPress={act(() => controller.startOver?.())}
          shown={shown}
        />
      ) : null}
      {text ? <Text style={styles.time}>{text}</Text> : null}
    </View>
  );
  const track = (
    <View style={styles.trackBox} onLayout={room.rows === 1 ? room.onTrackLayout : undefined}>
      {controls.progressBar ? (
        <ProgressBar
          snapshot={snapshot}
          controller={controller}
          enabled={controls.progressBarDrag}
          onDrag={onDrag}
          shown={shown}
        />
      ) : null}
    </View>
  );
  return (
    <Animated.View
      style={[
        styles.bar,
        barInsets(insets, snapshot.fullScreen, controls.barHeight),
        lift && { transform: [{ translateY: lift }] },
      ]}
      pointerEvents={shown ? 'auto' : 'none'}
      testID="control-bar"
    >
      {room.rows === 2 ? (
        <View
          style={[
            styles.above,
            barInsets(insets, snapshot.fullScreen, TOUCH_TARGET),
            { bottom: controls.barHeight + (snapshot.fullScreen ? insets.bottom : 0) },
            { height: TOUCH_TARGET, paddingBottom: 0 },
          ]}
        >
          {label}
          {track}
        </View>
      ) : null}
      {controls.mute ? (
        <IconButton
          icon={snapshot.muted ? icons.volumeOff : icons.volumeOn}
          label={snapshot.muted ? LABELS.unmute : LABELS.mute}
          onPress={act(() => controller.setMuted(!snapshot.muted))}
          shown={shown}
        />
      ) : null}
      {room.rows === 1 ? (
        <>
          {label}
          {track}
        </>
      ) : (
        <View style={styles.free} onLayout={room.onFreeLayout} />
      )}
      <CastButton controller={controller} act={act} shown={shown} />
      <SleepTimerButton act={act} onOpen={onSleepTimer} shown={shown} />
      {controls.fullScreen ? (
        <IconButton
          icon={snapshot.fullScreen ? icons.fullScreenExit : icons.fullScreen}
          label={snapshot.fullScreen ? LABELS.exitFullScreen : LABELS.fullScreen}
          onPress={act(() =>
            snapshot.fullScreen ? controller.exitFullScreen() : controller.enterFullScreen(),
          )}
          shown={shown}
        />
      ) : null}
      {controls.overflowMenu.enabled ? (
        <IconButton
          ref={moreRef}
          icon={icons.more}
          label={LABELS.more}
          onPress={act(onMore)}
          shown={shown}
        />
      ) : null}
    </Animated.View>
  );
}

export const BAR_PADDING = 4;

/**
 * Edge to edge, a landscape player reaches under the camera cut-out and the full-screen
 * layer under the navigation bar too: the bar's buttons move inside them, its shade stays.
 */
function barInsets(insets: EdgeInsets, fullScreen: boolean, height: number): ViewStyle {
  const bottom = fullScreen ? insets.bottom : 0;
  return {
    height: height + bottom,
    paddingBottom: bottom,
    paddingLeft: BAR_PADDING + insets.left,
    paddingRight: BAR_PADDING + insets.right,
  };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    minWidth: TOUCH_TARGET,
    height: TOUCH_TARGET,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  liveText: { fontSize: 13, fontWeight: '700' },
  behind: { opacity: 0.6 },
  time: { color: 'white', fontSize: 12, marginHorizontal: 6, fontVariant: ['tabular-nums'] },
  trackBox: { flex: 1, justifyContent: 'center', marginHorizontal: TRACK_MARGIN },
  label: { flexDirection: 'row', alignItems: 'center' },
  free: { flex: 1 },
  above: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
