/*
 * Exercises the replay screen from opening to its end: page texts, player, connectivity watch,
 * kept position and the offer of the next replay. The station's requests, the reachability probe
 * and the video player are all replaced, so a test decides when each answers. Their calls are
 * written to one shared `order` array, and console output goes to `lines`, which lets tests check
 * sequence and logging as well as what is on show. Time moves only through the fake clock, and the
 * setup before each test rebuilds this state because the connectivity checker, the players and the
 * storage are shared between tests.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import type { ComponentProps } from 'react';
import { Dimensions, Text } from 'react-native';

import { storedItems } from '../../test/fakes/async-storage';
import { players, resetFakeVideo } from '../../test/fakes/expo-video';
import { hostChildren, hostParent } from '../../test/host-tree';
import { useHoldWhileLeaving } from '../../test/leaving';
import { navigationRef, renderScreen, stackNames } from '../../test/render';
import * as requests from '../api/requests';
import { notificationPictureUrl } from '../api/settings';
import { connectivityChecker } from '../connectivity/ConnectivityChecker';
import { Replay } from './Replay';
import { resumePositions } from './resume-positions';

// Only the two requests whose answers the tests time are replaced; the rest of the module stays
// real.
jest.mock('../api/requests', () => ({
  ...jest.requireActual('../api/requests'),
  fetchReplayCount: jest.fn(),
  fetchAdFile: jest.fn(),
}));

/**
 * The two ends of a promise, kept outside it so that a test can settle it later.
 */
type Deferred<T> = { resolve(value: T): void; reject(error: unknown): void };

/**
 * Makes a mocked request answer by hand. Each call notes its name in `order` and returns a promise
 * that stays pending until the test settles the matching entry of the returned array: `counts[0]`
 * is the first call, `counts[1]` the second.
 */
function controlled<T>(fn: unknown, order: string[], name: string) {
  const calls: Deferred<T>[] = [];
  (fn as jest.Mock).mockImplementation(
    () =>
      new Promise<T>((resolve, reject) => {
        order.push(name);
        calls.push({ resolve, reject });
      }),
  );
  return calls;
}

const PARAMS = {
  title: 'Le Journal',
  videoUrl: 'https://station/media/replays/journal.mp4',
  description: 'Les titres du jour.',
};

let order: string[];
let counts: Deferred<string>[];
let ads: Deferred<string>[];
/** Reachability answers waiting to be given, oldest first. */
let probes: Deferred<boolean>[];
/**
 * Read at the moment of each probe, so changing it in the middle of a test affects the next check
 * and not the ones already answered.
 */
