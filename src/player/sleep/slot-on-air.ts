import type { ProgrammeRecord, WeekProgramme } from '../../api/records';

/**
 * A guide time as minutes after midnight: the station writes "20:30", "20h30", "20H" and
 * the like. Null for anything else; "24:00" is the midnight that ends a day.
 */
export function readSlotTime(text: string | undefined): number | null {
  if (text === undefined) return null;
  const match = /^\s*(\d{1,2})\s*(?:[:hH.]\s*(\d{2})?\s*(?::\d{2})?)?\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = match[2] === undefined ? 0 : Number(match[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

/** Monday first, as the guide's lists are. */
function dayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** `minutes` after the midnight that starts `date`'s day, `dayOffset` days on, in local time. */
function at(date: Date, dayOffset: number, minutes: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset, 0, minutes);
}

type Times = { start: number; end: number };

function timesOf(slot: ProgrammeRecord): Times | null {
  const start = readSlotTime(slot.heure_deb);
  const end = readSlotTime(slot.heure_fin);
  // A slot that starts and ends at the same minute has no length we could trust.
  if (start === null || end === null || start === end) return null;
  return { start, end };
}

export type SlotOnAir = { slot: ProgrammeRecord; endsAt: Date };

/**
 * The slot of the guide on air at `now` (the device's local time) and when it ends: one of
 * today's, or last night's that runs past midnight (an end before its start). The first in
 * the list wins where slots overlap; null where none is on air or its times cannot be read.
 */
export function slotOnAir(week: WeekProgramme, now: Date): SlotOnAir | null {
  const minute = now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60;
  const today = dayIndex(now);
  for (const slot of week[today]) {
    const times = timesOf(slot);
    if (!times || minute < times.start) continue;
    if (times.end > times.start && minute < times.end)
      return { slot, endsAt: at(now, 0, times.end) };
    if (times.end < times.start) return { slot, endsAt: at(now, 1, times.end) };
  }
  for (const slot of week[(today + 6) % 7]) {
    const times = timesOf(slot);
    if (times && times.end < times.start && minute < times.end)
      return { slot, endsAt: at(now, 0, times.end) };
  }
  return null;
}
