import { useMemo, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CastingCover } from './cast/CastingCover';
import { PlayerControls } from './controls/PlayerControls';
import { landscapeMetrics } from './surface/full-screen-metrics';
import { usePlayerScroll } from './surface/PlayerScrollView';
import type { PlayerKey, StreamController } from './stream-types';
import { usePlayback } from './useStreamPlayer';
import { VideoSurface } from './surface/VideoSurface';

type Props = {
  /** Made by `useStreamPlayer`. */
  controller: StreamController;
  /** The key registered with `controller`: the view that carries it shows the playback. */
  playerKey: PlayerKey;
  style?: StyleProp<ViewStyle>;
};

type Box = { y: number; height: number };

/**
 * How far the control bar rises from the player's bottom while that is below the visible
 * part of the scroll view around it (a landscape phone): to the visible bottom, above the
 * navigation bar, and back down with the player as the viewer scrolls it into view. Null
 * when it never has to.
 */
function useBarLift(box: Box | null, window: { height: number }, insets: { bottom: number }) {
  const scroll = usePlayerScroll();
  const viewport = scroll?.viewport;
  const visibleHeight = viewport
    ? Math.min(viewport.height, window.height - insets.bottom - viewport.top)
    : 0;
  const overflow = box && viewport ? box.y + box.height - visibleHeight : 0;
  return useMemo(
    () =>
      scroll && overflow > 0
        ? scroll.scrollY.interpolate({
            inputRange: [0, overflow],
            outputRange: [-overflow, 0],
            extrapolate: 'clamp',
          })
        : null,
    [scroll, overflow],
  );
}

/**
 * The player view: the picture with our controls over it, filling the box it is given.
 * Mounting it elsewhere with the same controller and key (another layout) shows the same
 * playback, which goes on meanwhile. Inside a `PlayerScrollView`, of which it is a direct
 * child, its control bar stays in sight.
 */
export function StreamPlayer({ controller, playerKey, style }: Props) {
  const snapshot = usePlayback(controller);
  const containerRef = useRef<View>(null);
  const [box, setBox] = useState<Box | null>(null);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const lift = useBarLift(box, window, insets);
  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setBox((b) => (b?.y === y && b.height === height ? b : { y, height }));
  };

  const layer = (
    <View ref={containerRef} style={styles.layer}>
      <VideoSurface controller={controller} playerKey={playerKey} containerRef={containerRef} />
      <CastingCover controller={controller} snapshot={snapshot} />
      <PlayerControls
        controller={controller}
        snapshot={snapshot}
        settings={controller.settings}
        barLift={snapshot.fullScreen ? null : lift}
      />
    </View>
  );

  // On phones and tablets full screen is a full-window layer of our own (the package's
  // full screen would bring its own controls); the browser makes the container full screen.
  // The layer is a window of its own: on Android it copies the status bar's visibility once,
  // so the bar is hidden inside it too; on iOS the root's safe area does not follow it when
  // it turns, so it has a provider of its own.
  if (snapshot.fullScreen && Platform.OS !== 'web') {
    return (
      <View style={[styles.box, style]} onLayout={onLayout}>
        <Modal
          visible
          animationType="fade"
          supportedOrientations={['landscape-left', 'landscape-right']}
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => controller.exitFullScreen()}
        >
          <SafeAreaProvider initialMetrics={landscapeMetrics(insets, window)}>
            <StatusBar hidden />
            {layer}
          </SafeAreaProvider>
        </Modal>
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      {layer}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'black', overflow: 'hidden' },
  layer: { flex: 1, backgroundColor: 'black' },
});
