import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { WindowRect } from './replays/window-rect';
import type { RouteForm } from './slide-right-transition';

type Opened<P extends object = object> = P & {
  /** How the screen came in: every push names its route form. */
  form?: RouteForm;
};

/**
 * Every screen with the values it is constructed with. Screens import these types and
 * `openScreen`/`replaceScreen` from here, never the stack that registers them, so no
 * screen module depends on another at load time.
 */
export type RootStackParamList = {
  Home: Opened | undefined;
  Replays: Opened | undefined;
  /** `title` may be absent: the title bar then reads "Replay". */
  Replay: Opened<{ title?: string; videoUrl: string; description: string }>;
  Imageview: Opened<{
    title: string;
    pictureUrl: string;
    videoId: string;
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
export type AppNavigation = StackNavigationProp<RootStackParamList>;

/** The values a screen is opened with, without the route form the opener adds. */
export type ScreenValues<N extends ScreenName> = Omit<NonNullable<RootStackParamList[N]>, 'form'>;

type PushArgs = Parameters<AppNavigation['push']>;

/** Pushes a new screen with the route form the opener names (the slide-in by default). */
export function openScreen<N extends ScreenName>(
  navigation: AppNavigation,
  name: N,
  params: ScreenValues<N>,
  form: RouteForm = 'slideRight',
): void {
  // The stack's own typing cannot narrow a generic screen name: the pair is checked here.
  navigation.push(...([name, { ...params, form }] as PushArgs));
}

/** Replaces the current screen by a new one, with the platform's standard transition. */
export function replaceScreen<N extends ScreenName>(
  navigation: AppNavigation,
  name: N,
  params: ScreenValues<N>,
): void {
  navigation.replace(...([name, { ...params, form: 'standard' }] as PushArgs));
}
