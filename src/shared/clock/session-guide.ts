import type { WeekProgramme } from '../../api/records';
import { fetchWeekProgramme } from '../../api/requests';
import { describeFailure, log } from '../platform/log';
import { guideAt } from './slot-on-air';
import { instantOnDay, stationDay, stationZone } from './station-clock';

/** After a failure with no guide to tell the next change of slot: slots change on the half hour. */
const HALF_HOUR_MS = 30 * 60_000;

type Deps = {
  fetchWeek: () => Promise<WeekProgramme>;
  zone: () => string | undefined;
};

export type SessionGuide = {
  /** Asks the guide, the first time only; later calls do nothing. */
  start(): void;
  /** The week held now; null before the first answer and after a failed one. */
  getWeek(): WeekProgramme | null;
  subscribe(listener: () => void): () => void;
};

/**
 * The week's guide as the app keeps it for the session, read by what shows the slot on air
 * (the home screen's line, the sleep timer's end of programme): asked once, again when the
 * station's day changes, and after a failure at the next change of slot.
 */
export function createSessionGuide({ fetchWeek, zone }: Deps): SessionGuide {
  let started = false;
  let week: WeekProgramme | null = null;
  // The last answer that came, kept after a failure to tell when its next slot changes.
  let lastWeek: WeekProgramme | null = null;
  const listeners = new Set<() => void>();

  const set = (next: WeekProgramme | null) => {
    if (next === week) return;
    week = next;
    for (const listener of [...listeners]) listener();
  };

  const askAt = (at: number) => setTimeout(ask, Math.max(0, at - Date.now()));

  function ask() {
    new Promise<WeekProgramme>((resolve) => resolve(fetchWeek())).then(
      (answer) => {
        lastWeek = answer;
        set(answer);
        askAt(instantOnDay(stationDay(Date.now(), zone()), 1, { hour: 0, minute: 0 }, zone()));
      },
      (error: unknown) => {
        log(`guide failed: ${describeFailure(error)}`);
        set(null);
        const now = Date.now();
        const change = lastWeek ? guideAt(lastWeek, now, zone()).changesAt : undefined;
        askAt(change ?? (Math.floor(now / HALF_HOUR_MS) + 1) * HALF_HOUR_MS);
      },
    );
  }

  return {
    start() {
      if (started) return;
      started = true;
      ask();
    },
    getWeek: () => week,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export const sessionGuide = createSessionGuide({
  fetchWeek: () => fetchWeekProgramme(),
  zone: stationZone,
});
