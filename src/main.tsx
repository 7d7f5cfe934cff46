import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './navigation';
import { requestWakeLock } from './shared/wake-lock';
import { APP_TITLE, appTheme } from './shared/theme';

const documentTitle = { formatter: () => APP_TITLE };

/** The application: its title, theme and navigation stack, opening on `Home`. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer theme={appTheme} documentTitle={documentTitle}>
          <StatusBar style="light" />
          <RootStack />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Keeps the screen on (without waiting for the answer) and runs the application. */
export function main(): void {
  requestWakeLock();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
