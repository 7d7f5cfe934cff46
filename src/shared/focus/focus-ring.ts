import { Platform } from 'react-native';

import { KEYBOARD_ATTRIBUTE, trackInputModality } from './input-modality';

// Dark with a white lining, so the ring shows on white pages, green bars and black ones.
const RING_COLOR = '#212121';
const LINING_COLOR = '#FFFFFF';
const RING_WIDTH = 2;

/**
 * The ring drawn inside a control's edge (outside it, lists and cards would clip it), so
 * it takes the control's own shape, rounded corners included.
 */
export const focusRing = {
  outlineColor: RING_COLOR,
  outlineStyle: 'solid',
  outlineWidth: RING_WIDTH,
  outlineOffset: -RING_WIDTH,
  boxShadow: `inset 0 0 0 ${2 * RING_WIDTH}px ${LINING_COLOR}`,
} as const;

/**
 * A scroll area with only text in it: on the web a Tab stop of its own, so that the arrow
 * keys scroll it (it has no control that would take the focus there).
 */
export const keyboardScrollArea = Platform.OS === 'web' ? ({ focusable: true } as const) : {};

// Boxes that only receive the focus (a screen, a dialog's barrier) are not controls and
// get no ring; a text field draws its ring on its rounded box instead (see the search bar).
// Only after a key press: the browser's own ring is off otherwise.
const CSS = `
:focus-visible { outline: none; }
html[${KEYBOARD_ATTRIBUTE}] :focus-visible:not([tabindex="-1"]):not(input) {
  outline: ${RING_WIDTH}px solid ${RING_COLOR};
  outline-offset: -${RING_WIDTH}px;
  box-shadow: inset 0 0 0 ${2 * RING_WIDTH}px ${LINING_COLOR};
}
[tabindex="-1"]:focus-visible, input:focus-visible { outline: none; }
`;

/**
 * The web build's keyboard focus ring, in place of the browser's, which shows a faint
 * rectangle on the green and black bars. Phones draw their own focus.
 */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.dataset.vikotv = 'focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);
  trackInputModality(document, document.documentElement);
}
