import type { ProgrammeRecord, WeekProgramme } from '../../api/records';
import {
  instantOnDay,
  readClockTime,
  stationDay,
  type ClockTime,
} from '../../reminders/slot-dates';

type Times = { start: number; end: number; endTime: ClockTime };

const minutesOf = (time: ClockTime) => time.hour * 60 + time.minute;

function timesOf(slot: ProgrammeRecord): Times | null {
  const start = readClockTime(slot.heure_deb);
  const end = readClockTime(slot.heure_fin);
  // A slot that starts and ends at the same minute has no length we could trust.
  if (!start || !end || minutesOf(start) === minutesOf(end)) return null;
  return { start: minutesOf(start), end: minutesOf(end), endTime: end };
}

export type SlotOnAir = { slot: ProgrammeRecord; endsAt: Date };

/**
 * The slot of the guide on air at `now` by the clocks of `zone` (the station's; undefined:
 * the device's) and when it ends: one of today's, or last night's that runs past midnight
 * (an end before its start). The first in the list wins where slots overlap; null where
 * none is on air or its times cannot be read.
 */
export function slotOnAir(
  week: WeekProgramme,
  now: Date,
  zone: string | undefined,
): SlotOnAir | null {
  const today = stationDay(now.getTime(), zone);
  const ends = (days: number, times: Times) =>
    new Date(instantOnDay(today, days, times.endTime, zone));
  for (const slot of week[today.weekday]) {
    const times = timesOf(slot);
    if (!times || today.minutes < times.start) continue;
    if (times.end > times.start && today.minutes < times.end)
      return { slot, endsAt: ends(0, times) };
    if (times.end < times.start) return { slot, endsAt: ends(1, times) };
  }
  for (const slot of week[(today.weekday + 6) % 7]) {
    const times = timesOf(slot);
    if (times && times.end < times.start && today.minutes < times.end)
      return { slot, endsAt: ends(0, times) };
  }
  return null;
}
