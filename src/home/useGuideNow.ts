import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { StreamController } from '../player/stream-types';
import { sessionGuide } from '../shared/session-guide';
import { guideAt, type GuideNow } from '../shared/slot-on-air';
import { stationZone } from '../shared/station-clock';

/** How often the bar of the time gone moves on between two changes of slot. */
export const GUIDE_TICK_MS = 30_000;

/**
 * What the session's guide has on air now and next, following the clock: read again at each
 * change of slot and every tick for the bar, by a timer cleared with the screen. Null while
 * there is no guide (not come yet, or failed).
 */
export function useGuideNow(): (GuideNow & { now: number }) | null {
  const week = useSyncExternalStore(sessionGuide.subscribe, sessionGuide.getWeek);
  // The clock as last read: at mount, then by the timer. The guide comes a moment after the
  // mount, read by that clock; a change of slot missed meanwhile is due at once.
  const [now, setNow] = useState(() => Date.now());
  const reading = useMemo(
    () => (week ? { ...guideAt(week, now, stationZone()), now } : null),
    [week, now],
  );
  const due = reading?.onAir
    ? Math.min(reading.changesAt ?? Infinity, now + GUIDE_TICK_MS)
    : reading?.changesAt;
  useEffect(() => {
    if (due === undefined) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, due - Date.now()));
    return () => clearTimeout(timer);
  }, [due]);
  return reading;
}

/**
 * The home screen's now and next: the session's guide asked once the page has been drawn
 * (after the page's own requests, never before its first frame), followed by the clock, and
 * the title on air in the browser's media session ("DIRECT · <title>").
 */
export function useNowNext(controller: StreamController, liveTitle: string) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => sessionGuide.start(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const guide = useGuideNow();
  const title = guide?.onAir?.slot.titre_programme;
  useEffect(() => {
    controller.setNowPlayingTitle?.(title ? `${liveTitle} · ${title}` : undefined);
  }, [controller, liveTitle, title]);
  return guide;
}

/** Whether the player is in full screen, without following the rest of its playback. */
export function useFullScreen(controller: StreamController): boolean {
  const read = () => controller.getSnapshot().fullScreen;
  return useSyncExternalStore(controller.subscribe, read, read);
}
