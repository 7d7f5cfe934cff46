/*
 * Checks that the white title stays readable on the open header, whatever grey lies behind it. The
 * header is rendered, the gradient stops of its shade are read from the tree, and openHeader turns
 * them into a function from height above the picture's bottom to opacity. The main test samples
 * that function along the title's last line and passes each value to the contrast formula, which
 * the final test checks by itself.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Stop } from 'react-native-svg';

import { hostParent } from '../../test/host-tree';
import { headerGeometry, OPEN_TITLE_SCALE } from './collapsing-header';
import { CollapsingHeader } from './CollapsingHeader';

/**
 * Turns an sRGB value of 0–255 into linear light from 0 to 1.
 */
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The contrast of white text over black at `opacity` laid on a picture's grey `level` (0–255). */
function whiteTextContrast(opacity: number, level: number): number {
  // Black at 0.45 over white leaves 140.25, a luminance of about 0.26 and a contrast of about
  // 3.35.
  const shaded = level * (1 - opacity);
  const luminance = channel(shaded);
  return 1.05 / (luminance + 0.05);
}

const styleOf = (node: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

/** The open header as the details draw it, and its shade's darkness at a height above the picture's bottom. */
async function openHeader() {
  await renderAsync(
    <CollapsingHeader
      geometry={headerGeometry(24, 640)}
      scrollY={new Animated.Value(0)}
      statusBarHeight={24}
      width={360}
      title="Le magazine"
      pictureUrl="https://station.example/assets/upload/mag.png"
      onBack={() => undefined}
    />,
  );
  const shade = screen.getByTestId('title-shade');
  const height = Number(styleOf(shade).height);
  const stops = shade.findAllByType(Stop).map(({ props }) => ({
    offset: Number(props.offset),
    opacity: Number(props.stopOpacity ?? 1),
    color: String(props.stopColor).toLowerCase(),
  }));
  const opacityAt = (fromBottom: number) => {
    // Gradient offsets run from 0 at the shade's top to 1 at its bottom, so the height is turned
    // round; above the shade the result is negative and nothing is darkened.
    const at = 1 - fromBottom / height;
    if (at < 0) return 0;
    const after = stops.findIndex((stop) => stop.offset >= at);
    // Covers a point at or before the first stop, and one past the last, where findIndex gives -1
    // and the last stop's opacity holds.
    if (after <= 0) return (stops[after] ?? stops[stops.length - 1]).opacity;
    const [a, b] = [stops[after - 1], stops[after]];
    return a.opacity + ((b.opacity - a.opacity) * (at - a.offset)) / (b.offset - a.offset);
  };
  return { shade, stops, opacityAt };
}

test.each([
  ['a white picture', 255],
  ['a yellow picture’s brightest grey', 230],
  ['a mid-grey picture', 128],
])(
  'white text over the shade on %s keeps 4.5 : 1 along the title’s last line',
  async (_case, level) => {
    const { shade, stops, opacityAt } = await openHeader();
    expect(styleOf(shade)).toMatchObject({ position: 'absolute', bottom: 0 });
    expect(stops.every((stop) => stop.color === '#000000' || stop.color === 'black')).toBe(true);
    const title = screen.getByRole('header');
    const { fontSize = 0 } = styleOf(title);
    const bottom = styleOf(hostParent(title)!).bottom;
    // Without this check a missing position or size could leave the loop below with no samples,
    // and the test would pass without comparing anything.
    if (typeof bottom !== 'number' || fontSize <= 0) throw new Error('the title has moved');
    // The open title's last line: from the row's bottom up one line of the scaled text.
    const lineTop = bottom + fontSize * OPEN_TITLE_SCALE * 1.2;
    for (let y = bottom; y <= lineTop; y += 2) {
      expect(whiteTextContrast(opacityAt(y), level)).toBeGreaterThanOrEqual(4.5);
    }
  },
);

test('without a shade white text on a white picture is unreadable', () => {
  expect(whiteTextContrast(0, 255)).toBeCloseTo(1);
  // A 45 % shade alone is not enough over white.
  expect(whiteTextContrast(0.45, 255)).toBeLessThan(4.5);
});
