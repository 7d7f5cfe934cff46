import type { ProgrammeRecord, WeekProgramme } from '../../api/records';
import { instantOnDay, slotTimes, stationDay, type SlotTimes } from './station-clock';

export type TimedSlot = { slot: ProgrammeRecord; times: SlotTimes };

/**
 * The slots of the lists of yesterday, today and tomorrow (by the station's weekday at
 * `now`) with their instants, each list in its own order; slots whose times cannot be
 * read are left out.
 */
function slotsAround(week: WeekProgramme, now: number, zone: string | undefined) {
  const today = stationDay(now, zone);
  const list = (days: number): TimedSlot[] =>
    week[(today.weekday + days + 7) % 7].flatMap((slot) => {
      const times = slotTimes(today, days, slot.heure_deb, slot.heure_fin, zone);
      return times ? [{ slot, times }] : [];
    });
  const midnight = instantOnDay(today, 1, { hour: 0, minute: 0 }, zone);
  return { yesterday: list(-1), today: list(0), tomorrow: list(1), midnight };
}

const runs = (now: number) => (timed: TimedSlot) =>
  timed.times.start <= now && now < timed.times.end;

export type GuideNow = {
  /** The slot on air, or none. */
  onAir?: TimedSlot;
  /** The first slot to start after now, today or tomorrow. */
  next?: TimedSlot;
  /** The next instant at which the answer may change: a slot's start or end, or midnight. */
  changesAt: number;
};

/**
 * What the guide has on air at `now` by the clocks of `zone` (the station's; undefined: the
 * device's): one of today's slots, or last night's that runs past midnight (an end before
 * its start); the first of today's list wins where slots overlap, and today's over last
 * night's. With the slot to come and when to look again.
 */
export function guideAt(week: WeekProgramme, now: number, zone: string | undefined): GuideNow {
  const { yesterday, today, tomorrow, midnight } = slotsAround(week, now, zone);
  const onAir = today.find(runs(now)) ?? yesterday.find(runs(now));
  let next: TimedSlot | undefined;
  for (const timed of [...today, ...tomorrow]) {
    if (timed.times.start > now && (!next || timed.times.start < next.times.start)) next = timed;
  }
  const instants = [...yesterday, ...today, ...tomorrow]
    .flatMap(({ times }) => [times.start, times.end])
    .filter((instant) => instant > now);
  return { onAir, next, changesAt: Math.min(midnight, ...instants) };
}

export type SlotOnAir = { slot: ProgrammeRecord; endsAt: Date };

/** The slot of the guide on air at `now` and when it ends (see `guideAt`), or null. */
export function slotOnAir(
  week: WeekProgramme,
  now: Date,
  zone: string | undefined,
): SlotOnAir | null {
  const { onAir } = guideAt(week, now.getTime(), zone);
  return onAir ? { slot: onAir.slot, endsAt: new Date(onAir.times.end) } : null;
}
