// Every native module the app touches is replaced here, once, for all tests.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-video', () => require('./fakes/expo-video'));

jest.mock('expo-image', () => require('./fakes/expo-image'));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
  useKeepAwake: jest.fn(),
}));

jest.mock('expo-screen-orientation', () => {
  const Orientation = {
    UNKNOWN: 0,
    PORTRAIT_UP: 1,
    PORTRAIT_DOWN: 2,
    LANDSCAPE_LEFT: 3,
    LANDSCAPE_RIGHT: 4,
  };
  const OrientationLock = {
    DEFAULT: 0,
    ALL: 1,
    PORTRAIT: 2,
    PORTRAIT_UP: 3,
    PORTRAIT_DOWN: 4,
    LANDSCAPE: 5,
    LANDSCAPE_LEFT: 6,
    LANDSCAPE_RIGHT: 7,
  };
  const WebOrientationLock = {
    PORTRAIT_PRIMARY: 'portrait-primary',
    PORTRAIT_SECONDARY: 'portrait-secondary',
    PORTRAIT: 'portrait',
    LANDSCAPE_PRIMARY: 'landscape-primary',
    LANDSCAPE_SECONDARY: 'landscape-secondary',
    LANDSCAPE: 'landscape',
    ANY: 'any',
    NATURAL: 'natural',
    UNKNOWN: 'unknown',
  };
  return {
    Orientation,
    OrientationLock,
    WebOrientationLock,
    lockAsync: jest.fn(() => Promise.resolve()),
    unlockAsync: jest.fn(() => Promise.resolve()),
    lockPlatformAsync: jest.fn(() => Promise.resolve()),
    addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
  };
});

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

jest.mock('react-native-tcp-socket', () => require('./fakes/tcp-socket'));

jest.mock('@react-native-async-storage/async-storage', () => require('./fakes/async-storage'));

jest.mock('expo-status-bar', () => ({ StatusBar: () => null, setStatusBarHidden: jest.fn() }));

// Node's fetch and abort signals stand in for the platform's HTTP client.
const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
for (const name of ['fetch', 'AbortController', 'AbortSignal'] as const) {
  Object.defineProperty(globalThis, name, {
    value: nodeHttp[name],
    writable: true,
    configurable: true,
  });
}

// Animated values only progress in JS when the native driver is off.
jest.mock('../src/shared/animation', () => ({ useNativeDriver: false }));
