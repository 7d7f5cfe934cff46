import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { ReplayRecord } from '../api/records';
import type { StreamController } from '../player/stream-types';
import { replayValues, rowValuesOfRecord } from '../replays/ReplayRow';
import type { AppNavigation, ScreenLink, ScreenName, ScreenValues } from '../routes';

/**
 * The replay a link names, found by its `id_video` in the replay list answer; none when the
 * list does not have it (any more) or has it without a video.
 */
export function linkedReplay(
  latestRecords: readonly ReplayRecord[] | undefined,
  videoId: string,
): ScreenValues<'Replay'> | undefined {
  const record = latestRecords?.find((r) => r.id_video === videoId && r.url !== undefined);
  if (record?.url === undefined) return undefined;
  return replayValues({ ...rowValuesOfRecord(record), videoUrl: record.url });
}

/**
 * An address opens its screen from home, through `open` as home's buttons do. A replay is
 * looked up in home's own list, once it has come; one the list lacks leaves the catalogue
 * instead. The link is taken off home's values as it is followed.
 */
export function useLinkedScreen(
  link: ScreenLink | undefined,
  latestRecords: readonly ReplayRecord[] | undefined,
  /** Whether the list request has ended: until then a link to a replay waits for the list. */
  listEnded: boolean,
  open: <N extends ScreenName>(name: N, params: ScreenValues<N>) => void,
): void {
  const navigation = useNavigation<AppNavigation>();
  useEffect(() => {
    if (link === undefined) return;
    if (link.screen === 'Replay' && latestRecords === undefined && !listEnded) return;
    const openLink = () => {
      navigation.setParams({ link: undefined });
      switch (link.screen) {
        case 'Replay': {
          const replay = linkedReplay(latestRecords, link.videoId);
          return replay ? open('Replay', replay) : open('Replays', {});
        }
        case 'Details':
          return open('Programme', { link: link.slot });
        default:
          return open(link.screen, {});
      }
    };
    // On the next turn: the web build's history gives the address its entry once the first
    // render's effects have run, and a screen pushed before that would share it.
    const timer = setTimeout(openLink, 0);
    return () => clearTimeout(timer);
  }, [link, latestRecords, listEnded, navigation, open]);
}

/**
 * Back from the guide to watch what is on air (`watchLive` in home's values): the live
 * channel plays, at its live edge, or from the programme's start ('start') where it can. The value is taken off home's values as it is followed.
 */
export function useWatchLive(
  watchLive: boolean | 'start' | undefined,
  controller: StreamController,
): void {
  const navigation = useNavigation<AppNavigation>();
  useEffect(() => {
    if (!watchLive) return;
    navigation.setParams({ watchLive: undefined });
    if (watchLive === 'start' && controller.getSnapshot().liveWindow?.startOver) {
      controller.startOver?.();
      return;
    }
    controller.play();
    controller.goLive();
  }, [watchLive, navigation, controller]);
}
