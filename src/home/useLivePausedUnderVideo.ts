import { useEffect } from 'react';

import type { AppNavigation, ScreenName } from '../routes';
import type { StreamController } from '../player/stream-types';

/** The screens that play video of their own: the live channel is paused before they open. */
export const PAUSES_LIVE: readonly ScreenName[] = ['Replays', 'Replay', 'Downloads'];

/**
 * However a screen with video of its own comes on top (the browser's forward brings one back
 * without any button), the live channel does not play on under it.
 */
export function useLivePausedUnderVideo(
  navigation: AppNavigation,
  controller: StreamController,
): void {
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        const { routes, index } = navigation.getState();
        const top = routes[index]?.name;
        const covered = top !== undefined && PAUSES_LIVE.includes(top);
        if (covered && controller.getSnapshot().playing) controller.pause();
      }),
    [navigation, controller],
  );
}
