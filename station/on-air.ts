// The scenario of a programme on air now: one slot of the demo guide moved to the station's
// clock, so that a programme's start can be checked against the live channel's window.
import type { ProgrammeRecord } from './catalogue';

const DAY_MINUTES = 24 * 60;
/** How long the slot on air goes on after the station's clock. */
export const ON_AIR_LEFT_MINUTES = 30;
/** The slot put on air: the evening news, the guide's longest-running title. */
const ON_AIR_TITLE = 'Le Journal de 20 h';

/** Below the demo week's own identifiers, which start at 101. */
const ON_AIR_ID = '100';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The weekday (0 for Monday) and the minute of the day of `instant` in `timeZone`. */
export function stationClock(
  instant: number,
  timeZone: string | undefined,
): { weekday: number; minute: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'short',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    weekday: WEEKDAYS.indexOf(part('weekday')),
    minute: Number(part('hour')) * 60 + Number(part('minute')),
  };
}

const clockText = (minute: number) => {
  const m = ((minute % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

/** A slot's start and end in minutes of its day; an end at or before its start is the next day's. */
function span(slot: ProgrammeRecord): [number, number] {
  const read = (text: string) => {
    const [h, m] = text.split(':').map(Number);
    return h * 60 + m;
  };
  const start = read(slot.heure_deb);
  const end = read(slot.heure_fin);
  return [start, end <= start ? end + DAY_MINUTES : end];
}

/**
 * The week with the evening news on air: started `sinceMinutes` before `nowMs` (in whole
 * minutes of the station's clock in `timeZone`) and ending ON_AIR_LEFT_MINUTES after it, in
 * the day it started on; the slots it overlaps, that day and the next, make way for it.
 */
export function weekWithSlotOnAir(
  week: readonly ProgrammeRecord[][],
  nowMs: number,
  sinceMinutes: number,
  timeZone: string | undefined,
): ProgrammeRecord[][] {
  const news = week.flat().find((slot) => slot.titre_programme === ON_AIR_TITLE);
  if (!news) throw new Error(`the demo guide has no "${ON_AIR_TITLE}"`);
  const began = stationClock(nowMs - sinceMinutes * 60_000, timeZone);
  const start = began.minute;
  const end = start + sinceMinutes + ON_AIR_LEFT_MINUTES;
  // An identifier of its own, as the station gives each slot of its week.
  const onAir = {
    ...news,
    id_programme: ON_AIR_ID,
    heure_deb: clockText(start),
    heure_fin: clockText(end),
  };
  const next = (began.weekday + 1) % 7;
  return week.map((day, weekday) => {
    if (weekday === began.weekday) {
      const kept = day.filter((slot) => {
        const [s, e] = span(slot);
        return !(s < end && e > start);
      });
      return [...kept, onAir].sort((a, b) => span(a)[0] - span(b)[0]);
    }
    if (weekday === next && end > DAY_MINUTES) {
      return day.filter((slot) => span(slot)[0] >= end - DAY_MINUTES);
    }
    return [...day];
  });
}
