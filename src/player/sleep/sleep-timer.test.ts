/*
 * Checks the sleep timer against fake players and Jest's fake clock: the countdown, the fade, the
 * pause at the end and the list of players that pause stopped. `setUp` wires a timer to a
 * replaceable list of players, a set of watchers and a wake lock that counts its calls, so a test
 * opens or closes screens with `setPlayers` and then reads what the timer did. Jest's fake timers
 * move `Date.now()` too, so advancing them brings the deadline nearer and runs the scheduled
 * checks together.
 */
import { FakeStreamController } from '../../../test/fakes/stream-controller';
import { FADE_MS, SleepTimer, type SleepChoice } from './sleep-timer';

/** A player of a screen open now, playing. */
const player = () => new FakeStreamController({ status: 'ready', playing: true });

const MINUTE = 60_000;

function setUp(count = 1) {
  // Reassigned by `setPlayers`; the timer gets a function that reads the variable at each call, so
  // it sees the new list.
  let players = Array.from({ length: count }, () => player());
  const watchers = new Set<() => void>();
  const wakeLock = { held: true, requests: 0, releases: 0 };
  const timer = new SleepTimer({
    players: () => players,
    watch: (listener) => {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
    releaseWakeLock: () => {
      wakeLock.releases += 1;
      // The answer must be the state before the release: the timer takes the lock again later only
      // if it was held here.
      const held = wakeLock.held;
      wakeLock.held = false;
      return held;
    },
    requestWakeLock: () => {
      wakeLock.requests += 1;
      wakeLock.held = true;
    },
  });
  const setPlayers = (next: FakeStreamController[]) => {
    // The list changes before the watchers run, because they read `players()` to find who came and
    // who went.
    players = next;
    watchers.forEach((listener) => listener());
  };
  return { timer, players: () => players, setPlayers, wakeLock };
}

beforeEach(() => {
  // A fixed local evening, 20:00, which the programme's end at 20:47:30 below is measured from.
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 20, 0, 0) });
});
afterEach(() => jest.useRealTimers());

describe('the end', () => {
  test.each<[SleepChoice, number]>([
    [15, 15],
    [30, 30],
    [60, 60],
  ])('%s minutes: every player pauses then, not a moment before', (choice, minutes) => {
    const { timer, players, wakeLock } = setUp(2);
    timer.start(choice);
    expect(timer.getState()).toEqual({ choice, minutesLeft: minutes });
    // One millisecond short of the deadline the fade is nearly over, but neither the pause nor the
    // release may have happened.
    jest.advanceTimersByTime(minutes * MINUTE - 1);
    players().forEach((p) => expect(p.pause).not.toHaveBeenCalled());
    expect(wakeLock.releases).toBe(0);
    jest.advanceTimersByTime(1);
    players().forEach((p) => {
      expect(p.pause).toHaveBeenCalledTimes(1);
      expect(p.snapshot.playing).toBe(false);
      expect(p.volume).toBe(1);
    });
    expect(wakeLock).toMatchObject({ held: false, releases: 1 });
    expect(timer.getState()).toEqual({ choice: null, minutesLeft: null });
    // Nothing is left running.
    expect(jest.getTimerCount()).toBe(0);
    // One subscription stays on each player after the end: the timer waits for the next play, to
    // take the lock again and to clear its list of stopped players.
    players().forEach((p) => expect(p.listening).toBe(1));
  });

  test('the minutes left count down, rounded up', () => {
    const { timer } = setUp();
    timer.start(15);
    const seen: (number | null)[] = [];
    // Subscribed after `start`, so the first 15 is not recorded. In the last minute the fade
    // checks every 250 ms, but an unchanged state is not announced, so 1 appears once.
    timer.subscribe(() => seen.push(timer.getState().minutesLeft));
    jest.advanceTimersByTime(30_000);
    // 14.5 minutes are left here, which rounds up to 15; after the next 30 seconds exactly 14 are
    // left.
    expect(timer.getState().minutesLeft).toBe(15);
    jest.advanceTimersByTime(30_000);
    expect(timer.getState().minutesLeft).toBe(14);
    jest.advanceTimersByTime(14 * MINUTE);
    expect(seen).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, null]);
  });

  test('the wake lock is taken again at the first play after the end, once', () => {
    const { timer, players, setPlayers, wakeLock } = setUp();
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE);
    expect(wakeLock.held).toBe(false);
    // A screen that opens later starts paused: opening it is no play yet.
    const replay = player();
    // Set before the screen opens, so the timer first sees this player paused and its later
    // `play()` counts as a change from paused to playing.
    replay.snapshot = { ...replay.snapshot, playing: false };
    setPlayers([...players(), replay]);
    expect(wakeLock.requests).toBe(0);
    replay.play();
    expect(wakeLock).toMatchObject({ held: true, requests: 1 });
    // The first play has already used up the wait for the lock, so this one only takes the player
    // off the stopped list.
    players()[0].play();
    expect(wakeLock.requests).toBe(1);
  });

  test('an app that held no wake lock any more takes none after the end', () => {
    const { timer, players, wakeLock } = setUp();
    // The release at the end then answers false, and no later play asks for the lock.
    wakeLock.held = false;
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE);
    players()[0].play();
    expect(wakeLock.requests).toBe(0);
  });

  test('the clock decides: a timer held back (Android in the background) ends at the next progress', () => {
    const { timer, players } = setUp();
    timer.start(15);
    // The app's timers do not run, the clock goes on and the player keeps reporting.
    jest.setSystemTime(Date.now() + 15 * MINUTE + 5_000);
    // The progress event makes the timer compare the clock with its deadline: 5 seconds past, so
    // it finishes without its own timeout having run.
    players()[0].set({ currentTime: 900 });
    expect(players()[0].pause).toHaveBeenCalledTimes(1);
    expect(timer.getState().choice).toBeNull();
  });
});

