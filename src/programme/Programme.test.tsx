/*
 * Runs the guide against a local HTTP server, from the request for the week to the cards, the
 * details they open and their fades. Programme is loaded only once the server's address is in the
 * environment, and the server is then shared by all tests, with its recorded requests cleared
 * before each. A test sets the answer first and opens the guide after. Two clocks are at work:
 * answers arrive on the real event loop, which until waits for, while fades and card batches move
 * only when after advances the fake timers.
 */
import {
  act,
  fireEventAsync,
  getDefaultNormalizer,
  screen,
  userEvent,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { until } from '../../test/event-loop';
import { answer, JSON_UTF8, startTestServer, type TestServer } from '../../test/http-server';
import { navigationRef, renderScreen, stackNames } from '../../test/render';
import { hostParent } from '../../test/host-tree';

let server: TestServer;
/**
 * Only the type is imported here. An ordinary import would run before beforeAll and load the
 * module too early.
 */
let Programme: typeof import('./Programme').Programme;
let uploadBase: string;

beforeAll(async () => {
  server = await startTestServer();
  // The settings are read when the module loads, so point them at the server first.
  process.env.EXPO_PUBLIC_SITE_BASE = server.origin;
  ({ Programme } = require('./Programme'));
  ({ uploadBase } = require('../api/settings'));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded list in place, so counts and requests[0] in a test concern that test
  // alone.
  server.requests.splice(0);
  // Keeps the output quiet and records the lines, which logged reads back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The fades run on the fake clock; the answers still come over the real event loop.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing inside act applies the state updates and animation steps the timers cause before the
 * next assertion.
 */
const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

const DAYS = ['LUNDI', 'MARDI', 'MERCREDI', 'JEUDI', 'VENDREDI', 'SAMEDI', 'DIMANCHE'];
/**
 * Both the width of a card's cell and the height of a strip, so card n starts at n × 270.
 */
const CELL = 270;
/**
 * Less than two cells wide, so at rest a strip shows the first card and part of the second.
 */
const STRIP_WIDTH = 400;

/**
 * Builds new lists on each call, so a test can fill in a day without changing another test's week.
 */
const emptyWeek = (): unknown[][] => [[], [], [], [], [], [], []];

/**
 * An entry as the server sends it. The overrides win, and one set to undefined vanishes when the
 * week is turned into JSON, which is how a missing key is made.
 */
const slot = (title: string, more: object = {}) => ({
  titre_programme: title,
  descrip_programme: `À propos de ${title}`,
  heure_deb: '06:00',
  heure_fin: '07:30',
  img_programme: `${title}.jpg`,
  tag_programme: 'info',
  ...more,
});

/**
 * A string goes out untouched, so a test can send a body that is not JSON; anything else is
 * serialised first.
 */
function serve(body: unknown, status = 200) {
  server.handle(answer(typeof body === 'string' ? body : JSON.stringify(body), JSON_UTF8, status));
}

/**
 * A day without programmes is a plain view, but it carries the same kind of test ID, so a full
 * week gives seven strips either way.
 */
const strips = () => screen.getAllByTestId(/^strip-/);

/** What the layout engine tells each strip on a phone: its width and its content's. */
async function layOutStrips() {
  for (const strip of strips()) {
    // An empty day's view has no data, so its content counts as 0 wide; twelve cards make 12 × 270
    // = 3240.
    const count = (strip.props.data as unknown[] | undefined)?.length ?? 0;
    // The lists render no card before they know their size, so without this event no title would
    // ever appear.
    await fireEventAsync(strip, 'layout', {
      nativeEvent: { layout: { width: STRIP_WIDTH, height: CELL } },
    });
    await fireEventAsync(strip, 'contentSizeChange', count * CELL, CELL);
  }
}

/** Opens the guide and waits for the week; resolves once the strips have built their cards. */
async function openLoadedGuide(firstTitle?: string) {
  await renderScreen('Programme', Programme);
  await until(() => screen.queryByText('LUNDI') !== null, 'the week shown');
  await layOutStrips();
  // The strips build their cards in batches, a little after they learn their size.
  await after(100);
  if (firstTitle !== undefined) expect(screen.getByText(firstTitle)).toBeOnTheScreen();
}

/**
 * A user event press waits between its steps. With fake timers those waits end only if it can
 * advance the clock itself.
 */
const press = (element: Parameters<typeof fireEventAsync.press>[0]) =>
  userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(element);

/**
 * Keeps whitespace as it is, so the spaces around "à" and inside odd times count in the match.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The screen's own title comes first, then the day bands in the order they are rendered.
 */
const shownHeaders = () => screen.getAllByRole('header').map((node) => String(node.props.children));

const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

describe('loading the week', () => {
  test('asks once for the week and shows the spinner until the answer is applied', async () => {
    // Does nothing until the request arrives, when the handler puts the real release here. The
    // test therefore waits for the request before calling it.
    let release: () => void = () => undefined;
    server.handle((_req, res) => {
      release = () => res.end(JSON.stringify(emptyWeek()));
    });
    await renderScreen('Programme', Programme);
    expect(screen.getByText('PROGRAMMES')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeOnTheScreen();
    await until(() => server.requests.length > 0, 'the request');
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/movie/week_programme' });
    // Five seconds without an answer must not end the loading.
    await after(5000);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    release();
    await until(() => screen.queryByText('LUNDI') !== null, 'the week shown');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('seven empty days show the seven bands in order, each over a blank strip 270 high', async () => {
    serve(emptyWeek());
    await openLoadedGuide();
    expect(shownHeaders()).toEqual(['PROGRAMMES', ...DAYS]);
    expect(strips()).toHaveLength(7);
    for (const strip of strips()) expect(StyleSheet.flatten(strip.props.style).height).toBe(CELL);
    expect(screen.queryAllByRole('button', { name: /^Détails/ })).toHaveLength(0);
  });

  test('an empty day says so inside its blank strip, which keeps its height; a day with slots does not', async () => {
    // Only index 2, Wednesday, is left empty, so the notice must be found once on the whole
    // screen.
    const week = emptyWeek().map((_, i) => (i === 2 ? [] : [slot(`Jour ${i}`)]));
    serve(week);
    await openLoadedGuide('Jour 0');
    const wednesday = screen.getByTestId('strip-Mercredi');
    expect(within(wednesday).getByText('Aucun programme ce jour.')).toBeOnTheScreen();
    expect(StyleSheet.flatten(wednesday.props.style).height).toBe(CELL);
    expect(screen.getAllByText('Aucun programme ce jour.')).toHaveLength(1);
  });

  test('an eighth element is ignored; the days are the first seven lists in order', async () => {
    const week: unknown[] = emptyWeek().map((_, i) => [slot(`Jour ${i}`)]);
    week.push([slot('Hors semaine')]);
    serve(week);
    await openLoadedGuide('Jour 0');
    expect(shownHeaders()).toEqual(['PROGRAMMES', ...DAYS]);
    // Looks inside each strip, so a day's list shown under another day's band would fail.
    strips().forEach((strip, i) => expect(within(strip).getByText(`Jour ${i}`)).toBeOnTheScreen());
    expect(screen.queryByText('Hors semaine')).toBeNull();
  });

  test('an error status with a valid body is shown like any answer', async () => {
    const week = emptyWeek();
    week[4] = [slot('Le grand débat')];
    // The body decides, not the status: a readable week sent with 500 is shown, while the HTML
    // body sent with 500 in the cases below is not.
    serve(week, 500);
    await openLoadedGuide('Le grand débat');
  });

  // Bodies that cannot be read as a week: too few days, the wrong shape at the top or inside, or
  // no JSON at all.
  test.each([
    ['six elements', JSON.stringify(emptyWeek().slice(0, 6)), 200],
    ['an object', '{"lundi": []}', 200],
    ['element 3 not an array', JSON.stringify([[], [], [], {}, [], [], []]), 200],
    ['a body that is not JSON', '<html>oops</html>', 200],
    ['an error status with an HTML body', '<h1>Internal error</h1>', 500],
  ])('%s leaves the spinner for good', async (_case, body, status) => {
    serve(body, status);
    await renderScreen('Programme', Programme);
    // The spinner looks the same before and after the failure, so the log line is the sign that
    // the answer has been handled.
    await until(() => logged().some((l) => l.startsWith('getProgram failed: ')), 'the failure');
    // Long after the answer: nothing retries and the spinner stays.
    await after(60_000);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('LUNDI')).toBeNull();
    expect(server.requests).toHaveLength(1);
  });
});

describe('a card', () => {
  // A time that is not empty is wrapped in the isolate marks U+2068 and U+2069 with its own
  // spacing kept; an empty one gets no marks. In the last case the undefined start is dropped from
  // the JSON and the end is a number, and both read as empty.
  test.each([
    [
      'plain times',
      { heure_deb: '06:00', heure_fin: '07:30' },
      '\u206806:00\u2069 à \u206807:30\u2069',
    ],
    ['empty times', { heure_deb: '', heure_fin: '' }, ' à '],
    [
      'odd spacing and case kept',
      { heure_deb: ' 6h ', heure_fin: '7H30 ' },
      '\u2068 6h \u2069 à \u20687H30 \u2069',
    ],
    // Set apart: the override turns its own time only, never the app's " à ".
    [
      'a time that turns text around',
      { heure_deb: '\u202E20:00', heure_fin: '21:00' },
      '\u2068\u202E20:00\u2069 à \u206821:00\u2069',
    ],
    ['times missing or not text', { heure_deb: undefined, heure_fin: 7 }, ' à '],
  ])('%s: the clock row reads the two times around " à "', async (_case, times, text) => {
    const week = emptyWeek();
    week[2] = [slot('Matin', times)];
    serve(week);
    await openLoadedGuide('Matin');
    expect(screen.getByText(text, exactly)).toBeOnTheScreen();
  });

  test('shows the picture, title and description of each entry, in list order', async () => {
    const week = emptyWeek();
    week[0] = [slot('Premier'), slot('Second')];
    serve(week);
    await openLoadedGuide('Second');
    // The pattern is anchored at both ends, since the descriptions contain the titles too.
    const titles = screen.getAllByText(/^(Premier|Second)$/).map((n) => n.props.children);
    expect(titles).toEqual(['Premier', 'Second']);
    expect(screen.getByText('À propos de Premier')).toBeOnTheScreen();
    const pictures = screen.getAllByTestId('expo-image');
    expect(pictures.map((n) => n.props.source)).toEqual([
      { uri: `${uploadBase}Premier.jpg` },
      { uri: `${uploadBase}Second.jpg` },
    ]);
    // Named by their titles for screen readers.
    expect(pictures).toEqual(['Premier', 'Second'].map((title) => screen.getByLabelText(title)));
  });

  test('an entry that is not an object or lacks keys does not break its strip', async () => {
    const week = emptyWeek();
    // A bare string, an entry with only a title and a complete one. All three become cards, and
    // the two without times show the separator alone.
    week[1] = ['rien', { titre_programme: 'Sans le reste' }, slot('Complet')];
    serve(week);
    await openLoadedGuide('Complet');
    expect(screen.getByText('Sans le reste')).toBeOnTheScreen();
    expect(screen.getAllByText(' à ', exactly)).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^Détails :/ })).toHaveLength(3);
  });
});

describe('opening the details', () => {
  // Built once and shared by the tests of this group, which only serve it.
  const week = emptyWeek();
  week[3] = [
    slot('Avant'),
    slot('Le magazine', {
      descrip_programme: 'Reportages et invités.',
      heure_deb: '20:00',
      heure_fin: '21:15',
      img_programme: 'mag.png',
    }),
  ];

  test('only the information button opens Details, with the five values of its entry and its place', async () => {
    serve(week);
    await openLoadedGuide('Le magazine');
    // The second picture, as the entry under test is second in its day.
    const picture = screen.getAllByTestId('expo-image')[1];
    for (const target of [
      screen.getByText('Le magazine'),
      screen.getByText('Reportages et invités.'),
      screen.getByText('\u206820:00\u2069 à \u206821:15\u2069'),
      picture,
    ]) {
      // This press runs the nearest press handler above the target, so a handler on the whole card
      // would be caught as well.
      await fireEventAsync.press(target);
    }
    expect(stackNames()).toEqual(['Programme']);

    await press(screen.getByRole('button', { name: 'Détails : Le magazine' }));
    expect(stackNames()).toEqual(['Programme', 'Details']);
    // The place counts from zero: day 3 is Thursday and slot 1 its second entry. The picture's
    // address is the upload base followed by the entry's file name.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: 'Le magazine',
      description: 'Reportages et invités.',
      startTime: '20:00',
      endTime: '21:15',
      pictureUrl: `${uploadBase}mag.png`,
      place: { day: 3, slot: 1 },
      form: 'slideRight',
    });
  });

  test('coming back shows the guide as it was, without asking again', async () => {
    serve(week);
    await openLoadedGuide('Avant');
    await press(screen.getByRole('button', { name: 'Détails : Avant' }));
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['Programme']);
    expect(screen.getByText('Le magazine')).toBeOnTheScreen();
    await after(5000);
    // A second request would travel over the real event loop, which the fake clock does not move.
    // These turns give it time to reach the server before the count.
    for (let turn = 0; turn < 20; turn++) await act(() => new Promise((r) => setImmediate(r)));
    expect(server.requests).toHaveLength(1);
  });
});

