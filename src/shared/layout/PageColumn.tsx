import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { lightBackground } from '../brand';
import { DESKTOP_COLUMN, homeTwoColumns } from './page-layout';
import { usePageLayout } from './usePageLayout';
import { useWheelAnywhere } from './useWheelAnywhere';

/**
 * A screen's box: on a computer a centred column no wider than `DESKTOP_COLUMN`, the rest
 * of the window in the app's background; on a phone or a tablet the whole window. The home
 * screen (`home`) takes the whole of a window wide enough for its two columns.
 */
export function PageColumn({ children, home = false }: { children: ReactNode; home?: boolean }) {
  const layout = usePageLayout();
  const desktop = layout.form === 'desktop';
  const windowWidth = useWindowDimensions().width;
  const whole = home && homeTwoColumns(layout, windowWidth);
  const windowRef = useRef<View>(null);
  useWheelAnywhere(windowRef);
  // The same two boxes in every layout, so that a change of pointer keeps the screen (and
  // its player) as it is.
  return (
    <View ref={windowRef} style={[styles.fill, desktop && styles.window]}>
      <View style={[styles.fill, desktop && (whole ? styles.whole : styles.column)]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: { alignItems: 'center', backgroundColor: lightBackground },
  column: { width: '100%', maxWidth: DESKTOP_COLUMN },
  whole: { width: '100%' },
});
