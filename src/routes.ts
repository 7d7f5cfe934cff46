import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { WindowRect } from './shared/layout/window-rect';
import type { RouteForm } from './slide-right-transition';

type Opened<P extends object = object> = P & {
  /** How the screen came in: every push names its route form. */
  form?: RouteForm;
};

/**
 * A screen an address asks for, as far as the address can say: the values themselves come
 * from the station's answers, found by the screen that opens it (a replay by its
 * `id_video` in the home screen's list, a slot by its day and place in the guide's week).
 */
export type ScreenLink =
  | { screen: 'Replays' }
  | { screen: 'Replay'; videoId: string }
  | { screen: 'Programme' }
  | { screen: 'Details'; slot: SlotLink }
  | { screen: 'About' }
  | { screen: 'Contact' };

/** A slot of the week: its day (0 for Monday) and its place in that day's list, from 0. */
export type SlotPlace = { day: number; slot: number };

/**
 * A slot an address names: its place and, from a reminder, the title it had there, so that
 * a week whose slot moved opens the guide rather than another programme.
 */
export type SlotLink = SlotPlace & { title?: string };

/**
 * One replay of the list a replay was opened from (home's strip, the catalogue, the search
 * results), as its row showed it: a value the station did not send as text is absent.
 */
export type ReplayListEntry = {
  title?: string;
  description?: string;
  pictureUrl?: string;
  /** Null: the station's address was refused; the play button opens the player's error. */
  videoUrl?: string | null;
  videoId?: string;
};

/**
 * Every screen with the values it is constructed with. Screens import these types and
 * `openScreen`/`replaceScreen` from here, never the stack that registers them, so no
 * screen module depends on another at load time.
 */
export type RootStackParamList = {
  /**
   * `link`: a screen to open as soon as this one can, as its own buttons would. `watchLive`:
   * the live channel to play, asked by a screen above it as it goes back to it ('start': the
   * programme on air from its start, where the channel's window holds it).
   */
  Home: Opened<{ link?: ScreenLink; watchLive?: boolean | 'start' }> | undefined;
  Replays: Opened | undefined;
  /**
   * `title` may be absent: the title bar then reads "Replay". `videoId` is the record's
   * `id_video`, the replay's address; a record without one plays all the same. `videoUrl`
   * is null when the station's address was refused: the player shows its error at once.
   * `list` is the list it was opened from and `listIndex` its place there; one opened by its
   * address has none.
   */
  Replay: Opened<{
    title?: string;
    videoUrl: string | null;
    description: string;
    videoId?: string;
    list?: readonly ReplayListEntry[];
    listIndex?: number;
    /** The replay's picture, kept with its file when it is downloaded. */
    pictureUrl?: string;
    /**
     * Played from the kept file: it needs no network, so the screen does not watch for a
     * lost internet. `videoUrl` stays the station's address (resume position, casting).
     */
    fromDevice?: boolean;
  }>;
  Imageview: Opened<{
    title: string;
    pictureUrl: string;
    videoId: string;
    /** Where the tapped picture was, so that it can fly from there and back. */
    from?: WindowRect;
    /** The picture's own size when the opener already loaded it. */
    pictureSize?: { width: number; height: number };
  }>;
  /** `link`: a slot whose details open once the week has come, when the week has it. */
  Programme: Opened<{ link?: SlotLink }> | undefined;
  /** The five values are what the screen shows; `place` is only its address. */
  Details: Opened<{
    title: string;
    description: string;
    startTime: string;
    endTime: string;
    pictureUrl: string;
    place: SlotPlace;
  }>;
  SplashScreen: Opened | undefined;
  Offline: Opened | undefined;
  About: Opened | undefined;
  Contact: Opened | undefined;
  /** The replays kept on the device. */
  Downloads: Opened | undefined;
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
