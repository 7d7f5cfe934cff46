/*
 * Runs the home, guide and details screens in one navigation stack, with requests, reminders and
 * video replaced by fakes. Each test opens the guide at a chosen minute of the Monday, then moves
 * the fake clock to a slot's edge or presses through the screens, and reads the marks, buttons and
 * stack. openGuideAt has to come first, because it installs the fake timers that the later waits
 * and presses advance. The session guide is rebuilt before each test, so no reading carries over.
 */
import { act, fireEventAsync, screen, userEvent, within } from '@testing-library/react-native';

import { players, resetFakeVideo } from '../../test/fakes/expo-video';
import { resetReminders } from '../../test/fakes/reminders';
import { hostChildren, hostParent } from '../../test/host-tree';
import { captureLog } from '../../test/log-capture';
import { navigationRef, renderScreen, stackNames } from '../../test/render';
import { fetchAdFile, fetchReplayList, fetchWeekProgramme } from '../api/requests';
import type { ProgrammeRecord, WeekProgramme } from '../api/records';
import { Home } from '../home/Home';
import { createSessionGuide, type SessionGuide } from '../shared/clock/session-guide';
import { Details } from './Details';
import { Programme } from './Programme';

// Jest hoists these mocks above the imports, so the factory loads its fake with require instead of
// using an imported name.
jest.mock('../reminders/reminders', () => require('../../test/fakes/reminders'));
jest.mock('../api/requests', () => ({
  fetchAdFile: jest.fn(),
  fetchReplayList: jest.fn(),
  fetchWeekProgramme: jest.fn(),
}));
// A fresh guide for each test: the app keeps one for the session.
let mockGuide: SessionGuide;
// A mock factory may refer to an outside variable only if its name starts with "mock", so
// mockGuide has to keep that prefix.
jest.mock('../shared/clock/session-guide', () => {
  // The real exports are copied into a plain object whose properties can be redefined;
  // createSessionGuide stays the real one.
  const mocked = { __esModule: true, ...jest.requireActual('../shared/clock/session-guide') };
  // A getter reads mockGuide at each access. A plain value would be taken when the factory runs
  // and would miss the guides that beforeEach assigns later.
  return Object.defineProperty(mocked, 'sessionGuide', { get: () => mockGuide });
});

const slot = (titre_programme: string, heure_deb: string, heure_fin: string): ProgrammeRecord => ({
  titre_programme,
  descrip_programme: `À propos de ${titre_programme}`,
  heure_deb,
  heure_fin,
  img_programme: 'p.jpg',
});

// 2026-12-21 is a Monday; the device's clock is the station's (no zone set here).
const WEEK: WeekProgramme = [
  [slot('Journal', '20:00', '20:45'), slot('Film', '20:45', '22:30')],
  [slot('Journal', '20:00', '20:45')],
  [],
  [],
  [],
  [],
  [],
];
/**
 * Months count from 0, so 11 is December.
 */
const monday = (h: number, m: number) => new Date(2026, 11, 21, h, m);
/**
 * Has to equal CELL_SIZE in ProgrammeCard.tsx, or the content widths reported to the strips would
 * not match their cards.
 */
const CELL = 270;

// The fake live stream does not move while the guide's clock runs on: its stall is logged.
captureLog([/^player failed: no progress for 20 s$/]);

