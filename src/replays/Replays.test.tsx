/*
 * Exercises the replay catalogue screen, its search and its rows from the outside: typing,
 * pressing and reading what is drawn. The request functions are replaced by promises that a test
 * settles by hand, and the clock is faked, so answers and delays happen in exactly the order the
 * test writes. `beforeEach` gives the tests fresh arrays of pending calls; a test renders the
 * screen, then settles entries such as `lists[0]` or `searches[0]` through `answer` or `found`.
 * Search tests also have to move the clock, because a request leaves 2,500 ms after the last edit:
 * 500 ms of quiet, then a 2,000 ms wait.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { scrollThrough } from '../../test/lists';
import { navigationRef, renderScreen, stackNames } from '../../test/render';
import { hostParent } from '../../test/host-tree';
import {
  decodeReplayList,
  decodeSearchResults,
  type ReplayRecord,
  type SearchResults,
} from '../api/records';
import * as requests from '../api/requests';
import { uploadBase } from '../api/settings';
import { ReplayRow, type RowValues } from './ReplayRow';
import { Replays } from './Replays';

// The real module is spread first so its other exports keep working. The replaced functions return
// undefined until `beforeEach` gives them an implementation through `controlled`.
jest.mock('../api/requests', () => ({
  ...jest.requireActual('../api/requests'),
  fetchReplayList: jest.fn(),
  fetchAdFile: jest.fn(),
  fetchSearch: jest.fn(),
  fetchReplayListResults: jest.fn(),
}));

// Under Jest views are never laid out, so the tapped picture's place is given here.
const TAPPED_AT = { x: 20, y: 150, width: 80, height: 56 };
// The rectangle is read when the function is called, not when the module is mocked. The image view
// test expects this same object as `from` in the route's params.
jest.mock('../shared/layout/window-rect', () => ({ measureWindowRect: jest.fn(async () => TAPPED_AT) }));

/**
 * The handles of one pending request. `signal` is the abort signal the caller passed, kept so that
 * a test can check that a superseded request was aborted.
 */
type Deferred<T> = {
  resolve(value: T): void;
  reject(error: unknown): void;
  signal?: AbortSignal;
};

/** Each call of a mocked request waits until the test answers it. */
function controlled<T>(fn: unknown) {
  // This same array is returned at once and filled later, so a test can hold it from `beforeEach`
  // and index it after the screen has made its calls. An index follows the order of the calls:
  // `searches[1]` is the second request sent, not the second text typed.
  const calls: (Deferred<T> & { args: unknown[] })[] = [];
  (fn as jest.Mock).mockImplementation((...args: unknown[]) => {
    return new Promise<T>((resolve, reject) => {
      // Options are taken from the last argument, whatever comes before it. A call with no
      // arguments reads undefined here, and the optional access below then leaves `signal`
      // undefined.
      const options = args[args.length - 1] as { signal?: AbortSignal } | undefined;
      calls.push({ resolve, reject, args, signal: options?.signal });
    });
  });
  return calls;
}

/**
 * Complete records whose values all derive from `i`: `record(1)` has the title "Replay 1", the
 * picture "r1.jpg" and the id "101". The offset of 100 keeps an id from being mistaken for a
 * position in a list.
 */
const record = (i: number): ReplayRecord => ({
  title_video: `Replay ${i}`,
  descrip: `Description ${i}`,
  img: `r${i}.jpg`,
  id_video: String(100 + i),
  url: `https://videos/r${i}.mp4`,
});
/**
 * Records 0 to n - 1, so the last row of `catalogue(10)` is "Replay 9".
 */
const catalogue = (n: number) => Array.from({ length: n }, (_, i) => record(i));

let lists: Deferred<readonly ReplayRecord[]>[];
let ads: Deferred<string>[];
let searches: (Deferred<SearchResults> & { args: unknown[] })[];
let wholeListSearches: Deferred<SearchResults>[];

// The clock is faked before anything renders, so timers set on mount are under control too. Spying
// on `console.log` keeps the output quiet and lets tests assert on the logged lines.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  lists = controlled(requests.fetchReplayList);
  ads = controlled(requests.fetchAdFile);
  searches = controlled(requests.fetchSearch);
  wholeListSearches = controlled(requests.fetchReplayListResults);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The asynchronous `act` also lets promises and state updates set off by the timers settle before
 * the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Resolves with the value as given, with no decoding: a test that needs a record to pass through
 * the decoder must decode it first.
 */
