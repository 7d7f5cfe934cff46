/*
 * Draws the whole Home screen under a fake clock and checks its now-and-next line: texts, bar,
 * refreshes and place in either orientation. Requests are replaced by promises; those for the week
 * are collected, so that a test settles them itself in the order they were made. A test opens the
 * page at a chosen moment, answers the guide, runs the clock on and reads the line back. The guide
 * and the answers are renewed before each test, and the real clock returns after it.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fetchAdFile, fetchReplayList, fetchWeekProgramme } from '../api/requests';
import type { ProgrammeRecord, WeekProgramme } from '../api/records';
import { renderScreen } from '../../test/render';
import { hostChildren, hostParent } from '../../test/host-tree';
import { createSessionGuide, type SessionGuide } from '../shared/clock/session-guide';
import { Home } from './Home';
import { GUIDE_TICK_MS } from './useGuideNow';

jest.mock('../api/requests', () => ({
  fetchAdFile: jest.fn(),
  fetchReplayList: jest.fn(),
  fetchWeekProgramme: jest.fn(),
}));
// A fresh guide for each test: the app keeps one for the session.
let mockGuide: SessionGuide;
// A getter, because this factory runs while the imports load, before any guide exists: each read
// of `sessionGuide` gets the current test's guide. Jest lets a lifted factory use an outer
// variable only if its name starts with "mock".
jest.mock('../shared/clock/session-guide', () => {
  const mocked = { __esModule: true, ...jest.requireActual('../shared/clock/session-guide') };
  return Object.defineProperty(mocked, 'sessionGuide', { get: () => mockGuide });
});

const slot = (titre_programme: string, heure_deb: string, heure_fin: string): ProgrammeRecord => ({
  titre_programme,
  heure_deb,
  heure_fin,
});

// 2026-12-21 is a Monday; the device's clock is the station's (no zone set here).
const WEEK: WeekProgramme = [
  [
    slot('Journal', '20:00', '20:45'),
    slot('Film', '20h45', '22h30'),
    slot('Nuit blanche', '23:30', '00:15'),
  ],
  [slot('Matin', '06:00', '09:00')],
  [],
  [],
  [],
  [],
  [],
];
/**
 * Months count from zero in `Date`, so 11 is December.
 */
const monday = (h: number, m: number) => new Date(2026, 11, 21, h, m);
const tuesday = (h: number, m: number) => new Date(2026, 11, 22, h, m);

/**
 * The invisible first-strong-isolate and pop-isolate marks expected around each title and time;
 * without them the exact comparisons below would fail.
 */
const isolated = (title: string) => `\u2068${title}\u2069`;

/**
 * The two ends of one pending week request: `answers[0]` settles the first request, `answers[1]`
 * the second.
 */
type Answer = { resolve: (week: WeekProgramme) => void; reject: (error: Error) => void };
let answers: Answer[];

