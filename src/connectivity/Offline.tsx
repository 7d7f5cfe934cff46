import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { downloadsEnabled } from '../downloads/downloads-setting';
import { openScreen, type ScreenProps } from '../routes';
import { useScreenScope } from '../shared/screen-scope';
import { TitleBar } from '../shared/TitleBar';
import {
  gateStatusHandler,
  useGateWatch,
  type GateStatusHandler,
  type GateWatchState,
} from './useGateWatch';
import { hoverGrounds, onHover } from '../shared/hover';

export type _OfflineState = GateWatchState;

const MUTED = 'rgba(0, 0, 0, 0.54)';
const AMBER = '#FFC107';

/**
 * Shown while the internet cannot be reached. Its watch outlives it: the subscription
 * ends 30 s after it was made, but once the screen is gone its events change nothing.
 */
export function Offline({ navigation }: ScreenProps<'Offline'>) {
  const scope = useScreenScope();
  // The downloads list above this screen: a new home underneath would start the live
  // channel's sound under it (or under a kept replay). The internet back meanwhile is
  // remembered, and home takes this screen's place once the viewer comes back to it.
  const homeWaits = useRef(false);
  const onStatus = useMemo<GateStatusHandler>(
    () => (status, w) => {
      if (navigation.isFocused()) return gateStatusHandler(status, w);
      w.state.isConnected = status === 'connected';
      homeWaits.current = status === 'connected';
    },
    [navigation],
  );
  const watch = useGateWatch(scope, onStatus, { outlivesScreen: true });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (homeWaits.current) watch.replaceBy('Home');
      }),
    [navigation, watch],
  );

  return (
    <View style={styles.page}>
      <TitleBar title="VIKO TV" centerTitle />
      <View style={styles.body}>
        <MaterialIcons
          name="wifi-off"
          size={24}
          color={MUTED}
          accessibilityRole="image"
          accessibilityLabel="Pas de connexion internet"
        />
        <Text style={styles.message}>Veuillez vous connecter à internet.</Text>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={() => watch.replaceBy('SplashScreen')}
          style={(state) => [
            styles.button,
            onHover(state, hoverGrounds.amber),
            state.pressed && styles.pressed,
          ]}
        >
          <Text style={styles.buttonLabel}>REESSAYER</Text>
        </Pressable>
        {downloadsEnabled && (
          // Above this screen: the internet coming back while the list is shown replaces
          // this screen by home underneath, and back from the list leads there.
          <Pressable
            accessibilityRole="button"
            onPress={() => openScreen(navigation, 'Downloads', {})}
            style={(state) => [
              styles.downloads,
              onHover(state, hoverGrounds.onLight),
              state.pressed && styles.pressed,
            ]}
          >
            <Text style={styles.downloadsLabel}>MES TÉLÉCHARGEMENTS</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: MUTED, fontSize: 14, marginTop: 10 },
  gap: { height: 20 },
  button: {
    backgroundColor: AMBER,
    elevation: 8,
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  pressed: { opacity: 0.85 },
  downloads: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadsLabel: { color: '#2F7D32', fontSize: 14, fontWeight: '700' },
  buttonLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
