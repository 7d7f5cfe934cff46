/*
 * Renders whole player screens over a local HTTP server, fake video players and a fake keep-awake,
 * with the clock starting on a Monday at 20:10 and moved by hand. A test opens the menu through
 * its labelled button, presses an entry, moves time with `after`, then reads labels, players and
 * the wake lock. Both screens share one `sleepTimer` that outlives them, so it is turned off after
 * each test. Timers are faked but socket traffic is real, so server answers are awaited with
 * `until` or `turn`.
 */
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { turn, until } from '../../../test/event-loop';
import { answer, JSON_UTF8, startTestServer, type TestServer } from '../../../test/http-server';
import { keepAwake, useKeepAwakePlatform } from '../../../test/fakes/expo-keep-awake';
import { players, resetFakeVideo } from '../../../test/fakes/expo-video';
import { PlayerKey, type StreamSource } from '../stream-types';
import type { SleepTimer } from '../sleep/sleep-timer';
import type { SessionGuide } from '../../shared/clock/session-guide';
import { STOPPED_BY_TIMER } from './PausedCover';

// A fresh guide for each test: the app keeps one for the session.
let mockGuide: SessionGuide;
jest.mock('../../shared/clock/session-guide', () => {
  // The spread makes a plain copy of the real exports, whose `sessionGuide` can be redefined. It
  // becomes a getter because this factory runs once, while `mockGuide` is replaced before each
  // test: a plain value would keep the first one seen.
  const mocked = { __esModule: true, ...jest.requireActual('../../shared/clock/session-guide') };
  return Object.defineProperty(mocked, 'sessionGuide', { get: () => mockGuide });
});
// The button opens its menu only once this promise resolves, so a fixed rectangle stands in for a
// layout that the test renderer does not compute.
jest.mock('../../shared/layout/window-rect', () => ({
  measureWindowRect: jest.fn(async () => ({ x: 200, y: 150, width: 44, height: 44 })),
}));

let server: TestServer;
/**
 * Only the types come from `import()`; the values are filled in by `require` in `beforeAll`. An
 * ordinary import would load these modules before the server's origin is known.
 */
let StreamPlayer: typeof import('../StreamPlayer').StreamPlayer;
let useStreamPlayer: typeof import('../useStreamPlayer').useStreamPlayer;
let sleepTimer: SleepTimer;
let requestWakeLock: () => void;

beforeAll(async () => {
  server = await startTestServer();
  // The settings are read when the module loads, so point them at the server first.
  process.env.EXPO_PUBLIC_SITE_BASE = server.origin;
  ({ StreamPlayer } = require('../StreamPlayer'));
  ({ useStreamPlayer } = require('../useStreamPlayer'));
  ({ sleepTimer } = require('../sleep/app-sleep-timer'));
  ({ requestWakeLock } = require('../../shared/platform/wake-lock'));
});
afterAll(() => server.close());

const LIVE: StreamSource = {
  uri: 'https://live.example/app/s.sdp/playlist.m3u8',
  live: true,
  nowPlaying: { title: 'DIRECT', artist: 'VI-KO TV', artworkUri: 'https://site.example/fond.jpg' },
};
const REPLAY: StreamSource = { uri: 'https://v.example/journal.mp4', live: false };
// 2026-12-21 is a Monday.
const MONDAY_20_10 = new Date(2026, 11, 21, 20, 10);
const MINUTE = 60_000;

/**
 * Seven days with Monday first, the other six empty.
 */
const week = (monday: object[]) => JSON.stringify([monday, [], [], [], [], [], []]);
/**
 * On air at the starting time of 20:10, with 20 minutes left until 20:30.
 */
const JOURNAL = { titre_programme: 'Journal', heure_deb: '20h', heure_fin: '20h30' };

