import { Animated, Platform, StyleSheet, View } from 'react-native';

import { primaryGreen } from '../shared/brand';
import { IconButton } from '../shared/IconButton';
import { NetworkPicture } from '../shared/NetworkPicture';
import type { Curve, HeaderGeometry } from './collapsing-header';

const TITLE_START = 72;
const TITLE_END = 16;
const TITLE_BOTTOM = 16;
const centerTitle = Platform.OS === 'ios';

type Props = {
  geometry: HeaderGeometry;
  scrollY: Animated.Value;
  statusBarHeight: number;
  width: number;
  title: string;
  pictureUrl: string;
  onBack: () => void;
};

function follow(scrollY: Animated.Value, curve: Curve) {
  return scrollY.interpolate({ ...curve, extrapolate: 'clamp' });
}

/**
 * The picture header over the top of the details page: it shrinks with the page's scroll to
 * a pinned bar in the theme's primary colour, the picture fading out and the title shrinking
 * from one and a half times its size. Drags on it go through to the page; only the back
 * arrow takes taps.
 */
export function CollapsingHeader({
  geometry,
  scrollY,
  statusBarHeight,
  width,
  title,
  pictureUrl,
  onBack,
}: Props) {
  const scale = follow(scrollY, geometry.titleScale);
  const titleRoom = Math.max(0, width - TITLE_START - (centerTitle ? TITLE_START : TITLE_END));
  return (
    <Animated.View
      testID="details-header"
      pointerEvents="box-none"
      style={[styles.header, { height: follow(scrollY, geometry.height) }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.picture,
          {
            height: geometry.openHeight,
            opacity: follow(scrollY, geometry.pictureOpacity),
            transform: [{ translateY: follow(scrollY, geometry.pictureShift) }],
          },
        ]}
      >
        <NetworkPicture
          uri={pictureUrl === '' ? undefined : pictureUrl}
          style={styles.fill}
          accessibilityLabel={title}
        />
      </Animated.View>
      <View pointerEvents="none" style={[styles.titleRow, centerTitle && styles.titleRowCentered]}>
        <Animated.Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            centerTitle ? styles.titleCentered : styles.titleStart,
            // Scaling keeps the layout box, so the box narrows as the text grows to keep
            // the drawn title inside the bar.
            { width: Animated.divide(titleRoom, scale), transform: [{ scale }] },
          ]}
        >
          {title}
        </Animated.Text>
      </View>
      <IconButton
        box="square"
        icon="arrow-back"
        label="Retour"
        onPress={onBack}
        style={[styles.back, { top: statusBarHeight }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: primaryGreen,
    elevation: 4,
    zIndex: 1,
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  fill: { flex: 1 },
  titleRow: {
    position: 'absolute',
    left: TITLE_START,
    right: 0,
    bottom: TITLE_BOTTOM,
    alignItems: 'flex-start',
  },
  titleRowCentered: { left: 0, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '500', color: '#FFFFFF' },
  titleStart: { transformOrigin: 'left bottom' },
  titleCentered: { textAlign: 'center', transformOrigin: 'center bottom' },
  back: { position: 'absolute', left: 0 },
});
