import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lightBackground } from './brand';
import { DESKTOP_COLUMN } from './page-layout';
import { usePageLayout } from './usePageLayout';

/**
 * A screen's box: on a computer a centred column no wider than `DESKTOP_COLUMN`, the rest
 * of the window in the app's background; on a phone or a tablet the whole window.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  const desktop = usePageLayout().form === 'desktop';
  // The same two boxes in every layout, so that a change of pointer keeps the screen (and
  // its player) as it is.
  return (
    <View style={[styles.fill, desktop && styles.window]}>
      <View style={[styles.fill, desktop && styles.column]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: { alignItems: 'center', backgroundColor: lightBackground },
  column: { width: '100%', maxWidth: DESKTOP_COLUMN },
});
