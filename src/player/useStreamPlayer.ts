import { useEffect, useState, useSyncExternalStore } from 'react';

import { playerSettings as defaultSettings, type PlayerSettings } from './player-settings';
import { createStreamController, type PlatformStreamController } from './stream-controller';
import type { PlaybackSnapshot, StreamController } from './stream-types';

/**
 * The controller a screen holds and hands to `StreamPlayer`: the platform's own, so the
 * view can reach the picture (each platform's build resolves its own controller and view).
 */
export type StreamPlayerController = PlatformStreamController;

// The controllers of the screens open now, each until its screen closes.
const screenControllers = new Set<StreamPlayerController>();

/**
 * The controller of a screen's player: made once when the screen opens, kept across
 * renders and layout changes, released with its view when the screen closes.
 */

export function useStreamPlayer(
  settings: PlayerSettings = defaultSettings,
): StreamPlayerController {
  const [controller] = useState(() => createStreamController(settings));
  useEffect(() => {
    screenControllers.add(controller);
    return () => {
      screenControllers.delete(controller);
      controller.release();
    };
  }, [controller]);
  return controller;
}

/**
 * Stops every screen's player and frees its platform player (and with it the media
 * notification and the background playback), before the app ends; play starts one again.
 */
export function stopEveryPlayer(): void {
  screenControllers.forEach((controller) => controller.stop());
}

/** The controller's playback as it changes. */
export function usePlayback(controller: StreamController): PlaybackSnapshot {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
