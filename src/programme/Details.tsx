import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function Details(_props: ScreenProps<'Details'>) {
  return (
    <View style={styles.page}>
      <Text>Details</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
