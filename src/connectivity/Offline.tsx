import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function Offline(_props: ScreenProps<'Offline'>) {
  return (
    <View style={styles.page}>
      <Text>Offline</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
