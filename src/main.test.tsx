import { render, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { registerRootComponent } from 'expo';

import { MyApp, main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./home/Home', () => {
  const { Text } = require('react-native');
  return { Home: () => <Text>home screen</Text> };
});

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

test('a refused wake lock is ignored', async () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('not allowed'));
  expect(() => main()).not.toThrow();
  await Promise.resolve();
  expect(registerRootComponent).toHaveBeenCalled();
});

test('the application opens on Home', async () => {
  await render(<MyApp />);
  expect(screen.getByText('home screen')).toBeTruthy();
});
