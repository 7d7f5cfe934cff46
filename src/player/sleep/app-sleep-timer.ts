import { releaseWakeLock, requestWakeLock, wakeLockHeld } from '../../shared/platform/wake-lock';
import { frontPlayer } from '../front-player';
import { SleepTimer } from './sleep-timer';

/**
 * The app's one sleep timer: it outlives the screen it was set on (set on a replay, it
 * still runs back on the live channel) and acts on the players open at its end.
 */
export const sleepTimer = new SleepTimer({
  players: frontPlayer.players,
  watch: frontPlayer.watch,
  releaseWakeLock: () => {
    const held = wakeLockHeld();
    if (held) releaseWakeLock();
    return held;
  },
  requestWakeLock,
});
