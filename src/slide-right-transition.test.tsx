import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ClippingClass, type ClipPathCommand, SlideRightRoute } from './slide-right-transition';
import { hostParent } from '../test/host-tree';

// Under Jest the native driver moves nothing and ends at once; the card's animation runs in
// JS here, as it does on the web.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

type Point = { x: number; y: number };

/** The middle of each curve of a clip, each curve starting where the path stood before it. */
function curveMiddles(clip: ClipPathCommand[]): Point[] {
  const middles: Point[] = [];
  let at: Point = { x: 0, y: 0 };
  for (const command of clip) {
    if (command.op === 'Z') continue;
    if (command.op === 'Q') {
      const mid = (from: number, control: number, to: number) => (from + 2 * control + to) / 4;
      middles.push({ x: mid(at.x, command.cx, command.x), y: mid(at.y, command.cy, command.y) });
    }
    at = { x: command.x, y: command.y };
  }
  return middles;
}

describe('ClippingClass.getClip', () => {
  const clip = new ClippingClass().getClip(400, 130);

  test('a band 400 × 130 keeps 50 at its sides and 130 at its centre', () => {
    expect(clip).toEqual([
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 0, y: 50 },
      { op: 'Q', cx: 100, cy: 130, x: 200, y: 130 },
      { op: 'Q', cx: 300, cy: 130, x: 400, y: 50 },
      { op: 'L', x: 400, y: 0 },
      { op: 'Z' },
    ]);
  });

  test.each([
    [
      400,
      130,
      [
        { x: 100, y: 110 },
        { x: 300, y: 110 },
      ],
    ],
    [
      200,
      100,
      [
        { x: 50, y: 80 },
        { x: 150, y: 80 },
      ],
    ],
    [
      750,
      260,
      [
        { x: 187.5, y: 240 },
        { x: 562.5, y: 240 },
      ],
    ],
  ])(
    'a band %i × %i: the curves pass 20 above its bottom at a quarter and three quarters of its width',
    (w, h, middles) => {
      expect(curveMiddles(new ClippingClass().getClip(w, h))).toEqual(middles);
    },
  );

  test('the 80 is absolute, the horizontal points fractions of the width', () => {
    expect(new ClippingClass().getSvgPath(200, 100)).toBe(
      'M0 0 L0 20 Q50 100 100 100 Q150 100 200 20 L200 0 Z',
    );
  });
});

describe('SlideRightRoute in the stack', () => {
  // The stack lays its pages out in the window it is first given.
  const W = initialWindowMetrics!.frame.width;
  type Pages = { Below: undefined; Pushed: undefined };
  const Stack = createStackNavigator<Pages>();
  const navigation = createNavigationContainerRef<Pages>();
  const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function renderStack() {
    await renderAsync(
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, ...SlideRightRoute }}>
            <Stack.Screen name="Below" component={Page} />
            <Stack.Screen name="Pushed" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
  }

  /** The horizontal offset of a page's card, or undefined once the page is gone. */
  function offsetOf(name: string): number | undefined {
    // A card that is leaving is hidden from screen readers, but still drawn.
    let node = hostParent(screen.queryByText(name, { includeHiddenElements: true }));
    if (!node) return undefined;
    for (; node; node = hostParent(node)) {
      const transform = StyleSheet.flatten(node.props.style)?.transform as
        Record<string, number>[] | undefined;
      const translateX = transform?.find((t) => 'translateX' in t)?.translateX;
      if (translateX !== undefined) return translateX;
    }
    return 0;
  }

  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  /** The pushed page's offset every 75 ms from now, and the page below's meanwhile. */
  async function sample() {
    const pushed: (number | undefined)[] = [];
    const below: (number | undefined)[] = [];
    for (let t = 0; t <= 300; t += 75) {
      if (t > 0) await advance(75);
      pushed.push(offsetOf('Pushed'));
      below.push(offsetOf('Below'));
    }
    return { pushed, below };
  }

  // Linear over 300 ms: a quarter of the way every 75 ms. The animation starts on the
  // frame after the push, so the offsets may lag by a few milliseconds' worth.
  const LAG = W / 60;
  const along = (offsets: (number | undefined)[], expected: number[]) =>
    expected.forEach((x, i) => expect(Math.abs(offsets[i]! - x)).toBeLessThanOrEqual(LAG));

  test('push: from one page width to the left to its place, linearly, in 300 ms', async () => {
    await renderStack();
    await act(async () => navigation.navigate('Pushed'));
    const { pushed, below } = await sample();
    along(pushed, [-W, -0.75 * W, -0.5 * W, -0.25 * W, 0]);
    await advance(20);
    expect(offsetOf('Pushed')).toBe(0);
    expect(below).toEqual([0, 0, 0, 0, 0]);
  });

  test('back: the same path backwards in 300 ms, then the page is gone', async () => {
    await renderStack();
    await act(async () => navigation.navigate('Pushed'));
    await advance(400);
    await act(async () => navigation.goBack());
    const { pushed, below } = await sample();
    along(pushed.slice(0, 4), [0, -0.25 * W, -0.5 * W, -0.75 * W]);
    expect(pushed[4]).toBeUndefined();
    expect(below).toEqual([0, 0, 0, 0, 0]);
  });
});