async function answer<T>(call: Deferred<T>, value: T) {
  await act(async () => call.resolve(value));
}

/** Answers a search with these elements, read as the API reads them. */
async function found(call: Deferred<SearchResults>, elements: readonly unknown[]) {
  // The mock stands in for the whole request, decoding included, so the decoder is run here. When
  // it throws, the error becomes a rejection and the screen sees a failed request, as with `[1,
  // 'a']` below.
  await act(async () => {
    try {
      call.resolve(decodeSearchResults(elements));
    } catch (error) {
      call.reject(error);
    }
  });
}

/**
 * Both requests are made on mount, so `lists[0]` and `ads[0]` exist as soon as the render is done.
 * After this the catalogue is drawn and its banners have their picture.
 */
async function openWith(
  records: readonly ReplayRecord[],
  adFile = 'pub.jpg',
  insets?: { bottom: number; left: number; right: number },
) {
  await renderScreen('Replays', Replays, { insets });
  await answer(lists[0], records);
  await answer(ads[0], adFile);
}

/** The play buttons and banners of the catalogue, in the order they stand. */
function rowsAndBanners(): string[] {
  // Matches come in tree order, which is what lets tests check where a banner stands between rows.
  // The pattern accepts nothing after the colon, so a row without a title is counted as "Lire : ".
  return screen
    .getAllByLabelText(/^(Lire :.*|Publicité)$/)
    .map((el) => el.props.accessibilityLabel as string);
}

/**
 * A function rather than a stored element, so each use finds the field as currently rendered.
 */
const field = () => screen.getByLabelText('Rechercher un replay');
const type = (text: string) => fireEventAsync.changeText(field(), text);
const cancel = () => fireEventAsync.press(screen.getByText('Annuler'));
/**
 * The first argument of `fetchSearch` is the term. Searches for exactly "empty" go through the
 * other request and do not appear here.
 */
const searchTerms = () => searches.map((c) => c.args[0]);