let online: boolean | null;
let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideo();
  connectivityChecker.reset();
  // A fresh array has to be in place before `controlled` is called below, because the mocks keep
  // the array they are handed. Assigning a new one later would split the record in two.
  order = [];
  probes = [];
  // null: each probe waits for the test; otherwise it answers at once.
  online = true;
  // Notes the probe before looking at `online`, so a check that is left waiting still shows in the
  // recorded order.
  connectivityChecker.setProbe(() => {
    order.push('probe');
    if (online !== null) return Promise.resolve(online);
    return new Promise<boolean>((resolve, reject) => probes.push({ resolve, reject }));
  });
  counts = controlled(requests.fetchReplayCount, order, 'nbrReplay');
  ads = controlled(requests.fetchAdFile, order, 'getAds');
  // Taken before the spy goes in. Calling `ExpoVideo.createVideoPlayer` from inside the spy would
  // call the spy again without end.
  const create = ExpoVideo.createVideoPlayer;
  jest.spyOn(ExpoVideo, 'createVideoPlayer').mockImplementation((source) => {
    order.push('source');
    return create(source);
  });
  storedItems.clear();
  lines = [];
  // Keeps the log lines for the assertions instead of printing them. Several tests compare the
  // whole array, so an extra line logged by the screen makes them fail.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    // The fake stream never moves, so past 20 s its player reports a stall: not what these
    // tests follow.
    if (line.startsWith('player failed: no progress')) return;
    lines.push(line);
  });
});
afterEach(() => {
  // Reset while the fake clock is still installed, before real timers return.
  connectivityChecker.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the clock, letting each answer land before the next timer, as on a device. */
async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers. The checker depends on it: its
  // next check is timed from the end of the previous one, which is a promise settling.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function Below() {
  return <Text>catalogue</Text>;
}

/** Opens the replay over a screen below it, as the catalogue does. */
async function openReplay(params: object = PARAMS, screens = {}) {
  // Starting on another screen gives back somewhere to go, and lets the tests tell a replaced
  // replay (`Replays`, `Offline`) from one pushed over.
  await renderScreen('Replays', Below, { screens: { Replay, ...screens } });
  await act(async () => navigationRef.navigate('Replay', params as never));
}

describe('the page', () => {
  test('title bar, description, the count exactly as received, and the banner', async () => {
    await openReplay();
    expect(screen.getByRole('header')).toHaveTextContent('Le Journal');
    expect(screen.getByText('Les titres du jour.')).toBeOnTheScreen();
    // The on-screen count is wrapped in U+2068 and U+2069, the marks that isolate its text
    // direction, while the log line holds the bare `1234`.
    await act(async () => counts[0].resolve('1234'));
    expect(
      screen.getByText('Passez un bon moment en compagnie de nos \u20681234\u2069 replays'),
    ).toBeOnTheScreen();
    expect(lines).toContain('1234');
    await act(async () => ads[0].resolve('promo.png'));
    expect(
      within(screen.getByLabelText('Publicité')).getByTestId('expo-image').props.source,
    ).toEqual({
      uri: expect.stringMatching(/\/assets\/upload\/pub\/promo\.png$/),
    });
  });

  test('a count that turns text around turns only itself: it is isolated, and kept as received', async () => {
    await openReplay();
    // A right-to-left override would otherwise reverse the app's own " replays" after it.
    await act(async () => counts[0].resolve('\u202E52'));
    expect(
      screen.getByText('Passez un bon moment en compagnie de nos \u2068\u202E52\u2069 replays'),
    ).toBeOnTheScreen();
    expect(lines).toContain('\u202E52');
  });

  test('the count line stands from the start, and stays without its count when that fails', async () => {
    await openReplay();
    // The two spaces are the sentence with an empty count between them; no isolating marks are
    // added around nothing.
    expect(screen.getByText('Passez un bon moment en compagnie de nos  replays')).toBeOnTheScreen();
    await act(async () => counts[0].reject(new Error('offline')));
    expect(screen.getByText('Passez un bon moment en compagnie de nos  replays')).toBeOnTheScreen();
    expect(lines).toContain('nbrReplay failed: Error: offline');
  });

  test('opened without a title, the title bar reads "Replay"', async () => {
    await openReplay({ videoUrl: PARAMS.videoUrl, description: '' });
    expect(screen.getByRole('header')).toHaveTextContent('Replay');
    // One match, the header: without a title the page has no title row of its own, and the
    // fallback is not repeated there.
    expect(screen.getAllByText('Replay')).toHaveLength(1);
  });

  test('the whole title, wrapped, in a row of its own between the player and the description', async () => {
    const title = 'Le Journal de 20 h du lundi 14 décembre 2026 : édition spéciale élections';
    await openReplay({ ...PARAMS, title });
    // The same title is also in the title bar, so the row is the match that isn't the header.
    const row = screen.getAllByText(title).find((t) => t.props.accessibilityRole !== 'header');
    expect(row).toBeDefined();
    // No line limit, so a long title wraps instead of being cut.
    expect(row!.props.numberOfLines).toBeUndefined();
    const column = hostChildren(hostParent(row)!);
    const description = screen.getByText(PARAMS.description);
    expect(column.indexOf(description)).toBe(column.indexOf(row!) + 1);
    // The row is not the column's first child: something stands above it.
    expect(column.indexOf(row!)).toBeGreaterThan(0);
  });

  test('in landscape there is no title bar; back in portrait it returns', async () => {
    const portrait = Dimensions.get('window');
    await openReplay();
    // Changes the window and the screen together, as a rotation does, and keeps the other values
    // such as the scale.
    const turn = async (width: number, height: number) => {
      await act(async () => {
        Dimensions.set({
          window: { ...portrait, width, height },
          screen: { ...portrait, width, height },
        });
      });
    };
    try {
      await turn(portrait.height, portrait.width);
      expect(screen.queryByRole('header')).not.toBeOnTheScreen();
      await turn(portrait.width, portrait.height);
      expect(screen.getByRole('header')).toHaveTextContent('Le Journal');
    } finally {
      // `Dimensions` is global to the test file, so portrait is restored even when an assertion
      // fails; later tests would otherwise start in landscape.
      await turn(portrait.width, portrait.height);
    }
  });

  test.each([
    ['its answers arrive', (request: Deferred<string>, value: string) => request.resolve(value)],
    ['its requests fail', (request: Deferred<string>) => request.reject(new Error('offline'))],
  ])('closed by back before %s: nothing changes and nothing is logged', async (_case, deliver) => {
    function LeavingReplay(props: ComponentProps<typeof Replay>) {
      // Keeps the screen mounted after back has been pressed, so late answers reach a component
      // that is still there. Without it the screen would be gone and the test would prove little.
      useHoldWhileLeaving();
      return <Replay {...props} />;
    }
    await openReplay(PARAMS, { Replay: LeavingReplay });
    await act(async () => navigationRef.goBack());
    // Still on show, as while it slides out.
    expect(stackNames()).toEqual(['Replays', 'Replay']);
    await act(async () => {
      deliver(counts[0], '1234');
      deliver(ads[0], 'promo.png');
    });
    expect(screen.getByText('Passez un bon moment en compagnie de nos  replays')).toBeOnTheScreen();
    expect(
      within(screen.getByLabelText('Publicité')).queryByTestId('expo-image'),
    ).not.toBeOnTheScreen();
    // The single line is the watch's first report. Neither the late count nor the failure of a
    // request adds another.
    expect(lines).toEqual(['true']);
  });
});

describe('the player', () => {
  test('opening: the watch, then the replay source, then the count and the advertisement', async () => {
    // This order is part of the behaviour: the watch asks first, the player gets its source next,
    // and the page's two requests follow.
    await openReplay();
    // The last probe is the checker's own first check, once the watch has subscribed.
    expect(order).toEqual(['probe', 'source', 'nbrReplay', 'getAds', 'probe']);
    expect(players).toHaveLength(1);
    // No format hint: the player works the format out from the stream.
    expect(players[0].source).toEqual({
      uri: PARAMS.videoUrl,
      contentType: 'auto',
      metadata: { title: 'Le Journal', artist: 'VI-KO TV', artwork: notificationPictureUrl },
    });
    expect(players[0].showNowPlayingNotification).toBe(true);
  });

  test('a refused video address shows the error view at once, and no player ever gets it', async () => {
    await openReplay({ ...PARAMS, videoUrl: null });
    expect(screen.getByText('This video cannot be played.')).toBeOnTheScreen();
    // Goes past the 20 s at which a stalled player reports a failure, to show that the error view
    // doesn't change when that time has gone by.
    await advance(25_000);
    expect(screen.getByText('This video cannot be played.')).toBeOnTheScreen();
    expect(players).toHaveLength(0);
    expect(order).not.toContain('source');
  });

  test('closing releases the player', async () => {
    await openReplay();
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['Replays']);
    // The player is made by the screen, so the screen has to release it; leaving the stack alone
    // would not stop it.
    expect(players[0].release).toHaveBeenCalled();
  });
});

