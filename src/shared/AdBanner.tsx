import { StyleSheet, Text, View } from 'react-native';

import { adBase } from '../api/settings';
import { NetworkPicture } from './NetworkPicture';

export const AD_BANNER_HEIGHT = 200;
const ADS_LABEL = 'ADS';

/**
 * The advertisement card between list rows: the current advertisement picture, centred and
 * covering the card, under a grey "ADS" label. Without a file name (not fetched yet, or
 * failed) it is an empty white card of the same size.
 */
export function AdBanner({ adFile }: { adFile: string | undefined }) {
  return (
    // One picture named "Publicité" to screen readers: the station's picture has no text.
    <View style={styles.card} accessible accessibilityRole="image" accessibilityLabel="Publicité">
      <NetworkPicture
        uri={adFile === undefined ? undefined : adBase + adFile}
        style={styles.picture}
        contentFit="cover"
        spinner={false}
      />
      <View style={styles.label} pointerEvents="none">
        <Text style={styles.labelText}>{ADS_LABEL}</Text>
      </View>
    </View>
  );
}

/** `adBanner`, as the lists call it. */
export function adBanner(adFile: string | undefined) {
  return <AdBanner adFile={adFile} />;
}

const styles = StyleSheet.create({
  card: {
    height: AD_BANNER_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  picture: { flex: 1 },
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 20,
    paddingHorizontal: 6,
    justifyContent: 'center',
    // Grey 600: white text on it stays legible (4.6 : 1).
    backgroundColor: '#757575',
  },
  labelText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
