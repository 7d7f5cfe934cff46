/*
 * Exercises the home screen as a whole: what it requests on opening, how its strip and banners are
 * laid out, which screens its buttons, menu and links open, and how it answers back and rotation.
 * The requests stay unanswered until a test settles them through `ads` and `playlist`, which
 * `beforeEach` refills by way of `pending`. Starts are logged in `order`, and the fake video
 * module collects its players in `players`, so tests can compare sequence and count. Timers are
 * fake, so anything delayed happens only when a test moves the clock.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import * as ExpoVideo from 'expo-video';

import { players, resetFakeVideo } from '../../test/fakes/expo-video';
import { fetchAdFile, fetchReplayList, fetchWeekProgramme } from '../api/requests';
import { liveStreamUrl, notificationPictureUrl, siteBase, uploadBase } from '../api/settings';
import type { AppNavigation, ScreenLink } from '../routes';
import { FakeStreamController } from '../../test/fakes/stream-controller';
import { scrollThrough } from '../../test/lists';
import { navigationRef, renderScreen, stackNames } from '../../test/render';
import { hostParent } from '../../test/host-tree';
import { launchUrl } from '../info/url-launcher';
import { exitApp } from '../shared/platform/back-button';
import { createSessionGuide, type SessionGuide } from '../shared/clock/session-guide';
import { Home, openFromHome } from './Home';

// Bare mocks here; `beforeEach` gives them their pending answers, so it must run before the screen
// renders.
jest.mock('../api/requests', () => ({
  fetchAdFile: jest.fn(),
  fetchReplayList: jest.fn(),
  fetchWeekProgramme: jest.fn(),
}));
// A fresh guide for each test: the app keeps one for the session.
let mockGuide: SessionGuide;
jest.mock('../shared/clock/session-guide', () => {
  // The rest of the module stays real, `createSessionGuide` included, since `beforeEach` builds
  // the guide with it.
  const mocked = { __esModule: true, ...jest.requireActual('../shared/clock/session-guide') };
  // A getter, because the factory's result is kept while `mockGuide` is replaced before each test:
  // every read gets the current guide. Jest lets a hoisted factory use an outer variable only when
  // its name starts with `mock`.
  return Object.defineProperty(mocked, 'sessionGuide', { get: () => mockGuide });
});

// Under Jest views are never laid out, so a tapped picture's place is given here.
jest.mock('../shared/layout/window-rect', () => ({
  measureWindowRect: jest.fn(async () => ({ x: 12, y: 300, width: 80, height: 56 })),
}));

/**
 * The handlers registered now, oldest first. Tests play the back button by calling the last one,
 * and an empty list means nobody is listening.
 */
const backListeners: (() => boolean)[] = [];
jest.mock('../shared/platform/back-button', () => ({
  addBackListener: (listener: () => boolean) => {
    backListeners.push(listener);
    // Removes that one listener wherever it stands, so screens may unsubscribe in an order other
    // than the one they subscribed in.
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  },
  exitApp: jest.fn(),
  installBrowserBack: () => () => undefined,
}));

jest.mock('../info/url-launcher', () => ({
  canLaunchUrl: jest.fn(async () => true),
  launchUrl: jest.fn(async () => undefined),
}));

/**
 * The handles of a request in flight: a test settles it when it likes, or looks at whether the
 * screen aborted it.
 */
type Pending<T> = {
  resolve: (value: T) => void;
  reject: (error: Error) => void;
  signal: AbortSignal;
};

/**
 * The names of what was started, in call order. It is shared by the request mocks and the player
 * spy, which is how a request can be ordered against the live source.
 */
const order: string[] = [];
let ads: Pending<string>;
let playlist: Pending<readonly object[]>;

/**
 * Builds a request that never settles by itself. `set` receives the handles of each call, so after
 * a second call the variable holds the newer request and the older one can no longer be answered.
 */
function pending<T>(name: string, set: (p: Pending<T>) => void) {
  return (options?: { signal?: AbortSignal }) =>
    new Promise<T>((resolve, reject) => {
      // A promise's executor runs synchronously, so the name is logged at the moment of the call
      // and not a turn later.
      order.push(name);
      // A caller that passes no signal gets one that never aborts, so `signal` can be read without
      // a check.
      set({ resolve, reject, signal: options?.signal ?? new AbortController().signal });
    });
}