describe('opening', () => {
  test('spinner until the list is applied, then the search bar over the rows', async () => {
    await renderScreen('Replays', Replays);
    expect(screen.getByText('REPLAYS')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Rechercher un replay')).not.toBeOnTheScreen();
    // Both requests are under way side by side.
    expect(lists).toHaveLength(1);
    expect(ads).toHaveLength(1);
    await answer(lists[0], catalogue(3));
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(field()).toBeOnTheScreen();
    expect(screen.getByText('Replay 0')).toBeOnTheScreen();
    expect(screen.getByText('Description 2')).toBeOnTheScreen();
  });

  // A full minute passes, so a delayed retry within that time would show up as a second entry in
  // `lists`.
  test('a failed list keeps the spinner, logs once and is not retried', async () => {
    await renderScreen('Replays', Replays);
    await act(async () => lists[0].reject(new Error('offline')));
    await advance(60_000);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('_playlist failed: Error: offline');
    expect(lists).toHaveLength(1);
  });

  // These records skip the decoder, so the rows themselves must cope with absent keys. A missing
  // title gives an empty label, and a missing address disables the play button.
  test('records that are not objects or lack keys still make rows; the rest is shown', async () => {
    const broken = [record(0), {} as ReplayRecord, { title_video: 'Sans vidéo' }, record(3)];
    await openWith(broken);
    expect(rowsAndBanners()).toEqual([
      'Lire : Replay 0',
      'Lire : ',
      'Lire : Sans vidéo',
      'Lire : Replay 3',
    ]);
    expect(screen.getByLabelText('Lire : Sans vidéo')).toBeDisabled();
    await fireEventAsync.press(screen.getByLabelText('Lire : Sans vidéo'));
    expect(stackNames()).toEqual(['Replays']);
  });
});

describe('the catalogue list', () => {
  // A banner needs a row after it. With 9 rows, row 8 is the last and no banner follows; with 10,
  // row 9 comes after it and one banner stands between them.
  test.each([
    [9, []],
    [10, ['Lire : Replay 8', 'Publicité', 'Lire : Replay 9']],
  ])('%i rows: banners %j', async (count, around) => {
    await openWith(catalogue(count));
    const order = rowsAndBanners();
    expect(order.filter((l) => l.startsWith('Lire'))).toHaveLength(count);
    if (around.length === 0) expect(order).not.toContain('Publicité');
    else expect(order.slice(-3)).toEqual(around);
  });

  test('50 rows: five banners, after rows 8, 16, 24, 32 and 40 and none after', async () => {
    await openWith(catalogue(50));
    // A banner can be seen from several scroll positions, so a set keeps one entry for each. It
    // also keeps insertion order, which the final comparison relies on. Row 48 is a multiple of 8
    // with row 49 below it, yet no banner is expected there.
    const bannerAfter = new Set<string>();
    await scrollThrough(
      screen.getByTestId('replays-catalogue'),
      50,
      100,
      () => {
        const order = rowsAndBanners();
        order.forEach((label, i) => {
          // A banner at the very top of what is rendered has no row before it to be named by, so
          // it is passed over.
          if (label === 'Publicité' && i > 0) bannerAfter.add(order[i - 1]);
        });
      },
      advance,
    );
    expect(screen.getByLabelText('Lire : Replay 49')).toBeOnTheScreen();
    expect([...bannerAfter]).toEqual([8, 16, 24, 32, 40].map((i) => `Lire : Replay ${i}`));
  });

  // The advertisement is left unanswered at first: the banner's place must already exist without a
  // picture, then gain one when the file name arrives.
  test('the banners show the advertisement that arrives later', async () => {
    await renderScreen('Replays', Replays);
    await answer(lists[0], catalogue(10));
    const picture = () => within(screen.getByLabelText('Publicité')).queryByTestId('expo-image');
    expect(picture()).not.toBeOnTheScreen();
    await answer(ads[0], 'promo.png');
    expect(picture()?.props.source).toEqual({
      uri: expect.stringMatching(/\/assets\/upload\/pub\/promo\.png$/),
    });
  });

  // Climbs from the title to the nearest ancestor whose style sets an opacity, which is the fading
  // wrapper of the row. Styles may be nested arrays, hence the flattening.
  const opacity = (title: string) => {
    let node = hostParent(screen.getByText(title));
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined)
      node = hostParent(node);
    return StyleSheet.flatten(node?.props.style).opacity as number;
  };

  // The test window is 1334 high: 17 rows of at least 80 make its first screen.
  test.each([
    ['row 10, on the first screen, waits 10 × 133 ms', 10, 1330],
    ['row 16, the last of the first screen, waits 16 × 133 ms', 16, 2128],
    ['row 20 waits no longer than row 16', 20, 2128],
    ['row 1,000 neither', 1000, 2128],
  ])('%s, then fades in over 800 ms', async (_case, index, delay) => {
    // The row is rendered alone and without `fixedHeight`, so the first screen is counted with the
    // 80 minimum: 1334 / 80 is 16.7, rounded up to 17 rows, the last at index 16. Later indexes
    // are held to its delay, 16 × 133 = 2128 ms.
    await renderScreen('Replays', () => <ReplayRow index={index} values={{ title: 'Ligne' }} />);
    // The steps straddle both ends of the fade. For row 10 the clock reads 1329 (still 0), 1370
    // (begun), 2129 (not quite done) and 2130, which is 1330 + 800 (fully opaque).
    await advance(delay - 1);
    expect(opacity('Ligne')).toBe(0);
    await advance(41);
    expect(opacity('Ligne')).toBeGreaterThan(0);
    await advance(759);
    expect(opacity('Ligne')).toBeLessThan(1);
    await advance(1);
    expect(opacity('Ligne')).toBe(1);
  });
});

// The three insets differ from one another, so swapped sides would fail. The results add their own
// 5 to the left inset: 44 + 5 = 49.
test('edge to edge, the rows of the catalogue and of the results keep clear of the cut-out and the navigation bar', async () => {
  const insets = { bottom: 48, left: 44, right: 20 };
  await openWith(catalogue(3), 'pub.jpg', insets);
  const contentStyle = (list: { props: { contentContainerStyle?: unknown } } | null) =>
    StyleSheet.flatten(list?.props.contentContainerStyle as object);
  expect(contentStyle(screen.getByTestId('replays-catalogue'))).toEqual({
    paddingBottom: 48,
    paddingLeft: 44,
    paddingRight: 20,
  });

  await type('x');
  await advance(2500);
  await found(searches[0], [record(1)]);
  // Climbs to the nearest ancestor carrying a `contentContainerStyle`, the scrolling list that
  // holds the results.
  let results = hostParent(screen.getByText('Replay 1'));
  while (results && results.props.contentContainerStyle === undefined)
    results = hostParent(results);
  // The results keep their own inset of 5 on the left.
  expect(contentStyle(results)).toEqual({ paddingBottom: 48, paddingLeft: 49, paddingRight: 20 });
});

