/*
 * Draws a rounded button with an icon and a text, placed absolutely over the picture. Its position
 * comes from the control bar's height, the safe area and the bar's lift; whether it is shown at
 * all is up to the parent that renders it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BarLift } from './ControlBar';
import { BAR_PADDING } from './ControlBar';
import { hovered } from '../../shared/hover';
import { TOUCH_TARGET, type IconName } from '../../shared/IconButton';
import { LABELS } from './labels';

type Props = {
  icon: IconName;
  onPress: () => void;
  fullScreen: boolean;
  barHeight: number;
  /**
   * Null when there is no lift to follow: the button then gets no transform.
   */
  lift: BarLift | null;
};

/**
 * The sound the browser refused at start, to be had with one tap: in the mute button's
 * place, shown while the rest of the controls are hidden, until the viewer unmutes.
 */
export function UnmuteButton({ icon, onPress, fullScreen, barHeight, lift }: Props) {
  const insets = useSafeAreaInsets();
  // Centred on the bar's height: were the bar 60 high and the target 44, it would sit 8 above the
  // bottom. The bottom inset counts in full screen only, the left one in both cases.
  const place = {
    left: BAR_PADDING + insets.left,
    bottom: (barHeight - TOUCH_TARGET) / 2 + (fullScreen ? insets.bottom : 0),
  };
  return (
    <Animated.View style={[styles.place, place, lift && { transform: [{ translateY: lift }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LABELS.unmute}
        onPress={onPress}
        style={(state) => [styles.button, hovered(state) && styles.hovered]}
      >
        <MaterialIcons name={icon} size={24} color="white" />
        <Text style={styles.text}>{LABELS.unmute}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * A radius of half the height makes the ends fully round.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 10,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  hovered: { backgroundColor: 'rgba(40,40,40,0.85)' },
  text: { color: 'white', fontSize: 14, fontWeight: '600' },
});
