// Hand-made rather than the focus-trap package, which only moves focus: this also makes the rest of the page inert (to screen readers too) and keeps Escape's key-up from react-native-web's modal.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const CANDIDATES = '[tabindex], a[href], button, input, select, textarea';
// The layer's first control may need a frame or two to be drawn after it opens.
const FOCUS_TRIES = 10;

function tabbables(root: HTMLElement): HTMLElement[] {
  // react-native-web gives every pressable a tab index: -1 marks the ones to skip (the
  // scrim, the dialog's barrier), which Escape stands for.
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

/** Makes everything outside `layer` inert (out of reach of Tab and of screen readers). */
function inertOutside(layer: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return () => made.forEach((el) => (el.inert = false));
}

/**
 * The key-up of an Escape handled here goes no further, even once the layer has closed:
 * react-native-web's modal closes on it and would answer a second time.
 */
function swallowNextEscapeUp() {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    document.removeEventListener('keyup', onKeyUp, true);
  };
  document.addEventListener('keyup', onKeyUp, true);
}

/**
 * While `active`: focus moves to the first control in `container`, Tab and Shift+Tab go
 * round its controls only, the rest of the page is inert, and Escape calls `onEscape`.
 * When it ends, focus goes back to whatever had it before, unless something else has
 * taken it meanwhile.
 */
export function useFocusTrap(
  active: boolean,
  container: RefObject<View | null>,
  onEscape?: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!active) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = () => container.current as unknown as HTMLElement | null;
    let frame: number | null = null;
    let restoreInert: (() => void) | null = null;

    const focusFirst = (tries: number) => {
      frame = null;
      const layer = root();
      const first = layer ? tabbables(layer)[0] : undefined;
      if (layer && !restoreInert) restoreInert = inertOutside(layer);
      if (first) first.focus({ preventScroll: true });
      else if (tries > 1) frame = requestAnimationFrame(() => focusFirst(tries - 1));
    };
    focusFirst(FOCUS_TRIES);

    const onKeyDown = (event: KeyboardEvent) => {
      const layer = root();
      if (!layer) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        event.stopPropagation();
        swallowNextEscapeUp();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const stops = tabbables(layer);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : at + step;
      stops[(next + stops.length) % stops.length].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      restoreInert?.();
      const layer = root();
      const now = document.activeElement;
      const focusLeftBehind = !now || now === document.body || (layer?.contains(now) ?? false);
      if (opener?.isConnected && focusLeftBehind) opener.focus({ preventScroll: true });
    };
  }, [active, container]);
}
