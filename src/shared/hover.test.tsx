/*
 * Renders buttons from several screens, finds the style callback behind each and calls it by hand
 * with chosen pressed and hovered states, so no mouse has to be simulated. The flattened results
 * are then compared: hovering must change the background, and whatever a press changes must stay
 * the same with the mouse over it.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderScreen, withProviders } from '../../test/render';
import type { TreeNode } from '../../test/host-tree';
import { ExitDialog } from '../home/ExitDialog';
import { MenuPanel } from '../home/MenuPanel';
import { Contact } from '../info/Contact';
import { contactEmail } from '../info/station';
import { ErrorView } from '../player/controls/ErrorView';
import { MenuEntry } from '../player/controls/MenuEntry';
import { NextReplay, nextReplayText } from '../replays/NextReplay';

const none = () => undefined;
afterEach(() => jest.useRealTimers());

/**
 * Returns a function, so that nothing is rendered until the test body has switched to fake timers.
 */
const mount = (element: ReactElement) => () => renderAsync(withProviders(element));

type Style = (state: { pressed: boolean; hovered?: boolean }) => unknown;

/** The style callback of the pressable drawn as `node`: the host view's nearest owner with one. */
function styleOf(node: TreeNode): Style {
  // The host view holds a style already worked out, so the climb goes on through the parents until
  // one still has the function.
  for (let at: TreeNode | null = node; at; at = at.parent) {
    if (typeof at.props.style === 'function') return at.props.style as Style;
  }
  throw new Error('no pressable around the node');
}

/**
 * Flattening merges nested style lists, later entries winning, and drops the false that onHover
 * gives without a mouse; a style with nothing in it becomes an empty object.
 */
const drawn = (style: Style, state: Parameters<Style>[0]) =>
  (StyleSheet.flatten(style(state) as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as Record<
    string,
    unknown
  >;

describe('a button under a mouse', () => {
  test.each([
    [
      'the error view’s Retry',
      mount(<ErrorView onRetry={none} onGoLive={none} />),
      'button',
      'Retry',
    ],
    [
      'the error view’s Go to live',
      mount(<ErrorView onRetry={none} onGoLive={none} />),
      'button',
      'Go to live',
    ],
    [
      'the exit question’s ANNULER',
      mount(<ExitDialog visible onAnswer={none} />),
      'button',
      'ANNULER',
    ],
    [
      'the exit question’s FERMER',
      mount(<ExitDialog visible onAnswer={none} />),
      'button',
      'FERMER',
    ],
    [
      'a player menu’s entry',
      mount(<MenuEntry label="Quality" onPress={none} />),
      'menuitem',
      'Quality',
    ],
    [
      'the next replay',
      mount(<NextReplay entry={{ title: 'Le Journal' }} onPress={none} />),
      'button',
      nextReplayText('Le Journal'),
    ],
    [
      'the home menu’s entry',
      mount(<MenuPanel open onOpen={none} onClose={none} onSelect={none} />),
      'menuitem',
      'CONTACT',
    ],
    ['a contact row', () => renderScreen('Contact', Contact), 'button', contactEmail],
  ] as const)(
    '%s changes its ground, and is as before without one',
    async (_, render, role, name) => {
      // The menu's and the screen's entrance animations run on the test's own clock.
      jest.useFakeTimers();
      await render();
      const style = styleOf(screen.getAllByRole(role, { name })[0]!);
      const away = drawn(style, { pressed: false });
      // A state without hovered, as on phones, must draw the same as hovered false.
      expect(drawn(style, { pressed: false, hovered: false })).toEqual(away);
      const over = drawn(style, { pressed: false, hovered: true });
      expect(over.backgroundColor).toBeDefined();
      expect(over.backgroundColor).not.toBe(away.backgroundColor);
      // A press under the mouse looks as a press always has.
      const press = drawn(style, { pressed: true });
      for (const [key, value] of Object.entries(press)) {
        // Only the properties a press changes are held to its value; the others may keep what
        // hovering gives them.
        if (value !== away[key]) {
          expect(drawn(style, { pressed: true, hovered: true })).toHaveProperty(key, value);
        }
      }
      // Timers still pending run inside act, so their state updates land before real timers come
      // back.
      await act(() => jest.runOnlyPendingTimersAsync());
    },
  );
});
