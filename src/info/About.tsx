import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function About(_props: ScreenProps<'About'>) {
  return (
    <View style={styles.page}>
      <Text>About</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
