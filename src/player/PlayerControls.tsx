/*
 * Draws the player's controls as layers over the picture and turns presses into calls on a
 * `StreamController`. Playback state comes in through `snapshot`: a press asks the controller for
 * a change, and the buttons show it once a new snapshot is rendered. What the component holds
 * itself is presentation only: whether the controls are shown, which menu is open, whether the bar
 * is dragged, and a count of interactions. Those four decide when the hide timer runs.
 * `ProgressBar` and `OverflowMenu` report back through callbacks so that touching them also
 * restarts the timer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type Role,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useNativeDriver } from '../shared/animation';
import { PLAYBACK_RATES } from './player-settings';
import { atLiveEdge, positionAt, progressFraction, progressText, progressValue } from './progress';
import type { PlaybackSnapshot, StreamController } from './stream-types';
import type { PlayerSettings } from './player-settings';

/**
 * Both the visible texts and the accessible names, exported so that tests look elements up by the
 * same strings.
 */
export const LABELS = {
  play: 'Play',
  pause: 'Pause',
  mute: 'Mute',
  unmute: 'Unmute',
  rewind: 'Rewind 10 seconds',
  forward: 'Forward 10 seconds',
  fullScreen: 'Full screen',
  exitFullScreen: 'Exit full screen',
  more: 'More options',
  playbackSpeed: 'Playback speed',
  quality: 'Quality',
  pictureInPicture: 'Picture-in-picture',
  auto: 'Auto',
  normal: 'Normal',
  back: 'Back',
  closeMenu: 'Close menu',
  showControls: 'Show controls',
  hideControls: 'Hide controls',
  progress: 'Progress',
  live: 'LIVE',
  goLive: 'Go to live',
  retry: 'Retry',
  error: 'This video cannot be played.',
} as const;

// The page is French; screen readers read these labels with an English voice only when
// their element says so (react-native-web passes `lang` on, React Native's types lack it).
const englishOnWeb = Platform.OS === 'web' ? { lang: 'en' } : {};

/**
 * How a menu entry with a check mark (a speed, a quality) tells whether it is the current
 * choice: phones read a selected item; the web allows no such state on a menu item, so
 * there it is a radio item, checked (a role React Native's types do not list).
 */
function choiceState(selected: boolean | undefined) {
  // Undefined means the entry is no choice at all and gets no state; false is different, a choice
  // that is announced as not selected.
  if (selected === undefined) return {};
  return Platform.OS === 'web'
    ? { role: 'menuitemradio' as Role, 'aria-checked': selected }
    : { 'aria-selected': selected };
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Null is closed. `main` leads to `speed` or `quality`, and picking an entry there closes the menu
 * instead of returning to `main`.
 */
type Menu = 'main' | 'speed' | 'quality' | null;

/**
 * A rate of 1 reads "Normal"; 1.5 would read "1.5x".
 */
function rateLabel(rate: number): string {
  return rate === 1 ? LABELS.normal : `${rate}x`;
}

/**
 * The icon alone tells a screen reader nothing, so `label` is required and becomes the button's
 * accessible name. `hidden` only takes the button out of the Tab order; making it invisible and
 * untouchable is the job of the layer around it.
 */
function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  round = false,
  hidden = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  round?: boolean;
  /** While the controls are hidden, no Tab stop (the web). */
  hidden?: boolean;
}) {
  // `hitSlop` asks for 4 more on each side, so a 40 by 40 bar button aims at a 48 by 48 touch
  // area.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={hidden ? -1 : undefined}
      onPress={onPress}
      hitSlop={4}
      style={round ? styles.roundButton : styles.barButton}
    >
      <MaterialIcons name={icon} size={size} color="white" />
    </Pressable>
  );
}

/**
 * Shows the played and buffered parts and lets the user drag to a new position. During a drag the
 * bar follows the finger through local state and the controller hears nothing; one seek is sent on
 * release. `onDrag` gets true when the touch is granted and false when it ends, whether by release
 * or by termination.
 */
