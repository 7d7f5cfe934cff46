import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function Imageview(_props: ScreenProps<'Imageview'>) {
  return (
    <View style={styles.page}>
      <Text>Imageview</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
