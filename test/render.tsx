// Renders screens inside the app's providers and a navigation stack, so tests can see what
// a screen pushes or replaces without the rest of the app.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import type { RootStackParamList, ScreenName } from '../src/routes';
import { appTheme } from '../src/shared/theme';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The window of the safe-area mock with other insets: a notch, the navigation bar. */
export function windowMetrics(insets?: Partial<EdgeInsets>): Metrics {
  const base = initialWindowMetrics as Metrics;
  return { frame: base.frame, insets: { ...base.insets, ...insets } };
}

export function withProviders(element: ReactElement, metrics: Metrics = windowMetrics()) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef} theme={appTheme}>
        {element}
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** A stand-in screen that only shows its name and values. */
function stubScreen(name: string): ComponentType<any> {
  return function Stub({ route }: { route: { params?: object } }) {
    return <Text>{`stub:${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}

const Stack = createStackNavigator<RootStackParamList>();

type Options<N extends ScreenName> = {
  params?: RootStackParamList[N];
  /** Real components for other screens; every screen not given is a stub. */
  screens?: Partial<Record<ScreenName, ComponentType<any>>>;
  /** The system bars and cut-outs the screen has to keep clear of; none by default. */
  insets?: Partial<EdgeInsets>;
};

const ALL: ScreenName[] = [
  'Home',
  'Replays',
  'Replay',
  'Imageview',
  'Programme',
  'Details',
  'SplashScreen',
  'Offline',
  'About',
  'Contact',
  'Downloads',
];

/**
 * Renders `component` as the screen `name` at the bottom of a stack. Other screens are
 * stubs unless given, so a push shows "stub:Name {values}".
 */
export async function renderScreen<N extends ScreenName>(
  name: N,
  component: ComponentType<any>,
  options: Options<N> = {},
) {
  const screens = { ...options.screens, [name]: component };
  const result = await renderAsync(
    withProviders(
      <Stack.Navigator
        initialRouteName={name}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {ALL.map((screen) => (
          <Stack.Screen
            key={screen}
            name={screen}
            component={screens[screen] ?? stubScreen(screen)}
            initialParams={screen === name ? (options.params as object | undefined) : undefined}
          />
        ))}
      </Stack.Navigator>,
      windowMetrics(options.insets),
    ),
  );
  return { ...result, navigation: navigationRef };
}

/** The names on the stack, bottom first. */
export function stackNames(): string[] {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return state?.routes.map((r) => r.name) ?? [];
}
