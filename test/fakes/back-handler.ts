// React Native's BackHandler as it works on Android (the iOS one never fires). A back runs
// the handlers newest first until one returns true; when none does, or on `exitApp`, the
// activity's default back runs, which in an Expo app moves the task to the back: JS, players
// and background sound keep running. A handler added twice is held once, so removing either
// subscription removes it.
import type { BackHandler as RNBackHandler } from 'react-native';

type BackPressHandler = () => boolean | null | undefined;

const handlers: BackPressHandler[] = [];

export const backHandler = {
  /** Times the activity's default back ran: the app went to the background, still alive. */
  movedToBack: 0,
  /** Times `exitApp` was called. */
  exitAppCalls: 0,
  get handlerCount() {
    return handlers.length;
  },
};

export function resetBackHandler(): void {
  handlers.length = 0;
  backHandler.movedToBack = 0;
  backHandler.exitAppCalls = 0;
}

/** The device's back key or gesture. Answers whether the app handled it. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  backHandler.movedToBack += 1;
  return false;
}

export const BackHandler = {
  exitApp(): void {
    backHandler.exitAppCalls += 1;
    backHandler.movedToBack += 1;
  },
  addEventListener(_eventName: 'hardwareBackPress', handler: BackPressHandler) {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove() {
        const at = handlers.indexOf(handler);
        if (at !== -1) handlers.splice(at, 1);
      },
    };
  },
} satisfies typeof RNBackHandler;
