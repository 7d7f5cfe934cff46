import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from './linking';
import { RootStack } from './navigation';
import type { RootStackParamList } from './routes';
import { followReminderTaps } from './reminders/reminder-taps';
import { prefetchScreens } from './screens/load-screens';
import { installBrowserBack } from './shared/platform/back-button';
import { installFocusRing } from './shared/focus/focus-ring';
import { GestureRoot } from './shared/platform/GestureRoot';
import { requestWakeLock } from './shared/platform/wake-lock';
import { APP_TITLE, appTheme } from './shared/theme';

const documentTitle = { formatter: () => APP_TITLE };

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A back that no screen handled pops the top screen, as the device's back key does. */
function popTopScreen(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/**
 * The application: its title, theme and navigation stack, opening on `Home`. Every screen
 * has an address (the web page's path, the phone app's `vikotv://` link), which opens the
 * home screen with that screen on top.
 */
export function MyApp() {
  const stopReminderTaps = useRef<() => void>(undefined);
  useEffect(() => () => stopReminderTaps.current?.(), []);
  const onReady = useCallback(() => {
    prefetchScreens();
    stopReminderTaps.current ??= followReminderTaps(navigationRef);
  }, []);
  return (
    <GestureRoot style={styles.root}>
      {/* The insets known at start, so the first frame is laid out with them. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer
          ref={navigationRef}
          theme={appTheme}
          documentTitle={documentTitle}
          linking={linking}
          onReady={onReady}
        >
          <StatusBar style="light" />
          <RootStack />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Keeps the screen on (without waiting for the answer) and runs the application. */
export function main(): void {
  requestWakeLock();
  // Before the navigation container mounts, so that the guard hears the browser's back first.
  installBrowserBack(popTopScreen);
  installFocusRing();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
