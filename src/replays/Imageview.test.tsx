/*
 * Checks where the image view puts its picture and how that picture flies between a list row and
 * its place. The test renderer computes no layout, so the tests supply the geometry: a mocked
 * measurement for the tapped row and a hand-fired layout event for the area below the title bar.
 * That event has to come first, since the screen draws no picture until its body has a size.
 * Jest's fake clock then steps the flight, and positions are read back from flattened styles.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderScreen, stackNames } from '../../test/render';
import { hostParent } from '../../test/host-tree';
import type { RootStackParamList } from '../routes';
import type { WindowRect } from '../shared/layout/window-rect';
import { FlyingPictureSource } from './FlyingPicture';
import { Imageview } from './Imageview';

const ROW_PICTURE: WindowRect = { x: 20, y: 150, width: 80, height: 56 };
const mockMeasure = jest.fn(async (): Promise<WindowRect | undefined> => ROW_PICTURE);
// Jest hoists this call above the imports and accepts the outer variable in the factory because
// its name begins with "mock". The inner arrow reads it only when a measurement is made, by which
// time the constant is set.
jest.mock('../shared/layout/window-rect', () => ({ measureWindowRect: () => mockMeasure() }));

/**
 * The body starts 56 down, under the title bar. The big picture's styles are relative to this box,
 * while the overlay's are relative to the window.
 */
const BODY = { x: 0, y: 56, width: 750, height: 1278 };
const URL = 'https://station/assets/upload/j.jpg';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The screen passes an array of styles, which may hold `false` where a condition is off.
 * Flattening drops that entry, so a style that isn't applied reads as undefined.
 */
function styleOf(el: { props: { style?: unknown } }) {
  return StyleSheet.flatten(el.props.style as never) as Record<string, number>;
}

/** The big picture's box (around the picture that carries the label). */
const picture = () => {
  return hostParent(screen.getByLabelText('Le Journal'))!;
};
const rectOf = (el: { props: { style?: unknown } }) => {
  const s = styleOf(el);
  return { x: s.left, y: s.top, width: s.width, height: s.height };
};
/**
 * A query, not a get: it gives null when no flight is on, so the tests can assert absence.
 */
const overlay = () => screen.queryByTestId('flying-picture');

async function layOutBody() {
  await fireEventAsync(screen.getByTestId('imageview-body'), 'layout', {
    nativeEvent: { layout: BODY },
  });
}

async function openImageview(params: Partial<RootStackParamList['Imageview']> = {}) {
  await renderScreen('Imageview', Imageview, {
    params: { title: 'Le Journal', pictureUrl: URL, videoId: '7', ...params },
  });
  await layOutBody();
}

describe('the page', () => {
  test('black, under a black title bar with the title', async () => {
    await openImageview();
    expect(screen.getByRole('header')).toHaveTextContent('Le Journal');
    // The title itself need not carry the colour, so climb to the nearest ancestor that sets a
    // background.
    let bar = hostParent(screen.getByRole('header'));
    while (bar && styleOf(bar).backgroundColor === undefined) bar = hostParent(bar);
    expect(styleOf(bar!).backgroundColor).toBe('#000000');
  });

  test.each([
    [
      'a smaller picture: its own size, centred',
      { width: 200, height: 100 },
      { x: 275, y: 589, width: 200, height: 100 },
    ],
    [
      'a wider one: shrunk to the width',
      { width: 1500, height: 600 },
      { x: 0, y: 489, width: 750, height: 300 },
    ],
    [
      'a taller one: shrunk to the height',
      { width: 639, height: 2556 },
      { x: 215.25, y: 0, width: 319.5, height: 1278 },
    ],
  ])('%s', async (_case, size, place) => {
    // Both sides shrink by the same factor: 1500 × 600 is halved to 750 × 300, which leaves (1278
    // − 300) / 2 = 489 above it.
    await openImageview({ pictureSize: size });
    expect(rectOf(picture())).toEqual(place);
  });

  test('until its size is known the spinner box is centred; the loaded picture takes its place', async () => {
    await openImageview();
    // The 60-wide spinner box, centred: (750 − 60) / 2 = 345 and (1278 − 60) / 2 = 609.
    expect(rectOf(picture())).toEqual({ x: 345, y: 609, width: 60, height: 60 });
    await fireEventAsync(screen.getByLabelText('Le Journal'), 'load', {
      source: { width: 300, height: 200, url: URL },
    });
    expect(rectOf(picture())).toEqual({ x: 225, y: 539, width: 300, height: 200 });
  });
});