describe('the 30-s watch', () => {
  test('a loss within 30 s replaces the replay by the offline screen, then logs', async () => {
    await openReplay();
    expect(lines).toEqual(['true']);
    expect(connectivityChecker.listenerCount).toBe(1);
    online = false;
    // The checker checks again 10 s after each finished check.
    await advance(10_000);
    expect(stackNames()).toEqual(['Replays', 'Offline']);
    expect(lines).toEqual(['true', 'You are disconnected from the internet.']);
    // Both clean-ups happen with the replacement itself: the subscription ends and the player is
    // released.
    expect(connectivityChecker.listenerCount).toBe(0);
    expect(players[0].release).toHaveBeenCalled();
  });

  test('its watch is gone before the offline screen that replaces it opens', async () => {
    // Had the replay kept listening until its view went, the new offline screen would
    // join an active watch and miss its first report.
    const atOpening: number[] = [];
    function OfflineProbe() {
      // Records the count at every render. The first entry is the one that matters, as it shows
      // the state when the offline screen first appears.
      atOpening.push(connectivityChecker.listenerCount);
      return null;
    }
    await openReplay(PARAMS, { Offline: OfflineProbe });
    online = false;
    await advance(10_000);
    expect(stackNames()).toEqual(['Replays', 'Offline']);
    expect(atOpening[0]).toBe(0);
  });

  test('opened while the internet is down: the first report replaces it at once', async () => {
    online = false;
    await openReplay();
    expect(stackNames()).toEqual(['Replays', 'Offline']);
    // The report is logged before the disconnection message, even when it is the first one.
    expect(lines).toEqual(['false', 'You are disconnected from the internet.']);
  });

  test('a loss at 12 s, seen by the check at 20 s, still replaces it', async () => {
    await openReplay();
    await advance(12_000);
    online = false;
    // Checks run at 0, 10 and 20 s. The loss at 12 s goes unseen at 12 000 + 7 999 = 19 999 ms,
    // and one more millisecond brings the check that finds it.
    await advance(7_999);
    expect(stackNames()).toEqual(['Replays', 'Replay']);
    await advance(1);
    expect(stackNames()).toEqual(['Replays', 'Offline']);
    expect(lines).toEqual(['true', 'You are disconnected from the internet.']);
  });

  test('a loss after the 30 s leads nowhere', async () => {
    await openReplay();
    await advance(30_000);
    // The watch has unsubscribed by itself at 30 s, with the screen still open, so the loss that
    // follows has no listener here.
    expect(connectivityChecker.listenerCount).toBe(0);
    online = false;
    await advance(60_000);
    expect(stackNames()).toEqual(['Replays', 'Replay']);
    expect(lines).toEqual(['true']);
  });

  test('back before the first reachability answer: no subscription, no log line', async () => {
    online = null;
    await openReplay();
    expect(probes).toHaveLength(1);
    await act(async () => navigationRef.goBack());
    // The first answer arrives after the screen has closed. It must neither start a subscription
    // nor be logged, although it says the internet is down.
    await act(async () => probes[0].resolve(false));
    await advance(60_000);
    expect(connectivityChecker.listenerCount).toBe(0);
    expect(lines).toEqual([]);
    expect(stackNames()).toEqual(['Replays']);
  });

  test('back during the watch ends the subscription', async () => {
    await openReplay();
    expect(connectivityChecker.listenerCount).toBe(1);
    await act(async () => navigationRef.goBack());
    expect(connectivityChecker.listenerCount).toBe(0);
    online = false;
    await advance(30_000);
    expect(stackNames()).toEqual(['Replays']);
  });

  test('opening a replay again fetches again and starts a new watch', async () => {
    await openReplay();
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate('Replay', PARAMS));
    const opening = ['probe', 'source', 'nbrReplay', 'getAds', 'probe'];
    // Nothing is carried over from the first opening: the second repeats the full sequence, with
    // its own player and its own requests.
    expect(order).toEqual([...opening, ...opening]);
    // One listener and not two, so the first opening's watch did not outlive it.
    expect(connectivityChecker.listenerCount).toBe(1);
  });
});

