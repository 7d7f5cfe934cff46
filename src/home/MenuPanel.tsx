// Not React Navigation's drawer (it needs Reanimated and owns screens): this menu only opens them.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { downloadsEnabled } from '../downloads/downloads-setting';
import { useNativeDriver } from '../shared/animation';
import type { IconName } from '../shared/IconButton';
import { useFocusTrap } from '../shared/focus/useFocusTrap';
import { useOutsidePress } from '../shared/focus/useOutsidePress';
import { hoverGrounds, onHover } from '../shared/hover';

export type MenuEntry =
  'direct' | 'replays' | 'downloads' | 'programmes' | 'web' | 'contact' | 'about';

export const MENU_ENTRIES: readonly { entry: MenuEntry; title: string; icon: IconName }[] = [
  { entry: 'direct', title: 'DIRECT', icon: 'live-tv' },
  { entry: 'replays', title: 'REPLAYS', icon: 'video-library' },
  // Off for a station whose rights forbid keeping its replays.
  ...(downloadsEnabled
    ? [
        {
          entry: 'downloads' as const,
          title: 'MES TÉLÉCHARGEMENTS',
          icon: 'file-download' as const,
        },
      ]
    : []),
  { entry: 'programmes', title: 'NOS PROGRAMMES', icon: 'calendar-today' },
  { entry: 'web', title: 'VI-KO TV WEB', icon: 'public' },
  { entry: 'contact', title: 'CONTACT', icon: 'contacts' },
  { entry: 'about', title: 'A PROPOS', icon: 'info' },
];

const MAX_PANEL_WIDTH = 304;
const EDGE_WIDTH = 20;
const SLIDE_MS = 250;
const HEADER_HEIGHT = 160;
const menuHeader = require('../../assets/img/fond.jpg');

type Props = {
  open: boolean;
  /** Opening by a swipe from the leading edge (where there is no title bar). */
  edgeSwipe?: boolean;
  onOpen: () => void;
  onClose: () => void;
  onSelect: (entry: MenuEntry) => void;
};

/**
 * The menu panel: slides in from the leading edge over a dimmed page, closes on a tap
 * outside, and opens by a swipe from the edge where asked (in landscape, which has no
 * title bar and so no menu button).
 */
export function MenuPanel({ open, edgeSwipe: swipe = false, onOpen, onClose, onSelect }: Props) {
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = Math.min(MAX_PANEL_WIDTH, screenWidth - 56);
  const [progress] = useState(() => new Animated.Value(0));
  // Kept mounted after `open` turns false, until the slide-out has finished.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const layer = useRef<View>(null);
  useFocusTrap(open, layer, onClose);
  useOutsidePress(open, layer, onClose);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx > 10 && Math.abs(g.dy) < Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dx > 40) onOpen();
        },
      }),
    [onOpen],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const scrimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.54] });

  return (
    <>
      {swipe && !open && <View testID="menu-edge" style={styles.edge} {...edgeSwipe.panHandlers} />}
      {shown && (
        <View
          ref={layer}
          style={styles.layer}
          pointerEvents={open ? 'auto' : 'none'}
          // VoiceOver keeps to the open menu; the page beside it is hidden by its owner.
          accessibilityViewIsModal={open}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Fermer le menu"
            // No keyboard stop of its own: Escape closes the menu.
            tabIndex={-1}
            onPress={onClose}
          >
            <Animated.View style={[styles.scrim, { opacity: scrimOpacity }]} />
          </Pressable>
          <Animated.View style={[styles.panel, { width, transform: [{ translateX }] }]}>
            <ScrollView bounces={false} contentContainerStyle={{ paddingBottom: insets.bottom }}>
              <View style={[styles.header, { height: HEADER_HEIGHT + insets.top }]}>
                {/* Decorative: an empty text alternative. */}
                <Image
                  source={menuHeader}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  accessibilityLabel=""
                />
              </View>
              <View accessibilityRole="menu" accessibilityLabel="Menu">
                {MENU_ENTRIES.map(({ entry, title, icon }) => (
                  <View key={entry}>
                    <Pressable
                      accessibilityRole="menuitem"
                      accessibilityLabel={title}
                      onPress={() => onSelect(entry)}
                      style={(state) => [
                        styles.entry,
                        { paddingLeft: ENTRY_PADDING + insets.left },
                        onHover(state, hoverGrounds.onLight),
                        state.pressed && styles.pressed,
                      ]}
                    >
                      <MaterialIcons name={icon} size={24} color="#757575" />
                      <Text style={styles.title}>{title}</Text>
                    </Pressable>
                    <View style={styles.gap} />
                  </View>
                ))}
              </View>
            </ScrollView>
          </Animated.View>
        </View>
      )}
    </>
  );
}

const ENTRY_PADDING = 16;

// In a browser the strip's touches have to stay the page's. Left to the browser
// (react-native-web's touch listeners sit on the document, where Chromium makes them passive,
// so nothing can cancel it), Chromium takes a horizontal pan for itself, and as nothing
// scrolls sideways it becomes its swipe back: the app hears a back, and back closes the menu
// the swipe has just opened. (The strip lies beside the page's scroll view, not in it, so a
// vertical pan from it never scrolled the page either.)
const edgeTouch: ViewStyle | null =
  Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null;

const styles = StyleSheet.create({
  edge: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: EDGE_WIDTH,
    zIndex: 9,
    ...edgeTouch,
  },
  // Over everything on the page, the title bar included. Clipped: on a computer the page is
  // a column, and the sliding panel must not pass over the window's sides (nor take their clicks).
  layer: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 16, overflow: 'hidden' },
  scrim: { flex: 1, backgroundColor: '#000000' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  header: { backgroundColor: 'rgb(42, 42, 46)', overflow: 'hidden' },
  entry: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ENTRY_PADDING,
  },
  pressed: { backgroundColor: '#EEEEEE' },
  title: { marginLeft: 32, fontSize: 16, color: '#212121' },
  gap: { height: 1 },
});
