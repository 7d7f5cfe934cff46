import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../shared/IconButton';
import { sessionGuide } from '../../shared/clock/session-guide';
import { stationZone } from '../../shared/clock/station-clock';
import { measureWindowRect, type WindowRect } from '../../shared/layout/window-rect';
import { sleepTimer } from '../sleep/app-sleep-timer';
import { sleepMenuNote } from '../sleep/casting-note';
import { SLEEP_MINUTES, type SleepState } from '../sleep/sleep-timer';
import { slotOnAir, type SlotOnAir } from '../../shared/clock/slot-on-air';
import type { StreamController } from '../stream-types';
import { useStillMounted } from '../useStillMounted';
import { usePlayback } from '../useStreamPlayer';
import { PopupMenu, type MenuItem } from './PopupMenu';

export const SLEEP_LABELS = {
  button: 'Sleep timer',
  off: 'Off',
  programmeEnd: 'End of programme',
} as const;

/** The button's label: the time left while a timer runs ("Sleep timer: 12 min"). */
export function sleepButtonLabel(state: SleepState): string {
  return state.minutesLeft === null
    ? SLEEP_LABELS.button
    : `${SLEEP_LABELS.button}: ${state.minutesLeft} min`;
}

/** Beside the button while a timer runs ("Stops in 12 min"); null when none runs. */
export function sleepTimeLeft(state: SleepState): string | null {
  return state.minutesLeft === null ? null : `Stops in ${state.minutesLeft} min`;
}

/**
 * The button, in the control bar, with the time left beside it while a timer runs;
 * `onOpen` opens the menu beside it.
 */
export function SleepTimerButton({
  act,
  onOpen,
  shown,
}: {
  /** Wraps the action so that it counts as an interaction with the controls. */
  act: (action: () => void) => () => void;
  onOpen: (anchor: WindowRect | undefined) => void;
  /** Hidden, the button takes no touch. */
  shown: boolean;
}) {
  const state = useSleepTimer();
  const buttonRef = useRef<View>(null);
  const stillMounted = useStillMounted();
  const open = () => {
    void measureWindowRect(buttonRef.current).then((rect) => {
      if (stillMounted()) onOpen(rect);
    });
  };
  const left = sleepTimeLeft(state);
  const button = (
    <IconButton
      ref={buttonRef}
      icon={state.choice === null ? 'bedtime' : 'timer'}
      label={sleepButtonLabel(state)}
      // Wrapped when pressed: the measure reads the button's view, which a render may not.
      onPress={() => act(open)()}
      shown={shown}
    />
  );
  if (left === null) return button;
  return (
    <View style={styles.withTime}>
      <Text style={styles.time} numberOfLines={1}>
        {left}
      </Text>
      {button}
    </View>
  );
}

function useSleepTimer(): SleepState {
  return useSyncExternalStore(sleepTimer.subscribe, sleepTimer.getState);
}

/** The slot on air now, read while the menu is open on the live channel from the session's guide. */
function useSlotOnAir(live: boolean): SlotOnAir | null {
  const week = useSyncExternalStore(sessionGuide.subscribe, sessionGuide.getWeek);
  useEffect(() => {
    // Asked once for the session: the home screen has asked it already, unless it has not
    // been usable yet.
    if (live) sessionGuide.start();
  }, [live]);
  // Read when the menu opens or the guide comes: the menu is open for a moment only.
  return useMemo(
    () => (live && week ? slotOnAir(week, new Date(), stationZone()) : null),
    [live, week],
  );
}

/**
 * The sleep timer's menu: off, a number of minutes, or on the live channel the end of the
 * programme on air, once the session's guide has one whose end can be read. The current
 * choice is checked.
 */
export function SleepTimerMenu({
  controller,
  anchor,
  inPlayer,
  onClose,
}: {
  controller: StreamController;
  anchor: WindowRect | undefined;
  /** Drawn inside the player (full screen), else in a window of its own. */
  inPlayer: boolean;
  onClose: () => void;
}) {
  const state = useSleepTimer();
  const { castDevice } = usePlayback(controller);
  const live = controller.source?.live === true;
  const onAir = useSlotOnAir(live);
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  const minutes = SLEEP_MINUTES.map((count): MenuItem => ({
    key: String(count),
    label: `${count} minutes`,
    selected: state.choice === count,
    onPress: choose(() => sleepTimer.start(count)),
  }));
  const entries: MenuItem[] = [
    {
      key: 'off',
      label: SLEEP_LABELS.off,
      selected: state.choice === null,
      onPress: choose(() => sleepTimer.off()),
    },
    ...minutes,
  ];
  if (live && onAir) {
    const endsAt = onAir.endsAt.getTime();
    entries.push({
      key: 'programmeEnd',
      label: SLEEP_LABELS.programmeEnd,
      selected: state.choice === 'programmeEnd',
      onPress: choose(() => sleepTimer.start('programmeEnd', endsAt)),
    });
  }
  return (
    <PopupMenu
      title={SLEEP_LABELS.button}
      entries={entries}
      note={sleepMenuNote(castDevice)}
      page="sleep"
      onClose={onClose}
      anchor={anchor}
      inPlayer={inPlayer}
    />
  );
}

/** The menu as the controls hold it: open beside its button (`open`), or closed. */
export function useSleepTimerMenu(controller: StreamController, inPlayer: boolean) {
  const [opened, setOpened] = useState<{ anchor: WindowRect | undefined } | null>(null);
  const menu = opened ? (
    <SleepTimerMenu
      controller={controller}
      anchor={opened.anchor}
      inPlayer={inPlayer}
      onClose={() => setOpened(null)}
    />
  ) : null;
  return {
    open: (anchor: WindowRect | undefined) => setOpened({ anchor }),
    isOpen: opened !== null,
    menu,
  };
}

const styles = StyleSheet.create({
  withTime: { flexDirection: 'row', alignItems: 'center' },
  time: { color: 'white', fontSize: 12, marginLeft: 4 },
});
