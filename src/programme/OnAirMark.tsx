import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { playerSettings } from '../player/player-settings';

export const ON_AIR_TEXT = 'EN DIRECT';

const red = playerSettings.controls.liveLabelColor;

/**
 * "EN DIRECT" in the live label's red, with its dot, as the player shows it over the
 * picture: on black, where that red reads at 5.2 : 1 whatever the picture.
 */
export function OnAirMark({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.mark, style]}>
      <View style={[styles.dot, { backgroundColor: red }]} />
      <Text style={[styles.text, { color: red }]}>{ON_AIR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  text: { fontSize: 13, fontWeight: '700' },
});
