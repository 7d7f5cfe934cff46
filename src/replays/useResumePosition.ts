import { useEffect } from 'react';

import type { StreamController } from '../player/stream-types';
import type { ScreenScope } from '../shared/screen-scope';
import { resumePositions, worthResuming } from './resume-positions';

/** How often the position of a replay being watched is kept (and once more on leaving). */
export const KEEP_POSITION_EVERY_MS = 5_000;

/**
 * Carries a replay on from where this device left it: once the player is ready and knows
 * the replay's duration, it seeks to the kept position if that is still short of the end
 * (a replay shortened since, or a value kept wrong, starts from the beginning and is
 * forgotten); while the replay plays, and when the screen closes, it keeps the position again. Nothing is kept before the seek has been made, so a quick look at a
 * replay never wipes the place where the viewer left it.
 */
export function useResumePosition(
  controller: StreamController,
  videoUrl: string | null,
  scope: ScreenScope,
): void {
  useEffect(() => {
    // A refused address never plays: there is nothing to carry on.
    if (videoUrl === null) return;
    let resumeAt: number | null = null;
    let resumed = false;
    let seen: { position: number; duration: number | null } | null = null;

    const keep = () => {
      if (seen) void resumePositions.remember(videoUrl, seen.position, seen.duration);
    };
    const follow = () => {
      const { status, currentTime, duration } = controller.getSnapshot();
      if (status !== 'ready' || resumeAt === null) return;
      if (!resumed) {
        if (duration === null) return;
        resumed = true;
        if (worthResuming(resumeAt, duration)) controller.seekTo(resumeAt);
        else if (resumeAt > 0) void resumePositions.forget(videoUrl);
        return;
      }
      seen = { position: currentTime, duration };
    };

    const unsubscribe = controller.subscribe(follow);
    void resumePositions.positionFor(videoUrl).then((at) => {
      if (!scope.isOpen) return;
      resumeAt = at;
      follow();
    });
    const timer = setInterval(keep, KEEP_POSITION_EVERY_MS);
    // As the screen starts leaving: the player is released soon after.
    let kept = false;
    const keepOnce = () => {
      if (kept) return;
      kept = true;
      clearInterval(timer);
      unsubscribe();
      keep();
    };
    scope.whenClosed(keepOnce);
    return keepOnce;
  }, [controller, videoUrl, scope]);
}
