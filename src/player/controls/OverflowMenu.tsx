import { useEffect, useRef } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ModalProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WindowRect } from '../../shared/window-rect';
import { useFocusTrap } from '../../shared/useFocusTrap';
import { PLAYBACK_RATES, type PlayerSettings } from '../player-settings';
import type { PlaybackSnapshot, StreamController } from '../stream-types';
import type { IconName } from '../../shared/IconButton';
import { englishOnWeb, LABELS, rateLabel } from './labels';
import { menuPlacement } from './menu-placement';
import { ENTRY_HEIGHT, MenuEntry } from './MenuEntry';

export type Menu = 'main' | 'speed' | 'quality' | null;

type Entry = {
  key: string;
  label: string;
  detail?: string;
  icon?: IconName;
  /** Set on the entries of a choice: whether it is the current one. */
  selected?: boolean;
  onPress: () => void;
};

type Props = {
  menu: Exclude<Menu, null>;
  setMenu: (menu: Menu) => void;
  snapshot: PlaybackSnapshot;
  controller: StreamController;
  settings: PlayerSettings;
  /** The button that opened the menu, in window coordinates, if it could be measured. */
  anchor: WindowRect | undefined;
  /**
   * Drawn inside the player's own layer (it covers the window in full screen, where a
   * browser shows nothing outside it), else in a window of its own above the page.
   */
  inPlayer: boolean;
};

const PADDING = 4;
const ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape-left',
  'landscape-right',
];

function entriesOf(
  menu: Exclude<Menu, null>,
  { snapshot, controller, settings, setMenu }: Omit<Props, 'menu' | 'anchor' | 'inPlayer'>,
): Entry[] {
  const { icons, overflowMenu } = settings.controls;
  const choose = (action: () => void) => () => {
    setMenu(null);
    action();
  };
  switch (menu) {
    case 'main': {
      const chosenVariant = snapshot.variants.find((v) => v.uri === snapshot.quality);
      const entries: Entry[] = [];
      if (overflowMenu.playbackSpeed)
        entries.push({
          key: 'speed',
          label: LABELS.playbackSpeed,
          detail: rateLabel(snapshot.rate),
          icon: icons.playbackSpeed,
          onPress: () => setMenu('speed'),
        });
      if (overflowMenu.quality)
        entries.push({
          key: 'quality',
          label: LABELS.quality,
          detail: chosenVariant?.label ?? LABELS.auto,
          icon: icons.quality,
          onPress: () => setMenu('quality'),
        });
      // Left out where the device has no picture-in-picture.
      if (overflowMenu.pictureInPicture && controller.pictureInPictureSupported)
        entries.push({
          key: 'pip',
          label: LABELS.pictureInPicture,
          icon: icons.pictureInPicture,
          onPress: choose(() => controller.startPictureInPicture()),
        });
      return entries;
    }
    case 'speed':
      return PLAYBACK_RATES.map((rate) => ({
        key: String(rate),
        label: rateLabel(rate),
        selected: snapshot.rate === rate,
        onPress: choose(() => controller.setRate(rate)),
      }));
    case 'quality':
      return [
        { key: 'auto', label: LABELS.auto, uri: null },
        ...snapshot.variants.map((v) => ({ key: v.uri, label: v.label, uri: v.uri })),
      ].map(({ key, label, uri }) => ({
        key,
        label,
        selected: snapshot.quality === uri,
        onPress: choose(() => controller.setQuality(uri)),
      }));
  }
}

const TITLES = { main: LABELS.more, speed: LABELS.playbackSpeed, quality: LABELS.quality };

/**
 * The overflow menu and its sub-menus (playback speed, quality), above everything else
 * and near the button that opened it, whole wherever the window is tall enough for it.
 */
export function OverflowMenu({ menu, anchor, inPlayer, ...rest }: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const entries = entriesOf(menu, rest);
  const height = entries.length * ENTRY_HEIGHT + 2 * PADDING;
  const { top, right, maxHeight, maxWidth } = menuPlacement(height, anchor, window, insets);
  const { setMenu } = rest;
  const close = () => setMenu(null);
  const layerRef = useRef<View>(null);
  const firstEntry = useRef<View>(null);
  // The window of its own keeps the keyboard by itself; inside the player the menu does.
  useFocusTrap(inPlayer, layerRef, close);
  // A keyboard goes on in the menu shown now (a sub-menu replaces the entry it was on).
  useEffect(() => {
    if (Platform.OS === 'web') firstEntry.current?.focus();
  }, [menu]);

  // The menu comes first, so a keyboard lands on its entries; the tap beside it is no Tab
  // stop (Escape stands for it).
  const layer = (
    <View ref={layerRef} style={StyleSheet.absoluteFill} {...englishOnWeb}>
      <View
        style={[styles.menu, { top, right, maxHeight, maxWidth }]}
        accessibilityRole="menu"
        accessibilityLabel={TITLES[menu]}
      >
        <ScrollView bounces={false}>
          {entries.map(({ key, ...entry }, index) => (
            <MenuEntry key={key} ref={index === 0 ? firstEntry : undefined} {...entry} />
          ))}
        </ScrollView>
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={LABELS.closeMenu}
        tabIndex={-1}
        onPress={close}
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
      onRequestClose={close}
      accessibilityLabel={TITLES[menu]}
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
});
