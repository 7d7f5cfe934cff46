/*
 * Checks that screen stacks and addresses translate into each other, first as pure functions and
 * then through the running app. The first half feeds hand-built stacks to `getPathFromState` and
 * addresses to `getStateFromPath`, whose result is a lone home route carrying a link. The second
 * half renders `MyApp` with the other screens replaced by stubs that print their params, so a test
 * can read what the home screen passed on. Those tests share the fake video players, the fake
 * notifications, the initial URL mock and the pending replay list, which the hooks prepare again
 * between tests.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { scheduleNotificationAsync, SchedulableTriggerInputTypes } from 'expo-notifications';
import { Linking } from 'react-native';

import { players, resetFakeVideo } from '../test/fakes/expo-video';
import { deliverDue, resetNotifications, tapNotification } from '../test/fakes/expo-notifications';
import { receiveLink } from '../test/fakes/linking';
import { fetchReplayList } from './api/requests';
import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  linking,
  slotAddress,
} from './linking';
import { MyApp } from './main';
import type { RootStackParamList, ScreenLink } from './routes';

/**
 * Mapping over the names and then indexing gives a union with one member per screen, so a name can
 * only go with its own params. A plain `{ name; params }` pair would let one screen's params pass
 * under another's name.
 */
type Route = {
  [N in keyof RootStackParamList]: { name: N; params?: RootStackParamList[N] };
}[keyof RootStackParamList];

/**
 * No `index` is given, so `getPathFromState` takes the last route as the current screen.
 */
const stack = (...routes: Route[]) => ({ routes });
const home: Route = { name: 'Home' };
/**
 * Without an argument the `videoId` key exists but holds undefined, which `routeAddress` treats
 * like a missing id: the replay then has no address.
 */
const replay = (videoId?: string): Route => ({
  name: 'Replay',
  params: { title: 'Le Journal', videoUrl: 'https://v/1.mp4', description: 'd', videoId },
});
/**
 * Both numbers count from 0, while the path counts slots from 1: `details(0, 1)` is
 * `/programmes/lundi/2`.
 */
const details = (day: number, slot: number): Route => ({
  name: 'Details',
  params: {
    title: 'Le magazine',
    description: 'd',
    startTime: '20:00',
    endTime: '21:15',
    pictureUrl: 'https://p/m.jpg',
    place: { day, slot },
  },
});
/**
 * It carries a `videoId` on purpose: the id alone must not earn this screen a replay's address.
 */
const imageview: Route = {
  name: 'Imageview',
  params: { title: 't', pictureUrl: 'https://p/1.jpg', videoId: '1452' },
};

/**
 * The state expected from `getStateFromPath`: one home route and nothing above it, whatever the
 * address names. The screens above are opened later by the home screen.
 */
const linkedHome = (link?: ScreenLink) => ({
  routes: [link ? { name: 'Home', params: { link } } : { name: 'Home' }],
});

describe('every screen with an address, both ways', () => {
  // Columns: label, path, the stack once the screen is open, and the link that the path gives the
  // home screen. The stack and the link differ in shape but must both lead to the same path.
  test.each<[string, string, ReturnType<typeof stack>, ScreenLink | undefined]>([
    ['home', '/', stack(home), undefined],
    ['the catalogue', '/replays', stack(home, { name: 'Replays' }), { screen: 'Replays' }],
    [
      'a replay',
      '/replays/1452',
      stack(home, replay('1452')),
      { screen: 'Replay', videoId: '1452' },
    ],
    [
      'a replay over the catalogue, its id escaped',
      '/replays/a%20b%2F%C3%A9',
      stack(home, { name: 'Replays' }, replay('a b/é')),
      { screen: 'Replay', videoId: 'a b/é' },
    ],
    ['the guide', '/programmes', stack(home, { name: 'Programme' }), { screen: 'Programme' }],
    [
      'the second slot of Monday',
      '/programmes/lundi/2',
      stack(home, { name: 'Programme' }, details(0, 1)),
      { screen: 'Details', slot: { day: 0, slot: 1 } },
    ],
    [
      'the first slot of Sunday',
      '/programmes/dimanche/1',
      stack(home, { name: 'Programme' }, details(6, 0)),
      { screen: 'Details', slot: { day: 6, slot: 0 } },
    ],
    ['about', '/a-propos', stack(home, { name: 'About' }), { screen: 'About' }],
    ['contact', '/contact', stack(home, { name: 'Contact' }), { screen: 'Contact' }],
  ])('%s is at %s, which opens home with its link', (_screen, path, state, link) => {
    // The opened screen is written from its own params: for `details(6, 0)`, day 6 becomes
    // `dimanche` and slot 0 becomes `1`.
    expect(getPathFromState(state)).toBe(path);
    const opened = getStateFromPath(path);
    expect(opened).toEqual(linkedHome(link));
    // While the home screen has not opened it yet, the address stays the link's.
    expect(getPathFromState(opened)).toBe(path);
    // Goes through the exported `linking` object, as the navigation container does, and shows that
    // a trailing slash changes nothing. For home this makes the path `//`.
    expect(linking.getStateFromPath?.(`${path}/`, linking.config)).toEqual(opened);
  });

  test('a guide still to open its slot is at the slot’s address', () => {
    // The guide holds the place under `link`, not under `place` as the details screen does. Day 4
    // is `vendredi`, and slot 9 is written as 10.
    const waiting = stack(home, { name: 'Programme', params: { link: { day: 4, slot: 9 } } });
    expect(getPathFromState(waiting)).toBe('/programmes/vendredi/10');
  });
});

