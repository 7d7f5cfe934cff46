import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkPicture } from '../shared/NetworkPicture';

type Size = { width: number; height: number };

// Until the picture's own size is known it takes a 16 : 9 box.
const FIRST_RATIO = 16 / 9;
/** The most of the window's height the picture takes, so the title below it stays in sight. */
const MOST_OF_HEIGHT = 0.6;

/**
 * A slot's picture on a computer: whole, at its own ratio, as wide as the column allows and
 * no taller than most of the window, centred; nothing is drawn over it.
 */
export function WholePicture({ uri, label, column }: { uri: string; label: string; column: Size }) {
  const [own, setOwn] = useState<Size | null>(null);
  const ratio = own && own.width > 0 && own.height > 0 ? own.width / own.height : FIRST_RATIO;
  const height = Math.min(column.width / ratio, column.height * MOST_OF_HEIGHT);
  return (
    <View testID="details-header" style={styles.box}>
      <NetworkPicture
        uri={uri === '' ? undefined : uri}
        contentFit="contain"
        accessibilityLabel={label}
        onLoad={setOwn}
        style={{ width: height * ratio, height }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
});
