import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { About } from './info/About';
import { Contact } from './info/Contact';
import { SplashScreen } from './connectivity/SplashScreen';
import { Offline } from './connectivity/Offline';
import { Details } from './programme/Details';
import { Programme } from './programme/Programme';
import { Imageview } from './replays/Imageview';
import { Replay } from './replays/Replay';
import { Replays } from './replays/Replays';
import { Home } from './home/Home';
import type { RootStackParamList } from './routes';
import { ScreenFocus } from './shared/ScreenFocus';
import { routeForms, type RouteForm } from './slide-right-transition';

const Stack = createStackNavigator<RootStackParamList>();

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
      <Stack.Screen name="Replays" component={Replays} />
      <Stack.Screen name="Replay" component={Replay} />
      <Stack.Screen name="Imageview" component={Imageview} />
      <Stack.Screen name="Programme" component={Programme} />
      <Stack.Screen name="Details" component={Details} />
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="Offline" component={Offline} />
      <Stack.Screen name="About" component={About} />
      <Stack.Screen name="Contact" component={Contact} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ card: { flex: 1 } });