beforeEach(() => {
  resetFakeVideo();
  resetReminders();
  // These promises never settle, so no advert or replay list arrives in the middle of a test.
  jest.mocked(fetchAdFile).mockImplementation(() => new Promise(() => undefined));
  jest.mocked(fetchReplayList).mockImplementation(() => new Promise(() => undefined));
  jest.mocked(fetchWeekProgramme).mockImplementation(async () => WEEK);
  mockGuide = createSessionGuide({ fetchWeek: () => fetchWeekProgramme(), zone: () => undefined });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets pending promises run between timers, and act applies the resulting React
 * updates.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * userEvent waits on timers between its events; under fake timers the press would hang unless it
 * advances them itself.
 */
const press = (element: Parameters<typeof fireEventAsync.press>[0]) =>
  userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(element);

/** Home at `now`, then the guide over it with its strips laid out and their cards built. */
async function openGuideAt(now: Date) {
  // Comes before the render, so that the clocks and timers the screens start already run from
  // `now`.
  jest.useFakeTimers({ now });
  await renderScreen('Home', Home, { screens: { Programme, Details } });
  await press(screen.getByRole('button', { name: 'Programmes' }));
  await after(100);
  // The test renderer measures nothing, so each strip is told its sizes by hand: 400 wide, with
  // Monday's two cards making 540 of content and an empty day 0.
  for (const strip of screen.getAllByTestId(/^strip-/)) {
    const count = (strip.props.data as unknown[] | undefined)?.length ?? 0;
    await fireEventAsync(strip, 'layout', {
      nativeEvent: { layout: { width: 400, height: CELL } },
    });
    await fireEventAsync(strip, 'contentSizeChange', count * CELL, CELL);
  }
  await after(100);
}

/** The titles of the cards marked on air, in the guide's order. */
function marked(): string[] {
  // Climbs from each mark to the nearest ancestor that also holds a details button, which is that
  // card's picture box, and reads the title from the button's label.
  return screen.queryAllByText('EN DIRECT').map((mark) => {
    let card = hostParent(mark);
    while (card && within(card).queryAllByRole('button', { name: /^Détails :/ }).length === 0)
      card = hostParent(card);
    const button = within(card!).getByRole('button', { name: /^Détails :/ });
    return String(button.props.accessibilityLabel).replace('Détails : ', '');
  });
}

test('the card on air reads "EN DIRECT", and the mark moves on with the clock while the guide is open', async () => {
  await openGuideAt(monday(20, 10));
  expect(marked()).toEqual(['Journal']);
  // Tuesday's Journal, at the same hours, is not on air.
  expect(screen.getAllByRole('button', { name: 'Détails : Journal' })).toHaveLength(2);
  // The wait is computed from the faked Date.now(), since opening the guide has already used part
  // of the 35 minutes. It ends exactly at 20:45, where Journal stops counting and Film starts.
  await after(monday(20, 45).getTime() - Date.now());
  expect(marked()).toEqual(['Film']);
  await after(monday(22, 30).getTime() - Date.now());
  expect(marked()).toEqual([]);
});

test('the details of the slot on air go back to the live channel on the home screen below, which plays', async () => {
  await openGuideAt(monday(20, 10));
  const homeKey = navigationRef.getRootState()?.routes[0]?.key;
  const live = players[0];
  // Paused by hand, so that the final check on playing shows the return to the home screen started
  // it again.
  act(() => live.pause());
  // Monday is drawn first, so index 0 is its Journal; index 1 would be Tuesday's, which is off
  // air.
  await press(screen.getAllByRole('button', { name: 'Détails : Journal' })[0]);
  await after(100);
  expect(stackNames()).toEqual(['Home', 'Programme', 'Details']);

  // Below the times row, above the reminder button.
  const watch = screen.getByRole('button', { name: 'REGARDER EN DIRECT' });
  // One parent up from the button is its own area, two up is the block whose children are the rows
  // to compare.
  const block = hostChildren(hostParent(hostParent(watch)!)!);
  const rows = block.map((node) =>
    typeof node === 'string' ? node : within(node).queryAllByText(/.+/),
  );
  // The times are shown with their station texts isolated: compare without the isolates.
  const plain = (text: unknown) => String(text).replace(/[\u2068\u2069]/g, '');
  const at = (text: string) =>
    rows.findIndex((r) => Array.isArray(r) && r.some((t) => plain(t.props.children) === text));
  // A text that is not found gives -1, which would pass the order check below, so its presence is
  // checked first.
  expect(at('20:00 à 20:45')).toBeGreaterThanOrEqual(0);
  expect(at('20:00 à 20:45')).toBeLessThan(at('REGARDER EN DIRECT'));
  // On air, the reminder offers next week's showing.
  expect(at('REGARDER EN DIRECT')).toBeLessThan(at('ME LE RAPPELER LA SEMAINE PROCHAINE'));

  await press(watch);
  await after(100);
  expect(stackNames()).toEqual(['Home']);
  // The same route key shows that the existing home screen was returned to, not a new one pushed.
  expect(navigationRef.getRootState()?.routes[0]?.key).toBe(homeKey);
  expect(players).toHaveLength(1);
  expect(live.playing).toBe(true);
});

test('the details follow the clock: the button comes with the slot on air and goes with its end', async () => {
  // Five minutes before Film starts, so its details open without the button.
  await openGuideAt(monday(20, 40));
  await press(screen.getByRole('button', { name: 'Détails : Film' }));
  await after(100);
  expect(screen.queryByRole('button', { name: 'REGARDER EN DIRECT' })).toBeNull();
  await after(monday(20, 45).getTime() - Date.now());
  expect(screen.getByRole('button', { name: 'REGARDER EN DIRECT' })).toBeOnTheScreen();
  await after(monday(22, 30).getTime() - Date.now());
  expect(screen.queryByRole('button', { name: 'REGARDER EN DIRECT' })).toBeNull();
});
