import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function Programme(_props: ScreenProps<'Programme'>) {
  return (
    <View style={styles.page}>
      <Text>Programme</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