beforeEach(() => {
  answers = [];
  // The advert and replay requests never settle, so no answer of theirs redraws the page during a
  // test.
  jest.mocked(fetchAdFile).mockImplementation(() => new Promise(() => undefined));
  jest.mocked(fetchReplayList).mockImplementation(() => new Promise(() => undefined));
  jest
    .mocked(fetchWeekProgramme)
    .mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
  mockGuide = createSessionGuide({ fetchWeek: () => fetchWeekProgramme(), zone: () => undefined });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Home opened at `now`, its guide asked once the page is drawn and answered with `week`. */
async function openAt(
  now: Date,
  week: WeekProgramme | Error = WEEK,
  insets?: { left: number; top: number },
) {
  // The clock is faked before the render, so that the page's first reading of the time and its
  // timers already follow `now`.
  jest.useFakeTimers({ now });
  const rendered = await renderScreen('Home', Home, { insets });
  // Long enough for the animation frame and the zero-delay timer after it, which together start
  // the guide.
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(answers).toHaveLength(1);
  await act(async () =>
    week instanceof Error ? answers[0].reject(week) : answers[0].resolve(week),
  );
  return rendered;
}

/** The clock runs on to `when`, the screen redrawn at each of the line's ticks on the way. */
async function at(when: Date) {
  // Steps of at most one tick, the last one cut short to land exactly on `when`: 45 seconds away
  // gives 30 then 15. A time already reached does nothing.
  while (Date.now() < when.getTime()) {
    const step = Math.min(GUIDE_TICK_MS, when.getTime() - Date.now());
    await act(() => jest.advanceTimersByTimeAsync(step));
  }
}

/** The line's texts, as shown and as a screen reader reads them; null when absent. */
function line(): string[] | null {
  const box = screen.queryByTestId('now-next');
  if (!box) return null;
  // A text's children can be one string or several pieces, with the prefix, start and title apart;
  // they are joined into what is seen.
  return within(box)
    .queryAllByText(/.*/)
    .map((text) => [text.props.children].flat().join(''));
}

/**
 * The bar is hidden from screen readers, so the query must ask for hidden elements. The width is a
 * percentage string, from which `parseFloat` takes the number.
 */
const gone = () =>
  StyleSheet.flatten(
    screen.getByTestId('now-next-gone', { includeHiddenElements: true }).props.style,
  ).width as string;

test('what is on air and what comes next, with the time gone, moved on by the clock without a new request', async () => {
  await openAt(monday(20, 9));
  expect(line()).toEqual([
    `En ce moment : ${isolated('Journal')}`,
    `${isolated('20:00')} à ${isolated('20:45')}`,
    `Ensuite : ${isolated('20h45')} ${isolated('Film')}`,
  ]);
  // 9 of 45 minutes is 20%. With no decimals asked, the match allows less than half a point either
  // way, which leaves room for the 50 ms spent opening.
  expect(parseFloat(gone())).toBeCloseTo((9 / 45) * 100, 0);
  await at(monday(20, 30));
  expect(parseFloat(gone())).toBeCloseTo((30 / 45) * 100, 0);

  // A slot's end is exclusive and a start inclusive: Journal holds to the last millisecond, and
  // Film takes over at 20:45 exactly.
  await at(new Date(monday(20, 45).getTime() - 1));
  expect(line()?.[0]).toBe(`En ce moment : ${isolated('Journal')}`);
  await at(monday(20, 45));
  expect(line()).toEqual([
    `En ce moment : ${isolated('Film')}`,
    `${isolated('20h45')} à ${isolated('22h30')}`,
    `Ensuite : ${isolated('23:30')} ${isolated('Nuit blanche')}`,
  ]);
  expect(fetchWeekProgramme).toHaveBeenCalledTimes(1);
});

test('across midnight: the night slot runs on into Tuesday, then nothing until the morning; the new day asks the guide again', async () => {
  await openAt(monday(23, 40));
  expect(line()).toEqual([
    `En ce moment : ${isolated('Nuit blanche')}`,
    `${isolated('23:30')} à ${isolated('00:15')}`,
    `Ensuite : ${isolated('06:00')} ${isolated('Matin')}`,
  ]);
  // The slot belongs to Monday's list but ends at 00:15, so it must stay on air after the date
  // changes and a second request goes out.
  await at(tuesday(0, 0));
  expect(answers).toHaveLength(2);
  await act(async () => answers[1].resolve(WEEK));
  expect(line()?.[0]).toBe(`En ce moment : ${isolated('Nuit blanche')}`);

  await at(tuesday(0, 15));
  expect(line()).toBeNull();
  await at(tuesday(6, 0));
  // No "Ensuite" text: Matin is Tuesday's last slot and the lists after it are empty.
  expect(line()).toEqual([
    'En ce moment : ' + isolated('Matin'),
    `${isolated('06:00')} à ${isolated('09:00')}`,
  ]);
});

test.each<[string, Date, WeekProgramme | Error]>([
  ['no slot on air', monday(12, 0), WEEK],
  [
    'a slot whose end cannot be read',
    monday(20, 10),
    [[slot('Journal', '20:00', 'fin')], [], [], [], [], [], []],
  ],
  ['a failed guide', monday(20, 10), new Error('no network')],
])('%s: no line, and the page as it was', async (_name, now, week) => {
  await openAt(now, week);
  expect(line()).toBeNull();
  // Nothing takes its place: the heading follows the player.
  const heading = screen.getByText('DERNIERS REPLAYS');
  // The heading is the first child of its parent, so not even an empty box was left above it.
  expect(hostChildren(hostParent(heading)!)[0]).toBe(heading);
});

test('after a failure the guide is asked again at the next change of slot, and the line comes', async () => {
  await openAt(monday(20, 10), new Error('no network'));
  // WEEK has no boundary at 20:30, but here no week was loaded. The check one millisecond earlier
  // pins the second request to that moment.
  await at(new Date(monday(20, 30).getTime() - 1));
  expect(answers).toHaveLength(1);
  await at(monday(20, 30));
  expect(answers).toHaveLength(2);
  await act(async () => answers[1].resolve(WEEK));
  expect(line()?.[0]).toBe(`En ce moment : ${isolated('Journal')}`);
});

test('in portrait the line stands between the player and the heading', async () => {
  await openAt(monday(20, 10));
  const box = screen.getByTestId('now-next');
  const column = hostParent(box)!;
  expect(hostChildren(column).indexOf(box)).toBe(0);
  expect(hostChildren(column)[1]).toBe(screen.getByText('DERNIERS REPLAYS'));
});

describe('in landscape', () => {
  // Setting the dimensions notifies the mounted components, hence the `act`.
  const turn = (width: number, height: number) =>
    act(async () => {
      Dimensions.set({
        window: { width, height, scale: 2, fontScale: 1 },
        screen: { width, height, scale: 2, fontScale: 1 },
      });
    });
  // Dimensions outlive a test, so portrait is put back for whatever runs next.
  afterEach(() => turn(390, 844));

  test('the line is over the picture, clear of the cut-out, and shows and hides with the controls', async () => {
    await openAt(monday(20, 10), WEEK, { left: 44, top: 0 });
    await turn(844, 390);
    const boxes = screen.getAllByTestId('now-next');
    // Only the variant over the picture is positioned absolutely, which tells it from one on the
    // page.
    const over = boxes.find((box) => StyleSheet.flatten(box.props.style).position === 'absolute');
    expect(over).toBeDefined();
    expect(over!.props.pointerEvents).toBe('none');
    // The left padding is the line's own 15 plus the cut-out's 44.
    expect(StyleSheet.flatten(over!.props.style)).toMatchObject({
      top: 0,
      left: 0,
      paddingLeft: 59,
    });
    // In the controls' fading layer: hidden from screen readers once they hide.
    let layer = hostParent(over!);
    // Climbs to the nearest ancestor that sets `aria-hidden` at all, even to false. If none does,
    // `layer` ends as null and the next check fails.
    while (layer && layer.props['aria-hidden'] === undefined) layer = hostParent(layer);
    expect(layer?.props['aria-hidden']).toBe(false);
    // No touch comes in the meantime, so the controls hide by themselves; the same element is then
    // read again with its new props.
    await act(() => jest.advanceTimersByTimeAsync(3_000 + 300));
    expect(layer?.props['aria-hidden']).toBe(true);
    expect(screen.queryByText('DERNIERS REPLAYS')).not.toBeOnTheScreen();
  });
});
