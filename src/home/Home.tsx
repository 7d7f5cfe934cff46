import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchAdFile, fetchReplayList } from '../api/requests';
import type { ReplayRecord } from '../api/records';
import { liveStreamUrl, notificationPictureUrl } from '../api/settings';
import {
  openScreen,
  type AppNavigation,
  type ScreenName,
  type ScreenProps,
  type ScreenValues,
} from '../routes';
import { type RouteForm } from '../slide-right-transition';
import { playerSettings } from '../player/player-settings';
import { PlayerScrollView } from '../player/surface/PlayerScrollView';
import { StreamPlayer } from '../player/StreamPlayer';
import { PlayerKey, type StreamController, type StreamSource } from '../player/stream-types';
import { _launchURLWEB, launchFromTap } from '../info/launchers';
import { HOME_REPLAY_COLUMN, homePlayerBox, homeTwoColumns } from '../shared/layout/page-layout';
import { useScreenScope } from '../shared/screen-scope';
import { usePageLayout } from '../shared/layout/usePageLayout';
import { ExitDialog } from './ExitDialog';
import { HomeTitleBar } from './HomeTitleBar';
import { replayValues, type ListPlace, type RowValues } from '../replays/ReplayRow';
import { HomeStrip } from './HomeStrip';
import { MenuPanel, type MenuEntry } from './MenuPanel';
import { NowNext } from './NowNext';
import { useHomeBackHandler } from './useHomeBackHandler';
import { useFullScreen, useNowNext } from './useGuideNow';
import { useLinkedScreen, useWatchLive } from './useLinkedScreen';
import { PAUSES_LIVE, useLivePausedUnderVideo } from './useLivePausedUnderVideo';
import { useLiveChannel, useOnAirFollowed } from './useLiveChannel';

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

/**
 * How the home page opens another screen: before the catalogue or a replay it pauses the
 * live channel (and never resumes it by itself); the other screens leave it playing.
 */
export function openFromHome<N extends ScreenName>(
  navigation: AppNavigation,
  playerController: StreamController,
  name: N,
  params: ScreenValues<N>,
  form?: RouteForm,
): void {
  if (PAUSES_LIVE.includes(name)) playerController.pause();
  openScreen(navigation, name, params, form);
}

const HEADING = 'Derniers replays'.toUpperCase();

