/*
 * Checks the liquid's geometry as plain numbers first, then the mounted component on a fake clock.
 * Both parts read the surface back out of the SVG path data, so they test what is drawn. Heights
 * are SVG coordinates, which grow downwards: a rising liquid has falling values, and a crest is a
 * minimum.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';

import { LiquidFillText, liquidGeometry, liquidPath, surfaceLevel } from './LiquidFillText';

/**
 * The component's default size, so the same numbers serve the animation tests: letters from 91.2
 * up to 58.8, and a wavelength of 200.
 */
const g = liquidGeometry(400, 150, 45);

/** The surface's heights along the path (its points before the two bottom corners). */
function surfaceYs(d: string): number[] {
  const ys = [...d.matchAll(/[ML](\S+) (\S+)/g)].map((m) => Number(m[2]));
  return ys.slice(0, -2);
}

test('the letters sit centred in the box', () => {
  expect((g.lettersBottom + g.lettersTop) / 2).toBeCloseTo(75);
  expect(g.lettersBottom - g.lettersTop).toBeCloseTo(45 * 0.72);
});

// The mean surface is 95.2 at level 0 and 54.8 at level 1; the amplitude of 4 brings its crests to
// 91.2 and its troughs to 58.8. The quarter-turn phases put a crest and a trough exactly on the
// sampled point x = 0.
test.each([
  // At 0 the highest crest just touches the letters' bottom; at 1 the lowest trough is on their top.
  [0, 'min', g.lettersBottom],
  [1, 'max', g.lettersTop],
] as const)('at fill level %p the surface %s is at the letters’ edge', (level, which, edge) => {
  const ys = [0, 1, 2, 3].flatMap((quarter) =>
    surfaceYs(liquidPath(g, level, (quarter * Math.PI) / 2)),
  );
  const extreme = which === 'min' ? Math.min(...ys) : Math.max(...ys);
  expect(extreme).toBeCloseTo(edge, 0);
});

test('the mean surface rises steadily with the level and stays put outside 0…1', () => {
  expect(surfaceLevel(g, 0.5)).toBeCloseTo((surfaceLevel(g, 0) + surfaceLevel(g, 1)) / 2);
  expect(surfaceLevel(g, -1)).toBe(surfaceLevel(g, 0));
  expect(surfaceLevel(g, 2)).toBe(surfaceLevel(g, 1));
});

describe('the animation', () => {
  let frames: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Spied on after the fake clock is installed, so that the spy wraps the function the component
    // will call.
    frames = jest.spyOn(globalThis, 'requestAnimationFrame');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const liquid = () => String(screen.getByTestId('liquid').props.d);
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('rises once in 6 s with a moving wave, then stops', async () => {
    await renderAsync(<LiquidFillText text="VIKO TV" boxColor="#2F7D32" />);
    const mean = () => {
      const ys = surfaceYs(liquid());
      return ys.reduce((a, b) => a + b, 0) / ys.length;
    };
    const start = mean();
    await advance(3000);
    expect(mean()).toBeLessThan(start);
    expect(mean()).toBeGreaterThan(g.lettersTop);
    // After one wave period the surface has the same shape again, only higher.
    const shapeAt = () => surfaceYs(liquid()).map((y) => y - surfaceYs(liquid())[0]);
    // Taken at 3 s. Subtracting the first point's height removes the fill level and leaves only
    // the wave. At 4 s the wave is half a period on and upside down; at 5 s it is a whole period
    // on.
    const before = shapeAt();
    await advance(1000);
    expect(shapeAt()).not.toEqual(before);
    await advance(1000);
    // Within one frame's phase of the shape a period earlier.
    shapeAt().forEach((v, i) => expect(Math.abs(v - before[i])).toBeLessThan(0.3));
    // Now at 6.1 s, past the end of the rise. The last frame clamps the elapsed time to 6000 ms,
    // so the level is exactly 1 however late that frame comes.
    await advance(1100);
    const full = liquid();
    expect(Math.max(...surfaceYs(full))).toBeCloseTo(g.lettersTop, 0);
    const framesWhenFull = frames.mock.calls.length;
    await advance(5000);
    expect(liquid()).toBe(full);
    // An unchanged path alone could hide a loop that keeps redrawing the full state; the frame
    // count shows that none is requested.
    expect(frames.mock.calls.length).toBe(framesWhenFull);
  });

  // Unmounted at 1 s, in mid-rise, when a frame is always pending. Unless the effect's cleanup
  // cancelled it, that frame would request the next, and so on until the rise ended.
  test('stops its frames when it goes away', async () => {
    const { unmountAsync } = await renderAsync(
      <LiquidFillText text="VIKO TV" boxColor="#2F7D32" />,
    );
    await advance(1000);
    await unmountAsync();
    const framesAtUnmount = frames.mock.calls.length;
    await advance(6000);
    expect(frames.mock.calls.length).toBe(framesAtUnmount);
  });
});
