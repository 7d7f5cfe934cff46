/*
 * Renders the player's controls over a fake controller and checks what a viewer, a screen reader,
 * a keyboard or a pointer finds there. A test builds a snapshot, renders it, then moves fake time
 * or presses a host element, and reads the result from the tree or from the calls recorded on the
 * fake. The fake never feeds a new snapshot back, so a test that needs changed playback state
 * renders again with it. Showing and hiding depend on timers, so those groups install fake timers
 * before rendering and restore real ones afterwards.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeStreamController } from '../../../test/fakes/stream-controller';
import { windowMetrics } from '../../../test/render';
import { hostParent, type TreeNode as Node } from '../../../test/host-tree';
import { LABELS } from './labels';
import { menuPlacement } from './menu-placement';
import { ENTRY_HEIGHT } from './MenuEntry';
import { PlayerControls } from './PlayerControls';
import { PLAYBACK_RATES, playerSettings } from '../player-settings';
import { IDLE_SNAPSHOT, type LiveWindowView, type PlaybackSnapshot } from '../stream-types';

/**
 * Shared by the whole file: calls recorded on it pile up until they are cleared, so "not called"
 * checks depend on the clearing before each test.
 */
const controller = new FakeStreamController();

// Under Jest views are never laid out: the menu button is here.
const MORE_BUTTON = { x: 270, y: 150, width: 44, height: 44 };
// Jest lifts this call above the imports, so the controls get the mocked module. MORE_BUTTON is
// read when the function is called, not when the factory runs.
jest.mock('../../shared/layout/window-rect', () => ({
  measureWindowRect: jest.fn(async () => MORE_BUTTON),
}));

// Clearing forgets recorded calls but keeps implementations, so measureWindowRect goes on
// answering with MORE_BUTTON.
beforeEach(() => jest.clearAllMocks());

/**
 * The partial snapshot is spread last and wins over the defaults: { status: 'error' } replaces
 * 'ready' and brings up the error view. With the default 'ready', mounting may already call
 * loadVariants, which matters to a test that counts calls.
 */
async function renderControls(
  insets: { left: number; right: number; bottom: number },
  fullScreen: boolean,
  snapshot: Partial<PlaybackSnapshot> = {},
) {
  await renderAsync(
    <SafeAreaProvider initialMetrics={windowMetrics(insets)}>
      <PlayerControls
        controller={controller}
        snapshot={{ ...IDLE_SNAPSHOT, status: 'ready', fullScreen, ...snapshot }}
        settings={playerSettings}
      />
    </SafeAreaProvider>,
  );
}

/**
 * Flattening merges nested style arrays with later entries winning, so the tests compare the
 * values that take effect.
 */
const styleOf = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as ViewStyle);

describe('edge to edge, the controls keep clear of the cut-out and the navigation bar', () => {
  // Expected numbers are left, right and bottom padding, then height. Beside a cut-out, 44 + 4
  // gives 48 and 24 + 4 gives 28. The bottom inset counts in full screen alone, where it adds to
  // both padding and height: 48 + 20 = 68.
  test.each([
    ['no insets', { left: 0, right: 0, bottom: 0 }, false, [4, 4, 0, 48]],
    [
      'a landscape player beside a cut-out',
      { left: 44, right: 24, bottom: 20 },
      false,
      [48, 28, 0, 48],
    ],
    ['the full-screen layer', { left: 44, right: 24, bottom: 20 }, true, [48, 28, 20, 68]],
  ])('%s', async (_case, insets, fullScreen, [left, right, bottom, height]) => {
    await renderControls(insets, fullScreen);
    // The bar is taken to be the direct host parent of the menu button; a new host view between
    // the two would make this read the wrong style.
    const bar = hostParent(screen.getByRole('button', { name: LABELS.more }))!;
    // The zero offsets matter as much as the padding: the bar's own box still reaches the player's
    // edges, and only its content moves inwards.
    expect(styleOf(bar)).toMatchObject({
      paddingLeft: left,
      paddingRight: right,
      paddingBottom: bottom,
      height,
      left: 0,
      right: 0,
      bottom: 0,
    });
  });
});

