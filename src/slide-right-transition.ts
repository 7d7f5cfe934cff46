import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

const ROUTE_DURATION_MS = 300;

const linearTiming = {
  animation: 'timing' as const,
  config: { duration: ROUTE_DURATION_MS, easing: Easing.linear },
};

/** Moves the page from one page width to the left of its place to its place, linearly. */
export function slideFromLeft({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [-layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

/**
 * The route with which the home screen, the catalogue and the guide push what they open:
 * the page slides in from the left in 300 ms and back out the same way; the screen below
 * stays where it is.
 */
export const SlideRightRoute: StackNavigationOptions = {
  animation: 'default',
  transitionSpec: { open: linearTiming, close: linearTiming },
  cardStyleInterpolator: slideFromLeft,
  gestureDirection: 'horizontal-inverted',
  cardOverlayEnabled: false,
};

/** No page animation: the image view shows at once while its picture flies into place. */
export const NoAnimationRoute: StackNavigationOptions = {
  animation: 'none',
  gestureEnabled: false,
};

/** The platform's standard page transition, for the connectivity gate's replacements. */
export const StandardRoute: StackNavigationOptions = {
  animation: 'default',
};

export type RouteForm = 'slideRight' | 'none' | 'standard';

export const routeForms: Record<RouteForm, StackNavigationOptions> = {
  slideRight: SlideRightRoute,
  none: NoAnimationRoute,
  standard: StandardRoute,
};

export type ClipPathCommand =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'Z' };

/** Both sides of a clipped band end this far above its bottom. */
const CLIP_SIDE_RISE = 80;

/** Cuts the lower edge of a band into a curve that touches the bottom only at its centre. */
export class ClippingClass {
  getClip(w: number, h: number): ClipPathCommand[] {
    return [
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 0, y: h - CLIP_SIDE_RISE },
      { op: 'Q', cx: w / 4, cy: h, x: w / 2, y: h },
      { op: 'Q', cx: w - w / 4, cy: h, x: w, y: h - CLIP_SIDE_RISE },
      { op: 'L', x: w, y: 0 },
      { op: 'Z' },
    ];
  }

  /** The same path as SVG path data, for react-native-svg. */
  getSvgPath(w: number, h: number): string {
    return this.getClip(w, h)
      .map((c) => {
        switch (c.op) {
          case 'M':
          case 'L':
            return `${c.op}${c.x} ${c.y}`;
          case 'Q':
            return `Q${c.cx} ${c.cy} ${c.x} ${c.y}`;
          case 'Z':
            return 'Z';
        }
      })
      .join(' ');
  }
}
