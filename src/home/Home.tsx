import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchAdFile, fetchReplayList } from '../api/requests';
import type { ReplayRecord } from '../api/records';
import { useScreenScope } from '../api/screen-scope';
import { liveStreamUrl, notificationPictureUrl } from '../api/settings';
import {
  openScreen,
  type AppNavigation,
  type RootStackParamList,
  type ScreenName,
  type ScreenProps,
} from '../navigation';
import { type RouteForm } from '../slide-right-transition';
import { playerSettings } from '../player/player-settings';
import { StreamPlayer } from '../player/StreamPlayer';
import { PlayerKey, type StreamController, type StreamSource } from '../player/stream-types';
import { useStreamPlayer } from '../player/useStreamPlayer';

const LIVE_TITLE = 'DIRECT';
const STATION_NAME = 'VI-KO TV';

export type _HomeState = {
  latestRecords?: readonly ReplayRecord[];
  adFile?: string;
  playerController: StreamController;
  playerKey: PlayerKey;
};

/** The live channel's source: HLS, live, with its media notification. */
export function liveSource(): StreamSource {
  return {
    uri: liveStreamUrl,
    contentType: 'hls',
    live: true,
    nowPlaying: { title: LIVE_TITLE, artist: STATION_NAME, artworkUri: notificationPictureUrl },
  };
}

/** The screens that play video of their own: the live channel is paused before they open. */
const PAUSES_LIVE: readonly ScreenName[] = ['Replays', 'Replay'];

/**
 * How the home page opens another screen: before the catalogue or a replay it pauses the
 * live channel (and never resumes it by itself); the other screens leave it playing.
 */
export function openFromHome<N extends ScreenName>(
  navigation: AppNavigation,
  playerController: StreamController,
  name: N,
  params: Omit<NonNullable<RootStackParamList[N]>, 'form'>,
  form?: RouteForm,
): void {
  if (PAUSES_LIVE.includes(name)) playerController.pause();
  openScreen(navigation, name, params, form);
}

/** The first screen: the live channel, the latest replays and the advertisement. */
export function Home(_props: ScreenProps<'Home'>) {
  const scope = useScreenScope();
  const playerController = useStreamPlayer(playerSettings);
  const [state, setState] = useState<_HomeState>(() => ({
    playerController,
    playerKey: new PlayerKey(),
  }));

  const { playerController: controller, playerKey } = state;

  useEffect(() => {
    const getAds = () =>
      scope.run('getAds', fetchAdFile, (adFile) => setState((s) => ({ ...s, adFile })));
    const _playlist = () =>
      scope.run('_playlist', fetchReplayList, (latestRecords) =>
        setState((s) => ({ ...s, latestRecords })),
      );

    // In this order, and nothing waits: the stream starts beside the two requests.
    void getAds();
    controller.setSource(liveSource());
    controller.register(playerKey);
    void _playlist();
  }, [scope, controller, playerKey]);

  return (
    <View style={styles.page}>
      <StreamPlayer controller={controller} playerKey={playerKey} style={styles.player} />
      {/* The home page proper comes on top of this; until then the fetched values sit here unseen. */}
      <View aria-hidden style={styles.unseen}>
        <Text>{`adFile:${state.adFile ?? ''}`}</Text>
        <Text>{`latestRecords:${state.latestRecords ? state.latestRecords.length : ''}`}</Text>
        {state.latestRecords?.map((record, i) => (
          <Text key={i}>{record.title_video ?? ''}</Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  player: { width: '100%', aspectRatio: playerSettings.aspectRatio },
  unseen: { height: 0, overflow: 'hidden' },
});
