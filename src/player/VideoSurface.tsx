import { VideoView } from 'expo-video';
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

import { platformController } from './stream-controller';
import type { PlayerKey, StreamController } from './stream-types';

type Props = {
  controller: StreamController;
  playerKey: PlayerKey;
  /** The whole player; the web goes full screen on it. */
  containerRef: RefObject<View | null>;
};

/** The picture: the package's view, without its own controls (ours are drawn over it). */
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
