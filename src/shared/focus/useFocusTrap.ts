import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard inside an open layer (the menu panel, a dialog). Phones have no Tab
 * key to trap; their screen readers are kept in the layer by the layer's own attributes.
 */
export function useFocusTrap(
  _active: boolean,
  _container: RefObject<View | null>,
  _onEscape?: () => void,
): void {}