describe('screens without an address of their own keep the one of the screen below', () => {
  test.each<[string, string, ReturnType<typeof stack>]>([
    ['the image view over home', '/', stack(home, imageview)],
    ['the image view over the catalogue', '/replays', stack(home, { name: 'Replays' }, imageview)],
    [
      'the offline screen that took a replay’s place',
      '/replays',
      stack(home, { name: 'Replays' }, { name: 'Offline' }),
    ],
    ['the welcome screen', '/', stack(home, { name: 'SplashScreen' })],
    [
      'a replay whose record has no id',
      '/programmes',
      stack(home, { name: 'Programme' }, replay(undefined)),
    ],
    ['a second home, after the connectivity gate', '/', stack(home, { name: 'Replays' }, home)],
  ])('%s: %s', (_screen, path, state) => {
    // The search runs down from the top route until one has an address, so in the last row the
    // second home answers `/` before the catalogue below it is looked at.
    expect(getPathFromState(state)).toBe(path);
  });

  test('only the screens up to the current one count', () => {
    // With `index` 1 the search starts at About. Contact, at position 2, is never considered
    // although it is last in the list.
    expect(
      getPathFromState({ index: 1, routes: [home, { name: 'About' }, { name: 'Contact' }] }),
    ).toBe('/a-propos');
  });
});

describe('an address only names a screen and where to find it', () => {
  test.each<[string, ScreenLink | undefined]>([
    // Nothing of a replay but its id is read from the address.
    [
      '/replays/1452?title=Faux&videoUrl=https%3A%2F%2Fautre%2Fv.mp4',
      { screen: 'Replay', videoId: '1452' },
    ],
    ['/replays/', { screen: 'Replays' }],
    // A reminder names the slot's title too, which the guide checks.
    [
      '/programmes/jeudi/2?titre=Le%20magazine%20%26%20co',
      { screen: 'Details', slot: { day: 3, slot: 1, title: 'Le magazine & co' } },
    ],
    // One title or none: a slot cannot be checked against several.
    ['/programmes/lundi/1?titre=Autre&titre=Autre2', { screen: 'Programme' }],
    ['/programmes/lundi/1?titre[]=Autre', { screen: 'Programme' }],
    ['/programmes/lundi/1?titre%5B%5D=Autre', { screen: 'Programme' }],
    ['/programmes/lundi/1?titre[a]=Autre', { screen: 'Programme' }],
    ['/programmes/lundi/1?titre=', { screen: 'Details', slot: { day: 0, slot: 0, title: '' } }],
    ['/programmes/lundi/0', { screen: 'Programme' }],
    ['/programmes/lundi/deux', { screen: 'Programme' }],
    ['/programmes/lundi/1.5', { screen: 'Programme' }],
    ['/programmes/Lundi/1', { screen: 'Programme' }],
    ['/programmes/funday/1', { screen: 'Programme' }],
    ['/programmes/mercredi/99999999', { screen: 'Programme' }],
    ['/a-propos?x=1', { screen: 'About' }],
    ['', undefined],
    ['/ailleurs', undefined],
    ['/replays/1452/plus', undefined],
    ['/replays/%E0%A4%A', undefined],
  ])('%s opens home with %j', (path, link) => {
    // A slot number must be one to six digits without a leading zero, so `0`, `1.5` and `99999999`
    // all fall back to the guide. The malformed escape `%E0%A4%A` makes the parser throw, which is
    // caught and gives plain home.
    expect(getStateFromPath(path)).toEqual(linkedHome(link));
  });
});