// Fake timers, so that the stack's frames and our animations never run past a test.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideo();
  // Emptied in place, since the mocks close over this very array.
  order.length = 0;
  jest.mocked(fetchAdFile).mockImplementation(pending('getAds', (p) => (ads = p)));
  jest.mocked(fetchReplayList).mockImplementation(pending('_playlist', (p) => (playlist = p)));
  // The handles are dropped: no test answers the guide, only the asking is looked at.
  jest.mocked(fetchWeekProgramme).mockImplementation(pending('guide', () => undefined));
  // Made anew before each test, otherwise the guide asked for in one test would count as already
  // asked in the next. The arrow looks the mock up when called.
  mockGuide = createSessionGuide({ fetchWeek: () => fetchWeekProgramme(), zone: () => undefined });
  // The fake's own function is kept before the spy takes its place. Calling it through `ExpoVideo`
  // inside the spy would call the spy again without end.
  const create = ExpoVideo.createVideoPlayer;
  jest.spyOn(ExpoVideo, 'createVideoPlayer').mockImplementation((source) => {
    order.push('live source');
    return create(source);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Real timers come back after each test, so the next `beforeEach` starts from a fresh fake
  // clock.
  jest.useRealTimers();
});

test('opening starts the advertisement, the live source and the replay list, in this order, waiting for none', async () => {
  await renderScreen('Home', Home);
  // Nothing has been answered at this point, so three logged starts prove that none of them waits
  // for another.
  expect(order).toEqual(['getAds', 'live source', '_playlist']);
  expect(players).toHaveLength(1);
  expect(players[0].source).toEqual({
    uri: liveStreamUrl,
    contentType: 'hls',
    metadata: { title: 'DIRECT', artist: 'VI-KO TV', artwork: notificationPictureUrl },
  });
  expect(players[0]).toMatchObject({
    showNowPlayingNotification: true,
    staysActiveInBackground: true,
  });
  // Play is called while both requests are still pending: the channel does not depend on them.
  expect(players[0].play).toHaveBeenCalled();
  expect(screen.getByTestId('video-view').props.player).toBe(players[0]);
});

test('the guide is asked once the page has been drawn, after its own requests, and once only', async () => {
  const { unmountAsync } = await renderScreen('Home', Home);
  expect(order).toEqual(['getAds', 'live source', '_playlist']);
  // The guide is still missing just above and appears only once the clock has moved, which shows
  // that it comes after the first drawing.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(order).toEqual(['getAds', 'live source', '_playlist', 'guide']);
  // Unmounting and rendering again stands for a second visit in the same session. `mockGuide`
  // stays the same between the two, so the count must remain 1 although the first question was
  // never answered.
  await unmountAsync();
  await renderScreen('Home', Home);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(order.filter((name) => name === 'guide')).toHaveLength(1);
});

/**
 * Every field follows from the index, so a test can work out what to expect: `record(2)` is
 * "Replay 2", with id '102', picture r2.jpg and video r2.mp4.
 */
const record = (i: number) => ({
  title_video: `Replay ${i}`,
  descrip: `Description ${i}`,
  img: `r${i}.jpg`,
  id_video: String(100 + i),
  url: `https://videos/r${i}.mp4`,
});
const records = (n: number) => Array.from({ length: n }, (_, i) => record(i));

/** The strip's play buttons and banners, in the order they stand. */
function rowsAndBanners(): string[] {
  // The pattern is anchored at both ends, so "Image : Replay 0" and other labels stay out.
  // `getAll` throws when nothing matches, so this is for strips with at least one card.
  return screen
    .getAllByLabelText(/^(Lire :.*|Publicité)$/)
    .map((el) => el.props.accessibilityLabel as string);
}

/**
 * Looks inside the first banner only. The result is null while the banner stands without its
 * picture, which is how the tests see that the advertisement has not come.
 */
const bannerPicture = () =>
  within(screen.getAllByLabelText('Publicité')[0]).queryByTestId('expo-image');

