import { TOOLBAR_HEIGHT } from '../shared/brand';

export const OPEN_HEADER_HEIGHT = 200;
export const OPEN_TITLE_SCALE = 1.5;

/** A piecewise-linear function of the page's scroll offset, held at its ends. */
export type Curve = { inputRange: number[]; outputRange: number[] };

export type HeaderGeometry = {
  /** The header fully open: 200 plus the status bar it covers. */
  openHeight: number;
  /** The pinned bar: a toolbar plus the status bar. */
  collapsedHeight: number;
  /** How far the page scrolls: the header's full height, never more. */
  maxScroll: number;
  /** The block under the header is one screen high, so nothing below that is ever shown. */
  blockHeight: number;
  height: Curve;
  pictureOpacity: Curve;
  titleScale: Curve;
  /** The picture rises at half the collapse, as if it lay further back than the page. */
  pictureShift: Curve;
};

export function headerGeometry(statusBarHeight: number, screenHeight: number): HeaderGeometry {
  const openHeight = OPEN_HEADER_HEIGHT + statusBarHeight;
  const collapsedHeight = TOOLBAR_HEIGHT + statusBarHeight;
  const collapse = openHeight - collapsedHeight;
  // The picture gives way to the bar colour over the last toolbar height of the collapse.
  const fadeStart = Math.max(0, collapse - TOOLBAR_HEIGHT);
  return {
    openHeight,
    collapsedHeight,
    maxScroll: openHeight,
    blockHeight: screenHeight,
    height: { inputRange: [0, collapse], outputRange: [openHeight, collapsedHeight] },
    pictureOpacity: { inputRange: [fadeStart, collapse], outputRange: [1, 0] },
    titleScale: { inputRange: [0, collapse], outputRange: [OPEN_TITLE_SCALE, 1] },
    pictureShift: { inputRange: [0, collapse], outputRange: [0, -collapse / 2] },
  };
}
