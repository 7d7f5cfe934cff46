import { renderAsync, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { registerRootComponent } from 'expo';

import { MyApp, main } from './main';

// expo-notifications asks whether it runs in Expo Go; the app never does.
jest.mock('expo', () => ({ registerRootComponent: jest.fn(), isRunningInExpoGo: () => false }));
jest.mock('./home/Home', () => {
  const { Text } = require('react-native');
  return { Home: () => <Text>home screen</Text> };
});

beforeEach(() => jest.mocked(registerRootComponent).mockClear());
afterEach(() => jest.useRealTimers());

test('main asks for the wake lock without waiting, then runs MyApp', () => {
  let settle: (() => void) | undefined;
  jest
    .mocked(activateKeepAwakeAsync)
    .mockImplementationOnce(() => new Promise<void>((resolve) => (settle = resolve)));
  main();
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  settle?.();
});

test('a refused wake lock is ignored: the application starts all the same', async () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('not allowed'));
  main();
  expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  // A rejection left unhandled fails the test under Jest once Node reports it, after the
  // microtasks: one turn of the event loop gives it the time.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

test('the application opens on Home', async () => {
  // Fake timers, so that the stack's opening frames never land after the test.
  jest.useFakeTimers();
  await renderAsync(<MyApp />);
  expect(screen.getByText('home screen')).toBeTruthy();
});
