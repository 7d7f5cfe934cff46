import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../routes';
import { TitleBar } from '../shared/TitleBar';
import { connectivityChecker, type StatusSubscription } from './ConnectivityChecker';
import { GateScreen, gateStatusHandler, runConnector } from './gate';

export type _OfflineState = {
  isConnected: boolean;
  statusSubscription: StatusSubscription | null;
};

const MUTED = 'rgba(0, 0, 0, 0.54)';
const AMBER = '#FFC107';

/**
 * Shown while the internet cannot be reached. Its watch outlives it: the subscription
 * ends 30 s after it was made, but once the screen is gone its events change nothing.
 */
export function Offline({ navigation }: ScreenProps<'Offline'>) {
  const state = useRef<_OfflineState>({ isConnected: false, statusSubscription: null });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screen = useRef<GateScreen | null>(null);

  useEffect(() => {
    const record = state.current;
    const opened = new GateScreen(navigation);
    const setConnected = (value: boolean) => {
      record.isConnected = value;
    };
    screen.current = opened;

    const _connector = () =>
      runConnector({
        checker: connectivityChecker,
        screen: opened,
        store: (value) => {
          setConnected(value);
          redraw();
        },
        onStatus: gateStatusHandler(opened, setConnected),
        keep: (subscription) => {
          record.statusSubscription = subscription;
        },
      });
    void _connector();

    // Only the screen closes here; the watch runs on to its end.
    return () => opened.close();
  }, [navigation]);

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
          onPress={() => screen.current?.replaceBy('SplashScreen')}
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
