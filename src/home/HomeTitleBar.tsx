/*
 * Fills the shared title bar for the home page, holding no state: the caller says whether the menu
 * is open and receives the presses.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { IconButton } from '../shared/IconButton';
import { TitleBar } from '../shared/TitleBar';

const STATION_NAME = 'VI-KO TV';
/**
 * Metro resolves this path while bundling, so it has to stay a literal string.
 */
const appIcon = require('../../assets/img/ic_launcher.png');

/** The portrait bar: the menu button, the station's icon, the guide button. */
export function HomeTitleBar({
  menuOpen,
  onMenu,
  onProgrammes,
}: {
  /**
   * Drives the menu button's expanded state and hides the whole bar from screen readers under the
   * open menu.
   */
  menuOpen: boolean;
  onMenu: () => void;
  onProgrammes: () => void;
}) {
  return (
    <TitleBar
      aria-hidden={menuOpen}
      back={false}
      left={
        <IconButton box="toolbar" label="Menu" icon="menu" expanded={menuOpen} onPress={onMenu} />
      }
      center={
        <Image
          source={appIcon}
          style={styles.appIcon}
          contentFit="contain"
          accessible
          accessibilityLabel={STATION_NAME}
        />
      }
      right={<IconButton box="toolbar" label="Programmes" icon="event" onPress={onProgrammes} />}
    />
  );
}

const styles = StyleSheet.create({
  appIcon: { width: 40, height: 40 },
});
