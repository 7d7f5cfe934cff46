import { VideoAirPlayButton } from 'expo-video';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { CastButton as GoogleCastButton, useCastState } from 'react-native-google-cast';

import { castLink } from './app-cast-link';
import { castPhase, showsCastButton } from './cast-session';
import type { StreamController } from '../stream-types';
import { TOUCH_TARGET } from '../../shared/IconButton';

type Props = {
  controller: StreamController;
  act: (action: () => void) => () => void;
  shown: boolean;
};

/**
 * The cast package's button (its own device dialog, which starts and ends the session),
 * shown once a device has been found; on iOS the AirPlay route button beside it.
 */
export function CastButton({ shown }: Props) {
  const phase = castPhase(useCastState());
  useEffect(() => castLink.startDiscovery(), []);
  const touches = shown ? 'auto' : 'none';
  return (
    <>
      {showsCastButton(phase) ? (
        <View style={styles.box} pointerEvents={touches}>
          <GoogleCastButton style={styles.button} tintColor="white" />
        </View>
      ) : null}
      {Platform.OS === 'ios' ? (
        <View style={styles.box} pointerEvents={touches}>
          <VideoAirPlayButton style={styles.button} tint="white" activeTint="white" />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { width: TOUCH_TARGET, height: TOUCH_TARGET },
});
