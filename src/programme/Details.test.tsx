/*
 * Renders the details page on a stack, over a stub guide, and checks its contents, its collapsing
 * header and its reminder button. The tests go through openDetails, which pushes the page with the
 * shared values and then sends it a 360 × 640 layout, because no layout engine measures anything
 * here. Positions, heights and fades are then read from the styles and parents of the host tree.
 * The fake reminder system and the mocked insets are shared state that beforeEach puts back, so a
 * test changes them before it opens the page.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEventAsync, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pendingOthers, reminderSystem, resetReminders } from '../../test/fakes/reminders';
import { navigationRef, renderScreen, stackNames } from '../../test/render';
import { hostChildren, hostParent } from '../../test/host-tree';
import { Details } from './Details';

// Jest lifts this call above the imports, which is why the factory requires the fake itself
// instead of using an imported name. The page and this file then share one module, and what a
// press schedules can be read from reminderSystem.
jest.mock('../reminders/reminders', () => require('../../test/fakes/reminders'));

/**
 * The header heights expected below include this inset: 200 + 24 = 224 open, 80 collapsed.
 */
const STATUS_BAR = 24;
const SCREEN = { width: 360, height: 640 };

/**
 * The start time and the title are also part of the reminder's ID, path and texts expected further
 * down, so they change together.
 */
const values = {
  title: 'Le magazine',
  description: 'Reportages et invités du soir.',
  startTime: '20:00',
  endTime: '21:15',
  pictureUrl: 'https://station.example/assets/upload/mag.png',
};

// Fake timers, so that the stack's opening frames never land after a test.
beforeEach(() => {
  // Monday 21 December 2026, noon on the device's clock.
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 12, 0) });
  resetReminders();
  // An upright phone: only the top inset is set. The page reads the insets as it renders, so a
  // test that wants others must set them before openDetails.
  (useSafeAreaInsets as jest.Mock).mockReturnValue({
    top: STATUS_BAR,
    bottom: 0,
    left: 0,
    right: 0,
  });
});
afterEach(() => {
  (useSafeAreaInsets as jest.Mock).mockReset();
  jest.useRealTimers();
});

/** The times row: the station's two times, each set apart from the app's " à ". */
const TIMES = '\u206820:00\u2069 à \u206821:15\u2069';

/**
 * The default normalizer trims and collapses whitespace. This one leaves the text as it is, so the
 * spaces around "à" count in the match.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Opens Details over the guide (a stub) and gives its page the size of a phone screen. */
async function openDetails(overrides: Partial<typeof values & { place: object }> = {}) {
  await renderScreen('Programme', () => <Text>guide</Text>, { screens: { Details } });
  // The overrides come last and win over the shared values. A place exists only when a test passes
  // one; without it the page has neither a day line nor a slot for the reminder.
  await act(async () =>
    navigationRef.dispatch(StackActions.push('Details', { ...values, ...overrides })),
  );
  const page = screen.getByTestId('details-page');
  // The layout handler sits on the view around the scroll view, hence the parent. Until this event
  // the page works from the window's size, not from SCREEN.
  await fireEventAsync(hostParent(page)!, 'layout', { nativeEvent: { layout: SCREEN } });
  return page;
}

/**
 * Merges a style list into one object. A missing node gives an empty object, so the failure shows
 * up in the assertion on the style.
 */
const styleOf = (node: { props: { style?: unknown } } | null): ViewStyle & TextStyle =>
  StyleSheet.flatten(node?.props.style as ViewStyle) ?? {};

/**
 * Climbs from the picture to the nearest ancestor with a numeric opacity, which is the fade.
 * Finding none throws, so a lost fade cannot pass for a fully visible picture.
 */
function pictureOpacity(): number {
  for (let n = hostParent(screen.getByTestId('expo-image')); n; n = hostParent(n)) {
    const { opacity } = styleOf(n);
    if (typeof opacity === 'number') return opacity;
  }
  throw new Error('no fade around the picture');
}

/**
 * The title is on the page twice, so the one inside the header is picked. The scale is read from
 * the first entry of its transform and has to stay first there.
 */
function titleScale(): number {
  const header = screen.getByTestId('details-header');
  const title = screen.getAllByText(values.title).find((t) => isWithin(t, header));
  const transform = styleOf(title ?? null).transform as unknown as { scale: number }[];
  return transform[0].scale;
}

