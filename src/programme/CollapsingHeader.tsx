import { useEffect, useId, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { primaryGreen } from '../shared/brand';
import { IconButton } from '../shared/IconButton';
import { NetworkPicture } from '../shared/NetworkPicture';
import type { Curve, HeaderGeometry } from './collapsing-header';
import { TITLE_SHADE_HEIGHT, TITLE_SHADE_OPACITY } from './title-shade';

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

/** Whether the header is still more open than closed: the title may take two lines then. */
function useStillOpen(scrollY: Animated.Value, geometry: HeaderGeometry): boolean {
  const half = (geometry.openHeight - geometry.collapsedHeight) / 2;
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => setOpen(value < half));
    return () => scrollY.removeListener(id);
  }, [scrollY, half]);
  return open;
}

/**
 * A dark shade over the picture's bottom, so that the white title can be read on any
 * picture, a light one and its own caption included.
 */
function TitleShade() {
  const id = `title-shade-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={styles.shade} width="100%" height={TITLE_SHADE_HEIGHT} testID="title-shade">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#000000" stopOpacity={0} />
          <Stop offset="0.5" stopColor="#000000" stopOpacity={TITLE_SHADE_OPACITY} />
          <Stop offset="1" stopColor="#000000" stopOpacity={TITLE_SHADE_OPACITY} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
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
  const open = useStillOpen(scrollY, geometry);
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
        <TitleShade />
      </Animated.View>
      <View pointerEvents="none" style={[styles.titleRow, centerTitle && styles.titleRowCentered]}>
        <Animated.Text
          accessibilityRole="header"
          numberOfLines={open ? 2 : 1}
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
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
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
