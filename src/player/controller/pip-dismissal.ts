import type { AppStateStatus, NativeEventSubscription } from 'react-native';

/** What is read of the app's state: React Native's `AppState`, or a stand-in in tests. */
export type AppStateSource = {
  currentState: AppStateStatus;
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): NativeEventSubscription;
};

/** How long after the picture-in-picture window ends the app may take to come to the front. */
export const PIP_RETURN_MS = 1_000;

/**
 * Android reports only that picture-in-picture ended: enlarged, the app comes back to the
 * front at once; dismissed, it stays behind. Calls `onDismissed` in the second case; the
 * returned call stops watching.
 */
export function whenPictureInPictureDismissed(
  appState: AppStateSource,
  onDismissed: () => void,
  waitMs = PIP_RETURN_MS,
): () => void {
  if (appState.currentState === 'active') return () => undefined;
  const subscription = appState.addEventListener('change', (state) => {
    if (state === 'active') stop();
  });
  const timer = setTimeout(() => {
    stop();
    onDismissed();
  }, waitMs);
  function stop() {
    clearTimeout(timer);
    subscription.remove();
  }
  return stop;
}
