import type { SlotLink } from '../routes';

/** One reminder as the system is asked to show it. */
export type ReminderRequest = {
  /** The same for every setting of one slot's reminder: setting it again replaces it. */
  id: string;
  /** When to show it (ms since the epoch), always in the future. */
  at: number;
  title: string;
  body: string;
  /** The app's address of the slot, which a tap on the reminder opens. */
  path: string;
};

/**
 * Where reminders are kept and shown: the phone's notification system, or the open web
 * page. The system keeps them; the app only reads back which are pending.
 */
export type ReminderService = {
  /** Whether this device can show a reminder at all. */
  isAvailable(): Promise<boolean>;
  /** A line under the button on how reminders work here, if they need one. */
  note?: string;
  /** Whether the viewer lets the app show notifications, asking the first time. */
  askPermission(): Promise<boolean>;
  /**
   * Puts back what the system lost of the reminders it still lists (started once the app is
   * up; the pending list waits for it).
   */
  restore?(): Promise<void>;
  /** The ids of the reminders still to come. */
  pendingIds(): Promise<string[]>;
  schedule(request: ReminderRequest): Promise<void>;
  cancel(id: string): Promise<void>;
  /**
   * Calls `open` with the address of each reminder the viewer taps, from now on and, for a
   * tap that started the app, once at once. Gives back the end of the watch.
   */
  watchTaps(open: (path: string) => void): () => void;
  /**
   * Calls `shown` with the id of each reminder shown from now on while the app is in front
   * (the system no longer holds it then). Gives back the end of the watch.
   */
  watchShown(shown: (id: string) => void): () => void;
};

export type { SlotLink };
