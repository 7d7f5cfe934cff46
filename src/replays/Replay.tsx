import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function Replay(_props: ScreenProps<'Replay'>) {
  return (
    <View style={styles.page}>
      <Text>Replay</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