describe('the fade', () => {
  test('over the last 10 s the volume falls steadily, then comes back once paused', () => {
    const { timer, players } = setUp();
    const player = players()[0];
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE - FADE_MS);
    // With exactly 10 s left the volume works out at 10,000 / 10,000 = 1, which the players
    // already have, so nothing is sent.
    expect(player.volumes).toEqual([]);
    jest.advanceTimersByTime(FADE_MS / 2);
    expect(player.volume).toBeCloseTo(0.5, 5);
    const halfway = player.volumes.length;
    // Steps of 250 ms make about 20 changes in 5 seconds; the looser bound leaves the step length
    // some room.
    expect(halfway).toBeGreaterThanOrEqual(10);
    // Equal to its own descending sort means that the volume never rose on the way.
    expect(player.volumes).toEqual([...player.volumes].sort((a, b) => b - a));
    expect(player.pause).not.toHaveBeenCalled();
    jest.advanceTimersByTime(FADE_MS / 2);
    expect(player.pause).toHaveBeenCalled();
    // Paused first, then the volume given back for the next play.
    const order = [
      player.pause.mock.invocationCallOrder[0],
      player.setVolume.mock.invocationCallOrder.at(-1)!,
    ];
    expect(order[0]).toBeLessThan(order[1]);
    expect(player.volume).toBe(1);
    // The last step before the end comes with 250 ms left: 250 / 10,000 = 0.025.
    expect(Math.min(...player.volumes)).toBeLessThan(0.05);
  });

  test('a player that opens during the fade fades with the others', () => {
    const { timer, players, setPlayers } = setUp();
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE - 4_000);
    const late = player();
    setPlayers([...players(), late]);
    jest.advanceTimersByTime(1_000);
    // The newcomer gets the common volume with the next fade step; with 3 s left that is 3,000 /
    // 10,000 = 0.3.
    expect(late.volume).toBeCloseTo(0.3, 1);
    jest.advanceTimersByTime(3_000);
    expect(late.pause).toHaveBeenCalled();
    expect(late.volume).toBe(1);
  });
});

describe('changing the choice', () => {
  test('"Off" in the fade gives the volume back and nothing pauses', () => {
    const { timer, players, wakeLock } = setUp();
    timer.start(30);
    jest.advanceTimersByTime(30 * MINUTE - 3_000);
    expect(players()[0].volume).toBeLessThan(0.5);
    timer.off();
    expect(players()[0].volume).toBe(1);
    expect(timer.getState()).toEqual({ choice: null, minutesLeft: null });
    // Well past the old deadline, to show that the cancelled timer does not come back.
    jest.advanceTimersByTime(2 * 60 * MINUTE);
    expect(players()[0].pause).not.toHaveBeenCalled();
    expect(wakeLock.releases).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // Unlike after a real end, nothing was paused and no lock given back, so there is no play to
    // wait for.
    expect(players()[0].listening).toBe(0);
  });

  test('a new choice replaces the old one', () => {
    const { timer, players } = setUp();
    timer.start(15);
    jest.advanceTimersByTime(10 * MINUTE);
    // The new hour counts from now, minute 10, so the end moves to minute 70 and the old one at
    // minute 15 passes unnoticed.
    timer.start(60);
    expect(timer.getState()).toEqual({ choice: 60, minutesLeft: 60 });
    jest.advanceTimersByTime(50 * MINUTE);
    expect(players()[0].pause).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10 * MINUTE);
    expect(players()[0].pause).toHaveBeenCalledTimes(1);
    // One subscription, not two: the replaced timer dropped its own.
    expect(players()[0].listening).toBe(1);
  });

  test('a shorter choice in the middle of a fade starts from full volume', () => {
    const { timer, players } = setUp();
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE - 5_000);
    timer.start(15);
    // The fade had reached 0.5; starting again first gives the volume back, then finds 15 minutes
    // left and keeps it at 1.
    expect(players()[0].volume).toBe(1);
    jest.advanceTimersByTime(10 * MINUTE);
    expect(players()[0].pause).not.toHaveBeenCalled();
  });
});

