import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocus } from './useScreenFocus';

/**
 * Every screen's outer box: on the web a screen put on top takes the keyboard focus, and a
 * screen shown again gives it back to the control that last had it.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  useScreenFocus(box);
  return (
    <View ref={box} tabIndex={-1} style={styles.box}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A landing place for the focus, not a control: no focus ring.
  box: { flex: 1, outlineWidth: 0 },
});
