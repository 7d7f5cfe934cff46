import { useMemo, useRef } from 'react';
import { Platform, type View } from 'react-native';

import type { PlayerSettings } from '../player-settings';
import type { PlaybackSnapshot, StreamController } from '../stream-types';
import { positionAt } from './progress';

/** What a key asks of the player. */
export type KeyCommand =
  | { type: 'playPause' }
  | { type: 'fullScreen' }
  | { type: 'mute' }
  | { type: 'seekBy'; seconds: number }
  | { type: 'seekTo'; seconds: number }
  | { type: 'startOver' }
  | { type: 'goLive' }
  | { type: 'shortcuts' };

/** Where the key was pressed: on the picture itself, on the progress bar, or on another control. */
export type KeyPlace = 'picture' | 'slider' | 'control';

type KeyPress = {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
};

type Context = {
  snapshot: PlaybackSnapshot;
  settings: PlayerSettings;
  place: KeyPlace;
  /** The controller can go back to the start of the programme on air. */
  canStartOver: boolean;
};

const STEP_S = 10;
const PAGE_STEP_S = 60;

/** The keys the shortcuts' overlay lists, in its order, with what they do. */
export const SHORTCUTS: readonly (readonly [keys: string, what: string])[] = [
  ['K or Space', 'Play or pause'],
  ['F', 'Full screen'],
  ['M', 'Mute or unmute'],
  ['← / J', 'Back 10 seconds'],
  ['→ / L', 'Forward 10 seconds'],
  ['Page Up / Page Down', 'Forward or back 1 minute (progress bar)'],
  ['Home', 'Start over'],
  ['End', 'Go to live'],
  ['0 – 9', 'Jump to 0 % – 90 % of a replay'],
  ['?', 'Keyboard shortcuts'],
];

/**
 * What a key pressed inside the player does, or null when it does nothing there (the key
 * then keeps its usual meaning). Keys with Ctrl, Alt or ⌘ are the browser's. Space presses a
 * focused button and only plays or pauses from the picture itself.
 */
export function keyCommand(press: KeyPress, context: Context): KeyCommand | null {
  if (press.ctrlKey || press.metaKey || press.altKey) return null;
  const { snapshot, settings, place, canStartOver } = context;
  const { controls } = settings;
  const seekable = positionAt(snapshot, 0) !== null;
  const replay = !snapshot.isLive && snapshot.duration !== null && snapshot.duration > 0;
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  switch (key) {
    case 'k':
      return { type: 'playPause' };
    case ' ':
      return place === 'picture' ? { type: 'playPause' } : null;
    case 'f':
      return controls.fullScreen ? { type: 'fullScreen' } : null;
    case 'm':
      return controls.mute ? { type: 'mute' } : null;
    case 'ArrowLeft':
    case 'j':
      return seekable ? { type: 'seekBy', seconds: -STEP_S } : null;
    case 'ArrowRight':
    case 'l':
      return seekable ? { type: 'seekBy', seconds: STEP_S } : null;
    case 'ArrowUp':
    case 'ArrowDown':
      if (place !== 'slider' || !seekable) return null;
      return { type: 'seekBy', seconds: key === 'ArrowUp' ? STEP_S : -STEP_S };
    case 'PageUp':
    case 'PageDown':
      if (place !== 'slider' || !seekable) return null;
      return { type: 'seekBy', seconds: key === 'PageUp' ? PAGE_STEP_S : -PAGE_STEP_S };
    case 'Home':
      if (snapshot.isLive) return canStartOver ? { type: 'startOver' } : null;
      return seekable || replay ? { type: 'seekTo', seconds: 0 } : null;
    case 'End':
      // The live edge, never a replay's end (which would end it).
      return snapshot.isLive ? { type: 'goLive' } : null;
    case '?':
      return { type: 'shortcuts' };
    default:
      if (/^[0-9]$/.test(key) && replay) {
        return { type: 'seekTo', seconds: (snapshot.duration! * Number(key)) / 10 };
      }
      return null;
  }
}

/** Does what `command` asks, as the controls' own buttons would. */
export function runCommand(
  controller: StreamController,
  snapshot: PlaybackSnapshot,
  command: KeyCommand,
  openShortcuts: () => void,
): void {
  switch (command.type) {
    case 'playPause':
      return snapshot.playing ? controller.pause() : controller.play();
    case 'fullScreen':
      return snapshot.fullScreen ? controller.exitFullScreen() : controller.enterFullScreen();
    case 'mute':
      return controller.setMuted(!snapshot.muted);
    case 'seekBy':
      return controller.seekBy(command.seconds);
    case 'seekTo':
      return controller.seekTo(command.seconds);
    case 'startOver':
      return controller.startOver?.();
    case 'goLive':
      return controller.goLive();
    case 'shortcuts':
      return openShortcuts();
  }
}

type KeyEventLike = KeyPress & {
  target?: unknown;
  preventDefault?: () => void;
  stopPropagation?: () => void;
};

const isSlider = (target: unknown) =>
  (target as { getAttribute?: (name: string) => string | null } | null)?.getAttribute?.('role') ===
  'slider';

/**
 * The player's keys, for the view around the picture and its controls: a key reaches it only
 * while the focus is inside, so what is typed elsewhere on the page (a search field) never
 * does. `pictureRef` goes on the picture's own pressable. In the browser only; phones have no keys.
 */
export function usePlayerKeys({
  controller,
  snapshot,
  onKey,
  openShortcuts,
}: {
  controller: StreamController;
  snapshot: PlaybackSnapshot;
  /** After every key the player took (the controls show). */
  onKey: () => void;
  openShortcuts: () => void;
}) {
  const pictureRef = useRef<View>(null);
  const handlers = useMemo((): {
    onKeyDown?: (event: KeyEventLike) => void;
    onKeyDownCapture?: (event: KeyEventLike) => void;
  } => {
    if (Platform.OS !== 'web') return {};
    const handle = (event: KeyEventLike, place: KeyPlace) => {
      const command = keyCommand(event, {
        snapshot,
        settings: controller.settings,
        place,
        canStartOver: typeof controller.startOver === 'function',
      });
      if (!command) return;
      // Space, the arrows, Home and End would scroll the page too.
      event.preventDefault?.();
      event.stopPropagation?.();
      runCommand(controller, snapshot, command, openShortcuts);
      onKey();
    };
    return {
      // The picture is a pressable, which takes Space for itself (and stops it there): its
      // keys are read on their way down.
      onKeyDownCapture: (event) => {
        if (event.target === pictureRef.current) handle(event, 'picture');
      },
      onKeyDown: (event) => {
        if (event.target === pictureRef.current) return;
        handle(event, isSlider(event.target) ? 'slider' : 'control');
      },
    };
  }, [controller, snapshot, onKey, openShortcuts]);
  return { handlers, pictureRef };
}