test('adFile and latestRecords come from their answers, in whichever order they arrive', async () => {
  await renderScreen('Home', Home);
  // Ten records, because a strip of nine shows no banner and there would be nothing to look for
  // the picture in.
  await act(async () => playlist.resolve(records(10)));
  expect(screen.getByText('Replay 0')).toBeOnTheScreen();
  expect(screen.getByText('Description 9')).toBeOnTheScreen();
  // The banner already has its place before the advertisement's name arrives; only the picture is
  // missing.
  expect(bannerPicture()).toBeNull();
  await act(async () => ads.resolve('pub_kola_fraiche.jpg'));
  expect(bannerPicture()?.props.source).toEqual({
    uri: expect.stringMatching(/\/assets\/upload\/pub\/pub_kola_fraiche\.jpg$/),
  });
  // The list is still drawn after the second answer: one answer does not wipe out the other.
  expect(screen.getByText('Replay 9')).toBeOnTheScreen();
});

test('failed requests leave both fields absent and only reach the log; the player plays on', async () => {
  // Silenced as well as recorded, since the two failures are expected to be logged.
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await renderScreen('Home', Home);
  // The advertisement is rejected first, and the log lines below are expected in that order.
  await act(async () => {
    ads.reject(new Error('offline'));
    playlist.reject(new Error('offline'));
  });
  // The player and the heading over an empty strip, and no way to the catalogue but the menu.
  expect(screen.getByText('DERNIERS REPLAYS')).toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Lire :/)).toBeNull();
  expect(screen.queryByText('Plus de replays')).toBeNull();
  expect(logged.mock.calls.map(([line]) => line)).toEqual([
    'getAds failed: Error: offline',
    '_playlist failed: Error: offline',
  ]);
  // The player must outlive both failures, as the live channel needs neither answer.
  expect(players[0].release).not.toHaveBeenCalled();
});

test('closing the screen aborts both requests, drops their answers and releases the player', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await renderScreen('Home', Home);
  const [live] = players;
  // A reset takes Home out of the stack and so unmounts it. A push would leave it mounted
  // underneath, with its requests and player alive.
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'About' }] }));
  expect(screen.getByText(/^stub:About/)).toBeTruthy();
  expect(ads.signal.aborted).toBe(true);
  expect(playlist.signal.aborted).toBe(true);
  expect(live.release).toHaveBeenCalledTimes(1);
  // One late success and one late failure, after the abort. The success must draw nothing, and the
  // failure must not be logged, as leaving the screen is not an error.
  await act(async () => {
    ads.resolve('late.jpg');
    playlist.reject(new Error('late'));
  });
  expect(screen.queryByText(/^stub:About/)).toBeOnTheScreen();
  expect(logged).not.toHaveBeenCalled();
});

describe('openFromHome', () => {
  // The last column says whether the live channel is paused. It is true for the replay list, a
  // replay and the downloads; the other screens let the channel go on.
  test.each([
    ['Replays', {}, true],
    ['Replay', { title: 'Journal', videoUrl: 'https://v/1.mp4', description: 'd' }, true],
    ['Downloads', {}, true],
    ['Programme', {}, false],
    ['About', {}, false],
    ['Contact', {}, false],
    ['Imageview', { title: 't', pictureUrl: 'https://p/1.jpg', videoId: '1' }, false],
  ] as const)('%s: pauses the live channel first: %p', (name, params, pauses) => {
    const calls: string[] = [];
    const controller = new FakeStreamController({ playing: true });
    // `pause` and `push` write to the same array, so their order can be compared as well as their
    // number.
    controller.pause.mockImplementation(() => void calls.push('pause'));
    const push = jest.fn(() => calls.push('push'));
    openFromHome({ push } as unknown as AppNavigation, controller, name, params);
    // The pause has to come before the push, so that the live channel is already quiet when the
    // new screen opens.
    expect(calls).toEqual(pauses ? ['pause', 'push'] : ['push']);
    expect(push).toHaveBeenCalledWith(name, { ...params, form: 'slideRight' });
  });
});

/**
 * The usual starting point: both requests answered, the list before the advertisement. Tests of
 * slow or failed answers render the screen themselves.
 */