beforeEach(() => {
  // The three functions left real keep promises and sockets moving while `Date` and the timeouts
  // stand still; with them faked, a request to the test server could hang.
  jest.useFakeTimers({
    now: MONDAY_20_10,
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place, since the tests read this same array.
  server.requests.splice(0);
  server.handle(answer(week([JOURNAL]), JSON_UTF8));
  const { createSessionGuide } = jest.requireActual('../../shared/clock/session-guide');
  const { fetchWeekProgramme } = require('../../api/requests');
  // Built anew so that no week fetched by an earlier test is remembered, which would upset the
  // request counts below.
  mockGuide = createSessionGuide({ fetchWeek: () => fetchWeekProgramme(), zone: () => undefined });
  resetFakeVideo();
  useKeepAwakePlatform('phone');
  requestWakeLock();
});
afterEach(() => {
  // In `act`, because screens still mounted would render again when the timer's state changes.
  act(() => sleepTimer.off());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function PlayerScreen({ source, testID }: { source: StreamSource; testID: string }) {
  const controller = useStreamPlayer();
  // The lazy initial state gives a screen one key for its whole life, so the effect below does not
  // run again on a plain rerender.
  const [key] = useState(() => new PlayerKey());
  useEffect(() => {
    controller.setSource(source);
    controller.register(key);
  }, [controller, key, source]);
  return (
    <View testID={testID}>
      <StreamPlayer controller={controller} playerKey={key} style={{ width: 390, height: 219 }} />
    </View>
  );
}

/** The live screen, with a replay above it while `replay` is set. */
function App({ replay }: { replay: boolean }) {
  // The live screen mounts first, so `players[0]` is its player and `players[1]` the replay's; the
  // tests rely on that order.
  return (
    <>
      <PlayerScreen source={LIVE} testID="live" />
      {replay ? <PlayerScreen source={REPLAY} testID="replay" /> : null}
    </>
  );
}

/** The sleep timer's button on a screen, shown or faded out, by its label. */
const label = (screenId: string, name: string) =>
  on(screenId).getByLabelText(name, { exact: true, includeHiddenElements: true });

const on = (screenId: string) => within(screen.getByTestId(screenId));
/**
 * Moves the clock on by `ms`, the playing players going on meanwhile as the native side
 * reports it (a player without progress counts as stalled).
 */
async function after(ms: number) {
  // Three minutes make 36 rounds of five seconds, each followed by a progress report. One big jump
  // would leave a playing player without progress for the whole time.
  for (let left = ms; left > 0; left -= 5_000) {
    await act(async () => jest.advanceTimersByTime(Math.min(5_000, left)));
    // Paused and released players are passed over, so their position stays put.
    act(() => players.forEach((p) => !p.released && p.playing && p.progress(p.currentTime + 5)));
  }
}

/**
 * The label must be the one shown now: with a timer running it holds the minutes left. The entries
 * are awaited because the press first measures the button, asynchronously.
 */
async function openMenu(screenId: string, label = 'Sleep timer') {
  await fireEventAsync.press(on(screenId).getByRole('button', { name: label }));
  await screen.findAllByRole('menuitem');
}

/** The open menu's entries, and which is the current choice. */
function entries() {
  return screen.getAllByRole('menuitem').map((item) => ({
    label: item.props.accessibilityLabel as string,
    checked: item.props.accessibilityState?.selected === true,
  }));
}

/**
 * Null when there is no such entry, so a test can wait for one or check its absence.
 */
const entry = (name: string) => screen.queryByRole('menuitem', { name });

describe('the menu', () => {
  test('live: the guide is asked when it first opens and adds the end of the programme on air', async () => {
    await renderAsync(<App replay={false} />);
    expect(server.requests).toEqual([]);
    await openMenu('live');
    // The fixed choices are there at once, without waiting for the guide.
    expect(entries()).toEqual([
      { label: 'Off', checked: true },
      { label: '15 minutes', checked: false },
      { label: '30 minutes', checked: false },
      { label: '60 minutes', checked: false },
    ]);
    await until(() => entry('End of programme') !== null, 'the entry');
    expect(server.requests).toMatchObject([{ method: 'POST', url: '/movie/week_programme' }]);

    await fireEventAsync.press(entry('End of programme')!);
    expect(screen.queryByRole('menu')).toBeNull();
    // The programme ends at 20:30.
    expect(label('live', 'Sleep timer: 20 min')).toBeTruthy();
    await openMenu('live', 'Sleep timer: 20 min');
    // The session's guide: not asked again.
    expect(entries()).toContainEqual({ label: 'End of programme', checked: true });
    // The second opening starts the guide again, yet the count stays at one.
    expect(server.requests).toHaveLength(1);

    await fireEventAsync.press(entry('Off')!);
    // 39 minutes in all, well past 20:30: a timer that "Off" had not cancelled would have paused
    // the player by now.
    await after(9 * MINUTE);
    await after(30 * MINUTE);
    expect(players[0].playing).toBe(true);
  });

  test.each([
    ['no slot on air now', week([{ ...JOURNAL, heure_deb: '21:00', heure_fin: '22:00' }])],
    ['an end that cannot be read', week([{ ...JOURNAL, heure_fin: 'fin' }])],
    ['an answer that is no guide', '<html>'],
  ])('live, %s: no end of programme', async (_, body) => {
    server.handle(answer(body, JSON_UTF8));
    await renderAsync(<App replay={false} />);
    await openMenu('live');
    await until(() => server.requests.length === 1, 'the request');
    // An absence cannot be waited for, so the answer gets twenty turns of the event loop to arrive
    // and render. Checked sooner, the list would lack the entry whatever the guide said.
    for (let i = 0; i < 20; i++) await turn();
    expect(entries().map((e) => e.label)).toEqual([
      'Off',
      '15 minutes',
      '30 minutes',
      '60 minutes',
    ]);
  });

  test('a replay: minutes only, and the guide is not asked', async () => {
    await renderAsync(<App replay />);
    await openMenu('replay');
    expect(entries().map((e) => e.label)).toEqual([
      'Off',
      '15 minutes',
      '30 minutes',
      '60 minutes',
    ]);
    // The guide is started only for a live source.
    expect(server.requests).toEqual([]);
  });
});

test('15 minutes: the live channel fades, pauses, and the screen may sleep until play', async () => {
  await renderAsync(<App replay={false} />);
  const live = players[0];
  act(() => live.setStatus('readyToPlay'));
  expect(live.playing).toBe(true);
  await openMenu('live');
  await fireEventAsync.press(entry('15 minutes')!);
  expect(label('live', 'Sleep timer: 15 min')).toBeTruthy();
  await after(3 * MINUTE);
  expect(label('live', 'Sleep timer: 12 min')).toBeTruthy();

  // Three minutes have gone already, so this stops five seconds short of the fifteen, in the
  // middle of the fade. The volume check accepts about 0.05 either way.
  await after(12 * MINUTE - 5_000);
  expect(live.volume).toBeCloseTo(0.5, 1);
  expect(live.playing).toBe(true);
  expect(keepAwake.screenKeptOn).toBe(true);
  await after(5_000);
  expect(live.playing).toBe(false);
  // The volume is back at full once paused, so the next play is not silent.
  expect(live.volume).toBe(1);
  // Paused, not stopped: the notification stays, and shows the player paused.
  expect(live.released).toBe(false);
  expect(live.showNowPlayingNotification).toBe(true);
  expect(keepAwake.screenKeptOn).toBe(false);
  expect(label('live', 'Sleep timer')).toBeTruthy();

  // The controls have hidden themselves by now, so they must be shown before "Play" can be
  // pressed.
  await fireEventAsync.press(on('live').getByRole('button', { name: 'Show controls' }));
  await fireEventAsync.press(on('live').getByRole('button', { name: 'Play' }));
  // The lock is not taken in the same step as the press, hence the wait.
  await until(() => keepAwake.screenKeptOn, 'the wake lock taken again');
  expect(live.playing).toBe(true);
});

test('set on a replay, it still runs once the replay has closed, and pauses the live channel', async () => {
  const { rerenderAsync } = await renderAsync(<App replay />);
  const [live, replay] = players;
  await openMenu('replay');
  await fireEventAsync.press(entry('30 minutes')!);
  await after(10 * MINUTE);
  await rerenderAsync(<App replay={false} />);
  expect(replay.released).toBe(true);
  // 30 minutes less the 10 spent on the replay: closing that screen neither stops nor restarts the
  // count.
  expect(label('live', 'Sleep timer: 20 min')).toBeTruthy();
  await after(20 * MINUTE);
  expect(live.playing).toBe(false);
});

test('the menu closed before the guide answers: the answer changes nothing', async () => {
  let release: () => void = () => undefined;
  server.handle((_req, res) => {
    release = () => res.end(week([JOURNAL]));
  });
  await renderAsync(<App replay={false} />);
  await openMenu('live');
  // `release` does nothing until the handler has run, so the request must have arrived before it
  // is called.
  await until(() => server.requests.length === 1, 'the request');
  await fireEventAsync.press(screen.getByRole('button', { name: 'Close menu' }));
  release();
  // Gives the late answer time to arrive, so that the checks below come after it.
  for (let i = 0; i < 20; i++) await turn();
  expect(screen.queryByRole('menu')).toBeNull();
  expect(sleepTimer.getState().choice).toBeNull();
});

test('the time left shows beside the button with the controls; the end says so over the picture it paused, until it plays again', async () => {
  await renderAsync(<App replay />);
  const [live, replay] = players;
  // Home paused its channel when the replay opened: the timer's end is not what paused it.
  act(() => {
    live.setStatus('readyToPlay');
    live.pause();
    replay.setStatus('readyToPlay');
  });
  await openMenu('replay');
  await fireEventAsync.press(entry('15 minutes')!);
  expect(on('replay').getByText('Stops in 15 min')).toBeTruthy();
  await after(3 * MINUTE);
  // Hidden with the controls, back with them.
  expect(on('replay').queryByText('Stops in 12 min')).toBeNull();
  await fireEventAsync.press(on('replay').getByRole('button', { name: 'Show controls' }));
  expect(on('replay').getByText('Stops in 12 min')).toBeTruthy();

  await after(12 * MINUTE);
  expect(replay.playing).toBe(false);
  expect(on('replay').getByText(STOPPED_BY_TIMER)).toBeTruthy();
  // Only the player that the timer itself paused gets the message.
  expect(on('live').queryByText(STOPPED_BY_TIMER)).toBeNull();
  expect(on('replay').queryByText(/^Stops in/)).toBeNull();
  // Still there once the controls have hidden themselves, with its "Play".
  await after(10_000);
  expect(on('replay').getByText(STOPPED_BY_TIMER)).toBeTruthy();
  await fireEventAsync.press(on('replay').getByRole('button', { name: 'Play' }));
  expect(replay.playing).toBe(true);
  expect(on('replay').queryByText(STOPPED_BY_TIMER)).toBeNull();
});
