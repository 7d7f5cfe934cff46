import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchAdFile, fetchReplayCount } from '../api/requests';
import { notificationPictureUrl } from '../api/settings';
import {
  DISCONNECTED_LINE,
  useGateWatch,
  type GateStatusHandler,
  type GateWatchState,
} from '../connectivity/useGateWatch';
import { DownloadButton } from '../downloads/DownloadButton';
import { downloads } from '../downloads/downloads';
import { downloadsEnabled } from '../downloads/downloads-setting';
import { useStationFileCheck } from '../downloads/useStationFileCheck';
import { replaceScreen, type AppNavigation, type ScreenProps } from '../routes';
import { playerSettings } from '../player/player-settings';
import { PlayerScrollView } from '../player/surface/PlayerScrollView';
import { StreamPlayer } from '../player/StreamPlayer';
import { PlayerKey, type StreamController, type StreamSource } from '../player/stream-types';
import { useStreamPlayer } from '../player/useStreamPlayer';
import { adBanner } from '../shared/AdBanner';
import { isolate } from '../shared/bidi';
import { log } from '../shared/platform/log';
import { playerBox } from '../shared/layout/page-layout';
import { useScreenScope } from '../shared/screen-scope';
import { TitleBar } from '../shared/TitleBar';
import { usePageLayout } from '../shared/layout/usePageLayout';
import { NextReplay, nextInList } from './NextReplay';
import { replayValues } from './ReplayRow';
import { useResumePosition } from './useResumePosition';

const UNTITLED = 'Replay';
const STATION_NAME = 'VI-KO TV';
const COUNT_BEFORE = 'Passez un bon moment en compagnie de nos ';
const COUNT_AFTER = ' replays';
const REFUSED_ADDRESS = 'the station’s video address was refused';

/** What the page draws from. */
type Drawn = {
  playerController: StreamController;
  playerKey: PlayerKey;
  replayCount?: string;
  adFile?: string;
};

export type _ReplayState = Drawn & GateWatchState;

/** A connected status only updates the watch; a loss gives the screen's place to `Offline`. */
const onStatus: GateStatusHandler = (status, watch) => {
  if (status === 'connected') {
    watch.state.isConnected = true;
    return;
  }
  watch.state.isConnected = false;
  watch.replaceBy('Offline');
  log(DISCONNECTED_LINE);
};

/**
 * A replay's source: the video as the station gave it, no format hint, not live; from the
 * device, its kept file, and casting still sends the station's address.
 */
export function replaySource(
  videoUrl: string,
  title: string | undefined,
  fromDevice = false,
): StreamSource {
  const uri = fromDevice ? downloads.storage.playableUri(videoUrl) : videoUrl;
  return {
    uri,
    ...(uri === videoUrl ? null : { castUri: videoUrl }),
    live: false,
    nowPlaying: {
      title: title ?? UNTITLED,
      artist: STATION_NAME,
      artworkUri: notificationPictureUrl,
    },
  };
}

/** The line under the description: the count exactly as the station wrote it, set apart. */
export function countLine(replayCount: string | undefined): string {
  return COUNT_BEFORE + (replayCount === undefined ? '' : isolate(replayCount)) + COUNT_AFTER;
}

/**
 * Plays one replay, with its description, the catalogue's size and the advertisement below.
 * For 30 s from its first reachability answer it watches the internet: a loss in that time
 * gives its place to the offline screen. Played from the device it needs no network, so it
 * does not watch (its count and advertisement are asked all the same, and stay absent offline).
 */
export function Replay({ route }: ScreenProps<'Replay'>) {
  const { title, videoUrl, description, videoId, pictureUrl, list, listIndex } = route.params;
  const fromDownloads = route.params.fromDevice ?? false;
  // Opened from any other list, a replay already kept plays its file too (and needs no
  // watch): decided once, as it opens.
  const [fromDevice] = useState(
    () => fromDownloads || (downloadsEnabled && videoUrl !== null && downloads.playsKept(videoUrl)),
  );
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  useGateWatch(scope, onStatus, { off: fromDevice });
  // Opened with the network, it asks whether the station's file is still the kept one.
  useStationFileCheck(videoUrl, fromDownloads);
  const playerController = useStreamPlayer(playerSettings);
  const [state, setState] = useState<Drawn>(() => ({
    playerController,
    playerKey: new PlayerKey(),
  }));
  const layout = usePageLayout();
  const { landscape } = layout;
  // The column's width at 16 : 9; on a computer no taller than the window under the bar.
  const player = playerBox(layout, playerSettings.aspectRatio);
  // Edge to edge, the full-width player stays so; the texts keep clear of a landscape
  // cut-out and the end of the page scrolls clear of the navigation bar.
  const insets = useSafeAreaInsets();
  const textSides = { paddingLeft: insets.left, paddingRight: insets.right };

  const { playerController: controller, playerKey } = state;
  useResumePosition(controller, videoUrl, scope);

  useEffect(() => {
    const nbrReplay = () =>
      scope.run('nbrReplay', fetchReplayCount, (replayCount) => {
        setState((s) => ({ ...s, replayCount }));
        log(replayCount);
      });
    const getAds = () =>
      scope.run('getAds', fetchAdFile, (adFile) => setState((s) => ({ ...s, adFile })));

    if (videoUrl === null) controller.refuseSource(REFUSED_ADDRESS);
    else controller.setSource(replaySource(videoUrl, title, fromDevice));
    controller.register(playerKey);
    void nbrReplay();
    void getAds();
  }, [scope, controller, playerKey, videoUrl, title, fromDevice]);

  // At the end, the replay after this one in the list it came from takes this screen's place.
  const next = nextInList(list, listIndex);
  const atEnd = next ? (
    <NextReplay
      entry={next.entry}
      onPress={() =>
        replaceScreen(
          navigation,
          'Replay',
          replayValues(next.entry, list && { list, index: next.index }),
        )
      }
    />
  ) : null;

  return (
    <View style={styles.page}>
      {!landscape && <TitleBar title={title ?? UNTITLED} centerTitle />}
      <PlayerScrollView
        style={styles.body}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      >
        <StreamPlayer
          controller={controller}
          playerKey={playerKey}
          style={[styles.player, player]}
          atEnd={atEnd}
        />
        {videoUrl !== null && (
          <View style={textSides}>
            <DownloadButton values={{ title, videoUrl, description, videoId, pictureUrl }} />
          </View>
        )}
        {title !== undefined && <Text style={[styles.title, textSides]}>{title}</Text>}
        <Text style={[styles.description, textSides]}>{description}</Text>
        <Text style={[styles.count, textSides]}>{countLine(state.replayCount)}</Text>
        {adBanner(state.adFile)}
      </PlayerScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  player: { alignSelf: 'center' },
  // Whole and wrapped: the bar's one line cuts titles that differ only at their ends.
  title: {
    fontSize: 17,
    fontWeight: '700',
    marginHorizontal: 15,
    marginTop: 12,
    color: '#212121',
  },
  description: {
    fontSize: 15,
    textAlign: 'left',
    marginHorizontal: 15,
    marginVertical: 10,
    color: '#212121',
  },
  count: {
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    marginHorizontal: 30,
    marginTop: 20,
    marginBottom: 40,
    color: '#212121',
  },
});
