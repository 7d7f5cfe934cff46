import type { StreamController } from '../stream-types';

/** The players of the screens open now, and their comings and goings. */
export type PlayerRegistry = {
  players(): readonly StreamController[];
  /** Calls `listener` whenever a player comes or goes; returns the unsubscribe. */
  watch(listener: () => void): () => void;
};

/**
 * Calls `onChange` with a player each time its playback changes, for every player open now
 * and every one that opens later, until the returned call; first once for each as it is
 * taken up (`first` true), so the caller learns where it starts from.
 */
export function followPlayers(
  registry: PlayerRegistry,
  onChange: (player: StreamController, first: boolean) => void,
): () => void {
  const followed = new Map<StreamController, () => void>();
  const sync = () => {
    const open = new Set(registry.players());
    for (const [player, unsubscribe] of followed) {
      if (open.has(player)) continue;
      unsubscribe();
      followed.delete(player);
    }
    for (const player of open) {
      if (followed.has(player)) continue;
      followed.set(
        player,
        player.subscribe(() => onChange(player, false)),
      );
      onChange(player, true);
    }
  };
  const stopWatching = registry.watch(sync);
  sync();
  return () => {
    stopWatching();
    followed.forEach((unsubscribe) => unsubscribe());
    followed.clear();
  };
}
