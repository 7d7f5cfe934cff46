// Every native module the app touches is replaced here, once, for all tests.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-video', () => require('./fakes/expo-video'));

jest.mock('react-native-google-cast', () => require('./fakes/google-cast'));

jest.mock('expo-image', () => require('./fakes/expo-image'));

jest.mock('expo-file-system', () => require('./fakes/expo-file-system'));

// The packages' own JS runs over fakes of their native halves; the exports the tests count
// calls of are wrapped, not replaced.
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: require('./fakes/expo-screen-orientation').nativeModule,
}));
jest.mock('expo-screen-orientation', () => {
  const actual = jest.requireActual('expo-screen-orientation');
  return {
    ...actual,
    lockAsync: jest.fn(actual.lockAsync),
    lockPlatformAsync: jest.fn(actual.lockPlatformAsync),
    supportsOrientationLockAsync: jest.fn(actual.supportsOrientationLockAsync),
  };
});

// The package exports only its index, so its native half is named by path.
jest.mock('../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: require('./fakes/expo-keep-awake').nativeModule,
}));
jest.mock('expo-keep-awake', () => {
  const actual = jest.requireActual('expo-keep-awake');
  return {
    ...actual,
    activateKeepAwakeAsync: jest.fn(actual.activateKeepAwakeAsync),
    deactivateKeepAwake: jest.fn(actual.deactivateKeepAwake),
  };
});

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: require('./fakes/back-handler').BackHandler,
}));

jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: require('./fakes/expo-web-browser').nativeModule,
}));
jest.mock('expo-web-browser', () => {
  const actual = jest.requireActual('expo-web-browser');
  return { ...actual, openBrowserAsync: jest.fn(actual.openBrowserAsync) };
});
jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: require('./fakes/linking').Linking,
}));

jest.mock('../modules/reachability/src/ReachabilityModule', () => ({
  __esModule: true,
  default: require('./fakes/reachability').nativeModule,
}));

jest.mock('@react-native-async-storage/async-storage', () => require('./fakes/async-storage'));

jest.mock('expo-status-bar', () => ({
  StatusBar: jest.fn(() => null),
  setStatusBarHidden: jest.fn(),
}));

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

// @react-navigation/stack reads React Native's deprecated InteractionManager only on versions
// before 0.82, which it tells by the platform's constants; the preset's constants say 1000.0.0,
// so every test that loaded the stack got React Native's deprecation warning. They report the
// version installed instead, so a use of InteractionManager in our own code still warns.
const platformConstants = require('react-native').NativeModules.PlatformConstants;
const presetConstants = platformConstants.getConstants();
platformConstants.getConstants = () => ({
  ...presetConstants,
  reactNativeVersion: require('react-native/Libraries/Core/ReactNativeVersion').version,
});

// expo-notifications' JS layer runs over fakes of its native modules. Jest resolves the
// package for iOS; its Android-only channel call is the Android file, over the same fake.
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: require('./fakes/expo-notifications').schedulerModule,
}));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: require('./fakes/expo-notifications').permissionsModule,
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: require('./fakes/expo-notifications').channelModule,
}));
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => ({
  __esModule: true,
  default: require('./fakes/expo-notifications').emitterModule,
}));
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: require('./fakes/expo-notifications').handlerModule,
}));
// The app runs in a development build, never in Expo Go, which jest-expo's constants claim.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => undefined,
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);