/**
 * Compares by identity and starts at the parent, so a node does not count as being within itself.
 */
function isWithin(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as typeof n) {
    if (n === ancestor) return true;
  }
  return false;
}

type Host = { type: unknown; children: (Host | string)[] };

/**
 * Counts by the host name, a string, so a component that wraps the native spinner is not counted a
 * second time. Text children add nothing.
 */
function spinnersWithin(node: Host): number {
  const own = node.type === 'ActivityIndicator' ? 1 : 0;
  return node.children.reduce(
    (sum, child) => sum + (typeof child === 'string' ? 0 : spinnersWithin(child)),
    own,
  );
}

describe('what the page shows', () => {
  test('the title twice, the times, the description and the picture under its spinner', async () => {
    await openDetails();
    expect(screen.getAllByText('Le magazine')).toHaveLength(2);
    expect(screen.getByText(TIMES, exactly)).toBeOnTheScreen();
    expect(screen.getByText('Reportages et invités du soir.')).toBeOnTheScreen();

    const picture = screen.getByTestId('expo-image');
    expect(picture.props.source).toEqual({ uri: values.pictureUrl });
    expect(picture.props.contentFit).toBe('cover');
    expect(picture.props).toMatchObject({ accessible: true, accessibilityLabel: 'Le magazine' });
    const header = screen.getByTestId('details-header');
    expect(header).toContainElement(picture);
    expect(spinnersWithin(header)).toBe(1);
    // The load event is what ends the wait: one spinner before it, none after.
    await fireEventAsync(picture, 'load', {
      source: { width: 1280, height: 720, url: values.pictureUrl },
    });
    expect(spinnersWithin(header)).toBe(0);
  });

  test.each([
    [{ day: 0, slot: 3 }, 'LUNDI'],
    [{ day: 6, slot: 0 }, 'DIMANCHE'],
  ])('the day of %j in a line of its own, right above the times row: %s', async (place, day) => {
    await openDetails({ place });
    // The times text sits in a row beside its icon, and that row is a child of the block. The day
    // line is a direct child of the same block, so its index must be the row's less one.
    const times = hostParent(screen.getByText(TIMES, exactly))!;
    const block = hostParent(times)!;
    const dayLine = screen.getByText(day, exactly);
    expect(hostParent(dayLine)).toBe(block);
    expect(hostChildren(block).indexOf(dayLine)).toBe(hostChildren(block).indexOf(times) - 1);
  });

  test('empty times show " à " alone', async () => {
    // An empty time gets no isolate marks round it either, so the exact match finds the bare
    // separator.
    await openDetails({ startTime: '', endTime: '' });
    expect(screen.getByText(' à ', exactly)).toBeOnTheScreen();
  });

  test('the back arrow returns to the guide', async () => {
    await openDetails();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Retour' }));
    expect(stackNames()).toEqual(['Programme']);
    expect(screen.getByText('guide')).toBeOnTheScreen();
  });
});

