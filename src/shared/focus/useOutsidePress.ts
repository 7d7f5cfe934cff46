import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Closes a layer on a press outside it. On phones a layer covers the whole window, and its
 * own scrim takes those presses.
 */
export function useOutsidePress(
  _active: boolean,
  _layer: RefObject<View | null>,
  _onOutside: () => void,
): void {}
