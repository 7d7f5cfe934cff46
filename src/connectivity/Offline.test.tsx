/*
 * Drives the `Offline` screen inside a real navigation stack, with the shared
 * `connectivityChecker` asking a probe that the test controls. Time is faked, so the checks at 10
 * s intervals and the end of a screen's watch can be stepped to exactly. What happened is read
 * from four places: the names in the stack, the keys of the `Offline` routes seen, the logged
 * lines and the checker's number of listeners. Since the checker is shared by the whole app, it is
 * given its probe before each test and reset after it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { navigationRef, renderScreen, stackNames } from '../../test/render';
import { connectivityChecker } from './ConnectivityChecker';
import { DISCONNECTED_LINE } from './useGateWatch';
import { Offline } from './Offline';

const net = { online: false };
/**
 * Resolver of the latest question asked while `holdAnswers` is set; calling it gives the answer at
 * a moment the test picks.
 */
let pending: ((value: boolean) => void) | null = null;
let holdAnswers = false;

function probe(): Promise<boolean> {
  if (holdAnswers) return new Promise((resolve) => (pending = resolve));
  return Promise.resolve(net.online);
}

const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
/**
 * Timers and the promises between them run inside `act`, so one call can carry a whole chain: an
 * answer, the navigation it causes and the next screen's own first answer.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A screen that replaces itself leaves the stack's names unchanged, but the new route has a new
 * key. The size of this set is thus the number of `Offline` screens opened so far.
 */
const offlineKeys = new Set<string>();
const routes = () => navigationRef.getRootState()?.routes ?? [];
const topKey = () => routes()[routes().length - 1].key;

/** Opens the offline screen over a stub `Replays`, as the replay player would. */
async function openOffline() {
  await renderScreen('Replays', () => null, { screens: { Offline } });
  // Registered before the push, so that the first `Offline` screen's key is collected as well.
  navigationRef.addListener('state', () => {
    routes()
      .filter((r) => r.name === 'Offline')
      .forEach((r) => offlineKeys.add(r.key));
  });
  await act(async () => navigationRef.dispatch(StackActions.push('Offline')));
}

const retry = () => fireEventAsync.press(screen.getByRole('button', { name: 'REESSAYER' }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  net.online = false;
  holdAnswers = false;
  pending = null;
  offlineKeys.clear();
  connectivityChecker.setProbe(probe);
});
afterEach(() => {
  // Comes before the return to real timers because the checker's pending timer belongs to the fake
  // clock and has to be cleared there. The reset also forgets the last status, so the next test's
  // first listener gets its first result whatever it is.
  connectivityChecker.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('asks the viewer to connect and offers a retry, without touching the orientations', async () => {
  // With the first question left open, the screen stays as it was on arrival and can be inspected
  // before any answer moves it.
  holdAnswers = true;
  await openOffline();
  expect(screen.getByText('VIKO TV')).toBeTruthy();
  expect(screen.getByLabelText('Pas de connexion internet')).toBeTruthy();
  expect(screen.getByText('Veuillez vous connecter à internet.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'REESSAYER' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  expect(ScreenOrientation.lockPlatformAsync).not.toHaveBeenCalled();
});

test('arriving while the internet is down: exactly one self-replacement and one log line', async () => {
  await openOffline();
  await advance(0);
  expect(logged()).toEqual(['false', DISCONNECTED_LINE, 'false']);
  await advance(120_000);
  // The first screen and the one that took its place. The count is still two after two minutes, so
  // the second screen did not replace itself in turn.
  expect(offlineKeys.size).toBe(2);
  expect(stackNames()).toEqual(['Replays', 'Offline']);
  expect(logged()).toEqual(['false', DISCONNECTED_LINE, 'false']);
  // Both watches have ended: the checks have stopped.
  expect(connectivityChecker.listenerCount).toBe(0);
});

test('arriving while the internet is back: Home takes its place at once', async () => {
  net.online = true;
  await openOffline();
  await advance(0);
  expect(stackNames()).toEqual(['Replays', 'Home']);
  expect(logged()).toEqual(['true']);
});

describe('the internet coming back', () => {
  test('within the watch: Home replaces the second screen at the next check', async () => {
    await openOffline();
    await advance(5_000);
    net.online = true;
    // Stops at 9,999 ms: the internet has been back for almost 5 s, but nothing asks before the
    // check due at 10 s, which the next millisecond triggers.
    await advance(4_999);
    expect(stackNames()).toEqual(['Replays', 'Offline']);
    await advance(1);
    expect(stackNames()).toEqual(['Replays', 'Home']);
    expect(offlineKeys.size).toBe(2);
    // Dropping again while the closed screens still watch reaches them, and they do nothing.
    net.online = false;
    // On to the check at 20 s, whose "disconnected" differs from the last status and is therefore
    // delivered to both remaining listeners.
    await advance(10_000);
    expect(connectivityChecker.listenerCount).toBe(2);
    expect(stackNames()).toEqual(['Replays', 'Home']);
    expect(logged()).toEqual(['false', DISCONNECTED_LINE, 'false']);
  });

  // By 30 s both subscriptions have ended, and without a listener the checker asks nothing, so the
  // returning internet goes unnoticed. The retry leads to `SplashScreen`, whereas a watch that
  // sees the connection return leads to `Home`.
  test('after both watches ended: nothing happens until the retry', async () => {
    await openOffline();
    await advance(30_000);
    net.online = true;
    await advance(120_000);
    expect(stackNames()).toEqual(['Replays', 'Offline']);
    await retry();
    expect(stackNames()).toEqual(['Replays', 'SplashScreen']);
  });
});

test('the retry replaces it at once; the watch runs on to its end and changes nothing', async () => {
  await openOffline();
  await advance(5_000);
  await retry();
  expect(stackNames()).toEqual(['Replays', 'SplashScreen']);
  net.online = true;
  // At 25 s both watches are still subscribed. The check at 10 s has told them "connected", yet
  // `SplashScreen` stays on top. The last 5 s bring the clock to 30 s, when both have ended.
  await advance(20_000);
  expect(stackNames()).toEqual(['Replays', 'SplashScreen']);
  expect(connectivityChecker.listenerCount).toBe(2);
  await advance(5_000);
  expect(connectivityChecker.listenerCount).toBe(0);
});

test('back: returns to the screen below and its watch moves nothing', async () => {
  await openOffline();
  await advance(0);
  await act(async () => navigationRef.goBack());
  expect(stackNames()).toEqual(['Replays']);
  // The check at 10 s will now report "connected" to watches whose screens are gone; neither the
  // stack nor the log may show it.
  net.online = true;
  await advance(30_000);
  expect(stackNames()).toEqual(['Replays']);
  expect(logged()).toEqual(['false', DISCONNECTED_LINE, 'false']);
});

test('back before the first answer: no log line and no subscription', async () => {
  holdAnswers = true;
  await openOffline();
  // Read while the screen is still on top, since its route leaves the state with the way back. The
  // final comparison with this one key shows that no second `Offline` was ever opened.
  const key = topKey();
  await act(async () => navigationRef.goBack());
  // The answer arrives only after the screen has closed. An open screen would log "false" and go
  // on to watch the connection; here neither may happen.
  await act(async () => pending?.(false));
  await advance(60_000);
  expect(logged()).toEqual([]);
  expect(connectivityChecker.listenerCount).toBe(0);
  expect(stackNames()).toEqual(['Replays']);
  expect(offlineKeys).toEqual(new Set([key]));
});