describe('the rows', () => {
  // The same replay is opened from two lists to show that the list handed on is the one on screen:
  // "Replay 1" is at index 1 of the catalogue but at index 0 of the results.
  test.each<[string, () => Promise<void>, string[], number]>([
    ['a catalogue row', async () => undefined, ['100', '101', '102'], 1],
    [
      'a search result',
      async () => {
        await type('x');
        await advance(2500);
        await found(searches[0], [record(1), record(2)]);
      },
      ['101', '102'],
      0,
    ],
  ])(
    'the play button of %s opens the player with the replay title, video, description, id, picture and its list',
    async (_row, show, listIds, listIndex) => {
      await openWith(catalogue(3));
      await show();
      await fireEventAsync.press(screen.getByLabelText('Lire : Replay 1'));
      expect(stackNames()).toEqual(['Replays', 'Replay']);
      // `form` is not among the values `replayValues` builds; it belongs to how the screen is
      // opened.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        title: 'Replay 1',
        videoUrl: 'https://videos/r1.mp4',
        description: 'Description 1',
        videoId: '101',
        pictureUrl: `${uploadBase}r1.jpg`,
        form: 'slideRight',
        list: expect.any(Array),
        listIndex,
      });
      // The next replay is chosen from this list and index, so the entry at `listIndex` must be
      // the replay that was opened.
      const { list } = navigationRef.getCurrentRoute()?.params as { list: RowValues[] };
      expect(list.map((entry) => entry.videoId)).toEqual(listIds);
      expect(list[listIndex]).toEqual({
        title: 'Replay 1',
        description: 'Description 1',
        pictureUrl: `${uploadBase}r1.jpg`,
        videoUrl: 'https://videos/r1.mp4',
        videoId: '101',
      });
    },
  );

  // A refused address is decoded to null, which differs from an absent one: undefined disables the
  // button, while null leaves it enabled and lets the player screen report the refusal.
  test.each([
    ['a catalogue row', async () => undefined],
    [
      'a search result',
      async () => {
        await type('x');
        await advance(2500);
        await found(searches[0], [{ ...record(1), url: 'javascript:alert(1)' }]);
      },
    ],
  ])(
    'the play button of %s with a refused address opens the player on no address',
    async (_row, show) => {
      // Decoded explicitly because `openWith` passes records through as they are; undecoded, the
      // address would reach the row as a plain string.
      await openWith(decodeReplayList([{ ...record(1), url: 'data:text/html,x' }]));
      await show();
      const play = screen.getByLabelText('Lire : Replay 1');
      expect(play).toBeEnabled();
      await fireEventAsync.press(play);
      expect(stackNames()).toEqual(['Replays', 'Replay']);
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ videoUrl: null });
    },
  );

  test('the picture opens the image view with no page animation, from where it was tapped', async () => {
    await openWith(catalogue(3));
    await fireEventAsync.press(screen.getByLabelText('Image : Replay 2'));
    expect(stackNames()).toEqual(['Replays', 'Imageview']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: 'Replay 2',
      pictureUrl: `${uploadBase}r2.jpg`,
      videoId: '102',
      from: TAPPED_AT,
      form: 'none',
    });
  });

  // The one result differs from the three catalogue rows, so the check on the rows shows that the
  // results survived both trips. The 10 s at the end give any late timer the chance to send a
  // request, and the counts must stay at one each.
  test('coming back from the player or the image view shows the screen as left, fetching nothing', async () => {
    await openWith(catalogue(3));
    await type('Replay');
    await advance(2500);
    await found(searches[0], [record(1)]);
    await fireEventAsync.press(screen.getByLabelText('Lire : Replay 1'));
    await act(async () => navigationRef.goBack());
    await fireEventAsync.press(screen.getByLabelText('Image : Replay 1'));
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['Replays']);
    expect(field()).toHaveDisplayValue('Replay');
    expect(rowsAndBanners()).toEqual(['Lire : Replay 1']);
    expect(screen.getByText('Annuler')).toBeOnTheScreen();
    await advance(10_000);
    expect([lists.length, ads.length, searches.length]).toEqual([1, 1, 1]);
  });
});

