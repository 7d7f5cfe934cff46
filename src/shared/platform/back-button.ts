import { BackHandler } from 'react-native';

export type BackListener = () => boolean;

/**
 * Listens for the device's back key and back gesture. A listener that returns true has
 * handled the back; otherwise the navigation stack pops as usual.
 */
export function addBackListener(listener: BackListener): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Ends the application, as a confirmed back on the first screen does. */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** Native stacks already pop on back; the web build needs the browser's history wired in. */
export function installBrowserBack(_onUnhandledBack: () => boolean): () => void {
  return () => undefined;
}
