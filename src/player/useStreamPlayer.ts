import { useEffect, useState, useSyncExternalStore } from 'react';

import { frontPlayer, type FrontPlayer } from './front-player';
import { playerSettings as defaultSettings, type PlayerSettings } from './player-settings';
import { createStreamController } from './controller/stream-controller';
import type { PlaybackSnapshot, StreamController } from './stream-types';

/**
 * The controller of a screen's player: made once when the screen opens, kept across
 * renders and layout changes, released with its view when the screen closes. Meanwhile it
 * is one of `players`' (the app's screens' players, unless a test gives its own).
 */
export function useStreamPlayer(
  settings: PlayerSettings = defaultSettings,
  players: FrontPlayer = frontPlayer,
): StreamController {
  const [controller] = useState<StreamController>(() => createStreamController(settings));
  useEffect(() => {
    players.open(controller);
    return () => {
      // Released while it still owns the notification, so that it clears it before the
      // player below takes it back.
      controller.release();
      players.close(controller);
    };
  }, [controller, players]);
  return controller;
}

/**
 * Stops every screen's player and frees its platform player (and with it the media
 * notification and the background playback), before the app ends; play starts one again.
 * Resolves once every platform player is freed.
 */
export function stopEveryPlayer(): Promise<void> {
  return Promise.all(frontPlayer.players().map((controller) => controller.stop())).then(
    () => undefined,
  );
}

/** The controller's playback as it changes. */
export function usePlayback(controller: StreamController): PlaybackSnapshot {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