async function openWith(list: readonly object[]) {
  await renderScreen('Home', Home);
  await act(async () => playlist.resolve(list));
  await act(async () => ads.resolve('pub.jpg'));
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * Read at each call, as `players` is filled only when the screen opens. It stays the first player
 * even after a second one is made.
 */
const live = () => players[0];
const spacerLines = () => screen.queryAllByText(' ');

describe('the home strip', () => {
  // With one card, the first is also the last, so the rule for the last card applies: no empty
  // line under it.
  test('a list of one: one card without the empty line, then "Plus de replays", no banner', async () => {
    await openWith(records(1));
    expect(rowsAndBanners()).toEqual(['Lire : Replay 0']);
    expect(spacerLines()).toHaveLength(0);
    expect(screen.getByText('Plus de replays')).toBeOnTheScreen();
  });

  test('every card but the last has the empty line under it', async () => {
    await openWith(records(3));
    // Three cards give two empty lines, under the first and the second.
    expect(spacerLines()).toHaveLength(2);
  });

  // The two sides of the limit. Nine rows have no banner; with ten, it stands between the ninth
  // card, "Replay 8", and the tenth, "Replay 9".
  test.each([
    [9, []],
    [10, ['Lire : Replay 8', 'Publicité', 'Lire : Replay 9']],
  ])('%i rows: banners %j', async (count, around) => {
    await openWith(records(count));
    // The labels on the screen; inside this test the name hides the log of starts declared at the
    // top.
    const order = rowsAndBanners();
    expect(order.filter((l) => l.startsWith('Lire'))).toHaveLength(count);
    if (around.length === 0) expect(order).not.toContain('Publicité');
    else expect(order.slice(-3)).toEqual(around);
  });

  // Rows are counted from 0. Row 0 gets no banner, and neither does row 48, though it is a
  // multiple of 8 with a card after it.
  test('50 rows: five banners, after rows 8, 16, 24, 32 and 40; the button after the last', async () => {
    await openWith(records(50));
    // A set, because the same banner can be seen at several steps of the scroll. It keeps
    // insertion order, so the comparison at the end also checks that the banners come in the order
    // of the rows.
    const bannerAfter = new Set<string>();
    await scrollThrough(
      screen.getByTestId('home-strip'),
      50,
      120,
      () => {
        const order = rowsAndBanners();
        order.forEach((label, i) => {
          // A banner at the head of the labels has no card before it to be named after, so that
          // sighting is skipped.
          if (label === 'Publicité' && i > 0) bannerAfter.add(order[i - 1]);
        });
      },
      async (ms) => act(async () => void jest.advanceTimersByTime(ms)),
    );
    expect([...bannerAfter]).toEqual([8, 16, 24, 32, 40].map((i) => `Lire : Replay ${i}`));
    expect(screen.getByText('Plus de replays')).toBeOnTheScreen();
  });

  test('records that are not objects or lack keys still make cards', async () => {
    // The decoder keeps only string keys, so a record that was not an object arrives empty.
    await openWith([record(0), {}, { title_video: 'Sans vidéo' }]);
    // A record without a title still gets its card, labelled "Lire : " with nothing after it.
    expect(rowsAndBanners()).toEqual(['Lire : Replay 0', 'Lire : ', 'Lire : Sans vidéo']);
    // Without a video address there is nothing to play, so the button is there but cannot be
    // pressed.
    expect(screen.getByLabelText('Lire : Sans vidéo')).toBeDisabled();
  });
});

describe('opening screens from home', () => {
  // The menu test compares the whole list of opened links, so calls from earlier tests must not be
  // in it.
  beforeEach(() => jest.mocked(launchUrl).mockClear());

  test.each([
    ['the play button', () => press('Lire : Replay 1'), 'Replay', true],
    [
      '"Plus de replays"',
      () => act(async () => fireEvent.press(screen.getByText('Plus de replays'))),
      'Replays',
      true,
    ],
    ['the picture', () => press('Image : Replay 1'), 'Imageview', false],
    ['the calendar button', () => press('Programmes'), 'Programme', false],
  ])('%s opens %s; pauses the live channel: %p', async (_what, tap, screenName, pauses) => {
    // Two records are enough: the cases press the second card, "Replay 1", so a screen that used
    // the first card by mistake would be noticed.
    await openWith(records(2));
    await tap();
    expect(stackNames()).toEqual(['Home', screenName]);
    expect(live().pause).toHaveBeenCalledTimes(pauses ? 1 : 0);
  });

  test('the play button hands the replay its title, video, description, id, picture and the strip', async () => {
    await openWith(records(3));
    await press('Lire : Replay 1');
    // The whole parameter object is compared, so an extra or missing value fails. The picture is a
    // full address, `uploadBase` followed by the record's `r1.jpg`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: 'Replay 1',
      videoUrl: 'https://videos/r1.mp4',
      description: 'Description 1',
      videoId: '101',
      pictureUrl: `${uploadBase}r1.jpg`,
      form: 'slideRight',
      list: expect.any(Array),
      listIndex: 1,
    });
    // The list holds the strip in its own order and `listIndex` points into it: entry 1 is id
    // '101', the replay that was pressed.
    const { list } = navigationRef.getCurrentRoute()?.params as { list: { videoId: string }[] };
    expect(list.map((entry) => entry.videoId)).toEqual(['100', '101', '102']);
  });

  // The last two entries leave the stack as it is: one opens the station's site outside the app,
  // the other is the screen already shown.
  test.each([
    ['REPLAYS', ['Home', 'Replays'], true],
    ['MES TÉLÉCHARGEMENTS', ['Home', 'Downloads'], true],
    ['NOS PROGRAMMES', ['Home', 'Programme'], false],
    ['CONTACT', ['Home', 'Contact'], false],
    ['A PROPOS', ['Home', 'About'], false],
    ['VI-KO TV WEB', ['Home'], false],
    ['DIRECT', ['Home'], false],
  ])('menu "%s" closes the menu, then opens %j; pauses: %p', async (entry, stack, pauses) => {
    await openWith(records(2));
    await press('Menu');
    expect(screen.getByLabelText('Fermer le menu')).toBeOnTheScreen();
    await press(entry);
    expect(stackNames()).toEqual(stack);
    expect(live().pause).toHaveBeenCalledTimes(pauses ? 1 : 0);
    // The only play is the one made on opening, so choosing "DIRECT" while the channel runs does
    // not start it a second time.
    expect(live().play).toHaveBeenCalledTimes(1);
    // No other entry may go through the launcher, hence the empty list for the rest.
    expect(jest.mocked(launchUrl).mock.calls.map(([link]) => link)).toEqual(
      entry === 'VI-KO TV WEB' ? [siteBase] : [],
    );
  });
});