describe('what a screen reader finds', () => {
  // Installed before each render, so the hide and fade timers start on the fake clock and move
  // only when a test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Chosen so that every unit shows up in the spoken text: 65 s is 1 minute 5 seconds, and 3725 s
  // is 3600 + 120 + 5. The rate of 1.5 gives the speed menu a selected entry other than Normal.
  const replayAt65: PlaybackSnapshot = {
    ...IDLE_SNAPSHOT,
    status: 'ready',
    playing: true,
    currentTime: 65,
    duration: 3725,
    seekable: { start: 0, end: 3725 },
    rate: 1.5,
  };

  // Takes a complete snapshot, unlike renderControls, and lets a test swap the settings.
  async function renderAt(snapshot: PlaybackSnapshot, settings = playerSettings) {
    await renderAsync(
      <SafeAreaProvider initialMetrics={windowMetrics({ left: 0, right: 0, bottom: 0 })}>
        <PlayerControls controller={controller} snapshot={snapshot} settings={settings} />
      </SafeAreaProvider>,
    );
  }

  // A live stream has no duration, so its range comes from the seekable window: at 18 in a window
  // ending at 30, the viewer is 30 - 18 = 12 seconds behind.
  test.each([
    [
      'a replay',
      replayAt65,
      { min: 0, max: 3725, now: 65, text: '1 minute 5 seconds of 1 hour 2 minutes 5 seconds' },
    ],
    [
      'the live channel, 12 s behind its edge',
      {
        ...replayAt65,
        isLive: true,
        duration: null,
        seekable: { start: 0, end: 30 },
        currentTime: 18,
      },
      { min: 0, max: 30, now: 18, text: '12 seconds behind live' },
    ],
  ])(
    'the progress bar of %s: a slider in seconds, with its English text',
    async (_case, snapshot, value) => {
      await renderAt(snapshot);
      expect(screen.getByRole('adjustable', { name: LABELS.progress })).toHaveAccessibilityValue(
        value,
      );
    },
  );

  test.each([
    [{ playing: true, muted: false }, [LABELS.pause, LABELS.mute]],
    [{ playing: false, muted: true }, [LABELS.play, LABELS.unmute]],
  ])('%j: the buttons say what they will do', async (state, names) => {
    await renderAt({ ...replayAt65, ...state });
    for (const name of [...names, 'Rewind 10 seconds', 'Forward 10 seconds', LABELS.fullScreen])
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: LABELS.more })).toBeOnTheScreen();
  });

  // Settings are in milliseconds and labels in seconds; 1_000 is there for the singular "1
  // second".
  test.each([
    [5_000, 30_000, 'Rewind 5 seconds', 'Forward 30 seconds'],
    [1_000, 15_000, 'Rewind 1 second', 'Forward 15 seconds'],
  ])(
    'skips of %i and %i ms: the buttons say %s and %s',
    async (skipBackMs, skipForwardMs, back, forward) => {
      // Copied rather than changed in place, because playerSettings is one shared object that
      // later tests read with its own values.
      const controls = { ...playerSettings.controls, skipBackMs, skipForwardMs };
      await renderAt(replayAt65, { ...playerSettings, controls });
      expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: forward })).toBeOnTheScreen();
    },
  );

  test("the stream's variants are read once it is ready, for the quality menu", async () => {
    // While loading, the effect runs but makes no call. Checking that first ties the later call to
    // the ready status and not to mounting alone.
    await renderAt({ ...replayAt65, status: 'loading' });
    expect(controller.loadVariants).not.toHaveBeenCalled();
    await renderAt(replayAt65);
    expect(controller.loadVariants).toHaveBeenCalled();
  });

  test('the speed menu: every rate an item, the current one selected', async () => {
    await renderAt(replayAt65);
    // An async act lets promises settle, such as the mocked button measurement, before the next
    // query looks for menu entries.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: LABELS.more })));
    await act(async () =>
      fireEvent.press(screen.getByRole('menuitem', { name: LABELS.playbackSpeed })),
    );
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(
      PLAYBACK_RATES.map((rate) => (rate === 1 ? LABELS.normal : `${rate}x`)),
    );
    // Comparing the whole list, not just looking for 1.5x, also fails if a second rate is marked
    // as selected.
    expect(screen.getAllByRole('menuitem', { selected: true })).toEqual([
      screen.getByRole('menuitem', { name: '1.5x' }),
    ]);
  });

  test('hidden controls are out of reach: hidden from screen readers, and no Tab stops', async () => {
    await renderAt(replayAt65);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: LABELS.hideControls })),
    );
    // Lets the fade run to its end, so the checks below see the controls fully gone.
    await act(async () => jest.advanceTimersByTime(playerSettings.controls.fadeMs));
    expect(screen.queryByRole('button', { name: LABELS.pause })).toBeNull();
    // Role queries skip hidden elements by default, so the buttons must be asked for explicitly to
    // inspect their tabIndex.
    const hidden = screen.getAllByRole('button', { includeHiddenElements: true });
    for (const name of [LABELS.pause, LABELS.mute, LABELS.more]) {
      const button = hidden.find((node) => node.props.accessibilityLabel === name);
      // A button that is missing altogether gives undefined here and fails too: the controls must
      // stay mounted and merely leave the Tab order.
      expect(button?.props.tabIndex).toBe(-1);
    }
    // The picture stays a button that shows them again.
    expect(screen.getByRole('button', { name: LABELS.showControls })).toBeOnTheScreen();
  });
});

