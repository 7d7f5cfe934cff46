import { useEffect, useRef } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ModalProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '../../shared/IconButton';
import { useFocusTrap } from '../../shared/focus/useFocusTrap';
import type { WindowRect } from '../../shared/layout/window-rect';
import { englishOnWeb, LABELS } from './labels';
import { menuPlacement } from './menu-placement';
import { ENTRY_HEIGHT, MenuEntry } from './MenuEntry';

export type MenuItem = {
  key: string;
  label: string;
  detail?: string;
  icon?: IconName;
  /** Set on the entries of a choice: whether it is the current one. */
  selected?: boolean;
  /** Shown dimmed, taking no press. */
  disabled?: boolean;
  onPress: () => void;
};

type Props = {
  /** What a screen reader calls the menu. */
  title: string;
  entries: readonly MenuItem[];
  /** The menu shown now: a keyboard goes on at its first entry whenever it changes. */
  page: string;
  /** A line above the entries, which says what they cannot. */
  note?: string;
  onClose: () => void;
  /** The button that opened the menu, in window coordinates, if it could be measured. */
  anchor: WindowRect | undefined;
  /**
   * Drawn inside the player's own layer (it covers the window in full screen, where a
   * browser shows nothing outside it), else in a window of its own above the page.
   */
  inPlayer: boolean;
};

const PADDING = 4;
/** The note's room: two lines of its text at most, in the narrowest menu. */
const NOTE_HEIGHT = 44;
const ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape-left',
  'landscape-right',
];

/**
 * A menu of the player's controls, above everything else and near the button that opened
 * it, whole wherever the window is tall enough for it.
 */
export function PopupMenu({ title, entries, page, note, onClose, anchor, inPlayer }: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = entries.length * ENTRY_HEIGHT + 2 * PADDING + (note ? NOTE_HEIGHT : 0);
  const { top, right, maxHeight, maxWidth } = menuPlacement(height, anchor, window, insets);
  const layerRef = useRef<View>(null);
  const firstEntry = useRef<View>(null);
  // The keyboard lands on the first entry that can be chosen (a dimmed one takes no focus).
  const firstFree = Math.max(
    0,
    entries.findIndex((entry) => !entry.disabled),
  );
  // The window of its own keeps the keyboard by itself; inside the player the menu does.
  useFocusTrap(inPlayer, layerRef, onClose);
  // A keyboard goes on in the menu shown now (a sub-menu replaces the entry it was on).
  useEffect(() => {
    if (Platform.OS === 'web') firstEntry.current?.focus();
  }, [page]);

  // The menu comes first, so a keyboard lands on its entries; the tap beside it is no Tab
  // stop (Escape stands for it).
  const layer = (
    <View ref={layerRef} style={StyleSheet.absoluteFill} {...englishOnWeb}>
      <View
        style={[styles.menu, { top, right, maxHeight, maxWidth }]}
        accessibilityRole="menu"
        accessibilityLabel={title}
      >
        <ScrollView bounces={false}>
          {note ? <Text style={styles.note}>{note}</Text> : null}
          {entries.map(({ key, ...entry }, index) => (
            <MenuEntry key={key} ref={index === firstFree ? firstEntry : undefined} {...entry} />
          ))}
        </ScrollView>
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={LABELS.closeMenu}
        tabIndex={-1}
        onPress={onClose}
      />
    </View>
  );
  if (inPlayer) return layer;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      supportedOrientations={ORIENTATIONS}
      // The window's own coordinates, which the menu is placed in, start under the bars.
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      {layer}
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    zIndex: 1,
    minWidth: 200,
    borderRadius: 4,
    backgroundColor: 'white',
    paddingVertical: PADDING,
    // Above the page on Android, whose shadows come from elevation.
    elevation: 8,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  note: {
    maxWidth: 260,
    minHeight: NOTE_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 6,
    fontSize: 13,
    lineHeight: 16,
    color: '#616161',
  },
});