describe('a screen an address names', () => {
  /** The opening waits one turn of the event loop. */
  const nextTurn = () => act(async () => void jest.advanceTimersByTime(0));
  // Opens Home with the link among its parameters, as an address does, then lets the opening run.
  const openLinked = async (link: ScreenLink) => {
    await renderScreen('Home', Home, { params: { link } });
    await nextTurn();
  };
  // Home's own parameters, read from the bottom of the stack while another screen lies on top.
  const homeParams = () => navigationRef.getRootState()?.routes[0].params;
  // The parameters of the screen in front, the one that the link opened.
  const opened = () => navigationRef.getCurrentRoute()?.params;

  // The columns are the link, the screen it opens, its parameters and whether the channel pauses.
  // A programme's details open the `Programme` screen, with the day and slot handed on as its
  // `link`.
  test.each<[ScreenLink, string, object, boolean]>([
    [{ screen: 'Replays' }, 'Replays', {}, true],
    [{ screen: 'Programme' }, 'Programme', {}, false],
    [
      { screen: 'Details', slot: { day: 2, slot: 4 } },
      'Programme',
      { link: { day: 2, slot: 4 } },
      false,
    ],
    [{ screen: 'About' }, 'About', {}, false],
    [{ screen: 'Contact' }, 'Contact', {}, false],
  ])(
    '%j opens %s with %j as the buttons do; pauses the live channel: %p',
    async (link, name, values, pauses) => {
      await openLinked(link);
      expect(stackNames()).toEqual(['Home', name]);
      expect(opened()).toEqual({ ...values, form: 'slideRight' });
      expect(live().pause).toHaveBeenCalledTimes(pauses ? 1 : 0);
      // Done with: coming back finds a home screen without a link.
      expect(homeParams()).toEqual({ link: undefined });
    },
  );

  test('a replay is played with the values of its record in the replay list, once the list has come', async () => {
    await openLinked({ screen: 'Replay', videoId: '102' });
    // The link names only an id, and the address and title are in the list, so Home stays alone
    // until the list is answered.
    expect(stackNames()).toEqual(['Home']);
    await act(async () => playlist.resolve(records(4)));
    await nextTurn();
    expect(stackNames()).toEqual(['Home', 'Replay']);
    // Id '102' is `records(4)[2]`, so the values are those of "Replay 2". Unlike the strip's play
    // button, the link hands over no `list` or `listIndex`.
    expect(opened()).toEqual({
      title: 'Replay 2',
      videoUrl: 'https://videos/r2.mp4',
      description: 'Description 2',
      videoId: '102',
      pictureUrl: `${uploadBase}r2.jpg`,
      form: 'slideRight',
    });
    expect(live().pause).toHaveBeenCalledTimes(1);
  });

  // All three cases ask for id '109'. `records(4)` ends at '103'; `record(9)` has the right id but
  // its address is taken away; the third list fails.
  test.each<[string, () => void]>([
    ['an id the list does not have', () => playlist.resolve(records(4))],
    ['a record without a video', () => playlist.resolve([{ ...record(9), url: undefined }])],
    ['a list that never came', () => playlist.reject(new Error('offline'))],
  ])('%s shows the catalogue instead, the live channel paused', async (_case, answer) => {
    // The case with the failed list writes to the log, which is expected here.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openLinked({ screen: 'Replay', videoId: '109' });
    await act(async () => answer());
    await nextTurn();
    expect(stackNames()).toEqual(['Home', 'Replays']);
    expect(live().pause).toHaveBeenCalledTimes(1);
  });

  test('a screen with video of its own brought back on top without a button pauses the live channel', async () => {
    await openWith(records(2));
    // Makes sure that the channel is running first, so that the pause counted below has something
    // to stop.
    expect(live().playing).toBe(true);
    // As the browser's forward does: the state of the history entry, taken as a whole.
    const replay = { title: 'Replay 1', videoUrl: 'https://videos/r1.mp4', description: '' };
    // The key of the mounted Home is used again in the new state, so navigation keeps that screen.
    // With a new key it would be mounted afresh, and the single player expected below would become
    // two.
    const { key } = navigationRef.getRootState()!.routes[0];
    await act(async () =>
      navigationRef.resetRoot({
        index: 1,
        routes: [
          { key, name: 'Home' },
          { name: 'Replay', params: replay },
        ],
      }),
    );
    expect(players).toHaveLength(1);
    // No button was pressed, so `openFromHome` cannot have paused it: Home has to notice by itself
    // that a screen with video covers it.
    expect(live().pause).toHaveBeenCalledTimes(1);
  });
});

