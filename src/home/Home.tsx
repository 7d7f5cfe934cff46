import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function Home(_props: ScreenProps<'Home'>) {
  return (
    <View style={styles.page}>
      <Text>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