test('a reminder’s address of a slot names its title, and reads back as the same slot', () => {
  // The title has to be escaped: a bare `&` would end the query value after "Ciné ", and the title
  // read back would no longer match the slot's.
  const path = slotAddress({ day: 6, slot: 0 }, 'Ciné & débat ?');
  expect(path).toBe('/programmes/dimanche/1?titre=Cin%C3%A9%20%26%20d%C3%A9bat%20%3F');
  expect(getStateFromPath(path)).toEqual(
    linkedHome({ screen: 'Details', slot: { day: 6, slot: 0, title: 'Ciné & débat ?' } }),
  );
});

test('a link while the app runs goes back to the home screen at the bottom, with the link', () => {
  // `pop: true` is what returns to the existing home route instead of pushing another. `toEqual`
  // ignores undefined properties, so `merge` may be absent as well.
  expect(getActionFromState(getStateFromPath('/contact'))).toEqual({
    type: 'NAVIGATE',
    payload: { name: 'Home', params: { link: { screen: 'Contact' } }, pop: true, merge: undefined },
  });
});

// The screens that the home screen opens only show what they were opened with.
function mockScreen(name: string) {
  // Required inside the function because Jest hoists `jest.mock` calls above the imports, and a
  // factory may not use an imported binding. The `mock` prefix of the function's name is what lets
  // the factories refer to it.
  const { Text } = require('react-native');
  return {
    [name]: ({ route }: { route: { params?: object } }) => (
      <Text>{`stub:${name} ${JSON.stringify(route.params ?? {})}`}</Text>
    ),
  };
}
jest.mock('./replays/Replays', () => mockScreen('Replays'));
jest.mock('./replays/Replay', () => mockScreen('Replay'));
jest.mock('./programme/Programme', () => mockScreen('Programme'));
jest.mock('./info/About', () => mockScreen('About'));
jest.mock('./info/Contact', () => mockScreen('Contact'));
// The advertisement and the week's programme never answer, so no late response can update the
// screen during a test. The replay list gets its behaviour in `beforeEach`.
jest.mock('./api/requests', () => ({
  fetchAdFile: jest.fn(() => new Promise(() => undefined)),
  fetchReplayList: jest.fn(),
  fetchWeekProgramme: jest.fn(() => new Promise(() => undefined)),
}));

