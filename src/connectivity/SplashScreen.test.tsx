/*
 * Renders the welcome screen in a real stack over a stub `Replays` and checks where it leads, what
 * it logs and how it locks the orientation. The network is replaced by `probe`, which answers from
 * the mutable `net`, and fake timers stand in for the clock, so delays are exact to the
 * millisecond. The cases split on whether the screen is alone on the shared checker, where a first
 * event decides, or joins a watch already running, where the 30 s timer decides unless the status
 * changes. The last two tests leave with the back action, before and after the first answer.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { navigationRef, renderScreen, stackNames } from '../../test/render';
import { connectivityChecker } from './ConnectivityChecker';
import { DISCONNECTED_LINE } from './useGateWatch';
import { Offline } from './Offline';
import { SplashScreen } from './SplashScreen';

/** The network as the probe sees it: each answer reflects the state when it was asked. */
const net = { online: true, answerMs: 0 };
/**
 * Resolver of the latest probe left unanswered, filled when `net.answerMs` is negative, so that a
 * test can settle it by hand.
 */
let pending: ((value: boolean) => void) | null = null;

/**
 * A negative `answerMs` leaves the promise pending, 0 answers without a timer, and a positive
 * value answers after that many fake milliseconds. `answer` is read before the wait, so changing
 * `net.online` meanwhile affects the next question, not this one.
 */
function probe(): Promise<boolean> {
  const answer = net.online;
  if (net.answerMs < 0) return new Promise((resolve) => (pending = resolve));
  if (net.answerMs === 0) return Promise.resolve(answer);
  return new Promise((resolve) => setTimeout(() => resolve(answer), net.answerMs));
}

const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * One entry per lock request, in order: index 0 is the lock made on opening, index 1 the one made
 * on closing.
 */
const lockCalls = () =>
  (ScreenOrientation.lockPlatformAsync as jest.Mock).mock.calls.map(
    ([lock]) => lock.screenOrientationArrayIOS,
  );
const { PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT } =
  ScreenOrientation.Orientation;

/** The welcome screen opened over a stub `Replays`, as the offline screen's retry would. */
async function openWelcome(screens = {}) {
  await renderScreen('Replays', () => null, { screens: { SplashScreen, ...screens } });
  await act(async () => navigationRef.dispatch(StackActions.push('SplashScreen')));
}