describe('what a screen reader finds', () => {
  // Queries by role pass over hidden elements, so null means that a screen reader does not find
  // the control, even if it is still mounted.
  const named = (role: 'button' | 'menuitem', name: string) => screen.queryByRole(role, { name });

  test('every control a button with its name; pictures named, or skipped when decorative', async () => {
    await openWith(records(10));
    expect(screen.getByRole('header', { name: 'DERNIERS REPLAYS' })).toBeOnTheScreen();
    for (const name of ['Menu', 'Programmes', 'Image : Replay 0', 'Lire : Replay 0'])
      expect(named('button', name)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Plus de replays' })).toBeOnTheScreen();
    // The logo is a picture without a button around it, so it must be reachable by itself.
    expect(screen.getByLabelText('VI-KO TV').props.accessible).toBe(true);
    // The card's picture is named by its title for the web, but on phones its button speaks.
    const cardPicture = within(screen.getByRole('button', { name: 'Image : Replay 0' }));
    expect(cardPicture.getByTestId('expo-image').props).toMatchObject({
      accessible: false,
      accessibilityLabel: 'Replay 0',
    });
    // The banner is one picture, "Publicité"; the station's picture in it says nothing more.
    const banner = screen.getByRole('image', { name: 'Publicité' });
    expect(within(banner).getByTestId('expo-image').props).toMatchObject({
      accessible: false,
      accessibilityLabel: '',
    });
  });

  test('the open menu: seven menu items in order, and the page beside it hidden until it closes', async () => {
    await openWith(records(2));
    // The button tells its state both ways: collapsed here, expanded while the menu is open,
    // collapsed again at the end.
    expect(screen.getByRole('button', { name: 'Menu', expanded: false })).toBeOnTheScreen();
    await press('Menu');
    expect(
      screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string),
    ).toEqual([
      'DIRECT',
      'REPLAYS',
      'MES TÉLÉCHARGEMENTS',
      'NOS PROGRAMMES',
      'VI-KO TV WEB',
      'CONTACT',
      'A PROPOS',
    ]);
    // These controls are on the page beside the menu and must not be reachable while it is open.
    for (const name of ['Menu', 'Programmes', 'Lire : Replay 0'])
      expect(named('button', name)).toBeNull();
    expect(named('button', 'Fermer le menu')).toBeOnTheScreen();

    // The menu button is itself hidden by now, so hidden elements have to be included to read its
    // expanded state.
    const expanded = screen.getAllByRole('button', { expanded: true, includeHiddenElements: true });
    expect(expanded.map((button) => button.props.accessibilityLabel)).toEqual(['Menu']);

    await press('Fermer le menu');
    for (const name of ['Menu', 'Programmes', 'Lire : Replay 0'])
      expect(named('button', name)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Menu', expanded: false })).toBeOnTheScreen();
  });
});

describe('back on the home screen', () => {
  beforeEach(() => {
    // Emptied in place, as the mocked `addBackListener` closes over this array. A listener left
    // from an earlier test would otherwise be taken for a current one.
    backListeners.length = 0;
    jest.mocked(exitApp).mockClear();
  });

  // Calls the handler registered last, which belongs to the screen in front.
  const goBack = () => act(async () => void backListeners[backListeners.length - 1]());
  // The players are freed the frame after their views have gone, and the app ends then.
  const close = async () => {
    // The press gets an `act` of its own, so that the dialog and the views have been updated
    // before the clock moves by one 16 ms frame.
    await act(async () => fireEvent.press(screen.getByText('FERMER')));
    await act(async () => void jest.advanceTimersByTime(16));
  };

  test.each([
    ['ANNULER', () => act(async () => fireEvent.press(screen.getByText('ANNULER'))), false],
    ['a tap outside', () => press('Fermer la question'), false],
    ['FERMER', close, true],
  ])('%s: the application ends only for FERMER', async (_outcome, choose, ends) => {
    // The channel is already playing, so a pause or a release can only come from the answer given
    // below.
    await openWith(records(2));
    await goBack();
    expect(screen.getByText("Voulez-vraiment fermer l'application?")).toBeOnTheScreen();
    await choose();
    expect(screen.queryByText("Voulez-vraiment fermer l'application?")).toBeNull();
    expect(jest.mocked(exitApp)).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(stackNames()).toEqual(['Home']);
    // "ANNULER" answers false and a tap outside answers `undefined`; for the channel both mean the
    // same, it plays on untouched.
    if (!ends) {
      expect(live().pause).not.toHaveBeenCalled();
      expect(live().release).not.toHaveBeenCalled();
      return;
    }
    // The app goes on behind (Android moves its task to the back): the channel ends first.
    expect(live().release).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks with one counter, so numbers from two different mocks
    // can be compared. The release must have the lower one.
    expect(live().release.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(exitApp).mock.invocationCallOrder[0],
    );
  });

  test('after FERMER the page stays with the channel stopped; play starts it again', async () => {
    await openWith(records(2));
    const stopped = live();
    await goBack();
    await close();
    expect(stopped.release).toHaveBeenCalledTimes(1);
    // A page that cannot leave (a browser tab opened on the app) asks again on the next back.
    await goBack();
    expect(screen.getByText("Voulez-vraiment fermer l'application?")).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('ANNULER')));

    await press('Play');
    // A released player cannot be used again, so play makes a second one with the same source, and
    // the video view has to switch to it.
    expect(players).toHaveLength(2);
    expect(players[1].source).toEqual(players[0].source);
    expect(players[1].play).toHaveBeenCalled();
    expect(screen.getByTestId('video-view').props.player).toBe(players[1]);
  });

  test.each([
    ['ANNULER', false],
    ['FERMER', true],
  ])(
    'on a home screen over another, a pop of the stack (the browser’s back) asks too: %s',
    async (choice, leaves) => {
      // This gives the lower Home its list, and the push below puts a second Home over it, so that
      // a pop has somewhere to go.
      await openWith(records(2));
      await act(async () => navigationRef.dispatch(StackActions.push('Home')));
      expect(stackNames()).toEqual(['Home', 'Home']);
      // The pop is dispatched to the navigator and does not pass through `backListeners`, so the
      // question has to come from holding back the removal of the screen.
      await act(async () => navigationRef.dispatch(CommonActions.goBack()));
      // The stack is unchanged while the question is open; the pop is carried out or dropped only
      // with the answer.
      expect(stackNames()).toEqual(['Home', 'Home']);
      expect(screen.getByText("Voulez-vraiment fermer l'application?")).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByText(choice)));
      expect(stackNames()).toEqual(leaves ? ['Home'] : ['Home', 'Home']);
      // With another screen underneath, "FERMER" lets the held pop through and does not end the
      // app.
      expect(jest.mocked(exitApp)).not.toHaveBeenCalled();
    },
  );

  test('is only heard while the home screen is in front', async () => {
    await openWith(records(2));
    await press('Programmes');
    // Home is still mounted under the programme, so it has to unsubscribe when it is covered and
    // not only when it is unmounted. Otherwise back on the programme would ask about closing the
    // app.
    expect(backListeners).toHaveLength(0);
  });
});

