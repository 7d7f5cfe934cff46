/*
 * Checks the shrinking and the centring of a picture as plain arithmetic, against a portrait box
 * of 400 by 600.
 */
import { centredIn, fitPicture } from './picture-fit';

const box = { width: 400, height: 600 };

test.each([
  [
    'smaller: its own size, never enlarged',
    { width: 200, height: 100 },
    { width: 200, height: 100 },
  ],
  ['exactly the box', { width: 400, height: 600 }, { width: 400, height: 600 }],
  ['too wide: shrunk to the width', { width: 800, height: 400 }, { width: 400, height: 200 }],
  ['too high: shrunk to the height', { width: 300, height: 1200 }, { width: 150, height: 600 }],
  [
    'too large both ways: the tighter side wins',
    { width: 1600, height: 1800 },
    { width: 400, height: 450 },
  ],
  ['no size', { width: 0, height: 100 }, { width: 0, height: 0 }],
])('%s', (_case, picture, fitted) => {
  // For 1600 by 1800 the ratios are 0.25 and 0.333; the smaller one gives 400 by 450.
  expect(fitPicture(picture, box)).toEqual(fitted);
});

test('a rectangle is centred both ways in its box', () => {
  // The box's own offset counts: y is 56 + (600 - 100) / 2 = 306.
  expect(centredIn({ x: 0, y: 56, width: 400, height: 600 }, { width: 200, height: 100 })).toEqual({
    x: 100,
    y: 306,
    width: 200,
    height: 100,
  });
});
