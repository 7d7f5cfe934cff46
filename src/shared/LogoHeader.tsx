import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ClippingClass } from '../slide-right-transition';

const BAND_HEIGHT = 130;
const FREE_BELOW = 30;
const LOGO_SIZE = 72;
const RIM_WIDTH = 5;
const clipper = new ClippingClass();

const STATION_NAME = 'VI-KO TV';
const logo = require('../../assets/img/logo.png');

type Props = { bandColor: string; rimColor: string };

/**
 * The welcome, about and contact screens' header: a band whose lower edge curves down to
 * its centre, and the station logo in a rimmed circle over the curve's lowest point.
 */
export function LogoHeader({ bandColor, rimColor }: Props) {
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.area} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 && (
        <Svg width={width} height={BAND_HEIGHT} style={styles.band} testID="logo-band">
          <Path d={clipper.getSvgPath(width, BAND_HEIGHT)} fill={bandColor} />
        </Svg>
      )}
      <View style={[styles.logoCircle, { borderColor: rimColor }]}>
        <Image
          source={logo}
          style={styles.logo}
          contentFit="cover"
          // No role given: on the web it would land on the picture's unnamed box, while the
          // picture itself already reads as an image everywhere.
          accessible
          accessibilityLabel={STATION_NAME}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: BAND_HEIGHT + FREE_BELOW, alignItems: 'center' },
  band: { position: 'absolute', top: 0, left: 0 },
  logoCircle: {
    position: 'absolute',
    bottom: 0,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    borderWidth: RIM_WIDTH,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  logo: { flex: 1 },
});
