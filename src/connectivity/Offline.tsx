/*
 * Draws a no-connection notice with a retry button and leaves the choice of the next screen to a
 * gate watch. Once mounted, the watch asks the checker for a first answer and then follows status
 * events: connected leads to `Home`, anything else to a fresh `Offline`. The button is the other
 * way out and opens `SplashScreen`, which runs its own check. Both ways go through
 * `watch.replaceBy`, so the first to come closes the scope and a later one finds it closed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../routes';
import { useScreenScope } from '../shared/screen-scope';
import { TitleBar } from '../shared/TitleBar';
import { gateStatusHandler, useGateWatch, type GateWatchState } from './useGateWatch';

export type _OfflineState = GateWatchState;

const MUTED = 'rgba(0, 0, 0, 0.54)';
const AMBER = '#FFC107';

/**
 * Shown while the internet cannot be reached. Its watch outlives it: the subscription
 * ends 30 s after it was made, but once the screen is gone its events change nothing.
 */
export function Offline(_props: ScreenProps<'Offline'>) {
  const scope = useScreenScope();
  // The handler is a module constant, so its identity is stable between renders. A function
  // written inline here would change at each redraw, rerun the hook's effect and start another
  // check and subscription.
  const watch = useGateWatch(scope, gateStatusHandler, { outlivesScreen: true });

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
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>REESSAYER</Text>
        </Pressable>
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
  buttonLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
