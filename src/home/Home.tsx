import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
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
import { StreamPlayer } from '../player/StreamPlayer';
import { PlayerKey, type StreamController, type StreamSource } from '../player/stream-types';
import {
  stopEveryPlayer,
  useStreamPlayer,
  type StreamPlayerController,
} from '../player/useStreamPlayer';
import { _launchURLWEB, launchFromTap } from '../info/launchers';
import { addBackListener, exitApp } from '../shared/back-button';
import { useScreenScope } from '../shared/screen-scope';
import { TitleBar } from '../shared/TitleBar';
import { ExitDialog } from './ExitDialog';
import type { RowValues } from '../replays/ReplayRow';
import { HomeStrip } from './HomeStrip';
import { MenuPanel, type MenuEntry } from './MenuPanel';

const LIVE_TITLE = 'DIRECT';
const STATION_NAME = 'VI-KO TV';

export type _HomeState = {
  latestRecords?: readonly ReplayRecord[];
  adFile?: string;
  playerController: StreamPlayerController;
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
  params: ScreenValues<N>,
  form?: RouteForm,
): void {
  if (PAUSES_LIVE.includes(name)) playerController.pause();
  openScreen(navigation, name, params, form);
}

const HEADING = 'Derniers replays'.toUpperCase();
const appIcon = require('../../assets/img/ic_launcher.png');

/** The first screen: the live channel, the latest replays and the advertisement. */
export function Home(_props: ScreenProps<'Home'>) {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const playerController = useStreamPlayer(playerSettings);
  const [state, setState] = useState<_HomeState>(() => ({
    playerController,
    playerKey: new PlayerKey(),
  }));
  const [menuOpen, setMenuOpen] = useState(false);
  const [asking, setAsking] = useState(false);
  const answerRef = useRef<((answer: boolean | undefined) => void) | null>(null);
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  // Edge to edge, the end of the page scrolls clear of the navigation bar.
  const insets = useSafeAreaInsets();

  const { playerController: controller, playerKey } = state;
  const showMenu = useCallback(() => setMenuOpen(true), []);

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

  const open = useCallback(
    <N extends ScreenName>(name: N, params: ScreenValues<N>, form?: RouteForm) =>
      openFromHome(navigation, controller, name, params, form),
    [navigation, controller],
  );

  // Stable, so that the strip does not build its cards again when the page redraws.
  const playReplay = useCallback(
    (values: RowValues & { videoUrl: string }) =>
      open('Replay', {
        title: values.title,
        videoUrl: values.videoUrl,
        description: values.description ?? '',
      }),
    [open],
  );
  const openCatalogue = useCallback(() => open('Replays', {}), [open]);

  /** Asks whether to close the application: true for "FERMER", false or nothing otherwise. */
  const _onBackPressed = useCallback(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        answerRef.current?.(undefined);
        answerRef.current = resolve;
        setAsking(true);
      }),
    [],
  );

  const answer = (value: boolean | undefined) => {
    setAsking(false);
    const resolve = answerRef.current;
    answerRef.current = null;
    resolve?.(value);
  };

  // Back on this screen asks first; only "FERMER" lets it through. With another Home
  // below (after the connectivity gate) it leaves this one; otherwise the app ends.
  useFocusEffect(
    useCallback(() => {
      const listener = addBackListener(() => {
        if (menuOpen) {
          setMenuOpen(false);
          return true;
        }
        void _onBackPressed().then((confirmed) => {
          if (confirmed !== true) return;
          if (navigation.canGoBack()) {
            navigation.goBack();
            return;
          }
          // Android only moves the app's task to the back, and a browser tab that opened on
          // the app stays: without this the channel would play on behind them.
          stopEveryPlayer();
          exitApp();
        });
        return true;
      });
      return () => listener.remove();
    }, [menuOpen, navigation, _onBackPressed]),
  );

  const onMenu = (entry: MenuEntry) => {
    setMenuOpen(false);
    switch (entry) {
      case 'direct':
        return;
      case 'replays':
        return open('Replays', {});
      case 'programmes':
        return open('Programme', {});
      case 'web':
        return launchFromTap(_launchURLWEB);
      case 'contact':
        return open('Contact', {});
      case 'about':
        return open('About', {});
    }
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {landscape ? null : (
        <TitleBar
          back={false}
          left={<IconButton label="Menu" icon="menu" onPress={() => setMenuOpen(true)} />}
          center={<Image source={appIcon} style={styles.appIcon} contentFit="contain" />}
          right={
            <IconButton label="Programmes" icon="event" onPress={() => open('Programme', {})} />
          }
        />
      )}
      {/* The player keeps its place in the tree in both layouts, so it is never re-created. */}
      <ScrollView
        style={landscape ? styles.fill : styles.playerOnly}
        contentContainerStyle={landscape ? { paddingBottom: insets.bottom } : null}
        scrollEnabled={landscape}
        bounces={landscape}
      >
        <StreamPlayer controller={controller} playerKey={playerKey} style={styles.player} />
      </ScrollView>
      {/* Hidden rather than dropped in landscape: turning back shows the strip as it was. */}
      <View style={landscape ? styles.hidden : [styles.fill, { paddingBottom: insets.bottom }]}>
        <Text style={styles.heading}>{HEADING}</Text>
        <HomeStrip
          latestRecords={state.latestRecords}
          adFile={state.adFile}
          onPlay={playReplay}
          onMoreReplays={openCatalogue}
        />
      </View>
      <MenuPanel
        open={menuOpen}
        edgeSwipe={landscape}
        onOpen={showMenu}
        onClose={() => setMenuOpen(false)}
        onSelect={onMenu}
      />
      <ExitDialog visible={asking} onAnswer={answer} />
    </View>
  );
}

function IconButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  playerOnly: { flexGrow: 0, flexShrink: 0 },
  player: { width: '100%', aspectRatio: playerSettings.aspectRatio },
  appIcon: { width: 40, height: 40 },
  iconButton: { padding: 16 },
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