/**
 * Whether a view takes touches as react-native-web draws it: its own `pointerEvents`, else
 * the rule its parent sets for children ("none" and "box-only" none, "box-none" all), else
 * the CSS value it inherits.
 */
function takesTouchesOnWeb(node: Node | null): boolean {
  // Past the root nothing has set a rule, and the CSS default lets a view take touches.
  if (!node) return true;
  const own = node.props.pointerEvents;
  // This comes before any look at the ancestors: a view with its own "auto" keeps taking touches
  // even inside a "none" layer. Hidden controls must not carry such a value.
  if (own === 'auto' || own === 'box-only') return true;
  if (own === 'none' || own === 'box-none') return false;
  // Only the direct parent's prop sets a rule for children. A button right under a "box-none"
  // layer gets true, although the layer itself takes no touch.
  const parentRule = hostParent(node)?.props.pointerEvents;
  if (parentRule === 'none' || parentRule === 'box-only') return false;
  if (parentRule === 'box-none') return true;
  // With no rule of its own or from its parent, a view has its parent's answer. A button in a
  // plain bar under a "none" layer asks about the bar, whose parent rule is "none", and gets
  // false.
  return takesTouchesOnWeb(hostParent(node));
}

describe('hidden controls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both spans are needed: after hideAfterMs the fade has only begun, and fadeMs more completes
  // it.
  const hideByWaiting = () =>
    act(async () =>
      jest.advanceTimersByTime(
        playerSettings.controls.hideAfterMs + playerSettings.controls.fadeMs,
      ),
    );

  // Hidden elements are included so the same list can be taken before and after hiding. Labels
  // ending in "controls" are dropped because the picture's own button must go on taking touches
  // while the rest do not.
  const controls = () =>
    [
      ...screen.getAllByRole('button', { includeHiddenElements: true }),
      ...screen.getAllByRole('adjustable', { includeHiddenElements: true }),
    ].filter((element) => !/controls$/.test(String(element.props.accessibilityLabel)));

  test.each([
    ['a replay', false],
    ['the live channel', true],
  ])('take no touches on %s, however the web passes them down', async (_case, isLive) => {
    // Playing: a paused picture keeps its "Play" in sight on purpose.
    await renderControls({ left: 0, right: 0, bottom: 0 }, false, { isLive, playing: true });
    const all = controls();
    // A minimum count keeps the loops below from passing on an empty list; the live channel has at
    // least one control more.
    expect(all.length).toBeGreaterThanOrEqual(isLive ? 7 : 6);
    for (const control of all) expect(takesTouchesOnWeb(control)).toBe(true);

    await hideByWaiting();
    expect(screen.queryByRole('button', { name: LABELS.pause })).toBeNull();
    for (const control of controls()) {
      // The label is paired with the result so that a failure names the control at fault.
      expect([control.props.accessibilityLabel, takesTouchesOnWeb(control)]).toEqual([
        control.props.accessibilityLabel,
        false,
      ]);
      // Nor can the keyboard reach them.
      expect(control.props.focusable).toBe(false);
    }
    // The picture's button lies outside the fading layer, so that layer's "none" does not reach
    // it; without it a touch could not bring the controls back.
    expect(takesTouchesOnWeb(screen.getByRole('button', { name: LABELS.showControls }))).toBe(true);
  });

  /**
   * A control's own press handler, as a press already under way when the controls went, or a
   * browser's key on a control it still holds, would reach it: the touch layer is no guard.
   */
  const pressHandler = (label: string) => {
    let node: Node | null =
      screen
        .getAllByRole('button', { includeHiddenElements: true })
        .find((button) => button.props.accessibilityLabel === label) ?? null;
    // The host view found by role need not carry onPress itself, so the walk goes up through the
    // composite parents to the component that was given it. Calling that handler directly skips
    // the checks fireEvent makes on pointerEvents.
    while (node && typeof node.props.onPress !== 'function') node = node.parent;
    return node!.props.onPress as () => void;
  };

  const { hideAfterMs, fadeMs } = playerSettings.controls;
  // Each label goes with the controller method its press should reach; "as const" keeps the method
  // names literal, so they can index the controller.
  const pressed = [
    [LABELS.pause, 'pause'],
    ['Rewind 10 seconds', 'seekBy'],
    [LABELS.mute, 'setMuted'],
    [LABELS.fullScreen, 'enterFullScreen'],
  ] as const;
  // Four buttons in two phases make eight cases. Half of fadeMs lands in the middle of the fade,
  // when a control may still be partly visible but must already refuse to act.
  test.each(
    pressed.flatMap(([label, method]) => [
      ['hidden', label, hideAfterMs + fadeMs, method] as const,
      ['fading', label, hideAfterMs + fadeMs / 2, method] as const,
    ]),
  )('%s, "%s" only brings them back; shown again, it acts', async (_case, label, wait, method) => {
    await renderControls({ left: 0, right: 0, bottom: 0 }, false, { playing: true });
    await act(async () => jest.advanceTimersByTime(wait));
    expect(screen.queryByRole('button', { name: LABELS.pause })).toBeNull();
    // Taken while hidden, this handler closes over visible being false: it calls show() and skips
    // the action.
    const pressWhileHidden = pressHandler(label);
    await act(async () => pressWhileHidden());
    expect(controller[method]).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // Looked up again on purpose: the earlier handler still holds the old visible value and would
    // only show the controls once more.
    const pressShown = pressHandler(label);
    await act(async () => pressShown());
    // Exactly one call also proves that the first press was not kept and carried out later.
    expect(controller[method]).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the keyboard', true],
    ['a click, which shows no ring', false],
  ])('focused by %s', async (_case, byKeyboard) => {
    // The first render alone runs as web; the real value is back before any event is sent.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    await renderControls({ left: 0, right: 0, bottom: 0 }, false, { playing: true });
    web.restore();
    // The outermost view that hears focus: the buttons' own hear only theirs.
    let root: Node | null = null;
    // Walks from the button to the root and overwrites the match each time, so the last view with
    // onFocus, the outermost, is the one kept.
    for (let node = screen.getByRole('button', { name: LABELS.pause }) as Node | null; node;) {
      if (node.props.onFocus) root = node;
      node = hostParent(node);
    }
    // Stands in for a DOM element. It matches ":focus-visible" only in the keyboard case, which is
    // how a browser tells focus that shows a ring from focus by a click.
    const focusIn = { matches: (selector: string) => byKeyboard && selector === ':focus-visible' };
    await act(async () => (root!.props.onFocus as (event: unknown) => void)({ target: focusIn }));
    // Tab from one control to the next keeps the focus inside.
    await act(async () =>
      (root!.props.onBlur as (event: unknown) => void)({
        currentTarget: { contains: () => true },
        relatedTarget: {},
      }),
    );
    await hideByWaiting();
    // A second full wait shows that the focus truly holds the controls and has not merely
    // postponed one timer.
    await hideByWaiting();
    const pauseShown = () => screen.queryByRole('button', { name: LABELS.pause }) !== null;
    expect(pauseShown()).toBe(byKeyboard);
    // After a click the controls are hidden already, so there is no hold left to release.
    if (!byKeyboard) return;

    // Focus moves to nothing inside the player, so the hold ends here.
    await act(async () =>
      (root!.props.onBlur as (event: unknown) => void)({
        currentTarget: { contains: () => false },
        relatedTarget: null,
      }),
    );
    // The wait starts afresh at the blur: one millisecond short of it the controls are still
    // shown, even after the long time spent focused.
    await act(async () => jest.advanceTimersByTime(playerSettings.controls.hideAfterMs - 1));
    expect(pauseShown()).toBe(true);
    await hideByWaiting();
    expect(pauseShown()).toBe(false);
  });

  test('where the browser refused sound, "Unmute" stays in sight and takes taps until the viewer unmutes', async () => {
    const muted = { muted: true, mutedByBrowser: true, playing: true };
    const { rerenderAsync } = await renderAsync(
      <SafeAreaProvider initialMetrics={windowMetrics()}>
        <PlayerControls
          controller={controller}
          snapshot={{ ...IDLE_SNAPSHOT, status: 'ready', ...muted }}
          settings={playerSettings}
        />
      </SafeAreaProvider>,
    );
    await hideByWaiting();
    // A minute more shows that the lone button has no time limit of its own.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.queryByRole('button', { name: LABELS.pause })).toBeNull();
    const unmute = screen.getByRole('button', { name: LABELS.unmute });
    expect(takesTouchesOnWeb(unmute)).toBe(true);
    // The fake records the call but changes no state, so the unmuted snapshot has to be rendered
    // by hand below.
    await act(async () => fireEvent.press(unmute));
    expect(controller.setMuted).toHaveBeenCalledWith(false);

    await rerenderAsync(
      <SafeAreaProvider initialMetrics={windowMetrics()}>
        <PlayerControls
          controller={controller}
          snapshot={{ ...IDLE_SNAPSHOT, status: 'ready', playing: true }}
          settings={playerSettings}
        />
      </SafeAreaProvider>,
    );
    // The press also showed the controls, so they need another full wait before the absence of
    // both sound buttons means anything.
    await hideByWaiting();
    expect(screen.queryByRole('button', { name: LABELS.unmute })).toBeNull();
    expect(screen.queryByRole('button', { name: LABELS.mute })).toBeNull();
  });

  test('muted by the viewer, the mute button hides with the others', async () => {
    // Sets muted alone; the separate button outside the fading layer needs mutedByBrowser as well.
    await renderControls({ left: 0, right: 0, bottom: 0 }, false, { muted: true });
    await hideByWaiting();
    expect(screen.queryByRole('button', { name: LABELS.unmute })).toBeNull();
  });

  test('a tap shows them and does nothing else; a tap on the picture hides them again', async () => {
    await renderControls({ left: 0, right: 0, bottom: 0 }, false, { playing: true });
    await hideByWaiting();
    // Reading the quality variants at start is not the tap's doing.
    jest.clearAllMocks();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: LABELS.showControls })),
    );
    expect(screen.getByRole('button', { name: LABELS.pause })).toBeTruthy();
    // Goes over whatever mocks the fake holds as its own properties, so a method added there later
    // is covered without a change here.
    for (const method of Object.values(controller)) {
      if (jest.isMockFunction(method)) expect(method).not.toHaveBeenCalled();
    }
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: LABELS.hideControls })),
    );
    await act(async () => jest.advanceTimersByTime(playerSettings.controls.fadeMs));
    expect(screen.queryByRole('button', { name: LABELS.pause })).toBeNull();
  });
});

