import { isolate } from '../shared/bidi';
import type { ReminderSlot } from './reminder-plan';
import { nextSlotStart, slotTimes, stationDay } from '../shared/clock/station-clock';

const WEEK_MS = 7 * 86_400_000;
const DAY_SHORT = ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'];
const MONTH_SHORT = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

/**
 * Where the slot stands at `now`: on air (its showing of this week has started and not
 * ended), the start of the showing a reminder set now is for, and when that changes.
 */
export type SlotShowing = {
  onAir: boolean;
  /** The showing a reminder set now is for; undefined when the start cannot be read. */
  next?: number;
  /** When `onAir` next changes (the end of this showing, or the next start). */
  changeAt?: number;
};

export function slotShowing(
  slot: ReminderSlot,
  now: number,
  zone: string | undefined,
): SlotShowing {
  const { place, startTime, endTime } = slot;
  // The week's one showing that started in the last seven days.
  const latestStart = nextSlotStart(place.day, startTime, now - WEEK_MS, zone);
  const latest =
    latestStart === undefined
      ? undefined
      : slotTimes(stationDay(latestStart, zone), 0, startTime, endTime, zone);
  const next = nextSlotStart(place.day, startTime, now, zone);
  const end = latest?.end;
  const onAir = latest !== undefined && end !== undefined && latest.start <= now && now < end;
  return { onAir, next, changeAt: onAir ? end : next };
}

/**
 * What a set reminder is for: the slot's day and start as the guide shows them. A showing
 * of next week (the slot was on air when it was set) also names its date, or it would read
 * as the one on air.
 */
export function showingText(
  slot: ReminderSlot,
  nextWeek: number | undefined,
  zone: string | undefined,
): string {
  const day = DAY_SHORT[slot.place.day] ?? '';
  const start = isolate(slot.startTime);
  if (nextWeek === undefined) return `${day} ${start}`;
  const date = stationDay(nextWeek, zone);
  return `${day} ${date.day} ${MONTH_SHORT[date.month - 1]} ${start}`;
}