describe('orientation', () => {
  // `Dimensions.set` also notifies its listeners, so a mounted screen lays itself out again, as it
  // would on a real rotation.
  const turn = (width: number, height: number) =>
    act(async () => {
      Dimensions.set({
        window: { width, height, scale: 2, fontScale: 1 },
        screen: { width, height, scale: 2, fontScale: 1 },
      });
    });
  // The dimensions are global, so each test hands back the portrait size, whatever it ended on.
  afterEach(() => turn(390, 844));

  test('edge to edge, the end of the page keeps clear of the navigation bar in both layouts', async () => {
    await turn(390, 844);
    await renderScreen('Home', Home, { insets: { bottom: 48, left: 0, right: 0 } });
    // In portrait the padding is on the view that holds the heading, the direct host parent of its
    // text.
    expect(
      StyleSheet.flatten(hostParent(screen.getByText('DERNIERS REPLAYS'))?.props.style),
    ).toMatchObject({ flex: 1, paddingBottom: 48 });
    await turn(844, 390);
    let page = hostParent(screen.getByTestId('video-view'));
    // Landscape puts the padding on a scrolling page, so this climbs from the video to the first
    // ancestor with a content style. If there were none, `page` would end as null and the
    // comparison would fail.
    while (page && !page.props.contentContainerStyle) page = hostParent(page);
    expect(StyleSheet.flatten(page?.props.contentContainerStyle)).toEqual({ paddingBottom: 48 });
  });

  test('landscape drops the title bar and hides the strip; the same player plays on', async () => {
    await turn(390, 844);
    await openWith(records(3));
    const view = screen.getByTestId('video-view');
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
    await turn(844, 390);
    expect(screen.queryByLabelText('Menu')).toBeNull();
    expect(screen.queryByText('DERNIERS REPLAYS')).not.toBeOnTheScreen();
    // The same host element as before the turn: the video view was kept and not mounted again,
    // which would interrupt the picture.
    expect(screen.getByTestId('video-view')).toBe(view);
    await turn(390, 844);
    expect(screen.getByText('DERNIERS REPLAYS')).toBeOnTheScreen();
    expect(players).toHaveLength(1);
    // Still the single play from the opening. Neither turn may start, pause or replace the player.
    expect(live().play).toHaveBeenCalledTimes(1);
    expect(live().pause).not.toHaveBeenCalled();
    expect(live().release).not.toHaveBeenCalled();
  });
});