describe('a pointer over the picture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The global outlives a test, so it is removed lest later tests find a browser pointer.
    delete (globalThis as { matchMedia?: unknown }).matchMedia;
  });

  /** A browser whose primary pointer is a mouse (or, with `mouse` false, a finger). */
  const browserWith = (mouse: boolean) => {
    // Gives the same answer to whatever query is asked; the listeners do nothing, as the pointer
    // kind never changes during a test.
    (globalThis as { matchMedia?: unknown }).matchMedia = () => ({
      matches: mouse,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    });
  };
  // The controls' own box, around the picture's button whatever it says.
  const layer = () =>
    hostParent(
      screen.queryByLabelText(LABELS.showControls) ?? screen.getByLabelText(LABELS.hideControls),
    )!;
  // Sent to the layer because the pointer handlers sit on the controls' outer box, not on the
  // picture's button.
  const move = (pointerType: string) =>
    act(async () => fireEvent(layer(), 'pointerMove', { nativeEvent: { pointerType } }));

  // Both conditions must hold: the primary pointer is a mouse and the event comes from one. Each
  // of the other rows breaks just one of them.
  test.each([
    ['a mouse on a computer shows them', true, 'mouse', true],
    ['a finger on a computer does not', true, 'touch', false],
    ['a mouse on a phone does not', false, 'mouse', false],
  ])('%s', async (_case, mouse, pointerType, shows) => {
    browserWith(mouse);
    await renderControls({ left: 0, right: 0, bottom: 0 }, false, { playing: true });
    // Waits only until hiding begins, which is enough for the picture's label to turn to "show".
    await act(async () => jest.advanceTimersByTime(playerSettings.controls.hideAfterMs));
    await move(pointerType);
    expect(screen.queryByRole('button', { name: LABELS.hideControls }) !== null).toBe(shows);
  });

  test('shown while the mouse moves, hidden the wait after it has gone', async () => {
    browserWith(true);
    await renderControls({ left: 0, right: 0, bottom: 0 }, false, { playing: true });
    const { hideAfterMs } = playerSettings.controls;
    // Eight half waits add up to four full ones, so the controls would have gone long before if a
    // move did not restart the wait.
    for (let i = 0; i < 8; i++) {
      await act(async () => jest.advanceTimersByTime(hideAfterMs / 2));
      await move('mouse');
    }
    expect(screen.getByRole('button', { name: LABELS.hideControls })).toBeTruthy();
    await act(async () =>
      fireEvent(layer(), 'pointerLeave', { nativeEvent: { pointerType: 'mouse' } }),
    );
    // The two steps pin the moment exactly: still shown at hideAfterMs - 1 after the pointer left,
    // hidden one millisecond later.
    await act(async () => jest.advanceTimersByTime(hideAfterMs - 1));
    expect(screen.getByRole('button', { name: LABELS.hideControls })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: LABELS.showControls })).toBeTruthy();
  });
});

