import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { Home } from './home/Home';
import type { RootStackParamList } from './routes';
import { lazyScreen } from './screens/LazyScreen';
import { PageColumn } from './shared/layout/PageColumn';
import { ScreenFocus } from './shared/focus/ScreenFocus';
import { routeForms, type RouteForm } from './slide-right-transition';

const Stack = createStackNavigator<RootStackParamList>();

// Every screen but the first comes with the other screens' code, which does not run while
// the app starts (in the browser it is a chunk of its own, run once the home screen is up).
const screens = {
  Replays: lazyScreen('Replays'),
  Replay: lazyScreen('Replay'),
  Imageview: lazyScreen('Imageview'),
  Programme: lazyScreen('Programme'),
  Details: lazyScreen('Details'),
  SplashScreen: lazyScreen('SplashScreen'),
  Offline: lazyScreen('Offline'),
  About: lazyScreen('About'),
  Contact: lazyScreen('Contact'),
  Downloads: lazyScreen('Downloads'),
};

/** The stack: every screen registered once. Only `main` imports this module. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenLayout={({ children, route }) => (
        <ScreenFocus>
          <PageColumn home={route.name === 'Home'}>{children}</PageColumn>
        </ScreenFocus>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        // On the web a card otherwise grows with its content and nothing tall can scroll.
        cardStyle: styles.card,
        ...routeForms[(route.params as { form?: RouteForm } | undefined)?.form ?? 'slideRight'],
      })}
    >
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Replays" component={screens.Replays} />
      <Stack.Screen name="Replay" component={screens.Replay} />
      <Stack.Screen name="Imageview" component={screens.Imageview} />
      <Stack.Screen name="Programme" component={screens.Programme} />
      <Stack.Screen name="Details" component={screens.Details} />
      <Stack.Screen name="SplashScreen" component={screens.SplashScreen} />
      <Stack.Screen name="Offline" component={screens.Offline} />
      <Stack.Screen name="About" component={screens.About} />
      <Stack.Screen name="Contact" component={screens.Contact} />
      <Stack.Screen name="Downloads" component={screens.Downloads} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ card: { flex: 1 } });