// The probe must be in place before a test renders, since the screen asks as soon as it mounts.
// Clearing the lock mock keeps the indexes of `lockCalls` relative to the current test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (ScreenOrientation.lockPlatformAsync as jest.Mock).mockClear();
  net.online = true;
  net.answerMs = 0;
  pending = null;
  connectivityChecker.setProbe(probe);
});
// The checker is one object shared by these tests, so a listener left by one would change which
// case the next one exercises.
afterEach(() => {
  connectivityChecker.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('shows the welcome texts and the animated name under the logo', async () => {
  // With the answer held back, no event can replace the screen while its texts are read.
  net.answerMs = -1;
  await openWelcome();
  expect(screen.getByText('BIENVENUE SUR')).toBeTruthy();
  expect(screen.getByLabelText('VIKO TV')).toBeTruthy();
  expect(screen.getByText('Suivez nos programmes partout où vous êtes.')).toBeTruthy();
  expect(screen.getByLabelText('VI-KO TV')).toBeTruthy();
});

describe('alone on the checker', () => {
  test('reachable: Home takes its place within two check times and nothing happens at 30 s', async () => {
    // Slowest probe: every answer takes its full 10 s time-out.
    net.answerMs = 10_000;
    await openWelcome();
    expect(lockCalls()).toEqual([[PORTRAIT_UP, PORTRAIT_DOWN]]);
    // The first answer takes 10 s and the check behind the first event another 10 s: 10,000 +
    // 10,000 = 20,000, so at 19,999 ms the screen must still be there.
    await advance(19_999);
    expect(stackNames()).toEqual(['Replays', 'SplashScreen']);
    await advance(1);
    expect(stackNames()).toEqual(['Replays', 'Home']);
    expect(logged()).toEqual(['true']);
    expect(lockCalls()[1]).toEqual([LANDSCAPE_RIGHT, LANDSCAPE_LEFT, PORTRAIT_UP, PORTRAIT_DOWN]);
    // Moves the clock to 60 s, well past the 30 s timer, which must not navigate a second time.
    await advance(40_000);
    expect(stackNames()).toEqual(['Replays', 'Home']);
    expect(logged()).toEqual(['true']);
    expect(connectivityChecker.listenerCount).toBe(0);
  });

  // In each row the first answer is the one logged and the second arrives as the event. For
  // `[true, false]` the log gets 'true', then the event opens `Offline` and adds the disconnection
  // line.
  test.each([
    ['unreachable throughout', [false, false], 'Offline', ['false', DISCONNECTED_LINE]],
    [
      'first answer true, first event disconnected',
      [true, false],
      'Offline',
      ['true', DISCONNECTED_LINE],
    ],
    ['first answer false, first event connected', [false, true], 'Home', ['false']],
  ] as const)('%s: the event decides (%s)', async (_case, answers, target, lines) => {
    const queue = [...answers];
    // Once the queue is empty the second answer repeats, so later checks report no further change.
    connectivityChecker.setProbe(() => Promise.resolve(queue.shift() ?? answers[1]));
    await openWelcome();
    await advance(0);
    expect(stackNames()).toEqual(['Replays', target]);
    expect(logged()).toEqual(lines);
    await advance(60_000);
    expect(stackNames()).toEqual(['Replays', target]);
  });
});

describe('while another watch is active', () => {
  // Registers a listener and lets its first check finish. The welcome screen's subscription then
  // joins a checker that already has a status, and gets no first event.
  async function othersListening(online: boolean) {
    net.online = online;
    connectivityChecker.onStatusChange(() => undefined);
    await advance(0);
  }

  test.each([
    [true, 'Home'],
    [false, 'Offline'],
  ] as const)(
    'no event comes; at 30 s it goes on its first answer (%p → %s)',
    async (online, target) => {
      await othersListening(online);
      await openWelcome();
      await advance(29_999);
      expect(stackNames()).toEqual(['Replays', 'SplashScreen']);
      await advance(1);
      expect(stackNames()).toEqual(['Replays', target]);
      // Deciding at 30 s is not an event: no disconnection line.
      expect(logged()).toEqual([String(online)]);
    },
  );

  // The first answer is false, so the 30 s timer could lead only to `Offline`. Reaching `Home` 3 +
  // 7 = 10 s after opening therefore proves that an event did it.
  test('a change while it watches decides at once', async () => {
    await othersListening(false);
    await openWelcome();
    await advance(3_000);
    net.online = true;
    await advance(7_000);
    expect(stackNames()).toEqual(['Replays', 'Home']);
  });

  test('retry soon after an offline screen opened: decides at 30 s on the first answer', async () => {
    net.online = false;
    await renderScreen('Replays', () => null, { screens: { SplashScreen, Offline } });
    await act(async () => navigationRef.dispatch(StackActions.push('Offline')));
    await advance(0);
    // The first offline screen replaced itself; its watch and the new one's both run.
    expect(logged()).toEqual(['false', DISCONNECTED_LINE, 'false']);
    // Both offline watches end 30 s after they began, while the welcome screen opened at 5 s
    // decides at 5 + 30 = 35 s. It joins running watches and so gets no first event, but the
    // offline screen it opens finds none left and does get one.
    await advance(5_000);
    await fireEventAsync.press(screen.getByRole('button', { name: 'REESSAYER' }));
    expect(stackNames()).toEqual(['Replays', 'SplashScreen']);
    await advance(29_999);
    expect(stackNames()).toEqual(['Replays', 'SplashScreen']);
    await advance(1);
    expect(stackNames()).toEqual(['Replays', 'Offline']);
    // The welcome screen logged only its answer; the new offline screen, alone on the
    // checker again, replaced itself once more.
    expect(logged().slice(3)).toEqual(['false', 'false', DISCONNECTED_LINE, 'false']);
  });
});

test('back before the first answer: no log line, no subscription, no navigation later', async () => {
  net.answerMs = -1;
  await openWelcome();
  await act(async () => navigationRef.goBack());
  expect(stackNames()).toEqual(['Replays']);
  expect(lockCalls()[1]).toEqual([LANDSCAPE_RIGHT, LANDSCAPE_LEFT, PORTRAIT_UP, PORTRAIT_DOWN]);
  // Settles the held question with the screen already gone: its answer must be dropped before it
  // is logged or leads to a subscription.
  await act(async () => pending?.(true));
  await advance(60_000);
  expect(logged()).toEqual([]);
  expect(connectivityChecker.listenerCount).toBe(0);
  expect(stackNames()).toEqual(['Replays']);
});

test('back while watching ends the watch at once and nothing follows', async () => {
  await othersListening();
  await openWelcome();
  await advance(0);
  // One listener is the test's own, the other the welcome screen's. Going back must remove the
  // second without the clock moving.
  expect(connectivityChecker.listenerCount).toBe(2);
  await act(async () => navigationRef.goBack());
  expect(connectivityChecker.listenerCount).toBe(1);
  // Creates a real status change for the remaining listener, so a leaked watch would show up as a
  // navigation.
  net.online = false;
  await advance(60_000);
  expect(stackNames()).toEqual(['Replays']);

  async function othersListening() {
    connectivityChecker.onStatusChange(() => undefined);
    await advance(0);
  }
});