function enclosing(element: Node, test: (node: Node) => boolean): Node | null {
  // Starts at the parent, so the element itself never matches, and stops at the nearest ancestor
  // that does.
  for (let node = hostParent(element); node; node = hostParent(node)) if (test(node)) return node;
  return null;
}

const menuBox = (entry: Node) => enclosing(entry, (n) => n.props.accessibilityRole === 'menu')!;
/**
 * A browser shows only the full-screen element, so where the menu is mounted decides whether it is
 * seen there; this tells the two places apart.
 */
const inModal = (entry: Node) => enclosing(entry, (n) => (n.type as string) === 'Modal') !== null;

/**
 * Names are pressed in order, each after the last has settled, since a submenu's entries exist
 * only once it is open. Without names the menu stays at its first level.
 */
async function openMenu(...names: string[]) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: LABELS.more })));
  for (const name of names)
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name })));
}

describe('the overflow menu', () => {
  const insets = { left: 0, right: 0, bottom: 0 };

  test('every speed is drawn at once, in a window of its own beside its button', async () => {
    await renderControls(insets, false, { rate: 1.5 });
    await openMenu(LABELS.playbackSpeed);
    const entries = screen.getAllByRole('menuitem');
    // Written out rather than derived from PLAYBACK_RATES, so a change to the rates or their order
    // is noticed here.
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      'Normal',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(entries.map((e) => e.props.accessibilityState)).toEqual(
      PLAYBACK_RATES.map((rate) => ({ selected: rate === 1.5 })),
    );
    expect(inModal(entries[0])).toBe(true);
    const height = PLAYBACK_RATES.length * ENTRY_HEIGHT + 8;
    // The expected box comes from the same function the menu's placement is compared with, so what
    // is tested is its input: the full height, the measured button, the window and the insets.
    const placement = menuPlacement(height, MORE_BUTTON, Dimensions.get('window'), {
      ...insets,
      top: 0,
    });
    expect(styleOf(menuBox(entries[0]))).toMatchObject(placement);
    // Nothing to scroll: the box may be as high as all its entries.
    expect(placement.maxHeight).toBeGreaterThanOrEqual(height);
  });

  test.each(PLAYBACK_RATES.map((rate) => [rate]))(
    '%px is chosen and closes the menu',
    async (rate) => {
      await renderControls(insets, false);
      await openMenu(LABELS.playbackSpeed);
      await act(async () =>
        fireEvent.press(screen.getByRole('menuitem', { name: rate === 1 ? 'Normal' : `${rate}x` })),
      );
      expect(controller.setRate).toHaveBeenCalledWith(rate);
      expect(screen.queryByRole('menuitem')).toBeNull();
    },
  );

  test('in full screen, inside the player (a browser shows nothing outside it), clear of the cut-out', async () => {
    // The full-screen flag is passed to the menu as inPlayer, which keeps it out of a Modal.
    await renderControls({ left: 0, right: 30, bottom: 0 }, true);
    await openMenu();
    const entry = screen.getByRole('menuitem', { name: LABELS.pictureInPicture });
    expect(inModal(entry)).toBe(false);
    const { right } = styleOf(menuBox(entry));
    expect(right).toBeGreaterThanOrEqual(30);
  });

  test('a tap beside the menu closes it and changes nothing', async () => {
    await renderControls(insets, false);
    await openMenu(LABELS.quality);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: LABELS.closeMenu })));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(controller.setQuality).not.toHaveBeenCalled();
  });
});

