import type { PlayerRegistry } from './sleep/follow-players';
import type { StreamController } from './stream-types';

/**
 * The players of the screens open now, oldest first, and which one is in front: the newest
 * screen's. The player in front owns the media notification (set here, on every player as
 * the front changes); the cast session and the sleep timer follow the front through `watch`.
 */
export type FrontPlayer = PlayerRegistry & {
  /** The player of the screen in front; null with no screen's player open. */
  front(): StreamController | null;
  /** A screen with a player opened: its player comes to the front. */
  open(player: StreamController): void;
  /** The screen closed: the player under it comes back to the front. */
  close(player: StreamController): void;
};

export function createFrontPlayer(): FrontPlayer {
  const open = new Set<StreamController>();
  const listeners = new Set<() => void>();
  const front = () => [...open].at(-1) ?? null;
  // The notification is given up before the watchers run and given after them: the cast
  // link tells the player in front that a receiver is coming before it would show its
  // notification for a moment, and the one going behind shows none in between.
  const changed = () => {
    const now = front();
    open.forEach((player) => player !== now && player.setNowPlayingOwner(false));
    listeners.forEach((listener) => listener());
    now?.setNowPlayingOwner(true);
  };
  return {
    players: () => [...open],
    front,
    watch: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open: (player) => {
      open.add(player);
      changed();
    },
    close: (player) => {
      if (open.delete(player)) changed();
    },
  };
}

/** The app's screens' players. */
export const frontPlayer = createFrontPlayer();
