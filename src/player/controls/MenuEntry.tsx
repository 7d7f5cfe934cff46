import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type Role } from 'react-native';

import { TOUCH_TARGET, type IconName } from '../../shared/IconButton';
import { hoverGrounds, onHover } from '../../shared/hover';

/**
 * How a menu entry with a check mark (a speed, a quality) tells whether it is the current
 * choice: phones read a selected item; the web allows no such state on a menu item, so
 * there it is a radio item, checked (a role React Native's types do not list).
 */
function choiceState(selected: boolean | undefined) {
  if (selected === undefined) return {};
  return Platform.OS === 'web'
    ? { role: 'menuitemradio' as Role, 'aria-checked': selected }
    : { 'aria-selected': selected };
}

/** One line of the overflow menu or of its sub-menus; `selected` marks the current choice. */
export function MenuEntry({
  label,
  detail,
  icon,
  selected,
  disabled = false,
  onPress,
  ref,
}: {
  label: string;
  detail?: string;
  icon?: IconName;
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      {...choiceState(selected)}
      disabled={disabled || undefined}
      onPress={onPress}
      style={(state) => [
        styles.menuEntry,
        disabled ? styles.disabled : onHover(state, hoverGrounds.onLight),
      ]}
    >
      <View style={styles.menuIcon}>
        {icon ? <MaterialIcons name={icon} size={20} color="#212121" /> : null}
        {selected ? <MaterialIcons name="check" size={20} color="#212121" /> : null}
      </View>
      <Text style={styles.menuText} numberOfLines={1}>
        {label}
      </Text>
      {detail ? <Text style={styles.menuDetail}>{detail}</Text> : null}
    </Pressable>
  );
}

/** Every entry's height, the least a finger can hit; the menu is placed by it. */
export const ENTRY_HEIGHT = TOUCH_TARGET;

const styles = StyleSheet.create({
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ENTRY_HEIGHT,
    paddingHorizontal: 12,
  },
  menuIcon: { width: 28, flexDirection: 'row' },
  menuText: { flex: 1, fontSize: 14, color: '#212121' },
  menuDetail: { fontSize: 13, color: '#757575', marginLeft: 12 },
  disabled: { opacity: 0.4 },
});