describe('searching', () => {
  // The edits span 400 + 499 + 499 = 1398 ms without a search, because each one restarts the 500
  // ms count. One more millisecond starts it: the spinner and "Annuler" appear then, but the
  // request leaves 2,000 ms later.
  test('several edits less than 500 ms apart start one search, with the final text', async () => {
    await openWith(catalogue(3));
    await type('j');
    await advance(400);
    await type('jo');
    await advance(499);
    await type('jou');
    await advance(499);
    expect(screen.queryByText('Annuler')).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('Annuler')).toBeOnTheScreen();
    await advance(2000);
    expect(searchTerms()).toEqual(['jou']);
  });

  // The empty text gets no shortcut: 500 + 2,000 ms are counted from the deletion, not from the
  // "a" typed 100 ms earlier.
  test('deleting the whole text searches the empty text about 2.5 s after the last edit', async () => {
    await openWith(catalogue(3));
    await type('a');
    await advance(100);
    await type('');
    await advance(2499);
    expect(searchTerms()).toEqual([]);
    await advance(1);
    expect(searchTerms()).toEqual(['']);
  });

  // Twelve records would give the catalogue a banner after row 8, so having none means the results
  // list is drawn. Answering 5 before 3 shows that the order of the answer is kept and not sorted.
  test('results replace the catalogue: rows 100 high, no banners, in order', async () => {
    await openWith(catalogue(12));
    await type('x');
    await advance(2500);
    await found(searches[0], [record(5), record(3)]);
    expect(rowsAndBanners()).toEqual(['Lire : Replay 5', 'Lire : Replay 3']);
    const row = screen.getByText('Replay 5');
    let node = hostParent(row);
    // If no ancestor is 100 high the climb ends on null, and the check below fails.
    while (node && StyleSheet.flatten(node.props.style)?.height !== 100) node = hostParent(node);
    expect(node).toBeTruthy();
  });

  // Ten rows are enough for a banner in the catalogue, so its absence tells the results list apart
  // from the catalogue holding the same records.
  test('exactly "empty" searches with the replay list request and shows it as results', async () => {
    await openWith(catalogue(10));
    await type('empty');
    await advance(2500);
    expect(searchTerms()).toEqual([]);
    expect(wholeListSearches).toHaveLength(1);
    await found(wholeListSearches[0], catalogue(10));
    const order = rowsAndBanners();
    expect(order).toHaveLength(10);
    expect(order).not.toContain('Publicité');
  });

  // The special word is matched exactly. A capital or a trailing space makes it an ordinary term,
  // and it is sent untrimmed.
  test.each(['Empty', 'empty '])('%j is an ordinary search term', async (text) => {
    await openWith(catalogue(3));
    await type(text);
    await advance(2500);
    expect(searchTerms()).toEqual([text]);
    expect(wholeListSearches).toHaveLength(0);
  });

  test('an empty answer shows the catalogue again, with "Annuler" still there', async () => {
    await openWith(catalogue(3));
    await type('zzz');
    await advance(2500);
    await found(searches[0], []);
    expect(rowsAndBanners()).toEqual(['Lire : Replay 0', 'Lire : Replay 1', 'Lire : Replay 2']);
    expect(screen.getByText('Annuler')).toBeOnTheScreen();
  });

  // Both ways to fail end in a rejected promise: one is rejected directly, the other through the
  // decoder's throw in `found`.
  test.each([
    [
      'a failed request',
      (c: Deferred<SearchResults>) => act(async () => c.reject(new Error('offline'))),
    ],
    ['a list of which nothing is usable', (c: Deferred<SearchResults>) => found(c, [1, 'a'])],
  ])('%s shows "error" until the next search starts', async (_case, fail) => {
    await openWith(catalogue(3));
    await type('x');
    await advance(2500);
    await fail(searches[0]);
    expect(screen.getByText('error')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^search failed: /));
    // The error gives way to the spinner once the 500 ms of quiet are over, before the new request
    // has been sent.
    await type('xy');
    await advance(500);
    expect(screen.queryByText('error')).not.toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  // Results are stricter than the catalogue, where an incomplete record still makes a row.
  test('a record lacking a key leaves out only its own result', async () => {
    await openWith(catalogue(3));
    await type('x');
    await advance(2500);
    await found(searches[0], [record(1), { title_video: 'incomplet' }, record(2)]);
    expect(rowsAndBanners()).toEqual(['Lire : Replay 1', 'Lire : Replay 2']);
  });

  // "a" is 1,000 ms into its wait when "b" is typed, and the clock then runs 2,500 ms more, well
  // past the moment "a" would have gone out. So `searches[0]` is the request for "b" here.
  test('a search started while another waits: the first never goes out, only the later shows', async () => {
    await openWith(catalogue(3));
    await type('a');
    await advance(1500); // "a" is in its 2-s wait
    await type('b');
    await advance(500);
    await advance(2000);
    expect(searchTerms()).toEqual(['b']);
    await found(searches[0], [record(2)]);
    expect(rowsAndBanners()).toEqual(['Lire : Replay 2']);
  });

  // Unlike the case above, the request for "a" has already left, so its answer has to be ignored
  // when it comes. Its signal must be aborted, and being superseded must not be logged as a
  // failure.
  test('a search started while another is under way: the earlier answer is never shown', async () => {
    await openWith(catalogue(3));
    await type('a');
    await advance(2500);
    await type('b');
    await advance(500);
    // "a" answers after "b" started, and again after "b" answered: neither shows.
    await found(searches[0], [record(0)]);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await advance(2000);
    await found(searches[1], [record(2)]);
    expect(rowsAndBanners()).toEqual(['Lire : Replay 2']);
    expect(searches[0].signal?.aborted).toBe(true);
    expect(console.log).not.toHaveBeenCalledWith(expect.stringMatching(/search failed/));
  });

  // At 1,000 ms the search is in its 2,000 ms wait and no request exists; at 2,500 ms the request
  // has just been sent.
  test.each([
    ['waiting', 1000],
    ['under way', 2500],
  ])('"Annuler" while a search is %s: the catalogue comes back and stays', async (_case, after) => {
    await openWith(catalogue(3));
    await type('a');
    await advance(after);
    await cancel();
    expect(field()).toHaveDisplayValue('');
    expect(screen.queryByText('Annuler')).not.toBeOnTheScreen();
    expect(rowsAndBanners()).toEqual(['Lire : Replay 0', 'Lire : Replay 1', 'Lire : Replay 2']);
    // In the waiting case there is no request to answer. In the other, a late result must not
    // replace the catalogue.
    if (searches[0]) await found(searches[0], [record(9)]);
    await advance(10_000);
    expect(rowsAndBanners()).toEqual(['Lire : Replay 0', 'Lire : Replay 1', 'Lire : Replay 2']);
    // Emptying the field is not an edit: no search for the empty text follows.
    expect(searchTerms()).toEqual(after < 2000 ? [] : ['a']);
  });

  test('"Annuler" fades in over 1 s while it widens to 20 % in 200 ms; cancelling hides it at once', async () => {
    await openWith(catalogue(3));
    // The nearest ancestor with a width is the animated slot around the field, not the field
    // itself.
    const width = (el: ReturnType<typeof field>) => {
      let node = hostParent(el);
      while (node && StyleSheet.flatten(node.props.style)?.width === undefined)
        node = hostParent(node);
      return StyleSheet.flatten(node?.props.style).width as number;
    };
    // Searching by opacity finds the slot of "Annuler", whose style carries both animated values.
    const cancelSlot = () => {
      let node = hostParent(screen.getByText('Annuler'));
      while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined)
        node = hostParent(node);
      return StyleSheet.flatten(node?.props.style) as { width: number; opacity: number };
    };
    // The test window is 750 wide and the field starts with all of it. Twenty per cent is 150,
    // which leaves the field 600 once the slot has opened.
    expect(width(field())).toBe(750);
    await type('a');
    await advance(500);
    await advance(100);
    // The slot starts opening when the search starts, 500 ms after the edit. At 100 of its 200 ms
    // it is half of 150. Precision 0 accepts a difference under 0.5, enough for a value read
    // mid-animation.
    expect(cancelSlot().width).toBeCloseTo(75, 0);
    // Ease-in: at half time the fade is well under half done.
    await advance(400);
    expect(cancelSlot().width).toBeCloseTo(150, 5);
    expect(width(field())).toBeCloseTo(600, 5);
    expect(cancelSlot().opacity).toBeGreaterThan(0.1);
    expect(cancelSlot().opacity).toBeLessThan(0.4);
    // This completes 100 + 400 + 500 = 1,000 ms since the search started, the full length of the
    // fade.
    await advance(500);
    expect(cancelSlot().opacity).toBe(1);
    await cancel();
    await advance(100);
    // Closing also takes 200 ms: halfway, the field has regained 75 of its 150.
    expect(width(field())).toBeCloseTo(675, 0);
    await advance(100);
    expect(width(field())).toBeCloseTo(750, 5);
  });
});
