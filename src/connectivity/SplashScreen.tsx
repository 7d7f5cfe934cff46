/*
 * Runs two paths that race for the same exit. The status watch can replace the screen as soon as a
 * status arrives, while a 30 s timer decides from the `isConnected` that the watch last stored.
 * Both end in `watch.replaceBy`, which acts only while the scope is open, so whichever comes
 * second does nothing.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../routes';
import { brandGreen } from '../shared/brand';
import { keyboardScrollArea } from '../shared/focus/focus-ring';
import { LogoHeader } from '../shared/LogoHeader';
import { setAllowedOrientations, type Orientation } from '../shared/platform/orientation';
import { useScreenScope } from '../shared/screen-scope';
import { LiquidFillText } from './LiquidFillText';
import { WATCH_MS, gateStatusHandler, useGateWatch, type GateWatchState } from './useGateWatch';

export type _SplashScreenState = GateWatchState;

// Room under the tagline, so that a landscape window shows it whole once scrolled down.
const END_SPACE = 24;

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
export function SplashScreen(_props: ScreenProps<'SplashScreen'>) {
  const scope = useScreenScope();
  // Called before the effect below so that the watch starts first. With no options given, its
  // subscription ends when this screen starts leaving.
  const watch = useGateWatch(scope, gateStatusHandler);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const initData = () => new Promise<void>((resolve) => scope.after(WATCH_MS, resolve));
    // Reads the state when the timer fires, not when the effect ran. `isConnected` starts as
    // false, so a first answer still pending after 30 s leads to `Offline`.
    const navigateToHomeScreen = () =>
      watch.replaceBy(watch.state.isConnected ? 'Home' : 'Offline');

    void setAllowedOrientations(WHILE_SHOWN);
    void initData().then(navigateToHomeScreen);
    // Tied to the closing of the scope, which `replaceBy` brings about before it asks for the next
    // screen, and not to the unmount.
    scope.whenClosed(() => void setAllowedOrientations(ON_CLOSE));
  }, [scope, watch]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + END_SPACE }]}
      {...keyboardScrollArea}
    >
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