describe('targets a finger can hit', () => {
  const insets = { left: 0, right: 0, bottom: 0 };
  // The layers that take a tap on the picture, or beside the menu, cover it whole.
  const covering = [LABELS.showControls, LABELS.hideControls, LABELS.closeMenu];

  // Layers that cover the picture are left out because they are stretched by absolute positioning:
  // with no height in their style they would count as 0.
  const targets = () =>
    (['button', 'adjustable', 'menuitem'] as const)
      .flatMap((role) => screen.queryAllByRole(role))
      .filter((element) => !covering.includes(element.props.accessibilityLabel));

  function expectHittable(element: Node) {
    const style = styleOf(element);
    // A missing height counts as 0 and a percentage becomes NaN; both fail the comparison below,
    // so a target must state its size in points.
    const height = Number(style.height ?? style.minHeight ?? 0);
    expect([element.props.accessibilityLabel, height]).toEqual([
      element.props.accessibilityLabel,
      expect.any(Number),
    ]);
    expect(height).toBeGreaterThanOrEqual(44);
    // Entries and the progress bar stretch across their box; buttons are at least square.
    const stretches = element.props.accessibilityRole !== 'button';
    if (!stretches) expect(Number(style.width ?? style.minWidth ?? 0)).toBeGreaterThanOrEqual(44);
  }

  test('every control of the live channel and its menus is at least 44 × 44', async () => {
    await renderControls(insets, false, { isLive: true, seekable: { start: 0, end: 30 } });
    const seen = targets();
    // Confirms that the main controls were found before they are measured, since an empty list
    // would pass the size check.
    expect(seen.map((e) => e.props.accessibilityLabel)).toEqual(
      expect.arrayContaining([LABELS.mute, LABELS.goLive, LABELS.progress, LABELS.more]),
    );
    seen.forEach(expectHittable);
    await openMenu();
    targets().forEach(expectHittable);
    await act(async () =>
      fireEvent.press(screen.getByRole('menuitem', { name: LABELS.playbackSpeed })),
    );
    targets().forEach(expectHittable);
  });

  test('the error view retries from a button as high', async () => {
    // An error replaces the whole layer with the error view, so the retry button is looked up on
    // its own.
    await renderControls(insets, false, { status: 'error' });
    expectHittable(screen.getByRole('button', { name: LABELS.retry }));
  });
});