function ProgressBar({
  snapshot,
  controller,
  enabled,
  onDrag,
}: {
  snapshot: PlaybackSnapshot;
  controller: StreamController;
  enabled: boolean;
  /**
   * Must be told false after each true: the parent holds back its hide timer in between.
   */
  onDrag: (dragging: boolean) => void;
}) {
  // Stays 0 until the first layout, which `fractionOf` has to allow for.
  const [width, setWidth] = useState(0);
  // Null when no drag is going on. The left end is the valid fraction 0, so tests on this value
  // must compare with null or use `??`, not truthiness.
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  // Asks for the position at the left end just to learn whether there is one. The comparison is
  // with null because a position of 0 seconds is a real answer.
  const seekable = positionAt(snapshot, 0) !== null;

  // Turns a touch into a fraction from 0 to 1. On a track 200 wide, a touch at 50 gives 0.25; a
  // finger that slid out to 230 gives 1, and one at -10 gives 0. Before layout the result is 0
  // rather than a division by zero.
  const fractionOf = (event: GestureResponderEvent) =>
    width > 0 ? Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) : 0;

  // The finger wins over the snapshot, so progress that arrives during a drag does not pull the
  // thumb away.
  const played = dragFraction ?? progressFraction(snapshot);
  // Computed from `played`, so a screen reader's value follows the drag as well.
  const value = progressValue(snapshot, played);
  // Never less than the played part: with 0.5 buffered and the thumb dragged to 0.8, both strips
  // end at 0.8.
  const buffered = Math.max(played, progressFraction(snapshot, snapshot.buffered));
  // Bound because it is called without its object below, which would otherwise lose `this`.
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
      onStartShouldSetResponder={() => enabled && seekable}
      onMoveShouldSetResponder={() => enabled && seekable}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        // Comes with the first touch, not the first move, so even a finger held still keeps the
        // controls from hiding.
        onDrag(true);
        setDragFraction(fractionOf(event));
      }}
      onResponderMove={(event) => setDragFraction(fractionOf(event))}
      onResponderRelease={(event) => {
        // Worked out again from the current snapshot, since the stream may have moved on since the
        // touch began. Null means there is no position to go to, and the drag then ends without a
        // seek.
        const position = positionAt(snapshot, fractionOf(event));
        if (position !== null) controller.seekTo(position);
        // From here on the bar reads its fraction from the snapshot again.
        setDragFraction(null);
        onDrag(false);
      }}
      onResponderTerminate={() => {
        // The touch was taken away, not released: the drag is dropped without a seek. The parent
        // still has to hear false, or its hide timer would stay off.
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

/**
 * One row of the menu. The icon and the check mark share a slot of fixed width, so labels line up
 * whether or not a row has either.
 */
function MenuEntry({
  label,
  detail,
  icon,
  selected,
  onPress,
}: {
  label: string;
  detail?: string;
  icon?: IconName;
  /**
   * Left out for rows that open a submenu or start an action; given, even as false, for rows that
   * are one choice among several.
   */
  selected?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      {...choiceState(selected)}
      onPress={onPress}
      style={styles.menuEntry}
    >
      <View style={styles.menuIcon}>
        {icon ? <MaterialIcons name={icon} size={20} color="#212121" /> : null}
        {selected ? <MaterialIcons name="check" size={20} color="#212121" /> : null}
      </View>
      <Text style={styles.menuText}>{label}</Text>
      {detail ? <Text style={styles.menuDetail}>{detail}</Text> : null}
    </Pressable>
  );
}

/**
 * The menu box over a full-size pressable that closes it. The pressable has to come first: the
 * box, drawn after it, then receives its own touches, and a press anywhere else falls to the
 * pressable.
 */
function OverflowMenu({
  menu,
  setMenu,
  snapshot,
  controller,
  settings,
}: {
  /**
   * Never null here, as the parent mounts this component only while a menu is open.
   */
  menu: Exclude<Menu, null>;
  /**
   * The parent's wrapper, not the bare state setter: each call also counts as an interaction and
   * restarts the hide timer.
   */
  setMenu: (menu: Menu) => void;
  snapshot: PlaybackSnapshot;
  controller: StreamController;
  settings: PlayerSettings;
}) {
  const { icons, overflowMenu } = settings.controls;
  const insets = useSafeAreaInsets();
  // `quality` holds the uri of a variant, or null for automatic. When nothing matches, this is
  // undefined and the main menu shows "Auto" as the current quality.
  const chosenVariant = snapshot.variants.find((v) => v.uri === snapshot.quality);
  const close = () => setMenu(null);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={LABELS.closeMenu}
        onPress={close}
      />
      <View style={[styles.menu, { right: MENU_OFFSET + insets.right }]} accessibilityRole="menu">
        <ScrollView>
          {menu === 'main' ? (
            <>
              {overflowMenu.playbackSpeed ? (
                <MenuEntry
                  label={LABELS.playbackSpeed}
                  detail={rateLabel(snapshot.rate)}
                  icon={icons.playbackSpeed}
                  onPress={() => setMenu('speed')}
                />
              ) : null}
              {overflowMenu.quality ? (
                <MenuEntry
                  label={LABELS.quality}
                  detail={chosenVariant?.label ?? LABELS.auto}
                  icon={icons.quality}
                  onPress={() => setMenu('quality')}
                />
              ) : null}
              {/* Left out where the device has no picture-in-picture. */}
              {overflowMenu.pictureInPicture && controller.pictureInPictureSupported ? (
                <MenuEntry
                  label={LABELS.pictureInPicture}
                  icon={icons.pictureInPicture}
                  onPress={() => {
                    // Closing only sets state, so the action below still runs in the same press
                    // although this entry is about to unmount.
                    close();
                    controller.startPictureInPicture();
                  }}
                />
              ) : null}
            </>
          ) : null}
          {menu === 'speed'
            ? PLAYBACK_RATES.map((rate) => (
                <MenuEntry
                  key={rate}
                  label={rateLabel(rate)}
                  selected={snapshot.rate === rate}
                  onPress={() => {
                    close();
                    controller.setRate(rate);
                  }}
                />
              ))
            : null}
          {menu === 'quality' ? (
            <>
              <MenuEntry
                label={LABELS.auto}
                selected={snapshot.quality === null}
                onPress={() => {
                  close();
                  // Null is how automatic quality is asked for; the other entries pass the uri of
                  // their variant.
                  controller.setQuality(null);
                }}
              />
              {snapshot.variants.map((variant) => (
                <MenuEntry
                  key={variant.uri}
                  label={variant.label}
                  selected={snapshot.quality === variant.uri}
                  onPress={() => {
                    close();
                    controller.setQuality(variant.uri);
                  }}
                />
              ))}
            </>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

type Props = {
  controller: StreamController;
  snapshot: PlaybackSnapshot;
  settings: PlayerSettings;
};

/**
 * Our controls, the same on every platform, over the picture: shown at start, faded in
 * and out, hidden by themselves after a while without interaction, shown again by a tap.
 */
export function PlayerControls({ controller, snapshot, settings }: Props) {
  const { controls } = settings;
  const { icons } = controls;
  // Whether the controls should be showing. It takes effect at once for touches, the Tab order and
  // screen readers, while the opacity is animated separately.
  const [visible, setVisible] = useState(controls.shownAtStart);
  const [menu, setMenu] = useState<Menu>(null);
  // Set through the progress bar's `onDrag`.
  const [dragging, setDragging] = useState(false);
  // Nothing reads the number itself. Being a dependency of the hide timer's effect, its change
  // makes that effect run again even when `visible` was already true.
  const [interactions, setInteractions] = useState(0);
  // Created by an initialiser function so that a single animated value lives as long as the
  // component; one built on each render would lose the running fade.
  const [opacity] = useState(() => new Animated.Value(controls.shownAtStart ? 1 : 0));
  const insets = useSafeAreaInsets();

  // Records an interaction: shows the controls and restarts the countdown to hiding. The updater
  // form needs no value from the render, so the empty dependency list cannot go stale.
  const poke = useCallback(() => {
    setVisible(true);
    setInteractions((n) => n + 1);
  }, []);

  // The value starts where the controls start, so the first run has nothing to animate.
  const [faded, setFaded] = useState(visible);
  useEffect(() => {
    if (faded === visible) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: controls.fadeMs,
      useNativeDriver,
      // Not an interaction: the lists of the screen keep building their rows meanwhile.
      isInteraction: false,
    });
    fade.start(({ finished }) => {
      if (finished) setFaded(visible);
    });
    return () => fade.stop();
  }, [visible, faded, opacity, controls.fadeMs]);

  // The hide timer starts again with every interaction and waits while a menu is open or
  // the bar is dragged.
  useEffect(() => {
    // When a menu closes or a drag ends, the effect runs again and the full delay starts afresh.
    if (!visible || menu !== null || dragging) return undefined;
    const timer = setTimeout(() => setVisible(false), controls.hideAfterMs);
    // Runs before each new run and on unmount, so at most one timer is pending. With a delay of
    // 3000 ms, a press at 2000 ms would move the hiding to 5000 ms.
    return () => clearTimeout(timer);
  }, [visible, menu, dragging, interactions, controls.hideAfterMs]);

  // Wraps a button's action so that pressing it also counts as an interaction. It returns the
  // handler and does not run anything during the render.
  const act = (action: () => void) => () => {
    poke();
    action();
  };

  // Replaces the whole overlay, tap area included. This return has to stay below the hooks above,
  // because React needs the same hooks to run on each render.
  if (snapshot.status === 'error') {
    return (
      <View style={styles.errorView} {...englishOnWeb}>
        <MaterialIcons name="error-outline" size={36} color="white" />
        <Text style={styles.errorText}>{LABELS.error}</Text>
        {controls.retryAfterError ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LABELS.retry}
            onPress={() => controller.retry()}
            style={styles.retryButton}
          >
            <MaterialIcons name="replay" size={20} color="white" />
            <Text style={styles.retryText}>{LABELS.retry}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // While loading, the spinner stands in the middle and an empty box the size of a round button
  // takes the place of play/pause, so the skip buttons keep their distance and do not jump when
  // playback is ready.
  const loading = snapshot.status === 'loading';
  const live = snapshot.isLive;
  const text = controls.progressText ? progressText(snapshot) : '';

  // The order of the layers decides who gets a touch: the tap area lies at the bottom, the
  // controls above it, the menu on top. With `box-none` the gaps between buttons let taps through
  // to the tap area, and with `none` the hidden controls let everything through, so a tap where a
  // button would be shows the controls instead of pressing it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...englishOnWeb}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={visible ? LABELS.hideControls : LABELS.showControls}
        onPress={() => (visible ? setVisible(false) : poke())}
      />
      {loading ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="large" color="white" />
        </View>
      ) : null}
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={visible ? 'box-none' : 'none'}
        aria-hidden={!visible}
      >
        <View style={styles.centre} pointerEvents="box-none">
          {controls.skipBack ? (
            <IconButton
              hidden={!visible}
              round
              size={32}
              icon={icons.skipBack}
              label={LABELS.rewind}
              onPress={act(() => controller.seekBy(-controls.skipBackMs / 1000))}
            />
          ) : null}
          {controls.playPause && !loading ? (
            <IconButton
              hidden={!visible}
              round
              size={44}
              icon={snapshot.playing ? icons.pause : icons.play}
              label={snapshot.playing ? LABELS.pause : LABELS.play}
              onPress={act(() => (snapshot.playing ? controller.pause() : controller.play()))}
            />
          ) : (
            <View style={styles.roundButton} />
          )}
          {controls.skipForward ? (
            <IconButton
              hidden={!visible}
              round
              size={32}
              icon={icons.skipForward}
              label={LABELS.forward}
              onPress={act(() => controller.seekBy(controls.skipForwardMs / 1000))}
            />
          ) : null}
        </View>
        <View style={[styles.bar, barInsets(insets, snapshot.fullScreen, controls.barHeight)]}>
          {controls.mute ? (
            <IconButton
              hidden={!visible}
              icon={snapshot.muted ? icons.volumeOff : icons.volumeOn}
              label={snapshot.muted ? LABELS.unmute : LABELS.mute}
              onPress={act(() => controller.setMuted(!snapshot.muted))}
            />
          ) : null}
          {live ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={LABELS.goLive}
              tabIndex={visible ? undefined : -1}
              onPress={act(() => controller.goLive())}
              style={styles.live}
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
          {text ? <Text style={styles.time}>{text}</Text> : null}
          <View style={styles.trackBox}>
            {controls.progressBar ? (
              <ProgressBar
                snapshot={snapshot}
                controller={controller}
                enabled={controls.progressBarDrag}
                onDrag={(on) => {
                  // Called at both ends of a drag. The start suspends the timer; at the end `poke`
                  // also makes sure the controls are shown and the delay counts from the release.
                  setDragging(on);
                  poke();
                }}
              />
            ) : null}
          </View>
          {controls.fullScreen ? (
            <IconButton
              hidden={!visible}
              icon={snapshot.fullScreen ? icons.fullScreenExit : icons.fullScreen}
              label={snapshot.fullScreen ? LABELS.exitFullScreen : LABELS.fullScreen}
              onPress={act(() =>
                snapshot.fullScreen ? controller.exitFullScreen() : controller.enterFullScreen(),
              )}
            />
          ) : null}
          {controls.overflowMenu.enabled ? (
            <IconButton
              hidden={!visible}
              icon={icons.more}
              label={LABELS.more}
              onPress={act(() => setMenu('main'))}
            />
          ) : null}
        </View>
      </Animated.View>
      {menu ? (
        <OverflowMenu
          menu={menu}
          setMenu={(next) => {
            // Moving between menus and closing them both pass here, so the controls stay up for a
            // full delay after the menu is gone.
            setMenu(next);
            poke();
          }}
          snapshot={snapshot}
          controller={controller}
          settings={settings}
        />
      ) : null}
    </View>
  );
}

const BAR_PADDING = 4;
/**
 * Distance of the menu from the top and right edges. `OverflowMenu` adds the right inset to it,
 * and that sum overrides the `right` of the style sheet.
 */
const MENU_OFFSET = 8;

/**
 * Edge to edge, a landscape player reaches under the camera cut-out and the full-screen
 * layer under the navigation bar too: the bar's buttons move inside them, its shade stays.
 */
function barInsets(insets: EdgeInsets, fullScreen: boolean, height: number): ViewStyle {
  // Outside full screen the bottom inset is ignored, while the side insets apply in both cases.
  const bottom = fullScreen ? insets.bottom : 0;
  // The height grows by the same amount as the bottom padding, so the row of buttons keeps its
  // size: a bar of 48 with an inset of 20 becomes 68 high, with 48 left for the buttons. The
  // background fills the padding too.
  return {
    height: height + bottom,
    paddingBottom: bottom,
    paddingLeft: BAR_PADDING + insets.left,
    paddingRight: BAR_PADDING + insets.right,
  };
}

/**
 * Some sizes depend on each other. The thumb's left margin of -6 is half its width of 12 and
 * centres it on the end of the played part; change both together. The track is 32 high although
 * its rail is only 3, which gives the finger room. The strips inside the rail take their width
 * inline, as a percentage.
 */
const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  roundButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  live: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 40 },
  liveDot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  liveText: { fontSize: 13, fontWeight: '700' },
  behind: { opacity: 0.6 },
  time: { color: 'white', fontSize: 12, marginHorizontal: 6, fontVariant: ['tabular-nums'] },
  trackBox: { flex: 1, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 32, justifyContent: 'center' },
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
  menu: {
    position: 'absolute',
    top: MENU_OFFSET,
    right: MENU_OFFSET,
    maxHeight: '90%',
    minWidth: 200,
    maxWidth: '80%',
    alignSelf: 'flex-end',
    borderRadius: 4,
    backgroundColor: 'white',
    paddingVertical: 4,
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 12 },
  menuIcon: { width: 28, flexDirection: 'row' },
  menuText: { flex: 1, fontSize: 14, color: '#212121' },
  menuDetail: { fontSize: 13, color: '#757575', marginLeft: 12 },
  errorView: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'black',
    gap: 12,
  },
  errorText: { color: 'white', fontSize: 14 },
  retryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: 'white',
  },
  retryText: { color: 'white', fontSize: 14, fontWeight: '600' },
});
