import type { PressableStateCallbackType } from 'react-native';

/**
 * A pressable's state as the browser's build gives it: `hovered` while a mouse rests on it
 * (react-native-web never reports it for a touch, and phones' builds have none).
 */
export type PressState = PressableStateCallbackType & { hovered?: boolean };

/** Whether a mouse rests on the pressable. */
export const hovered = (state: PressableStateCallbackType): boolean =>
  (state as PressState).hovered === true;