describe('the flying picture', () => {
  const size = { width: 200, height: 100 };
  // In the window: below the 56-high title bar.
  const landing = { x: 275, y: 56 + 589, width: 200, height: 100 };

  test('flies from the row to its place in 300 ms; the real picture shows once it lands', async () => {
    await openImageview({ from: ROW_PICTURE, pictureSize: size });
    expect(rectOf(overlay()!)).toEqual(ROW_PICTURE);
    // The real picture is already mounted at its place, only transparent, so the two are not seen
    // together.
    expect(styleOf(picture()).opacity).toBe(0);
    await advance(150);
    // Bounds rather than exact values: the test fixes the direction and the duration, not the
    // easing.
    const midway = rectOf(overlay()!);
    expect(midway.x).toBeGreaterThan(ROW_PICTURE.x);
    expect(midway.x).toBeLessThan(landing.x);
    expect(midway.width).toBeGreaterThan(ROW_PICTURE.width);
    await advance(150);
    expect(overlay()).not.toBeOnTheScreen();
    expect(styleOf(picture()).opacity).toBeUndefined();
  });

  test('without a tapped place there is no flight', async () => {
    await openImageview({ pictureSize: size });
    expect(overlay()).not.toBeOnTheScreen();
    expect(styleOf(picture()).opacity).toBeUndefined();
  });
});

describe('from a list and back', () => {
  function List() {
    return (
      <>
        <Text>liste</Text>
        <FlyingPictureSource
          title="Le Journal"
          videoId="7"
          pictureUrl={URL}
          style={{ width: 80, height: 56 }}
        />
      </>
    );
  }

  test('the tapped picture opens the image view and flies back into the list on back', async () => {
    await renderScreen('Home', List, { screens: { Imageview } });
    await fireEventAsync(screen.getByTestId('expo-image'), 'load', {
      source: { width: 200, height: 100, url: URL },
    });
    await fireEventAsync.press(screen.getByLabelText('Image : Le Journal'));
    expect(stackNames()).toEqual(['Home', 'Imageview']);
    await layOutBody();
    await advance(300);
    expect(overlay()).not.toBeOnTheScreen();
    // The list moved meanwhile (the device turned): the picture flies to where it is now.
    const moved = { x: 40, y: 300, width: 80, height: 56 };
    // Replaces one measurement only, the one made on the way back. The tap has already used up its
    // own.
    mockMeasure.mockResolvedValueOnce(moved);
    await fireEventAsync.press(screen.getByLabelText('Retour'));
    // One millisecond before landing the screen is still in the stack: going back is held until
    // the flight ends. Zero digits in the comparison below allow a difference of less than 0.5.
    await advance(299);
    expect(stackNames()).toEqual(['Home', 'Imageview']);
    expect(rectOf(overlay()!).y).toBeCloseTo(moved.y, 0);
    await advance(1);
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByText('liste')).toBeOnTheScreen();
  });

  test('back during the flight in turns the picture round at once', async () => {
    await renderScreen('Home', List, { screens: { Imageview } });
    await fireEventAsync.press(screen.getByLabelText('Image : Le Journal'));
    await layOutBody();
    await advance(100);
    const turned = rectOf(overlay()!);
    await fireEventAsync.press(screen.getByLabelText('Retour'));
    // The flight in moves down the window from y = 150, so a smaller y ten milliseconds later
    // means the picture is already returning.
    await advance(10);
    expect(rectOf(overlay()!).y).toBeLessThan(turned.y);
    await advance(290);
    expect(stackNames()).toEqual(['Home']);
  });
});
