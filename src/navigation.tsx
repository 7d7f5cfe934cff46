import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { Home } from './home/Home';
import type { RootStackParamList } from './routes';
import { ScreenFocus } from './shared/ScreenFocus';
import { routeForms, type RouteForm } from './slide-right-transition';

const Stack = createStackNavigator<RootStackParamList>();

// Every screen but the first is read from its module the first time it opens: its module
// (and whatever only it uses) does not run while the app starts.
/* eslint-disable @typescript-eslint/no-require-imports */
const screens = {
  Replays: () => (require('./replays/Replays') as typeof import('./replays/Replays')).Replays,
  Replay: () => (require('./replays/Replay') as typeof import('./replays/Replay')).Replay,
  Imageview: () =>
    (require('./replays/Imageview') as typeof import('./replays/Imageview')).Imageview,
  Programme: () =>
    (require('./programme/Programme') as typeof import('./programme/Programme')).Programme,
  Details: () => (require('./programme/Details') as typeof import('./programme/Details')).Details,
  SplashScreen: () =>
    (require('./connectivity/SplashScreen') as typeof import('./connectivity/SplashScreen'))
      .SplashScreen,
  Offline: () =>
    (require('./connectivity/Offline') as typeof import('./connectivity/Offline')).Offline,
  About: () => (require('./info/About') as typeof import('./info/About')).About,
  Contact: () => (require('./info/Contact') as typeof import('./info/Contact')).Contact,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The stack: every screen registered once. Only `main` imports this module. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenLayout={({ children }) => <ScreenFocus>{children}</ScreenFocus>}
      screenOptions={({ route }) => ({
        headerShown: false,
        // On the web a card otherwise grows with its content and nothing tall can scroll.
        cardStyle: styles.card,
        ...routeForms[(route.params as { form?: RouteForm } | undefined)?.form ?? 'slideRight'],
      })}
    >
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Replays" getComponent={screens.Replays} />
      <Stack.Screen name="Replay" getComponent={screens.Replay} />
      <Stack.Screen name="Imageview" getComponent={screens.Imageview} />
      <Stack.Screen name="Programme" getComponent={screens.Programme} />
      <Stack.Screen name="Details" getComponent={screens.Details} />
      <Stack.Screen name="SplashScreen" getComponent={screens.SplashScreen} />
      <Stack.Screen name="Offline" getComponent={screens.Offline} />
      <Stack.Screen name="About" getComponent={screens.About} />
      <Stack.Screen name="Contact" getComponent={screens.Contact} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ card: { flex: 1 } });
