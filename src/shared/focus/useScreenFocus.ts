import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move their screen reader's focus to a new screen themselves. */
export function useScreenFocus(_screen: RefObject<View | null>): void {}
