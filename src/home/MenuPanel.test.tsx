/*
 * Checks which finger paths make the edge strip open the menu, and when the strip is there at all.
 * A path of points is replayed by calling the strip's responder props directly, with a hand-made
 * touch history from which PanResponder works out its distances. The tests then count the calls of
 * the `onOpen` mock. `open` is a fixed prop here, so a successful swipe is seen in that call and
 * not in a panel that appears.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import type { TreeNode } from '../../test/host-tree';
import { MenuPanel } from './MenuPanel';

type Point = readonly [x: number, y: number];

/**
 * One finger's path over the strip, handed to its handlers the way the responder system
 * does: the strip is asked at each move whether it takes the gesture, and once it has,
 * follows the moves until the finger lifts.
 */
function drag(strip: TreeNode, [start, ...moves]: readonly Point[]) {
  const props = strip.props;
  let time = 1;
  const track = {
    touchActive: true,
    startPageX: start[0],
    startPageY: start[1],
    startTimeStamp: time,
    currentPageX: start[0],
    currentPageY: start[1],
    currentTimeStamp: time,
    previousPageX: start[0],
    previousPageY: start[1],
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  // Built afresh for each handler call, but around the same mutable history, so a handler reads
  // the touch as it stands at that moment.
  const event = () =>
    ({
      touchHistory,
      nativeEvent: { touches: touchHistory.numberActiveTouches ? [track] : [] },
    }) as unknown as GestureResponderEvent;

  props.onStartShouldSetResponderCapture?.(event());
  let taken = props.onStartShouldSetResponder?.(event()) === true;
  if (taken) props.onResponderGrant(event());
  for (const [x, y] of moves) {
    // The clock has to advance with each move: PanResponder skips a move whose time stamp it has
    // already accounted for.
    time += 16;
    // The new values are all read before any is assigned, so the previous position takes the old
    // current one and the difference is this move's step.
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
    if (!taken) {
      // Called for its effect, not its answer: PanResponder updates the gesture's dx and dy in the
      // capture phase, and the question on the next line is judged by them.
      props.onMoveShouldSetResponderCapture?.(event());
      taken = props.onMoveShouldSetResponder?.(event()) === true;
      if (taken) props.onResponderGrant(event());
    }
    if (taken) props.onResponderMove(event());
  }
  // The finger is up before the end and release handlers run, so their events carry no touches.
  track.touchActive = false;
  touchHistory.numberActiveTouches = 0;
  if (taken) {
    props.onResponderEnd?.(event());
    props.onResponderRelease(event());
  }
}

/** A straight path from `from` by (dx, dy), a point every 10 px of the longer side. */
function path(from: Point, dx: number, dy: number): Point[] {
  // At least one step, so that a zero-length path does not divide by zero. For dx = -15 the 1.5
  // rounds to 2 steps, giving x = 15, 7.5 and 0.
  const steps = Math.max(1, Math.round(Math.max(Math.abs(dx), Math.abs(dy)) / 10));
  return Array.from(
    { length: steps + 1 },
    (_, i) => [from[0] + (dx * i) / steps, from[1] + (dy * i) / steps] as const,
  );
}

async function renderMenu(props: { open?: boolean; edgeSwipe?: boolean }) {
  const onOpen = jest.fn();
  await renderAsync(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MenuPanel
        open={props.open ?? false}
        edgeSwipe={props.edgeSwipe}
        onOpen={onOpen}
        onClose={() => undefined}
        onSelect={() => undefined}
      />
    </SafeAreaProvider>,
  );
  return onOpen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the edge swipe', () => {
  // The strip takes the gesture once dx passes 10 with less movement down than across, and opens
  // on release only past 40. The 30 px drag is therefore taken but falls short, while the downward
  // one moves 3 across for every 10 down and is never taken. The tap has no moves at all.
  test.each([
    { name: 'a swipe to the right across the window', points: path([3, 195], 200, 0), opens: true },
    {
      name: 'a slanting swipe, more across than down',
      points: path([3, 150], 120, 60),
      opens: true,
    },
    { name: 'a short drag off the edge', points: path([3, 195], 30, 0), opens: false },
    { name: 'a drag mostly downward', points: path([3, 100], 60, 200), opens: false },
    { name: 'a drag towards the edge', points: path([15, 195], -15, 0), opens: false },
    { name: 'a tap', points: [[5, 195] as const], opens: false },
  ])('$name: the menu opens: $opens', async ({ points, opens }) => {
    const onOpen = await renderMenu({ edgeSwipe: true });
    act(() => drag(screen.getByTestId('menu-edge'), points));
    expect(onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  test.each([
    ['where the page has its menu button', { edgeSwipe: false }],
    ['while the menu is open', { edgeSwipe: true, open: true }],
  ])('there is no strip to swipe %s', async (_name, props) => {
    await renderMenu(props);
    expect(screen.queryByTestId('menu-edge')).toBeNull();
  });
});