describe('carrying on where the viewer left', () => {
  const OTHER = 'https://station/media/replays/meteo.mp4';

  // Gives the player a duration and then makes it ready, the two things a kept position needs
  // before it can be applied.
  async function ready(duration = 600) {
    await act(async () => {
      players[0].loaded(duration);
      players[0].setStatus('readyToPlay');
    });
  }
  const playedTo = (seconds: number) => act(async () => players[0].progress(seconds));
  // What a new opening would start from; 0 also stands for a replay with nothing kept.
  const left = () => resumePositions.positionFor(PARAMS.videoUrl);

  test('a replay left at 42 s starts there once it is ready; another one starts at 0', async () => {
    await resumePositions.remember(PARAMS.videoUrl, 42, 600);
    await openReplay();
    // The seek waits: before the player is ready the position stays at 0.
    expect(players[0].currentTime).toBe(0);
    await ready();
    expect(players[0].currentTime).toBe(42);

    await act(async () => navigationRef.goBack());
    // Positions are kept by video address, so the same title with another address starts at 0.
    await act(async () => navigationRef.navigate('Replay', { ...PARAMS, videoUrl: OTHER }));
    await act(async () => {
      players[1].loaded(300);
      players[1].setStatus('readyToPlay');
    });
    expect(players[1].currentTime).toBe(0);
  });

  test('the position is kept every 5 s while it plays, and when the screen closes', async () => {
    await openReplay();
    await ready();
    await playedTo(30);
    // Progress alone saves nothing; the value is written at the 5 s tick.
    expect(await left()).toBe(0);
    await advance(5_000);
    expect(await left()).toBe(30);
    await playedTo(47);
    // No tick falls between 47 s and back, so this value can only have been saved by the closing.
    await act(async () => navigationRef.goBack());
    expect(await left()).toBe(47);
  });

  test('closed before the kept position was applied, the replay keeps its old place', async () => {
    await resumePositions.remember(PARAMS.videoUrl, 42, 600);
    await openReplay();
    // A save tick passes while the player still stands at 0. Writing that 0 would lose the 42 the
    // viewer had reached, so nothing may be saved until the kept position has been applied.
    await advance(5_000);
    await act(async () => navigationRef.goBack());
    expect(await left()).toBe(42);
  });

  test.each([
    ['85 s of a 90 s replay', 85, 90],
    ['past its end', 100_000, 90],
    ['a huge value', 1e308, 600],
  ])('kept at %s: starts from the beginning and is forgotten', async (_case, at, duration) => {
    // Written straight into storage, so that the screen meets these values as kept ones whatever
    // `remember` would do with them. With 85 of 90 s only 5 s are left, inside the last 10 s that
    // count as finished.
    storedItems.set(
      'vikotv.resume-positions',
      JSON.stringify({ format: 1, entries: [{ url: PARAMS.videoUrl, at }] }),
    );
    await openReplay();
    await ready(duration);
    expect(players[0].currentTime).toBe(0);
    expect(await left()).toBe(0);
  });

  test('the kept position waits for the duration, which may come after "ready"', async () => {
    await resumePositions.remember(PARAMS.videoUrl, 42, 600);
    await openReplay();
    // Ready but with no duration yet, so it isn't known whether 42 s lies before the last 10 s,
    // and the seek must wait.
    await act(async () => players[0].setStatus('readyToPlay'));
    expect(players[0].currentTime).toBe(0);
    await act(async () => players[0].loaded(600));
    expect(players[0].currentTime).toBe(42);
  });

  test('left in its last 10 s, it starts from the beginning next time', async () => {
    await resumePositions.remember(PARAMS.videoUrl, 42, 600);
    await openReplay();
    await ready();
    // 600 − 595 leaves 5 s, inside the last 10 s, so closing clears the old 42 instead of keeping
    // 595.
    await playedTo(595);
    await act(async () => navigationRef.goBack());
    expect(await left()).toBe(0);
  });
});

