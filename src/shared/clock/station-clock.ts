// The guide's times are the station's wall-clock texts ("20:30", "20h30", "20H"), shown as
// received. Where the app needs them as instants (a reminder, the sleep timer's end of the
// programme, what is on air now) they are read here, tolerantly, in the station's time zone.

import { stationTimeZone } from '../../api/settings';
import { log } from '../platform/log';

export type ClockTime = { hour: number; minute: number };

// "20:30", "20h30", "20H", "8h", "20.30", "20 h 30", "20:30:00"; 24:00 is the next midnight
// (the hour stays 24: Date.UTC carries it into the next day).
const CLOCK = /^([01]?\d|2[0-4])\s*(?:[:hH.]\s*([0-5]\d)?(?:\s*:\s*[0-5]\d)?)?\s*$/;

/** A station time read as hours and minutes, or undefined when it cannot be read. */
export function readClockTime(text: string | undefined): ClockTime | undefined {
  const match = CLOCK.exec(text?.trim() ?? '');
  if (!match) return undefined;
  // A bare number ("20") is a time only with its separator ("20h"): it could be anything.
  if (match[2] === undefined && !/[:hH.]/.test(match[0])) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2] ?? '0');
  if (hour === 24 && minute !== 0) return undefined;
  return { hour, minute };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(key, found);
  }
  return found;
}

/** Whether `timeZone` is an IANA name this device knows (undefined: the device's own). */
export function isKnownTimeZone(timeZone: string | undefined): boolean {
  try {
    formatter(timeZone);
    return true;
  } catch {
    return false;
  }
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

type CalendarDay = { year: number; month: number; day: number };
type WallClock = CalendarDay & ClockTime;
type WallClockAt = WallClock & { weekday: number };

/** The wall clock of `zone` at `instant`, with its weekday (0 for Monday). */
function wallClock(instant: number, zone: string | undefined): WallClockAt {
  const parts: Record<string, string> = {};
  for (const part of formatter(zone).formatToParts(new Date(instant)))
    parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  };
}

/** How far `zone`'s wall clock is ahead of UTC at `instant`, in ms (whole minutes). */
function offsetAt(instant: number, zone: string | undefined): number {
  const w = wallClock(instant, zone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);
  return asUtc - Math.floor(instant / 60000) * 60000;
}

/**
 * The instant `zone`'s clocks show `wall`. A time the clocks skip (the spring change) is
 * read with the offset from before the change, which lands as far after it (02:30 → 03:30);
 * a time they show twice (the autumn change) is the first.
 */
function instantOf(wall: WallClock, zone: string | undefined): number {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  const before = offsetAt(asUtc - 86_400_000, zone);
  const after = offsetAt(asUtc + 86_400_000, zone);
  const early = asUtc - Math.max(before, after);
  const late = asUtc - Math.min(before, after);
  for (const candidate of [early, late]) {
    if (asUtc - offsetAt(candidate, zone) === candidate) return candidate;
  }
  return asUtc - before;
}

let zoneChecked = false;

/** The zone the guide's times are read in: the station's, or the device's when the setting names none this device knows. */
export function stationZone(): string | undefined {
  if (isKnownTimeZone(stationTimeZone)) return stationTimeZone;
  if (!zoneChecked) log(`Station time zone "${stationTimeZone}" unknown, the device's used`);
  zoneChecked = true;
  return undefined;
}

/** `zone`'s calendar day at `instant` and its weekday (0 for Monday). */
export type StationDay = CalendarDay & { weekday: number };

export function stationDay(instant: number, zone: string | undefined): StationDay {
  const { year, month, day, weekday } = wallClock(instant, zone);
  return { year, month, day, weekday };
}

/** Whether two instants fall on the same calendar day of the station. */
export function sameStationDay(a: StationDay, b: StationDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The instant `zone`'s clocks show `time`, `days` after the calendar day `date`. */
export function instantOnDay(
  date: CalendarDay,
  days: number,
  time: ClockTime,
  zone: string | undefined,
): number {
  // Date.UTC carries days past the month's end into the next month.
  const shifted = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  const day = {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
  return instantOf({ ...day, ...time }, zone);
}

export type SlotTimes = { start: number; end: number };

const minutesOf = (time: ClockTime) => time.hour * 60 + time.minute;

/**
 * When a slot of the guide runs that starts `days` after the calendar day `date`: the one
 * rule of a slot's end. An end that reads earlier than the start is the next day's (the
 * slot crosses midnight); a slot that ends at the minute it starts has no length we could
 * trust, and neither has one whose start or end cannot be read: undefined.
 */
export function slotTimes(
  date: CalendarDay,
  days: number,
  startTime: string | undefined,
  endTime: string | undefined,
  zone: string | undefined,
): SlotTimes | undefined {
  const start = readClockTime(startTime);
  const end = readClockTime(endTime);
  if (!start || !end || minutesOf(start) === minutesOf(end)) return undefined;
  const crosses = minutesOf(end) < minutesOf(start);
  return {
    start: instantOnDay(date, days, start, zone),
    end: instantOnDay(date, days + (crosses ? 1 : 0), end, zone),
  };
}

/**
 * The next time the slot of weekday `day` (0 for Monday) starts at `startTime` after `now`
 * (ms). A slot that has already started this week comes round next week. Undefined when
 * the start cannot be read.
 */
export function nextSlotStart(
  day: number,
  startTime: string | undefined,
  now: number,
  zone: string | undefined,
): number | undefined {
  const start = readClockTime(startTime);
  if (!start || !Number.isInteger(day) || day < 0 || day > 6) return undefined;
  const today = stationDay(now, zone);
  const ahead = (day - today.weekday + 7) % 7;
  for (const weeks of [0, 1]) {
    const startsAt = instantOnDay(today, ahead + 7 * weeks, start, zone);
    if (startsAt > now) return startsAt;
  }
  return undefined;
}
