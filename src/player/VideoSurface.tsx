import { VideoView } from 'expo-video';
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

import type { PlatformStreamController } from './stream-controller';
import type { PlayerKey } from './stream-types';

type Props = {
  controller: PlatformStreamController;
  playerKey: PlayerKey;
  /** The whole player; the web goes full screen on it. */
  containerRef: RefObject<View | null>;
};

/** The picture: the package's view, without its own controls (ours are drawn over it). */
export function VideoSurface({ controller, playerKey }: Props) {
  const viewRef = useRef<VideoView>(null);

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
      player={controller.videoPlayer}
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
