import { useRef } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PlayerControls } from './controls/PlayerControls';
import type { PlayerKey } from './stream-types';
import { usePlayback, type StreamPlayerController } from './useStreamPlayer';
import { VideoSurface } from './VideoSurface';

type Props = {
  /** Made by `useStreamPlayer`. */
  controller: StreamPlayerController;
  /** The key registered with `controller`: the view that carries it shows the playback. */
  playerKey: PlayerKey;
  style?: StyleProp<ViewStyle>;
};

/**
 * The player view: the picture with our controls over it, filling the box it is given.
 * Mounting it elsewhere with the same controller and key (another layout) shows the same
 * playback, which goes on meanwhile.
 */
export function StreamPlayer({ controller, playerKey, style }: Props) {
  const snapshot = usePlayback(controller);
  const containerRef = useRef<View>(null);

  const layer = (
    <View ref={containerRef} style={styles.layer}>
      <VideoSurface controller={controller} playerKey={playerKey} containerRef={containerRef} />
      <PlayerControls controller={controller} snapshot={snapshot} settings={controller.settings} />
    </View>
  );

  // On phones and tablets full screen is a full-window layer of our own (the package's
  // full screen would bring its own controls); the browser makes the container full screen.
  if (snapshot.fullScreen && Platform.OS !== 'web') {
    return (
      <View style={[styles.box, style]}>
        <Modal
          visible
          animationType="fade"
          supportedOrientations={['landscape-left', 'landscape-right']}
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => controller.exitFullScreen()}
        >
          {layer}
        </Modal>
      </View>
    );
  }
  return <View style={[styles.box, style]}>{layer}</View>;
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'black', overflow: 'hidden' },
  layer: { flex: 1, backgroundColor: 'black' },
});
