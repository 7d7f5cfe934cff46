import { useEffect, useMemo, useState } from 'react';

import type { WeekProgramme } from '../../api/records';
import { guideAt, type GuideNow } from './slot-on-air';
import { stationZone } from './station-clock';

export type GuideReading = GuideNow & { now: number };

/**
 * What `week` has on air now, following the clock: read again at each change of slot, at
 * midnight, and while a slot is on air every `tickMs` if given, by a timer cleared with the
 * screen. Null without a week.
 */
export function useGuideClock(week: WeekProgramme | null, tickMs?: number): GuideReading | null {
  // The clock as last read: at mount, then by the timer. A week that comes a moment after
  // the mount is read by that clock; a change of slot missed meanwhile is due at once.
  const [now, setNow] = useState(() => Date.now());
  const reading = useMemo(
    () => (week ? { ...guideAt(week, now, stationZone()), now } : null),
    [week, now],
  );
  const due =
    reading &&
    (reading.onAir && tickMs ? Math.min(reading.changesAt, now + tickMs) : reading.changesAt);
  useEffect(() => {
    if (!due) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, due - Date.now()));
    return () => clearTimeout(timer);
  }, [due]);
  return reading;
}
