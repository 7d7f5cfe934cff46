import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A white icon that acts: the bar's flat buttons, or the round ones over the picture. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  round = false,
  hidden = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  round?: boolean;
  /** While the controls are hidden, no Tab stop (the web). */
  hidden?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={hidden ? -1 : undefined}
      onPress={onPress}
      hitSlop={4}
      style={round ? buttonStyles.round : buttonStyles.bar}
    >
      <MaterialIcons name={icon} size={size} color="white" />
    </Pressable>
  );
}

export const buttonStyles = StyleSheet.create({
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  bar: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
