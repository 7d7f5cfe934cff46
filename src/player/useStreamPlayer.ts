import { useEffect, useState, useSyncExternalStore } from 'react';

import { castFront } from './cast/cast-link';
import { playerSettings as defaultSettings, type PlayerSettings } from './player-settings';
import { createStreamController } from './controller/stream-controller';
import type { PlayerRegistry } from './sleep/follow-players';
import type { PlaybackSnapshot, StreamController } from './stream-types';

/** What a screen holds of its player; only `StreamPlayer`'s surface reaches the platform's picture. */
export type StreamPlayerController = StreamController;

// The controllers of the screens open now, each until its screen closes, oldest first.
const screenControllers = new Set<StreamController>();
const registryListeners = new Set<() => void>();

/** The newest screen is the one in front: its player owns the media notification and the cast session. */
function handOutNowPlaying(): void {
  const front = [...screenControllers].at(-1);
  screenControllers.forEach((controller) => controller.setNowPlayingOwner(controller === front));
  castFront(front ?? null);
  registryListeners.forEach((listener) => listener());
}

/** The players of every screen open now, and their comings and goings (the sleep timer's). */
export const screenPlayers: PlayerRegistry = {
  players: () => [...screenControllers],
  watch: (listener) => {
    registryListeners.add(listener);
    return () => {
      registryListeners.delete(listener);
    };
  },
};

/**
 * The controller of a screen's player: made once when the screen opens, kept across
 * renders and layout changes, released with its view when the screen closes.
 */

export function useStreamPlayer(settings: PlayerSettings = defaultSettings): StreamController {
  const [controller] = useState<StreamController>(() => createStreamController(settings));
  useEffect(() => {
    screenControllers.add(controller);
    handOutNowPlaying();
    return () => {
      // Released while it still owns the notification, so that it clears it before the
      // player below takes it back.
      controller.release();
      screenControllers.delete(controller);
      handOutNowPlaying();
    };
  }, [controller]);
  return controller;
}

/**
 * Stops every screen's player and frees its platform player (and with it the media
 * notification and the background playback), before the app ends; play starts one again.
 * Resolves once every platform player is freed.
 */
export function stopEveryPlayer(): Promise<void> {
  return Promise.all([...screenControllers].map((controller) => controller.stop())).then(
    () => undefined,
  );
}

/** The controller's playback as it changes. */
export function usePlayback(controller: StreamController): PlaybackSnapshot {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
