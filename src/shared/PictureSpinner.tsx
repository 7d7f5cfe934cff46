import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { primaryGreen } from './brand';

export const PICTURE_SPINNER_SIZE = 60;

/** The placeholder of a network picture while it loads: a circular spinner in a 60 × 60 box. */
export function PictureSpinner({ color = primaryGreen }: { color?: string }) {
  return (
    // A stand-in for a picture that screen readers skip, as they skip a decorative one.
    <View style={styles.box} pointerEvents="none" aria-hidden>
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
