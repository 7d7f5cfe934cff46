import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

import { platformController, type PlatformStreamController } from '../controller/stream-controller';
import type { PlayerKey, StreamController } from '../stream-types';

type Props = {
  controller: StreamController;
  playerKey: PlayerKey;
  /** The whole player; the web goes full screen on it. */
  containerRef: RefObject<View | null>;
};

// A React key per package player: a view never switches players, it goes and a new one comes.
const viewKeys = new WeakMap<VideoPlayer, number>();
let nextViewKey = 1;
function viewKeyOf(player: VideoPlayer): number {
  let key = viewKeys.get(player);
  if (key === undefined) {
    key = nextViewKey++;
    viewKeys.set(player, key);
  }
  return key;
}

/**
 * The picture: the package's view, without its own controls (ours are drawn over it), only
 * while the controller has a player. The view is unmounted rather than given no player:
 * Android's player view would keep holding the one it showed.
 */
export function VideoSurface({ controller: shared, playerKey }: Props) {
  const controller = platformController(shared);
  const viewRef = useRef<VideoView>(null);
  // The package's player comes with the first source; the controller says when.
  const player = useSyncExternalStore(controller.subscribe, () => controller.videoPlayer);

  useEffect(
    () =>
      controller.attachView(playerKey, {
        startPictureInPicture: () =>
          viewRef.current?.startPictureInPicture() ?? Promise.reject(new Error('no player view')),
      }),
    [controller, playerKey],
  );

  if (!player) return null;
  return (
    <PlayerView key={viewKeyOf(player)} controller={controller} player={player} viewRef={viewRef} />
  );
}

function PlayerView({
  controller,
  player,
  viewRef,
}: {
  controller: PlatformStreamController;
  player: VideoPlayer;
  viewRef: RefObject<VideoView | null>;
}) {
  // A layout effect: the controller hears that the view is gone within the same commit.
  useLayoutEffect(() => controller.viewShows(player), [controller, player]);
  return (
    <VideoView
      ref={viewRef}
      player={player}
      style={StyleSheet.absoluteFill}
      nativeControls={false}
      contentFit={controller.settings.contentFit}
      allowsPictureInPicture={controller.settings.controls.overflowMenu.pictureInPicture}
      startsPictureInPictureAutomatically={false}
      onPictureInPictureStart={() => controller.pictureInPictureChanged(true)}
      onPictureInPictureStop={() => controller.pictureInPictureChanged(false)}
    />
  );
}
