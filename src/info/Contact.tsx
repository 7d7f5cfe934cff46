import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function Contact(_props: ScreenProps<'Contact'>) {
  return (
    <View style={styles.page}>
      <Text>Contact</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