describe('at its end', () => {
  // `more` is spread last, so it can replace a field, or blank the video address by setting it to
  // undefined.
  const entry = (n: string, title: string, more: object = {}) => ({
    title,
    videoUrl: `https://station/media/replays/${n}.mp4`,
    description: `Description ${n}`,
    videoId: n,
    pictureUrl: `https://station/assets/upload/${n}.jpg`,
    ...more,
  });
  // This replay at 1; 2 has no video; 3 has a right-to-left title.
  const LIST = [
    entry('0', 'Avant'),
    entry('1', PARAMS.title, { videoUrl: PARAMS.videoUrl }),
    entry('2', 'Sans vidéo', { videoUrl: undefined }),
    entry('3', '\u202Eأخبار'),
  ];
  // The card's full label, with the title between isolating marks so that its right-to-left
  // override can't reorder the words before it.
  const NEXT_LABEL = 'Replay suivant : \u2068\u202Eأخبار\u2069';

  // Brings the newest player to its end in the order of a real playback: ready, duration known,
  // position at the end, paused, and only then the end event.
  function playToEnd() {
    act(() => {
      const player = players[players.length - 1];
      player.setStatus('readyToPlay');
      player.loaded(60);
      player.progress(60);
      player.pause();
      player.emit('playToEnd');
    });
  }

  // From index 1 the search passes entry 2, which has no video address, and stops at 3. From index
  // 3 it would begin at 4, past the last of four entries, and finds nothing; without a list there
  // is nothing to search.
  test.each<[string, object, string | null]>([
    ['opened from a list, the next one with a video', { list: LIST, listIndex: 1 }, NEXT_LABEL],
    ['the last of its list', { list: LIST, listIndex: 3 }, null],
    ['opened by its address, without a list', {}, null],
  ])('%s', async (_case, from, next) => {
    await openReplay({ ...PARAMS, videoId: '1', ...from });
    expect(screen.queryByRole('button', { name: 'Revoir' })).toBeNull();
    // Neither button is offered before the end has been reached.
    expect(screen.queryByText(/^Replay suivant/)).toBeNull();
    playToEnd();
    expect(screen.getByRole('button', { name: 'Revoir' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    if (next === null) {
      expect(screen.queryByText(/^Replay suivant/)).toBeNull();
      return;
    }
    const card = screen.getByRole('button', { name: next });
    expect(within(card).getByText(next)).toBeOnTheScreen();
    expect(within(card).getByTestId('expo-image').props.source).toEqual({
      uri: 'https://station/assets/upload/3.jpg',
    });
  });

  test("pressing the next replay puts it in this screen's place, with the list, and asks nothing itself", async () => {
    await openReplay({ ...PARAMS, videoId: '1', list: LIST, listIndex: 1 });
    playToEnd();
    // Taken after the first screen has made its own request, so the comparison below counts only
    // what the press brings.
    const asked = (requests.fetchReplayCount as jest.Mock).mock.calls.length;
    await fireEventAsync.press(screen.getByRole('button', { name: NEXT_LABEL }));
    // Still two screens: the next replay replaces this one, so back leads to the list and not
    // through each replay watched.
    expect(stackNames()).toEqual(['Replays', 'Replay']);
    const top = navigationRef.getCurrentRoute();
    // The list and the new index travel along, so the next screen can make the same offer from
    // position 3.
    expect(top?.params).toMatchObject({
      title: '\u202Eأخبار',
      videoUrl: LIST[3].videoUrl,
      description: 'Description 3',
      videoId: '3',
      list: LIST,
      listIndex: 3,
    });
    // Only the new screen's own requests.
    expect((requests.fetchReplayCount as jest.Mock).mock.calls.length).toBe(asked + 1);
    expect(players.at(-1)?.source).toMatchObject({ uri: LIST[3].videoUrl });
    expect(players[0].release).toHaveBeenCalled();
    // Nothing plays by itself at the end: the new one starts as any replay does.
    expect(screen.queryByRole('button', { name: 'Revoir' })).toBeNull();
  });
});
