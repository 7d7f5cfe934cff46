import { useEffect, useState } from 'react';

import { liveDvrUrl } from '../api/settings';
import { LiveWindowController } from '../player/controller/live-window';
import type { PlayerSettings } from '../player/player-settings';
import { useStreamPlayer } from '../player/useStreamPlayer';
import type { GuideReading } from '../shared/clock/useGuideClock';

/** The home screen's live channel: its player, with the window to go back in where there is one. */
export function useLiveChannel(settings: PlayerSettings): LiveWindowController {
  const player = useStreamPlayer(settings);
  const [live] = useState(() => new LiveWindowController(player, { windowUri: liveDvrUrl }));
  useEffect(() => live.attach(), [live]);
  return live;
}

/** The programme the guide has on air, which "Start over" goes back to. */
export function useOnAirFollowed(live: LiveWindowController, guide: GuideReading | null): void {
  const times = guide?.onAir?.times;
  const start = times?.start;
  const end = times?.end;
  useEffect(() => {
    live.setOnAir(start !== undefined && end !== undefined ? { start, end } : null);
  }, [live, start, end]);
}
