/*
 * Exercises a screen's scope, mostly through real navigation: a test screen is opened over Home,
 * starts a request and a timer through its scope, and is then sent back. The tests settle the
 * request by hand and move fake time on, so they choose whether an answer comes before or after
 * closing. The screen's text shows what was applied, while `closed` and `lines` record closers and
 * log output. The last test drives a `ScreenScope` directly, without a screen.
 */
import { act, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { useHoldWhileLeaving } from '../../test/leaving';
import { navigationRef, renderScreen, stackNames } from '../../test/render';
import { ScreenScope, useScreenScope } from './screen-scope';

type Pending = { resolve(value: string): void; reject(error: unknown): void };

/**
 * One entry for each request a screen has started, in order, so the test can settle it whenever it
 * likes.
 */
let pending: Pending[];
let closed: jest.Mock;
let lines: string[];

/** A screen that shows one answer, and a timer's, and stays on show while it leaves. */
function AnswerScreen() {
  const scope = useScreenScope();
  const [shown, setShown] = useState('waiting');
  useEffect(() => {
    void scope.run(
      'answer',
      // Like a request whose answer was already on its way: the abort does not stop it.
      () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
      setShown,
    );
    scope.after(1000, () => setShown('timer'));
    scope.whenClosed(closed);
  }, [scope]);
  useHoldWhileLeaving();
  return <Text>{shown}</Text>;
}

/**
 * Home must lie underneath, or the later goBack would have no screen to return to.
 */
async function openAnswerScreen() {
  await renderScreen('Home', () => null, { screens: { About: AnswerScreen } });
  await act(async () => navigationRef.navigate('About'));
}

beforeEach(() => {
  // Has to come before the screen is rendered: its effect sets the timer, and a timer set on the
  // real clock would not answer to advanceTimersByTime.
  jest.useFakeTimers();
  pending = [];
  closed = jest.fn();
  lines = [];
  // Collects the lines instead of printing them, so a test can tell that a dropped failure was not
  // logged.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(line);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a screen that starts leaving', () => {
  test('while open, its answer is applied and its timer runs', async () => {
    await openAnswerScreen();
    await act(async () => pending[0].resolve('answered'));
    expect(screen.getByText('answered')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('timer')).toBeOnTheScreen();
  });

  // Both outcomes go through the same steps because `run` checks the abort signal separately in
  // its success and failure handlers.
  test.each([
    ['an answer', (request: Pending) => request.resolve('answered')],
    ['a failure', (request: Pending) => request.reject(new Error('offline'))],
  ])(
    'is closed at once: %s still pending then changes nothing and logs nothing',
    async (_case, deliver) => {
      await openAnswerScreen();
      await act(async () => navigationRef.goBack());
      // Still on show, as during its closing transition.
      expect(stackNames()).toEqual(['Home', 'About']);
      // The closer has run although About is still in the stack: the scope closes on beforeRemove
      // and does not wait for the unmount.
      expect(closed).toHaveBeenCalledTimes(1);
      await act(async () => deliver(pending[0]));
      // Passes the timer's full 1000 ms. Had closing not cleared it, the text would now read
      // 'timer'.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText('waiting')).toBeOnTheScreen();
      expect(lines).toEqual([]);
      // Still one call: closing empties the list of closers, so nothing that follows can run this
      // one again.
      expect(closed).toHaveBeenCalledTimes(1);
    },
  );
});

/** A screen that asks before it leaves: it holds off its own removal, ahead of its scope. */
function AskingScreen() {
  const navigation = useNavigation();
  // A layout effect runs before the ordinary effect in which `useScreenScope` adds its own
  // listener. This listener is therefore registered ahead of the scope's, which then finds
  // `defaultPrevented` already set and stays open. In an ordinary effect placed after the scope,
  // it would prevent the removal too late.
  useLayoutEffect(
    () => navigation.addListener('beforeRemove', (event) => event.preventDefault()),
    [navigation],
  );
  const scope = useScreenScope();
  const [shown, setShown] = useState('waiting');
  useEffect(() => {
    scope.after(1000, () => setShown('timer'));
    scope.whenClosed(closed);
  }, [scope]);
  return <Text>{shown}</Text>;
}

test('a removal the screen held off itself leaves it open', async () => {
  await renderScreen('Home', () => null, { screens: { About: AskingScreen } });
  await act(async () => navigationRef.navigate('About'));
  await act(async () => navigationRef.goBack());
  expect(stackNames()).toEqual(['Home', 'About']);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('timer')).toBeOnTheScreen();
  expect(closed).not.toHaveBeenCalled();
});

test('closing twice changes nothing; closers given after closing run at once', () => {
  const scope = new ScreenScope();
  // A scope starts out closed. Without this call, `whenClosed` would run `first` at once and
  // `close` would have nothing to do.
  scope.open();
  const first = jest.fn();
  scope.whenClosed(first);
  scope.close();
  scope.close();
  expect(first).toHaveBeenCalledTimes(1);
  const late = jest.fn();
  scope.whenClosed(late);
  expect(late).toHaveBeenCalledTimes(1);
  const task = jest.fn(() => Promise.resolve('never asked'));
  // On a closed scope `run` returns a resolved promise before it reaches the task, so no request
  // is even started.
  void scope.run('late', task, () => undefined);
  expect(task).not.toHaveBeenCalled();
});
