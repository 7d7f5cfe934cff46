import type { NavigationProp } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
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
import { routeForms, type RouteForm } from './slide-right-transition';

/** A rectangle in window coordinates. */
export type WindowRect = { x: number; y: number; width: number; height: number };

type Opened<P extends object = object> = P & {
  /** How the screen came in: every push names its route form. */
  form?: RouteForm;
};

/** Every screen with the values it is constructed with. */
export type RootStackParamList = {
  Home: Opened | undefined;
  Replays: Opened | undefined;
  /** `title` may be absent: the title bar then reads "Replay". */
  Replay: Opened<{ title?: string; videoUrl: string; description: string }>;
  Imageview: Opened<{
    title: string;
    pictureUrl: string;
    tag: string;
    /** Where the tapped picture was, so that it can fly from there and back. */
    from?: WindowRect;
    /** The picture's own size when the opener already loaded it. */
    pictureSize?: { width: number; height: number };
  }>;
  Programme: Opened | undefined;
  Details: Opened<{
    title: string;
    description: string;
    startTime: string;
    endTime: string;
    pictureUrl: string;
  }>;
  SplashScreen: Opened | undefined;
  Offline: Opened | undefined;
  About: Opened | undefined;
  Contact: Opened | undefined;
};

export type ScreenName = keyof RootStackParamList;
export type ScreenProps<N extends ScreenName> = StackScreenProps<RootStackParamList, N>;
export type AppNavigation = NavigationProp<RootStackParamList>;

type ParamsOf<N extends ScreenName> = Omit<NonNullable<RootStackParamList[N]>, 'form'>;

/** Pushes a new screen with the route form the opener names (the slide-in by default). */
export function openScreen<N extends ScreenName>(
  navigation: AppNavigation,
  name: N,
  params: ParamsOf<N>,
  form: RouteForm = 'slideRight',
): void {
  const dispatch = navigation as unknown as {
    push: (name: ScreenName, params: object) => void;
  };
  dispatch.push(name, { ...params, form });
}

/** Replaces the current screen by a new one, with the platform's standard transition. */
export function replaceScreen<N extends ScreenName>(
  navigation: AppNavigation,
  name: N,
  params: ParamsOf<N>,
): void {
  const dispatch = navigation as unknown as {
    replace: (name: ScreenName, params: object) => void;
  };
  dispatch.replace(name, { ...params, form: 'standard' });
}

const Stack = createStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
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
