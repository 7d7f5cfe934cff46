import { useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { platformController } from '../controller/stream-controller.web';
import type { PlayerKey, StreamController } from '../stream-types';

type Props = {
  controller: StreamController;
  playerKey: PlayerKey;
  /** The whole player, which goes full screen so that our controls stay over the picture. */
  containerRef: RefObject<View | null>;
};

/**
 * The place of the controller's own `<video>` element. A layout effect, so that when the
 * view moves to another layout the element changes parent within one commit and plays on.
 */
export function VideoSurface({ controller: shared, playerKey, containerRef }: Props) {
  const controller = platformController(shared);
  const surfaceRef = useRef<View>(null);

  useLayoutEffect(() => {
    const surface = surfaceRef.current as unknown as HTMLElement | null;
    if (!surface) return undefined;
    // The container's ref is set after this child's layout effect, so it is read when needed.
    const container = () =>
      (containerRef.current as unknown as HTMLElement | null) ?? surface.parentElement;
    return controller.attachView(playerKey, { container, surface });
  }, [controller, playerKey, containerRef]);

  return <View ref={surfaceRef} style={styles.surface} />;
}

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, backgroundColor: 'black', overflow: 'hidden' },
});
