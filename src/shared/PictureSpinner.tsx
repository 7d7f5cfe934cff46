import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { primaryGreen } from './brand';

export const PICTURE_SPINNER_SIZE = 60;

/** The placeholder of a network picture while it loads: a circular spinner in a 60 × 60 box. */
export function PictureSpinner({ color = primaryGreen }: { color?: string }) {
  return (
    <View style={styles.box} pointerEvents="none">
      <ActivityIndicator color={color} size="large" />
    </View>
  );
}

/** `pictureSpinner`, for callers that take an element. */
export const pictureSpinner = <PictureSpinner />;

const styles = StyleSheet.create({
  box: {
    width: PICTURE_SPINNER_SIZE,
    height: PICTURE_SPINNER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