describe('the end of the programme', () => {
  test('ends at the time given, whatever its distance', () => {
    const { timer, players } = setUp();
    const endsAt = new Date(2026, 11, 21, 20, 47, 30).getTime();
    timer.start('programmeEnd', endsAt);
    // 20:47:30 is 47.5 minutes away, rounded up to 48.
    expect(timer.getState()).toEqual({ choice: 'programmeEnd', minutesLeft: 48 });
    // Stops 1 ms before the fade begins; the next two advances reach 1 ms before the end, then the
    // end itself.
    jest.advanceTimersByTime(endsAt - Date.now() - FADE_MS - 1);
    expect(players()[0].volumes).toEqual([]);
    jest.advanceTimersByTime(FADE_MS);
    expect(players()[0].pause).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(players()[0].pause).toHaveBeenCalledTimes(1);
  });

  test('without a readable end, or with one past, it starts nothing and keeps the timer that runs', () => {
    const { timer } = setUp();
    timer.start(15);
    // Each of these three ends is turned down before the running timer is cleared, which is why
    // the 15 minutes survive.
    timer.start('programmeEnd', undefined);
    timer.start('programmeEnd', Number.NaN);
    timer.start('programmeEnd', Date.now() - 1);
    expect(timer.getState()).toEqual({ choice: 15, minutesLeft: 15 });
  });
});

test('a screen that closed meanwhile is left alone; the players open at the end pause', () => {
  const { timer, players, setPlayers } = setUp(2);
  const [home, replay] = players();
  timer.start(15);
  jest.advanceTimersByTime(15 * MINUTE - 2_000);
  // Both players are at 0.2 by now. The closed one is unsubscribed at once, and later volumes and
  // the pause go only to players still open.
  setPlayers([home]);
  expect(replay.listening).toBe(0);
  jest.advanceTimersByTime(2_000);
  expect(home.pause).toHaveBeenCalledTimes(1);
  expect(replay.pause).not.toHaveBeenCalled();
  // Its last volume stays with it: its player is gone.
  expect(replay.setVolume).not.toHaveBeenCalledWith(1);
});

describe('the players its end paused', () => {
  test('are those that played then, each until it plays again', () => {
    const { timer, players } = setUp(3);
    const [home, replay, held] = players();
    // Paused before the end, so it never enters the stopped list, although the end calls `pause()`
    // on every open player.
    held.set({ playing: false });
    const heard = jest.fn();
    timer.subscribeStopped(heard);
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE - 1);
    expect(timer.getStopped()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(timer.getStopped()).toEqual([home, replay]);
    // The end itself has already called this listener; only the calls for later plays should
    // count.
    heard.mockClear();
    // Other changes of its playback are no play.
    replay.set({ currentTime: 12, muted: true });
    // This play takes the wake lock back but leaves the list as it was, since this player was not
    // on it.
    held.play();
    expect(timer.getStopped()).toEqual([home, replay]);
    replay.play();
    expect(timer.getStopped()).toEqual([home]);
    expect(heard).toHaveBeenCalled();
    home.play();
    expect(timer.getStopped()).toEqual([]);
    // The lock is taken and the list is empty, so the timer has nothing left to wait for and
    // unsubscribes.
    expect(home.listening).toBe(0);
  });

  test("a pause the player reports later (the browser's event) is not taken for a play", () => {
    const { timer, players } = setUp();
    const [player] = players();
    // The element pauses on its own time: the snapshot still says playing after the call.
    player.pause.mockImplementation(() => undefined);
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE);
    // The timer first saw this player as still playing, so playing to playing is no play, and the
    // late pause only records it as paused. The `play()` further down is the first change from
    // paused to playing.
    player.set({ currentTime: 3 });
    player.set({ playing: false });
    expect(timer.getStopped()).toEqual([player]);
    player.play();
    expect(timer.getStopped()).toEqual([]);
  });

  test('a screen closed since leaves the list with the next change of the others', () => {
    const { timer, players, setPlayers } = setUp(2);
    const [home, replay] = players();
    timer.start(15);
    jest.advanceTimersByTime(15 * MINUTE);
    setPlayers([home]);
    // Closing a screen drops its subscription but reports nothing about the others, so the list is
    // filtered by open players only when one of them changes.
    home.set({ currentTime: 4 });
    expect(timer.getStopped()).toEqual([home]);
    expect(replay.listening).toBe(0);
  });
});
