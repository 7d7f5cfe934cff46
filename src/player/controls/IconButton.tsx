import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A white icon that acts: the bar's flat buttons, or the round ones over the picture. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  round = false,
  shown = true,
  ref,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  round?: boolean;
  /** Hidden (faded out), the button takes no touch and no keyboard focus. */
  shown?: boolean;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      {...touchable(shown)}
      hitSlop={4}
      style={round ? buttonStyles.round : buttonStyles.bar}
    >
      <MaterialIcons name={icon} size={size} color="white" />
    </Pressable>
  );
}

/**
 * What a control of the fading layer is given: react-native-web lets a button take touches
 * under a parent that takes none, so each hidden control refuses them itself.
 */
export function touchable(shown: boolean) {
  return shown
    ? { pointerEvents: 'auto' as const }
    : { pointerEvents: 'none' as const, focusable: false, tabIndex: -1 as const };
}

/** The least a finger can hit, each way. */
export const TOUCH_TARGET = 44;

export const buttonStyles = StyleSheet.create({
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  bar: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
