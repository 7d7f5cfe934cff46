import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function SplashScreen(_props: ScreenProps<'SplashScreen'>) {
  return (
    <View style={styles.page}>
      <Text>SplashScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
