import { setStatusBarHidden } from 'expo-status-bar';

import { setAllowedOrientations } from '../../shared/platform/orientation';
import { releaseWakeLock, requestWakeLock } from '../../shared/platform/wake-lock';
import type { PlayerSettings } from '../player-settings';

/** Turns the device to the full-screen orientations and hides the status bar. */
export function enterFullScreenEffects(settings: PlayerSettings): void {
  void setAllowedOrientations(settings.fullScreenOrientations);
  setStatusBarHidden(true, 'fade');
  if (settings.wakeLockInFullScreen) requestWakeLock();
}

/**
 * Gives the device back: bars shown, every orientation allowed, and the screen wake lock
 * that the application took at start released, so the screen may sleep from then on.
 */
export function leaveFullScreenEffects(settings: PlayerSettings): void {
  const {
    showSystemBars,
    allowedOrientations,
    releaseWakeLock: release,
  } = settings.onFullScreenExit;
  if (showSystemBars) setStatusBarHidden(false, 'fade');
  void setAllowedOrientations(allowedOrientations);
  if (release) releaseWakeLock();
}