describe('the collapsing header', () => {
  test('the page scrolls by the open header height exactly, over a block one screen high', async () => {
    const page = await openDetails();
    const open = 200 + STATUS_BAR;
    // The content is 224 + 640 = 864 high in a 640 high view, which leaves 224 to scroll: the open
    // header's height.
    expect(styleOf({ props: { style: page.props.contentContainerStyle } }).height).toBe(
      open + SCREEN.height,
    );
    const header = screen.getByTestId('details-header');
    const blockTitle = screen.getAllByText(values.title).find((t) => !isWithin(t, header));
    // Two steps up: from the title to its row, then from the row to the block.
    const block = hostParent(hostParent(blockTitle));
    expect(styleOf(block)).toMatchObject({ height: SCREEN.height, overflow: 'hidden' });
  });

  test('edge to edge, the block keeps its texts clear of the cut-out and of the navigation bar', async () => {
    (useSafeAreaInsets as jest.Mock).mockReturnValue({
      top: STATUS_BAR,
      bottom: 48,
      left: 44,
      right: 0,
    });
    await openDetails();
    const header = screen.getByTestId('details-header');
    const blockTitle = screen.getAllByText(values.title).find((t) => !isWithin(t, header));
    // The height stays 640 with the padding inside it, so the bottom inset takes room from the
    // texts and does not lengthen the scroll.
    expect(styleOf(hostParent(hostParent(blockTitle)))).toMatchObject({
      height: SCREEN.height,
      paddingBottom: 48,
      paddingLeft: 44,
      paddingRight: 0,
    });
  });

  test('the open title takes two lines over a dark shade, which fades with the picture; closed, one', async () => {
    const page = await openDetails();
    const header = screen.getByTestId('details-header');
    // A function, because the title is looked up again after each scroll.
    const title = () => screen.getAllByText(values.title).find((t) => isWithin(t, header))!;
    expect(title().props.numberOfLines).toBe(2);
    const shade = screen.getByTestId('title-shade');
    expect(isWithin(shade, hostParent(screen.getByTestId('expo-image')))).toBe(false);
    expect(styleOf(shade)).toMatchObject({ position: 'absolute', bottom: 0 });
    // In the picture's fading box, so the pinned bar keeps its own colour.
    let fading = false;
    // The page is not scrolled yet, so the fading box has an opacity of exactly 1. Ancestors
    // without an opacity are passed over.
    for (let n = hostParent(shade); n && !fading; n = hostParent(n))
      fading = styleOf(n).opacity === 1;
    expect(fading).toBe(true);

    await fireEventAsync.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 100 } } });
    expect(title().props.numberOfLines).toBe(1);
    await fireEventAsync.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(title().props.numberOfLines).toBe(2);
  });

  // The height is 224 less the scroll, held between 80 and 224, so pulling the page down by 40
  // changes nothing. The scale loses 1/288 per unit: at 72 it is 1.5 - 0.25 = 1.25, and at 144 it
  // reaches 1. The picture is still whole at 88, half faded at 116 and gone at 144, just as the
  // header reaches its pinned height.
  test.each([
    // scroll, header height, picture opacity, title scale; the status bar is 24 high
    [-40, 224, 1, 1.5],
    [0, 224, 1, 1.5],
    [72, 152, 1, 1.25],
    [88, 136, 1, 1.5 - 88 / 288],
    [116, 108, 0.5, 1.5 - 116 / 288],
    [144, 80, 0, 1],
    [224, 80, 0, 1],
  ])('scrolled by %i: the header is %i high', async (y, height, opacity, scale) => {
    const page = await openDetails();
    await fireEventAsync.scroll(page, { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(styleOf(screen.getByTestId('details-header')).height).toBeCloseTo(height);
    expect(pictureOpacity()).toBeCloseTo(opacity);
    expect(titleScale()).toBeCloseTo(scale);
  });
});