describe("the live channel's window", () => {
  // At the edge the viewer is not yet in the window: going back is possible, going forward is not,
  // and 1 is the only rate.
  const AT_EDGE: LiveWindowView = {
    startOver: true,
    inWindow: false,
    skipBack: true,
    skipForward: false,
    rates: [1],
    programme: null,
  };
  // Overrides are laid over AT_EDGE, so a test names just what differs from standing at the edge.
  const live = (liveWindow: Partial<LiveWindowView> = {}) => ({
    isLive: true,
    playing: true,
    liveOffset: 1,
    liveWindow: { ...AT_EDGE, ...liveWindow },
  });

  test('at the live edge: "Start over" in the bar, forward dimmed, Normal the only speed', async () => {
    await renderControls({ left: 0, right: 0, bottom: 0 }, false, live());
    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(controller.startOver).toHaveBeenCalledTimes(1);
    // Dimmed, forward does nothing; rewind goes into the window.
    fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    expect(controller.seekBy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Rewind 10 seconds' }));
    // The controller takes seconds, negative for going back. Being the first seekBy call, it also
    // shows that the dimmed press left nothing behind.
    expect(controller.seekBy).toHaveBeenCalledWith(-10);
    await openMenu(LABELS.playbackSpeed);
    const entries = screen.getAllByRole('menuitem');
    const free = entries.filter((e) => !e.props.accessibilityState?.disabled);
    expect(free.map((e) => e.props.accessibilityLabel)).toEqual(['Normal']);
    // Every rate except Normal carries the "live" note: 8 - 1 = 7.
    expect(screen.getAllByText('live')).toHaveLength(PLAYBACK_RATES.length - 1);
    // The first entry is 0.25x, one of the disabled rates, so its press must not reach the
    // controller.
    fireEvent.press(entries[0]);
    expect(controller.setRate).not.toHaveBeenCalled();
  });

  test('behind the edge: the place in the programme; no "Start over" where it does not apply', async () => {
    await renderControls(
      { left: 0, right: 0, bottom: 0 },
      false,
      live({
        startOver: false,
        inWindow: true,
        rates: PLAYBACK_RATES,
        programme: { position: 192, length: 3000, behind: 1025 },
      }),
    );
    // In seconds, 192 is 3:12, 3000 is 50:00 and 1025 is 17:05. The escape is a true minus sign,
    // so a plain hyphen in the label would not match.
    expect(screen.getByText('3:12 / 50:00 \u221217:05')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start over' })).toBeNull();
  });

  test('a failed window offers "Retry" and "Go to live"', async () => {
    // inWindow is what makes the error view offer "Go to live"; with AT_EDGE as it stands the
    // handler would be undefined.
    await renderControls({ left: 0, right: 0, bottom: 0 }, false, {
      ...live({ inWindow: true }),
      status: 'error',
      errorMessage: 'networkError',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go to live' }));
    expect(controller.retry).toHaveBeenCalled();
    expect(controller.goLive).toHaveBeenCalled();
  });
});
