import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PictureSpinner } from './PictureSpinner';

type Props = {
  uri: string | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** The picture's text alternative; without one the picture is decorative and skipped. */
  accessibilityLabel?: string;
  /**
   * The picture sits in a control with a label of its own: on phones it is then no stop of
   * its own for screen readers, while the web keeps its text alternative.
   */
  inControl?: boolean;
  /** Show `pictureSpinner` while the picture loads (the advertisement has none). */
  spinner?: boolean;
  /** Told the picture's own size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
};

/**
 * A network picture through the disk-cached image loader, with `pictureSpinner` over its
 * box until it has loaded. A picture that fails to load leaves the box empty.
 */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  inControl = false,
  spinner = true,
  onLoad,
}: Props) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const loading = spinner && uri !== undefined && loadedUri !== uri && failedUri !== uri;
  return (
    <View style={[styles.box, style]}>
      {uri !== undefined && (
        <Image
          source={{ uri }}
          style={styles.fill}
          contentFit={contentFit}
          cachePolicy="disk"
          recyclingKey={uri}
          accessible={named && !inControl}
          // An empty text alternative marks a decorative picture on the web (alt="").
          accessibilityLabel={accessibilityLabel ?? ''}
          onLoad={(event) => {
            setLoadedUri(uri);
            onLoad?.({ width: event.source.width, height: event.source.height });
          }}
          onError={() => setFailedUri(uri)}
        />
      )}
      {loading && (
        <View style={styles.spinner} pointerEvents="none">
          <PictureSpinner />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
