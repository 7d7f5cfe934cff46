import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { primaryGreen } from './brand';

// What a screen reader says of the wait; the screens have no text of their own for it.
const LOADING = 'Chargement';

/** A circular progress spinner centred in the space it is given, while a screen waits. */
export function PageSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={primaryGreen}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
