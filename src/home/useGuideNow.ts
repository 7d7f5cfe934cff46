import { useEffect, useSyncExternalStore } from 'react';

import type { StreamController } from '../player/stream-types';
import { sessionGuide } from '../shared/clock/session-guide';
import { useGuideClock, type GuideReading } from '../shared/clock/useGuideClock';

/** How often the bar of the time gone moves on between two changes of slot. */
export const GUIDE_TICK_MS = 30_000;

/** What the session's guide has on air now and next, following the clock; null without a guide. */
export function useGuideNow(): GuideReading | null {
  const week = useSyncExternalStore(sessionGuide.subscribe, sessionGuide.getWeek);
  return useGuideClock(week, GUIDE_TICK_MS);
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
