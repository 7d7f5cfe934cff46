import { Platform } from 'react-native';

/**
 * The sleep timer's menu line while casting from an iPhone. The timer is reckoned by the
 * phone, and iOS suspends an app whose own player is paused (its cast session with it): the
 * end reaches the television only once the app runs again. In English, like the menu.
 */
export const SLEEP_CASTING_NOTE = 'The timer needs the app open to reach the television.';

/** The line the sleep timer's menu shows, if any, while `castDevice` plays (null: not casting). */
export function sleepMenuNote(castDevice: string | null): string | undefined {
  return Platform.OS === 'ios' && castDevice !== null ? SLEEP_CASTING_NOTE : undefined;
}
