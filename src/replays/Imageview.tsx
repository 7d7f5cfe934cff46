import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../routes';
import type { WindowRect } from '../shared/layout/window-rect';
import { NetworkPicture } from '../shared/NetworkPicture';
import { pictureTag } from '../shared/picture-tag';
import { PICTURE_SPINNER_SIZE } from '../shared/PictureSpinner';
import { TitleBar } from '../shared/TitleBar';
import { usePageLayout } from '../shared/layout/usePageLayout';
import { usePictureFlight } from './FlyingPicture';
import { centredIn, fitPicture, type Size } from './picture-fit';

const BLACK = '#000000';
const SPINNER_BOX: Size = { width: PICTURE_SPINNER_SIZE, height: PICTURE_SPINNER_SIZE };

/**
 * One replay's picture, large, on black under its title: centred below the title bar at its
 * own size, shrunk to fit when it is larger. The tapped picture flies in from its row.
 */
export function Imageview({ navigation, route }: ScreenProps<'Imageview'>) {
  const { title, pictureUrl, videoId, from, pictureSize } = route.params;
  const [ownSize, setOwnSize] = useState<Size | undefined>(pictureSize);
  const [body, setBody] = useState<WindowRect | undefined>(undefined);
  const { left } = usePageLayout();
  // Until its own size is known the picture's place is the spinner's box.
  const target = useMemo(
    () => (body ? centredIn(body, ownSize ? fitPicture(ownSize, body) : SPINNER_BOX) : undefined),
    [body, ownSize],
  );
  // This screen fills the window (the column, on a computer) from its top: its coordinates
  // shifted by the column's edge are the window's, the ones the tapped picture was measured in.
  const flight = usePictureFlight({
    navigation,
    tag: pictureTag(videoId, title),
    pictureUrl,
    from,
    target,
  });

  useEscapeGoesBack(navigation);

  return (
    <View style={styles.page}>
      <TitleBar title={title} backgroundColor={BLACK} />
      <View
        testID="imageview-body"
        style={styles.body}
        onLayout={(event) => {
          const { layout } = event.nativeEvent;
          setBody({ ...layout, x: layout.x + left });
        }}
      >
        {body && target && (
          <NetworkPicture
            uri={pictureUrl}
            contentFit="contain"
            accessibilityLabel={title}
            onLoad={setOwnSize}
            style={[
              styles.picture,
              {
                left: target.x - body.x,
                top: target.y - body.y,
                width: target.width,
                height: target.height,
              },
              flight.hidesTarget && styles.hidden,
            ]}
          />
        )}
      </View>
      {flight.overlay}
    </View>
  );
}

/** Escape closes the view, as the back key and the back arrow do: a browser's only. */
function useEscapeGoesBack(navigation: ScreenProps<'Imageview'>['navigation']) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigation.isFocused()) return;
      if (navigation.canGoBack()) navigation.goBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigation]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  body: { flex: 1 },
  picture: { position: 'absolute' },
  hidden: { opacity: 0 },
});