describe('a slot an address names', () => {
  const week = emptyWeek();
  week[3] = [slot('Avant'), slot('Le magazine', { heure_deb: '20:00', heure_fin: '21:15' })];
  const openLinked = (link: { day: number; slot: number; title?: string }) =>
    renderScreen('Programme', Programme, { params: { link } });
  // Reads the first route, the guide, even while Details lies on top of it.
  const linkLeft = () =>
    navigationRef.getRootState()?.routes[0].params as { link?: object } | undefined;

  test('found in the week: its details open over the guide, with the values of its entry', async () => {
    serve(week);
    await openLinked({ day: 3, slot: 1 });
    // No strip is laid out here, so no card has been built: the details open from the loaded week
    // itself.
    await until(() => stackNames().length === 2, 'the details opened');
    expect(stackNames()).toEqual(['Programme', 'Details']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: 'Le magazine',
      description: 'À propos de Le magazine',
      startTime: '20:00',
      endTime: '21:15',
      pictureUrl: `${uploadBase}Le magazine.jpg`,
      place: { day: 3, slot: 1 },
      form: 'slideRight',
    });
    // The link is cleared once used. toEqual treats an undefined key like a missing one.
    expect(linkLeft()).toEqual({ link: undefined });
  });

  test('named with its title, as a reminder names it: its details open', async () => {
    serve(week);
    // The title has to agree with the entry found at that place; the first case of the table below
    // shows what happens when it does not.
    await openLinked({ day: 3, slot: 1, title: 'Le magazine' });
    await until(() => stackNames().length === 2, 'the details opened');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      title: 'Le magazine',
      place: { day: 3, slot: 1 },
    });
  });

  // Day 3 holds slots 0 and 1, so slot 2 is just past its end. In the first case the slot exists
  // but holds "Le magazine", not the programme the link names.
  test.each<[string, { day: number; slot: number; title?: string }, unknown]>([
    ['another programme now in its place', { day: 3, slot: 1, title: 'Le journal' }, week],
    ['past the end of its day', { day: 3, slot: 2 }, week],
    ['on an empty day', { day: 2, slot: 0 }, week],
    ['in a week that cannot be read', { day: 3, slot: 1 }, '<html>oops</html>'],
  ])('%s: the guide stays, without details', async (_case, link, answer) => {
    serve(answer);
    await openLinked(link);
    // No details on the stack is also true before anything has happened, so the test first waits
    // until the request was made and the link cleared.
    await until(
      () => server.requests.length > 0 && linkLeft()?.link === undefined,
      'the link used',
    );
    expect(stackNames()).toEqual(['Programme']);
  });
});

