import {
  CommonActions,
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { DAY_NAMES } from './programme/week';
import type { RootStackParamList, ScreenLink, ScreenName, SlotPlace } from './routes';

/** app.json's scheme: `vikotv://replays/…` opens the phone app as `/replays/…` the web page. */
export const APP_SCHEME = 'vikotv://';

/** The paths, as React Navigation reads and writes them (a slot's place is 1-based there). */
const screens = {
  Home: '',
  Replays: 'replays',
  Replay: 'replays/:videoId',
  Programme: 'programmes',
  Details: 'programmes/:day/:slot',
  About: 'a-propos',
  Contact: 'contact',
} as const satisfies Partial<Record<ScreenName, string>>;

type AddressedName = keyof typeof screens;

const config = { screens };

const DAY_PATHS = DAY_NAMES.map((name) => name.toLowerCase());

type Address = { name: AddressedName; params?: Record<string, string> };

type LooseRoute = { name: string; params?: object };

function field(params: object | undefined, key: string): unknown {
  return params !== undefined && key in params
    ? (params as Record<string, unknown>)[key]
    : undefined;
}

function isPlace(value: unknown): value is SlotPlace {
  const { day, slot } = (value ?? {}) as Partial<Record<keyof SlotPlace, unknown>>;
  return (
    typeof day === 'number' &&
    typeof slot === 'number' &&
    Number.isInteger(day) &&
    Number.isInteger(slot) &&
    day >= 0 &&
    day < DAY_PATHS.length &&
    slot >= 0
  );
}

function placeAddress(place: SlotPlace): Address {
  return { name: 'Details', params: { day: DAY_PATHS[place.day], slot: String(place.slot + 1) } };
}

/**
 * The address of a slot with the title it has there (a query the guide checks before it
 * opens the slot), as a reminder carries it.
 */
export function slotAddress(place: SlotPlace, title: string): string {
  return `/programmes/${DAY_PATHS[place.day]}/${place.slot + 1}?titre=${encodeURIComponent(title)}`;
}

function linkAddress(link: ScreenLink): Address {
  switch (link.screen) {
    case 'Replay':
      return { name: 'Replay', params: { videoId: link.videoId } };
    case 'Details':
      return placeAddress(link.slot);
    default:
      return { name: link.screen };
  }
}

/**
 * The address of one screen of the stack, or none for a screen without one of its own (the
 * image view, the connectivity screens, a replay without an id): those keep the address of
 * the screen below. A screen still waiting to open a link already shows the link's address.
 */
function routeAddress({ name, params }: LooseRoute): Address | undefined {
  switch (name) {
    case 'Home': {
      // Only `getStateFromPath` below gives the home screen a link.
      const link = field(params, 'link') as ScreenLink | undefined;
      return link === undefined ? { name } : linkAddress(link);
    }
    case 'Programme': {
      const link = field(params, 'link');
      return isPlace(link) ? placeAddress(link) : { name };
    }
    case 'Replays':
    case 'About':
    case 'Contact':
      return { name };
    case 'Replay': {
      const videoId = field(params, 'videoId');
      return typeof videoId === 'string' && videoId !== ''
        ? { name, params: { videoId } }
        : undefined;
    }
    case 'Details': {
      const place = field(params, 'place');
      return isPlace(place) ? placeAddress(place) : undefined;
    }
    default:
      return undefined;
  }
}

type StackState = Parameters<typeof pathOfState>[0];

/** The address of the top screen, or of the nearest screen below it that has one. */
export function getPathFromState(state: StackState): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const address = routeAddress(state.routes[i]);
    if (address) return pathOfState({ routes: [address] }, config);
  }
  return '/';
}

/**
 * A slot's address names one title as text, or none. A repeated `titre` (read as a list) or
 * one written as a list or an object (`titre[]=…`, `titre[a]=…`) names none that the slot
 * could be checked against: opening the slot would skip the check the title is there for.
 */
function oneTitleAtMost(params: object | undefined, title: unknown): boolean {
  if (title !== undefined && typeof title !== 'string') return false;
  return Object.keys(params ?? {}).every((key) => key === 'titre' || !key.startsWith('titre['));
}

/**
 * What an address asks the home screen to open. The address only names the screen and, for
 * a replay or a slot, where to find it; a query string is ignored, but for a slot's title
 * (`titre`), which the slot found there must have. A replay without an id
 * falls back to the catalogue, a slot that cannot be in any week to the guide.
 */
function linkOfRoute({ name, params }: LooseRoute): ScreenLink | undefined {
  switch (name) {
    case 'Replays':
    case 'Programme':
    case 'About':
    case 'Contact':
      return { screen: name };
    case 'Replay': {
      const videoId = field(params, 'videoId');
      return typeof videoId === 'string' && videoId !== ''
        ? { screen: 'Replay', videoId }
        : { screen: 'Replays' };
    }
    case 'Details': {
      const dayText = field(params, 'day');
      const slotText = field(params, 'slot');
      const title = field(params, 'titre');
      const day = typeof dayText === 'string' ? DAY_PATHS.indexOf(dayText) : -1;
      const slot =
        typeof slotText === 'string' && /^[1-9][0-9]{0,5}$/.test(slotText) ? Number(slotText) : 0;
      if (day < 0 || slot <= 0 || !oneTitleAtMost(params, title)) return { screen: 'Programme' };
      const place = { day, slot: slot - 1 };
      return {
        screen: 'Details',
        slot: typeof title === 'string' ? { ...place, title } : place,
      };
    }
    default:
      return undefined;
  }
}

type HomeState = { routes: [{ name: 'Home'; params?: { link: ScreenLink } }] };

/**
 * Every address opens the home screen alone, with what it asks for as a link: the home screen
 * then opens that screen itself, as its buttons do (the live channel paused first where
 * they pause it), with values found in the station's answers. Unknown paths are home.
 */
export function getStateFromPath(path: string): HomeState {
  let parsed: ReturnType<typeof stateOfPath>;
  try {
    parsed = stateOfPath(path, config);
  } catch {
    // A malformed percent-escape: no screen can be read from it.
    parsed = undefined;
  }
  const route = parsed?.routes[parsed.index ?? parsed.routes.length - 1];
  const link = route && linkOfRoute(route);
  return { routes: [link ? { name: 'Home', params: { link } } : { name: 'Home' }] };
}

/**
 * A link that comes while the app runs (a phone's incoming link; on the web, the forward
 * button to an entry from before a reload) goes back to the home screen at the bottom of
 * the stack and hands it the link there, rather than stacking a second home screen.
 */
export function getActionFromState(state: { routes: readonly LooseRoute[] }) {
  return CommonActions.navigate('Home', state.routes[0]?.params, { pop: true });
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME],
  config,
  getPathFromState,
  getStateFromPath,
  getActionFromState,
};
