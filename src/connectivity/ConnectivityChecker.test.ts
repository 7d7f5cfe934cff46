/*
 * Exercises the checker on a fake clock, with a probe scripted by the test and recorders standing
 * in for screens. Each test builds its own `ConnectivityChecker`, so no status or listening period
 * carries over from one to the next. A test subscribes, moves the clock with `tick`, then compares
 * what each recorder heard and how often the probe was asked. The two together tell a check that
 * never ran from one whose result was held back.
 */
import { ConnectivityChecker, type ConnectivityStatus } from './ConnectivityChecker';

/** A probe whose answer the test sets, taking `delayMs` to come. */
function fakeProbe(initial: boolean, delayMs = 0) {
  const probe = {
    online: initial,
    calls: 0,
    ask: () => {
      probe.calls += 1;
      // Read when the question is asked, not when the answer arrives: setting `online` during a
      // slow check affects only the next one.
      const answer = probe.online;
      if (delayMs === 0) return Promise.resolve(answer);
      return new Promise<boolean>((resolve) => setTimeout(() => resolve(answer), delayMs));
    },
  };
  return probe;
}

/**
 * `heard` is the array the listener keeps pushing to, so a test can read it again after every
 * tick.
 */
function recorder() {
  const heard: ConnectivityStatus[] = [];
  return { heard, listener: (s: ConnectivityStatus) => heard.push(s) };
}

/**
 * The async variant also lets promise callbacks run between timers. `tick(0)` is therefore enough
 * for an immediate probe's answer to pass through the checker's awaits and reach the listeners.
 */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first subscription', () => {
  test.each([
    [true, 'connected'],
    [false, 'disconnected'],
  ])('gets the immediate check whatever it says (reachable %p)', async (online, expected) => {
    const probe = fakeProbe(online);
    const checker = new ConnectivityChecker(probe.ask);
    const a = recorder();
    checker.onStatusChange(a.listener);
    // No tick is needed yet: subscribing calls the probe synchronously, and only the delivery
    // waits for a promise.
    expect(probe.calls).toBe(1);
    await tick(0);
    expect(a.heard).toEqual([expected]);
  });
});

test('checks again 10 s after each finished check and delivers only changes', async () => {
  const probe = fakeProbe(false, 3000);
  const checker = new ConnectivityChecker(probe.ask);
  const a = recorder();
  checker.onStatusChange(a.listener);
  await tick(3000);
  expect(a.heard).toEqual(['disconnected']);
  // The next check starts 10 s after the first one ended, at 13 s, and ends at 16 s.
  await tick(9999);
  expect(probe.calls).toBe(1);
  await tick(1);
  expect(probe.calls).toBe(2);
  await tick(3000);
  expect(a.heard).toEqual(['disconnected']);
  probe.online = true;
  // From 16 s to 29 s: the third check starts at 26 s, sees `online` as true and ends at 29 s. The
  // next 13 s hold a fourth check with the same answer, which is not delivered.
  await tick(13_000);
  expect(probe.calls).toBe(3);
  expect(a.heard).toEqual(['disconnected', 'connected']);
  await tick(13_000);
  expect(a.heard).toEqual(['disconnected', 'connected']);
});

// The second listener gets no status on joining and starts no check of its own. The check at 10 s
// repeats "disconnected" and reaches nobody; the one at 20 s brings the change to both.
test('a subscription that joins an active one hears only later changes', async () => {
  const probe = fakeProbe(false);
  const checker = new ConnectivityChecker(probe.ask);
  const first = recorder();
  const second = recorder();
  checker.onStatusChange(first.listener);
  await tick(0);
  checker.onStatusChange(second.listener);
  expect(probe.calls).toBe(1);
  await tick(10_000);
  expect(second.heard).toEqual([]);
  probe.online = true;
  await tick(10_000);
  expect(first.heard).toEqual(['disconnected', 'connected']);
  expect(second.heard).toEqual(['connected']);
});

test('when the last subscription ends the checks stop and the last status is forgotten', async () => {
  const probe = fakeProbe(true);
  const checker = new ConnectivityChecker(probe.ask);
  const a = recorder();
  const sub = checker.onStatusChange(a.listener);
  await tick(0);
  sub.cancel();
  // The second cancel finds its entry already removed and returns before it could stop anything.
  sub.cancel();
  await tick(60_000);
  expect(probe.calls).toBe(1);
  const b = recorder();
  checker.onStatusChange(b.listener);
  await tick(0);
  // Same answer as before, delivered again: nothing is remembered across listening periods.
  expect(b.heard).toEqual(['connected']);
  expect(a.heard).toEqual(['connected']);
});

test('a check still running when everyone left does not deliver into the next period', async () => {
  const probe = fakeProbe(false, 5000);
  const checker = new ConnectivityChecker(probe.ask);
  const a = recorder();
  // This check has already taken false as its answer and is still due at 5 s, but cancelling the
  // only subscription moves the checker on to a new period.
  checker.onStatusChange(a.listener).cancel();
  probe.online = true;
  const b = recorder();
  checker.onStatusChange(b.listener);
  await tick(5000);
  expect(a.heard).toEqual([]);
  expect(b.heard).toEqual(['connected']);
  // Only the new period keeps a periodic check going.
  await tick(15_000);
  // One call for the abandoned period, one for b's first check and one at 15 s. Had the old check
  // set a timer too, there would be a fourth.
  expect(probe.calls).toBe(3);
});

// Delivery walks a copy of the listeners in the order they subscribed, so the first listener
// cancels b before b's turn comes. The copy still holds b; the membership check just before each
// call is what skips it.
test('a subscription ended by another listener during a delivery is skipped', async () => {
  const probe = fakeProbe(false);
  const checker = new ConnectivityChecker(probe.ask);
  let subB: { cancel(): void } | null = null;
  checker.onStatusChange((status) => {
    if (status === 'connected') subB?.cancel();
  });
  await tick(0);
  const b = recorder();
  subB = checker.onStatusChange(b.listener);
  probe.online = true;
  await tick(10_000);
  expect(b.heard).toEqual([]);
  expect(checker.listenerCount).toBe(1);
});

test('the query never fails: a failing probe counts as unreachable, and each failure is logged', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const checker = new ConnectivityChecker(() => Promise.reject(new Error('no socket')));
  await expect(checker.hasInternetAccess()).resolves.toBe(false);
  const a = recorder();
  checker.onStatusChange(a.listener);
  await tick(0);
  expect(a.heard).toEqual(['disconnected']);
  // One line from the direct query and one from the subscription's first check; the next check
  // would be due only at 10 s.
  expect(logged.mock.calls).toEqual([
    ['reachability probe failed: Error: no socket'],
    ['reachability probe failed: Error: no socket'],
  ]);
  logged.mockRestore();
});
