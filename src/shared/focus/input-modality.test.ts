/*
 * Feeds made-up inputs to a bare event target and checks that the module's flag and the last mark
 * on the root agree. The flag is module state that outlives a case, so every list of inputs opens
 * with one that sets it.
 */
import { KEYBOARD_ATTRIBUTE, keyboardInputLast, trackInputModality } from './input-modality';

function page() {
  const target = new EventTarget();
  const marks: boolean[] = [];
  trackInputModality(target, {
    toggleAttribute: (name, force) => {
      expect(name).toBe(KEYBOARD_ATTRIBUTE);
      marks.push(force);
      return force;
    },
  });
  // A plain Event carries no key fields, so they are copied on; a modifier left out reads as
  // undefined, which counts as not held.
  const send = (type: string, fields: object = {}) =>
    target.dispatchEvent(Object.assign(new Event(type), fields));
  return { send, marks };
}

test.each<[string, [string, object?][], boolean]>([
  ['a touch alone', [['touchstart']], false],
  ['Tab', [['keydown', { key: 'Tab' }]], true],
  ['an arrow key', [['keydown', { key: 'ArrowDown' }]], true],
  ['a touch after Tab', [['keydown', { key: 'Tab' }], ['touchstart']], false],
  ['a pointer after Tab', [['keydown', { key: 'Tab' }], ['pointerdown']], false],
  ['a mouse after Tab', [['keydown', { key: 'Tab' }], ['mousedown']], false],
  ['Tab after a touch', [['touchstart'], ['keydown', { key: 'Tab' }]], true],
  ['Shift alone after a touch', [['touchstart'], ['keydown', { key: 'Shift' }]], false],
  ['a shortcut after a touch', [['touchstart'], ['keydown', { key: 'c', ctrlKey: true }]], false],
  [
    'the command key after a touch',
    [['touchstart'], ['keydown', { key: 'r', metaKey: true }]],
    false,
  ],
])('the last input decides the ring: %s', (_case, inputs, keyboard) => {
  const { send, marks } = page();
  for (const [type, fields] of inputs) send(type, fields);
  expect(keyboardInputLast()).toBe(keyboard);
  // Shift after a touch adds no mark, so the last one is still the touch's false.
  expect(marks.at(-1)).toBe(keyboard);
});