/** The first screen: the live channel, the latest replays and the advertisement. */
export function Home({ route }: ScreenProps<'Home'>) {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const playerController = useLiveChannel(playerSettings);
  const [state, setState] = useState<_HomeState>(() => ({
    playerController,
    playerKey: new PlayerKey(),
  }));
  // Whether the replay list request has ended, answered or not: a link to a replay waits.
  const [listEnded, setListEnded] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const layout = usePageLayout();
  const { landscape } = layout;
  const windowWidth = useWindowDimensions().width;
  // On a wide computer window the replays take a column beside the player.
  const columns = homeTwoColumns(layout, windowWidth);
  // On a computer the player keeps clear of the window's bottom, centred in its column.
  const box = homePlayerBox(layout, windowWidth, playerSettings.aspectRatio);
  const playerStyle = box ? [styles.centred, box] : styles.player;
  // Edge to edge, the end of the page scrolls clear of the navigation bar.
  const insets = useSafeAreaInsets();

  const { playerController: controller, playerKey } = state;
  const showMenu = useCallback(() => setMenuOpen(true), []);
  const hideMenu = useCallback(() => setMenuOpen(false), []);
  const exitQuestion = useHomeBackHandler(menuOpen, hideMenu);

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
    void _playlist().then(() => scope.isOpen && setListEnded(true));
  }, [scope, controller, playerKey]);
  const guide = useNowNext(controller, LIVE_TITLE);
  useOnAirFollowed(playerController, guide);
  const fullScreen = useFullScreen(controller);

  const open = useCallback(
    <N extends ScreenName>(name: N, params: ScreenValues<N>, form?: RouteForm) =>
      openFromHome(navigation, controller, name, params, form),
    [navigation, controller],
  );

  // Stable, so that the strip does not build its cards again when the page redraws.
  const playReplay = useCallback(
    (values: RowValues & { videoUrl: string | null }, from?: ListPlace) =>
      open('Replay', replayValues(values, from)),
    [open],
  );
  const openCatalogue = useCallback(() => open('Replays', {}), [open]);

  // An address opens its screen from here, as the buttons do.
  useLinkedScreen(route.params?.link, state.latestRecords, listEnded, open);
  useWatchLive(route.params?.watchLive, controller);

  useLivePausedUnderVideo(navigation, controller);

  const onMenu = (entry: MenuEntry) => {
    setMenuOpen(false);
    openMenuEntry(entry, open);
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {landscape ? null : (
        <HomeTitleBar
          menuOpen={menuOpen}
          onMenu={showMenu}
          onProgrammes={() => open('Programme', {})}
        />
      )}
      {/* The player keeps its place in the tree in every layout, so it is never re-created.
          The open menu hides the page from screen readers. */}
      <View style={columns ? styles.columns : styles.fill}>
        <View
          aria-hidden={menuOpen}
          style={landscape ? styles.fill : columns ? styles.fill : styles.playerOnly}
        >
          <PlayerScrollView
            style={landscape ? styles.fill : styles.playerOnly}
            contentContainerStyle={landscape ? { paddingBottom: insets.bottom } : null}
            scrollEnabled={landscape}
            bounces={landscape}
          >
            <StreamPlayer
              controller={controller}
              playerKey={playerKey}
              style={playerStyle}
              overlay={landscape || fullScreen ? <NowNext guide={guide} overPicture /> : null}
            />
          </PlayerScrollView>
          {columns ? (
            <View style={[styles.centred, { width: box?.width }]}>
              <NowNext guide={guide} />
            </View>
          ) : null}
        </View>
        {/* Hidden rather than dropped in landscape: turning back shows the strip as it was. */}
        <View
          aria-hidden={menuOpen}
          style={
            landscape
              ? styles.hidden
              : [columns ? styles.replays : styles.fill, { paddingBottom: insets.bottom }]
          }
        >
          {columns ? null : <NowNext guide={guide} />}
          <Text accessibilityRole="header" style={styles.heading}>
            {HEADING}
          </Text>
          <HomeStrip
            latestRecords={state.latestRecords}
            adFile={state.adFile}
            onPlay={playReplay}
            onMoreReplays={openCatalogue}
          />
        </View>
      </View>
      <MenuPanel
        open={menuOpen}
        edgeSwipe={landscape}
        onOpen={showMenu}
        onClose={hideMenu}
        onSelect={onMenu}
      />
      <ExitDialog visible={exitQuestion.asking} onAnswer={exitQuestion.answer} />
    </View>
  );
}

type Opener = <N extends ScreenName>(name: N, params: ScreenValues<N>, form?: RouteForm) => void;

/** Where each entry of the home menu leads; "DIRECT" is the home screen itself. */
function openMenuEntry(entry: MenuEntry, open: Opener): void {
  switch (entry) {
    case 'direct':
      return;
    case 'replays':
      return open('Replays', {});
    case 'downloads':
      return open('Downloads', {});
    case 'programmes':
      return open('Programme', {});
    case 'web':
      return launchFromTap(_launchURLWEB);
    case 'contact':
      return open('Contact', {});
    case 'about':
      return open('About', {});
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  playerOnly: { flexGrow: 0, flexShrink: 0 },
  player: { width: '100%', aspectRatio: playerSettings.aspectRatio },
  centred: { alignSelf: 'center' },
  columns: { flex: 1, flexDirection: 'row' },
  replays: {
    width: HOME_REPLAY_COLUMN,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#E0E0E0',
  },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    paddingLeft: 15,
    paddingTop: 20,
    paddingBottom: 10,
    color: '#212121',
  },
});
