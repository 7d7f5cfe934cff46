import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { backHandler, pressBack, resetBackHandler } from '../../test/fakes/back-handler';
import { navigationRef, renderScreen, stackNames } from '../../test/render';
import { stopEveryPlayer } from '../player/useStreamPlayer';
import type { ScreenProps } from '../routes';
import { useHomeBackHandler, type ExitQuestion } from './useHomeBackHandler';

// The mock must return a promise, since the hook chains the app's exit on it.
jest.mock('../player/useStreamPlayer', () => ({ stopEveryPlayer: jest.fn(async () => undefined) }));

/** Each home screen's way to answer its question, by its route's key. */
const answers = new Map<string, ExitQuestion['answer']>();
/**
 * Read only as the initial state when a screen mounts, so a test has to set it before `openHome`.
 */
let menuOpenAtStart = false;

function BackScreen({ route }: ScreenProps<'Home'>) {
  const [menuOpen, setMenuOpen] = useState(menuOpenAtStart);
  // Kept stable because the hook's back callback depends on it: a new function at each render
  // would register the back listener again each time.
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const { asking, answer } = useHomeBackHandler(menuOpen, closeMenu);
  answers.set(route.key, answer);
  return (
    <Text>
      {menuOpen ? 'menu open' : 'menu closed'}
      {asking ? ', asking' : ''}
    </Text>
  );
}

/** The answer of the home screen in front. */
const answerOnTop = (value: boolean | undefined) =>
  act(async () => answers.get(navigationRef.getCurrentRoute()!.key)!(value));

/**
 * The async act lets the promises behind the question settle before the test looks at the result.
 */
const back = () => act(async () => void pressBack());
const asking = () => screen.queryByText(/asking/) !== null;

async function openHome({ over }: { over?: 'home' } = {}) {
  await renderScreen('Home', BackScreen);
  // A push adds a second Home with a key of its own, so the two screens keep separate answers.
  if (over) await act(async () => navigationRef.dispatch(StackActions.push('Home')));
}

// Fake timers, so that the stack's opening frames never land after a test.
beforeEach(() => {
  jest.useFakeTimers();
  resetBackHandler();
  answers.clear();
  menuOpenAtStart = false;
  jest.mocked(stopEveryPlayer).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the back key on the home screen', () => {
  test('with the menu open it closes the menu and asks nothing; the next back asks', async () => {
    menuOpenAtStart = true;
    await openHome();
    await back();
    expect(screen.getByText('menu closed')).toBeOnTheScreen();
    // The press was consumed by closing the menu, so it did not go on to send the app to the back.
    expect(backHandler.movedToBack).toBe(0);
    await back();
    expect(asking()).toBe(true);
  });

  test.each([
    ['FERMER', true, true],
    ['ANNULER', false, false],
    ['a tap outside', false, undefined],
  ])('alone on the stack, %s: the app ends: %p', async (_answer, ends, value) => {
    // The players are stopped before the app ends, or the sound would go on behind it.
    const endsBeforeStop: number[] = [];
    jest.mocked(stopEveryPlayer).mockImplementationOnce(async () => {
      // Notes how many exits had happened when the players were stopped: [0] below means one stop,
      // ahead of the exit, and an empty list means no stop.
      endsBeforeStop.push(backHandler.exitAppCalls);
    });
    await openHome();
    await back();
    expect(asking()).toBe(true);
    await answerOnTop(value);
    expect(asking()).toBe(false);
    expect(backHandler.exitAppCalls).toBe(ends ? 1 : 0);
    expect(endsBeforeStop).toEqual(ends ? [0] : []);
    expect(stackNames()).toEqual(['Home']);
  });

  // With a screen below, the confirmed back pops this Home. That pop also raises `beforeRemove`,
  // which lets it through because the leave is already marked as confirmed; otherwise the question
  // would come up a second time.
  test('over another home, FERMER leaves this one and the app goes on', async () => {
    await openHome({ over: 'home' });
    await back();
    await answerOnTop(true);
    expect(stackNames()).toEqual(['Home']);
    expect(backHandler.exitAppCalls).toBe(0);
    expect(stopEveryPlayer).not.toHaveBeenCalled();
  });

  test('a back while the question shows asks again; the first question is left unanswered', async () => {
    await openHome();
    await back();
    await back();
    expect(asking()).toBe(true);
    await answerOnTop(true);
    // The second back settles the first question with undefined, so only the second can lead to an
    // exit: one call, not two.
    expect(backHandler.exitAppCalls).toBe(1);
  });

  test('is heard only while home is in front, and not after it has gone', async () => {
    await openHome();
    await act(async () => navigationRef.navigate('About'));
    // The stack's own handler pops the screen on top; home does not ask.
    await back();
    expect(stackNames()).toEqual(['Home']);
    expect(asking()).toBe(false);

    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'About' }] }));
    // The reset unmounted home and its listener with it, so the next back is not swallowed by a
    // question and moves the app to the back.
    expect(backHandler.handlerCount).toBe(1);
    await back();
    expect(backHandler.movedToBack).toBe(1);
  });
});

describe('the browser’s back: a pop of the stack on a home over another', () => {
  test.each<[string, NavigationAction, boolean | undefined, string[]]>([
    ['go back, then FERMER', CommonActions.goBack(), true, ['Home']],
    ['go back, then ANNULER', CommonActions.goBack(), false, ['Home', 'Home']],
    ['pop, then FERMER', StackActions.pop(), true, ['Home']],
    ['pop, then a tap outside', StackActions.pop(), undefined, ['Home', 'Home']],
  ])('%s', async (_case, action, value, stack) => {
    await openHome({ over: 'home' });
    await act(async () => navigationRef.dispatch(action));
    // The pop is held off while the question shows, so both screens are still there. Only a true
    // answer dispatches the same action again; false and undefined leave the stack as it is.
    expect(stackNames()).toEqual(['Home', 'Home']);
    expect(asking()).toBe(true);
    await answerOnTop(value);
    expect(stackNames()).toEqual(stack);
    expect(backHandler.exitAppCalls).toBe(0);
  });

  // The hook holds off only the GO_BACK and POP actions. A replacement removes the upper Home
  // under another action type, so it passes at once.
  test('a removal that is not a back, such as a replacement, goes through unasked', async () => {
    await openHome({ over: 'home' });
    await act(async () => navigationRef.dispatch(StackActions.replace('About')));
    expect(stackNames()).toEqual(['Home', 'About']);
    expect(asking()).toBe(false);
  });
});
