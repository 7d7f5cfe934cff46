import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function Replays(_props: ScreenProps<'Replays'>) {
  return (
    <View style={styles.page}>
      <Text>Replays</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