describe('the entrance of the cards', () => {
  /** The opacities of the fades around a card, innermost first. */
  function fadesOf(title: string): number[] {
    const found: number[] = [];
    // Climbs to the root and collects numeric opacities, so the inner fade comes before the outer
    // one.
    for (let n = hostParent(screen.getByText(title)); n; n = hostParent(n)) {
      const opacity = StyleSheet.flatten(n.props.style)?.opacity;
      if (typeof opacity === 'number') found.push(opacity);
    }
    return found;
  }
  // Nested opacities multiply, so a card counts as hidden while either fade is at 0.
  const opacityOf = (title: string) => fadesOf(title).reduce((a, b) => a * b, 1);

  /** Advances the fake clock a millisecond at a time until `title` is built; returns the time taken. */
  async function untilBuilt(title: string): Promise<number> {
    // Steps of one millisecond stop the clock right as the card appears, so the waits that follow
    // can be counted from its building. A card not built within a second is an error.
    for (let ms = 0; ms < 1000; ms++) {
      if (screen.queryByText(title)) return ms;
      await act(async () => jest.advanceTimersByTime(1));
    }
    throw new Error(`${title} was never built`);
  }

  async function scrollStrip(x: number) {
    const strip = strips()[0];
    const count = (strip.props.data as unknown[]).length;
    // The list works out which cards to build from these three measures, so they have to agree
    // with the sizes given at layout.
    await fireEventAsync.scroll(strip, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: count * CELL, height: CELL },
        layoutMeasurement: { width: STRIP_WIDTH, height: CELL },
      },
    });
  }

  // Runs after the file's own beforeEach, so the fake clock is already in place when the guide
  // opens with twelve cards on Monday.
  beforeEach(async () => {
    const week = emptyWeek();
    week[0] = Array.from({ length: 12 }, (_, i) => slot(`Carte ${i}`));
    serve(week);
    await openLoadedGuide('Carte 0');
  });

  // The test window is 750 wide: three 270-wide cells, so the first screen's eight cards
  // keep their own delays, and every later one waits as long as the eighth.
  test('the tenth card, past the first screen, waits as the eighth does (7 × 133 ms) and is whole 800 ms later', async () => {
    expect(screen.queryByText('Carte 9')).toBeNull();
    // 9 × 270 = 2430 puts the tenth card at the strip's left edge.
    await scrollStrip(9 * CELL);
    await untilBuilt('Carte 9');
    expect(fadesOf('Carte 9')).toEqual([0, 0]);

    // The inner fade starts at 7 × 112 = 784 ms, 16 ms before this point; the outer one waits
    // until 7 × 133 = 931 ms.
    await after(800);
    // The inner fade (675 ms, 7 × 112 ms) has begun; the outer one still hides the card.
    const [inner, outer] = fadesOf('Carte 9');
    expect(inner).toBeGreaterThan(0);
    expect(outer).toBe(0);
    // Now 930 ms after the building, one short of the outer fade's start.
    await after(930 - 800);
    expect(opacityOf('Carte 9')).toBe(0);
    await after(400);
    expect(opacityOf('Carte 9')).toBeGreaterThan(0);
    expect(opacityOf('Carte 9')).toBeLessThan(1);
    // 800 + 130 + 400 + 401 = 1731 ms, which is the 931 ms delay plus the 800 ms fade.
    await after(401);
    expect(fadesOf('Carte 9')).toEqual([1, 1]);
  });

  test('a card built again when scrolled back into view fades in again, the first at once', async () => {
    // 11 × 270 - 400 = 2570, so the view ends with the eleventh card, far enough along for the
    // list to drop the first.
    await scrollStrip(11 * CELL - STRIP_WIDTH);
    await after(100);
    expect(screen.queryByText('Carte 0')).toBeNull();
    await scrollStrip(0);
    await untilBuilt('Carte 0');
    expect(opacityOf('Carte 0')).toBe(0);
    // The first card has no delay, so 100 ms is enough for it to show. With the 800 ms after that,
    // its 800 ms fade is over.
    await after(100);
    expect(opacityOf('Carte 0')).toBeGreaterThan(0);
    await after(800);
    expect(opacityOf('Carte 0')).toBe(1);
  });
});