describe('on a phone, the same paths through the app’s scheme', () => {
  const initialUrl = Linking.getInitialURL as jest.Mock;
  // Set only when the home screen requests the list, so a test must render the app before calling
  // it.
  let answerList: (records: readonly object[]) => void;

  // Fake timers, so that the stack's opening frames never land after a test.
  beforeEach(() => {
    jest.useFakeTimers();
    resetFakeVideo();
    jest
      .mocked(fetchReplayList)
      .mockImplementation(() => new Promise((resolve) => (answerList = resolve)));
  });
  afterEach(() => {
    // `mockReset` also removes the resolved URL, so null is put back; otherwise the next test
    // would start from this one's link.
    initialUrl.mockReset().mockResolvedValue(null);
    jest.useRealTimers();
  });

  const stub = (name: string) => screen.queryByText(new RegExp(`^stub:${name} `));
  /** The values the stand-in of `name` was opened with, once it shows. */
  const openedWith = async (name: string) => {
    // The stub renders a single template string, so `children` is that text itself and can be cut
    // after its prefix and parsed. JSON drops undefined params, so they don't show up in
    // comparisons.
    const text = (await screen.findByText(new RegExp(`^stub:${name} `))).props.children as string;
    return JSON.parse(text.slice(`stub:${name} `.length)) as object;
  };

  test.each([
    ['vikotv://replays', 'Replays', {}],
    ['vikotv://programmes', 'Programme', {}],
    ['vikotv://programmes/samedi/3', 'Programme', { link: { day: 5, slot: 2 } }],
    ['vikotv://a-propos', 'About', {}],
    ['vikotv://contact', 'Contact', {}],
  ])('%s starts the app on home, which opens %s with %j', async (url, name, values) => {
    initialUrl.mockResolvedValue(url);
    await renderAsync(<MyApp />);
    expect(await openedWith(name)).toEqual({ ...values, form: 'slideRight' });
    // Covered by the screen it opened, the home screen is still below it.
    expect(screen.getByText('DERNIERS REPLAYS', { includeHiddenElements: true })).toBeTruthy();
    // Of these five screens only the catalogue pauses the live channel; the others leave it
    // playing beneath them.
    expect(players[0].pause).toHaveBeenCalledTimes(name === 'Replays' ? 1 : 0);
  });

  test('a replay’s link plays the record of the home screen’s list, the live channel paused first', async () => {
    initialUrl.mockResolvedValue('vikotv://replays/1451');
    await renderAsync(<MyApp />);
    await screen.findByText('DERNIERS REPLAYS');
    // The address gives only the id 1451, so nothing can open until the list supplies the title
    // and the video's URL.
    expect(stub('Replay')).toBeNull();
    await act(async () =>
      answerList([
        {
          title_video: 'Autre',
          descrip: 'a',
          img: 'a.jpg',
          id_video: '1450',
          url: 'https://v/a.mp4',
        },
        {
          title_video: 'Le Journal',
          descrip: 'Les titres',
          img: 'j.jpg',
          id_video: '1451',
          url: 'https://v/j.mp4',
        },
      ]),
    );
    // The second record is the one with the id 1451, so taking simply the first would fail here.
    // The picture's address is built from the record's bare file name, `j.jpg`.
    expect(await openedWith('Replay')).toEqual({
      title: 'Le Journal',
      videoUrl: 'https://v/j.mp4',
      description: 'Les titres',
      videoId: '1451',
      pictureUrl: 'https://www.vikotv.tv/assets/upload/j.jpg',
      form: 'slideRight',
    });
    expect(players[0].pause).toHaveBeenCalledTimes(1);
  });

  test('a link that comes while the app runs opens its screen from the home screen', async () => {
    await renderAsync(<MyApp />);
    await screen.findByText('DERNIERS REPLAYS');
    await act(async () => receiveLink('vikotv://a-propos'));
    expect(await screen.findByText(/^stub:About /)).toBeOnTheScreen();
    await act(async () => receiveLink('vikotv://replays'));
    expect(await screen.findByText(/^stub:Replays /)).toBeOnTheScreen();
    // Back to the one home screen first, rather than a second one over About.
    expect(stub('About')).toBeNull();
    // The home screen is covered by the catalogue, so hidden elements must be included for the
    // count to see it, and to reveal a second one.
    expect(screen.getAllByText('DERNIERS REPLAYS', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });

  describe('a tapped reminder opens its slot from home', () => {
    const ID = 'rappel|5|20:00|Le magazine';
    const showReminder = async () => {
      await scheduleNotificationAsync({
        identifier: ID,
        content: {
          title: 'Le magazine',
          body: 'À 20:00 sur VI-KO TV',
          data: { path: '/programmes/samedi/3?titre=Le%20magazine' },
        },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: Date.now() + 10_000 },
      });
      // Moving the fake clock does not run timers. The reminder is due 10 seconds ahead, so the
      // clock is moved by as much and the fake is then told to deliver.
      jest.setSystemTime(Date.now() + 10_000);
      deliverDue();
    };
    // `/programmes/samedi/3` gives day 5 and slot 2, and the title comes from `titre`.
    const slotLink = { link: { day: 5, slot: 2, title: 'Le magazine' }, form: 'slideRight' };
    beforeEach(() => resetNotifications('ios'));

    test('with the app running', async () => {
      await showReminder();
      await renderAsync(<MyApp />);
      await screen.findByText('DERNIERS REPLAYS');
      await act(async () => receiveLink('vikotv://a-propos'));
      await screen.findByText(/^stub:About /);
      await act(async () => tapNotification(ID));
      expect(await openedWith('Programme')).toEqual(slotLink);
      expect(stub('About')).toBeNull();
    });

    test('with the app closed: the tap that started it, once', async () => {
      await showReminder();
      // The tap happens before anything is rendered, so the app has to pick it up after mounting
      // rather than through a listener.
      tapNotification(ID, { running: false });
      const app = await renderAsync(<MyApp />);
      expect(await openedWith('Programme')).toEqual(slotLink);
      await app.unmountAsync();
      // Started again later, the app opens on home.
      await renderAsync(<MyApp />);
      await screen.findByText('DERNIERS REPLAYS');
      // Gives a wrongly repeated tap the time to open the guide; without it the absence checked
      // next would prove little.
      await act(async () => void jest.advanceTimersByTime(10));
      expect(stub('Programme')).toBeNull();
    });
  });

  test('another scheme or an unknown path leaves the app on home', async () => {
    initialUrl.mockResolvedValue('https://example.org/a-propos');
    await renderAsync(<MyApp />);
    await screen.findByText('DERNIERS REPLAYS');
    await act(async () => receiveLink('vikotv://ailleurs'));
    await act(async () => void jest.advanceTimersByTime(10));
    expect(stub('About')).toBeNull();
    // Hidden elements are left out here, so this also shows that no screen covers home.
    expect(screen.getAllByText('DERNIERS REPLAYS')).toHaveLength(1);
  });
});
