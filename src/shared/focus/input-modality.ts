// Whether the viewer last used the keyboard or a pointer (a mouse, a finger, a pen). The
// focus ring is for the keyboard alone: Chromium's `:focus-visible` still matches after a
// touch when a script moves the focus (the menu opened by the edge swipe, the exit
// question focusing its first button), so the page's last input decides instead.

/** The attribute the page's root carries while the keyboard was the last input. */
export const KEYBOARD_ATTRIBUTE = 'data-keyboard-input';

type Root = { toggleAttribute(name: string, force: boolean): boolean };
type Listened = Pick<EventTarget, 'addEventListener'>;

let keyboardLast = false;

/** Whether the last input was a key press; false before any input. */
export function keyboardInputLast(): boolean {
  return keyboardLast;
}

// A shortcut (with Control, Alt or the command key) or a modifier alone moves no focus.
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

function movesFocus(event: Event): boolean {
  const key = event as KeyboardEvent;
  return !key.ctrlKey && !key.altKey && !key.metaKey && !MODIFIERS.has(key.key);
}

/** Follows the inputs that reach `target` (the document), marking `root` (its element). */
export function trackInputModality(target: Listened, root: Root): void {
  const set = (keyboard: boolean) => {
    keyboardLast = keyboard;
    root.toggleAttribute(KEYBOARD_ATTRIBUTE, keyboard);
  };
  // Captured, so that a control that stops the event still counts, and before the focus
  // moves: a Tab marks the page before its focus event.
  target.addEventListener('keydown', (event) => movesFocus(event) && set(true), true);
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
    target.addEventListener(type, () => set(false), { capture: true, passive: true });
  }
}
