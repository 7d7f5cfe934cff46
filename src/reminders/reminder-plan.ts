import { slotAddress } from '../linking';
import type { SlotPlace } from '../routes';
import type { ReminderRequest } from './reminder-service';
import { nextSlotStart } from '../shared/clock/station-clock';

export const REMINDER_LEAD_MS = 5 * 60_000;
/**
 * At most this many reminders wait at once: iOS keeps only the 64 soonest of an app's
 * pending notifications and forgets the others without a word.
 */
export const MAX_REMINDERS = 50;
// A reminder is never asked for a moment this close: iOS cuts its time to whole seconds
// and refuses one that is not after now, Android drops one whose time has passed.
const MARGIN_MS = 5_000;

/**
 * The reminder's line: the start as the guide gives it (the station's time), which stays
 * true however late the system shows it (Android may hold it back up to an hour).
 */
export const reminderBody = (startTime: string) => `À ${startTime.trim()} sur VI-KO TV`;

const ID_PREFIX = 'rappel';

export type ReminderSlot = {
  place: SlotPlace;
  title: string;
  startTime: string;
  endTime: string;
};

/**
 * A slot's reminder id: its day, start and title, so that the reminder of one programme is
 * found again however the week's lists have moved, and another's never taken for it.
 */
export function reminderId({ place, title, startTime }: ReminderSlot): string {
  return [ID_PREFIX, place.day, startTime, title].join('|');
}

export const isReminderId = (id: string) => id.startsWith(`${ID_PREFIX}|`);

/**
 * The reminder of a slot set at `now`: 5 minutes before its next start, or at the start
 * itself when that is nearer (a slot that starts within a few seconds comes round next
 * week). Undefined when its start cannot be read.
 */
export function planReminder(
  slot: ReminderSlot,
  now: number,
  zone: string | undefined,
): ReminderRequest | undefined {
  const start = nextSlotStart(slot.place.day, slot.startTime, now + MARGIN_MS, zone);
  if (start === undefined) return undefined;
  const soon = start - REMINDER_LEAD_MS >= now + MARGIN_MS;
  return {
    id: reminderId(slot),
    at: soon ? start - REMINDER_LEAD_MS : start,
    title: slot.title,
    body: reminderBody(slot.startTime),
    path: slotAddress(slot.place, slot.title),
  };
}