describe('the reminder', () => {
  // The page hands the reminder button a slot only when it knows the place, so these tests all
  // pass one.
  const place = { day: 0, slot: 3 };
  const open = async (overrides: Partial<typeof values> = {}) => {
    await openDetails({ place, ...overrides });
    // An empty async act lets promises started by the first render settle, so the button is in its
    // final state before a test looks at it.
    await act(async () => undefined);
  };
  // Gives null when there is no such button, so it serves for checks of absence too; press below
  // fails instead.
  const button = (name: string) => screen.queryByRole('button', { name });
  const press = async (name: string) => {
    await fireEventAsync.press(screen.getByRole('button', { name }));
    await act(async () => undefined);
  };
  // Made of the day's rank, the start time and the title, so a test can plant or look up the
  // reminder without pressing anything.
  const ID = 'rappel|0|20:00|Le magazine';
  const SET_DONE = 'RAPPEL PRÉVU · lun. \u206820:00\u2069';

  test('right under the times; set, it reads "RAPPEL PRÉVU", and pressed again it is cancelled', async () => {
    await open();
    const times = screen.getByText(TIMES, exactly);
    const row = hostParent(times)!;
    const block = hostParent(row)!;
    const index = (n: unknown) => hostChildren(block).indexOf(n as never);
    const buttonArea = hostParent(button('ME LE RAPPELER'))!;
    expect(index(buttonArea)).toBe(index(row) + 1);

    await press('ME LE RAPPELER');
    expect(reminderSystem.prompts).toBe(1);
    // Due five minutes before the start: 20:00 gives 19:55 on the same Monday, since the clock
    // stands at noon. The path counts slots from one, so slot 3 becomes 4, and it carries the
    // title encoded.
    expect([...reminderSystem.pending.values()]).toEqual([
      {
        id: ID,
        at: new Date(2026, 11, 21, 19, 55).getTime(),
        title: 'Le magazine',
        body: 'À 20:00 sur VI-KO TV',
        path: '/programmes/lundi/4?titre=Le%20magazine',
      },
    ]);
    expect(button('ME LE RAPPELER')).toBeNull();

    await press(SET_DONE);
    expect(reminderSystem.pending.size).toBe(0);
    expect(button('ME LE RAPPELER')).toBeOnTheScreen();
  });

  test('a reminder the system already holds shows as set, without asking anything', async () => {
    // Only the ID and title agree with what the page would schedule; the time, body and path
    // differ, and the reminder still counts as set.
    reminderSystem.pending.set(ID, {
      id: ID,
      at: 0,
      title: 'Le magazine',
      body: '',
      path: '/',
    });
    await open();
    expect(button(SET_DONE)).toBeOnTheScreen();
    expect(reminderSystem.prompts).toBe(0);
  });

  test('set less than 5 minutes before the start: at the start, naming it', async () => {
    // Five minutes before 20:00 is 19:55, already past at 19:57, so the reminder falls on the
    // start itself.
    jest.setSystemTime(new Date(2026, 11, 21, 19, 57));
    await open();
    await press('ME LE RAPPELER');
    expect(reminderSystem.pending.get(ID)).toMatchObject({
      at: new Date(2026, 11, 21, 20, 0).getTime(),
      body: 'À 20:00 sur VI-KO TV',
    });
  });

  test.each([
    ['a start that cannot be read', { startTime: 'en soirée' }],
    ['no start', { startTime: '' }],
  ])('no button for %s', async (_name, overrides) => {
    await open(overrides);
    expect(button('ME LE RAPPELER')).toBeNull();
    expect(screen.getByText('Reportages et invités du soir.')).toBeOnTheScreen();
  });

  test('no button where the device cannot remind', async () => {
    reminderSystem.available = false;
    await open();
    expect(button('ME LE RAPPELER')).toBeNull();
  });

  test('permission asked only on the first press; refused, a line and nothing scheduled', async () => {
    reminderSystem.answer = 'denied';
    await open();
    expect(reminderSystem.prompts).toBe(0);
    await press('ME LE RAPPELER');
    expect(reminderSystem.prompts).toBe(1);
    expect(reminderSystem.pending.size).toBe(0);
    expect(
      screen.getByText('Notifications refusées : aucun rappel n’est prévu.'),
    ).toBeOnTheScreen();
    // The button stays after a refusal, so the viewer can try again.
    expect(button('ME LE RAPPELER')).toBeOnTheScreen();
  });

  // Both sides of the limit of 50: with 49 others this one is the fiftieth and goes in, with 50 it
  // is turned away.
  test.each([
    [49, true],
    [50, false],
  ])('with %i other reminders pending, it is scheduled: %s', async (others, scheduled) => {
    pendingOthers(others);
    await open();
    await press('ME LE RAPPELER');
    expect(reminderSystem.pending.has(ID)).toBe(scheduled);
    const full = screen.queryByText(
      'Déjà 50 rappels prévus : annulez-en un pour en prévoir un autre.',
    );
    expect(full !== null).toBe(!scheduled);
    expect(button(scheduled ? SET_DONE : 'ME LE RAPPELER')).toBeOnTheScreen();
  });

  test('a system that fails to schedule: a line, the failure in the log, and a try again works', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure is set once and not cleared here, yet the second press has to succeed: it
    // strikes a single attempt.
    reminderSystem.failure = new Error('refused by the system');
    await open();
    await press('ME LE RAPPELER');
    expect(screen.getByText('Le rappel n’a pas pu être prévu.')).toBeOnTheScreen();
    expect(log.mock.calls).toEqual([['Reminders: Error: refused by the system']]);
    await press('ME LE RAPPELER');
    expect(reminderSystem.pending.has(ID)).toBe(true);
    expect(screen.queryByText('Le rappel n’a pas pu être prévu.')).toBeNull();
  });

  test('a note says how reminders work where they need one', async () => {
    // This is the module object the page itself uses, so a note set on it before opening is seen
    // by the button.
    const { reminders } = jest.requireMock('../reminders/reminders');
    reminders.note = 'Le rappel ne sonne que si cette page reste ouverte.';
    await open();
    expect(
      screen.getByText('Le rappel ne sonne que si cette page reste ouverte.'),
    ).toBeOnTheScreen();
  });
});
