import { useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../routes';
import { brandGreen } from '../shared/brand';
import { LogoHeader } from '../shared/LogoHeader';
import { setAllowedOrientations, type Orientation } from '../shared/orientation';
import { connectivityChecker, type StatusSubscription } from './ConnectivityChecker';
import { GateScreen, WATCH_MS, gateStatusHandler, runConnector } from './gate';
import { LiquidFillText } from './LiquidFillText';

export type _SplashScreenState = {
  isConnected: boolean;
  statusSubscription: StatusSubscription | null;
};

const WHILE_SHOWN: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const ON_CLOSE: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/**
 * The welcome screen: checks the internet and gives its place to `Home` or `Offline`,
 * on the first status event or, failing one, after 30 s on its first answer.
 */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  // Read by timers and the status handler, so a ref; `redraw` stands for the state update.
  const state = useRef<_SplashScreenState>({ isConnected: false, statusSubscription: null });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const record = state.current;
    const screen = new GateScreen(navigation);
    const setConnected = (value: boolean) => {
      record.isConnected = value;
    };

    const _connector = () =>
      runConnector({
        checker: connectivityChecker,
        screen,
        store: (value) => {
          setConnected(value);
          redraw();
        },
        onStatus: gateStatusHandler(screen, setConnected),
        keep: (subscription) => {
          record.statusSubscription = subscription;
        },
      });
    const initData = () => new Promise<void>((resolve) => screen.after(WATCH_MS, resolve));
    const navigateToHomeScreen = () => screen.replaceBy(record.isConnected ? 'Home' : 'Offline');

    void _connector();
    void setAllowedOrientations(WHILE_SHOWN);
    void initData().then(navigateToHomeScreen);

    // As soon as it starts leaving, not after the transition: the next screen's watch must
    // find this one's subscription gone.
    screen.whenClosed(() => {
      void setAllowedOrientations(ON_CLOSE);
      record.statusSubscription?.cancel();
    });
    return () => screen.close();
  }, [navigation]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <LogoHeader bandColor="#FFFFFF" rimColor="#FFFFFF" />
      <View style={styles.column}>
        <Text style={styles.welcome}>BIENVENUE SUR</Text>
        <LiquidFillText text="VIKO TV" boxColor={brandGreen} />
        <Text style={styles.motto}>Suivez nos programmes partout où vous êtes.</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandGreen },
  content: { flexGrow: 1 },
  column: { marginTop: 32, alignItems: 'center' },
  welcome: { color: '#FFFFFF', fontSize: 18 },
  motto: { color: '#FFFFFF', fontSize: 16, marginTop: 20, textAlign: 'center' },
});
