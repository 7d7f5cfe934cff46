import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { TOUCH_TARGET } from '../../shared/IconButton';
import type { PlayerSettings } from '../player-settings';
import type { PlaybackSnapshot, StreamController } from '../stream-types';
import { useBarRoom } from './bar-room';
import { ControlBar, type BarLift } from './ControlBar';
import { ErrorView } from './ErrorView';
import { CentreButtons, centreStyles } from './CentreButtons';
import { englishOnWeb, LABELS } from './labels';
import { OverflowMenu } from './OverflowMenu';
import { PausedCover, pausedCoverShown } from './PausedCover';
import { usePlayerKeys } from './player-keys';
import { ShortcutsButton, ShortcutsOverlay, useShortcuts } from './ShortcutsOverlay';
import { useSleepTimerMenu } from './SleepTimerButton';
import { UnmuteButton } from './UnmuteButton';
import { useAutoHide } from './useAutoHide';
import { useKeyboardFocusWithin } from './useKeyboardFocus';
import { useOverflowMenu } from './useOverflowMenu';

type Props = {
  controller: StreamController;
  snapshot: PlaybackSnapshot;
  settings: PlayerSettings;
  /** How far the bar rises from the player's bottom to stay in sight; none if null. */
  barLift?: BarLift | null;
  /** Shown and hidden with the controls; it takes no touch. */
  overlay?: ReactNode;
  /** What a replay played to its end offers under "Revoir". */
  atEnd?: ReactNode;
};

/**
 * Our controls, the same on every platform, over the picture: shown at start, faded in
 * and out, hidden by themselves after a while without interaction, shown again by a tap
 * or by a mouse moving over the picture.
 */
export function PlayerControls({
  controller,
  snapshot,
  settings,
  barLift = null,
  overlay,
  atEnd,
}: Props) {
  const { controls } = settings;
  const { icons } = controls;
  const { menu, setMenu, anchor, moreRef, openMenu } = useOverflowMenu();
  const sleepTimer = useSleepTimerMenu(controller, snapshot.fullScreen);
  const [dragging, setDragging] = useState(false);
  const room = useBarRoom(controls.barHeight);
  const shortcuts = useShortcuts();
  // A control with the keyboard's focus keeps them shown: hidden, it would have no ring.
  const keyboard = useKeyboardFocusWithin();
  const { visible, opacity, show, hide, pointerHandlers } = useAutoHide({
    shownAtStart: controls.shownAtStart,
    hideAfterMs: controls.hideAfterMs,
    fadeMs: controls.fadeMs,
    held: menu !== null || sleepTimer.isOpen || dragging || keyboard.focused || shortcuts.open,
  });
  const keys = { controller, snapshot, onKey: show, openShortcuts: shortcuts.toggle };
  const { handlers: keyHandlers, pictureRef } = usePlayerKeys(keys);

  // Fading or hidden, a control only brings the controls back (the keyboard still reaches it).
  const act = (action: () => void) => () => {
    show();
    if (visible) action();
  };
  const touches = visible ? 'box-none' : 'none';

  useVariantsOnceReady(controller, snapshot, settings);

  if (snapshot.status === 'error') {
    return (
      <ErrorView
        onRetry={controls.retryAfterError ? () => controller.retry() : null}
        onGoLive={snapshot.liveWindow?.inWindow ? () => controller.goLive() : undefined}
      />
    );
  }

  const loading = snapshot.status === 'loading';
  const paused = pausedCoverShown(snapshot);

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      {...englishOnWeb}
      {...keyboard.handlers}
      {...pointerHandlers}
      {...keyHandlers}
    >
      <Pressable
        ref={pictureRef}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={visible ? LABELS.hideControls : LABELS.showControls}
        onPress={visible ? hide : show}
      />
      <PausedCover
        controller={controller}
        snapshot={snapshot}
        settings={settings}
        show={show}
        middle={room.middle}
        barSpace={controls.barHeight + (room.rows === 2 ? TOUCH_TARGET : 0)}
        atEnd={atEnd}
      />
      {loading ? (
        <View style={centreStyles.centre} pointerEvents="none">
          <ActivityIndicator size="large" color="white" />
        </View>
      ) : null}
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={touches}
        aria-hidden={!visible}
      >
        {overlay}
        {/* At a replay's end "Revoir" takes the middle. */}
        {paused && snapshot.ended ? null : (
          <CentreButtons
            controller={controller}
            snapshot={snapshot}
            settings={settings}
            act={act}
            shown={visible}
            style={room.middle}
            playApart={paused}
          />
        )}
        <ControlBar
          controller={controller}
          snapshot={snapshot}
          settings={settings}
          act={act}
          onDrag={(on) => {
            setDragging(on);
            show();
          }}
          onMore={openMenu}
          onSleepTimer={sleepTimer.open}
          moreRef={moreRef}
          lift={barLift}
          shown={visible}
          room={room}
        />
        <ShortcutsButton onPress={act(shortcuts.toggle)} shown={visible} />
      </Animated.View>
      {/* Where the browser refused sound at start, the way back to it stays in sight. */}
      {!visible && controls.mute && snapshot.muted && snapshot.mutedByBrowser ? (
        <UnmuteButton
          icon={icons.volumeOff}
          onPress={() => {
            show();
            controller.setMuted(false);
          }}
          fullScreen={snapshot.fullScreen}
          barHeight={controls.barHeight}
          lift={barLift}
        />
      ) : null}
      {sleepTimer.menu}
      {menu ? (
        <OverflowMenu
          menu={menu}
          setMenu={(next) => {
            setMenu(next);
            show();
          }}
          snapshot={snapshot}
          controller={controller}
          settings={settings}
          anchor={anchor}
          inPlayer={snapshot.fullScreen}
        />
      ) : null}
      {shortcuts.open ? <ShortcutsOverlay onClose={shortcuts.close} /> : null}
    </View>
  );
}

/** The quality menu lists the stream's variants, read once the stream is ready. */
function useVariantsOnceReady(
  controller: StreamController,
  snapshot: PlaybackSnapshot,
  { controls }: PlayerSettings,
) {
  const ready = snapshot.status === 'ready';
  const offersQuality = controls.overflowMenu.enabled && controls.overflowMenu.quality;
  useEffect(() => {
    if (ready && offersQuality) controller.loadVariants();
  }, [controller, ready, offersQuality]);
}
