import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PLAYBACK_RATES, type PlayerSettings } from '../player-settings';
import type { PlaybackSnapshot, StreamController } from '../stream-types';
import { LABELS, rateLabel } from './labels';
import { MenuEntry } from './MenuEntry';

export type Menu = 'main' | 'speed' | 'quality' | null;

/** The overflow menu and its sub-menus: playback speed, quality, picture-in-picture. */
export function OverflowMenu({
  menu,
  setMenu,
  snapshot,
  controller,
  settings,
}: {
  menu: Exclude<Menu, null>;
  setMenu: (menu: Menu) => void;
  snapshot: PlaybackSnapshot;
  controller: StreamController;
  settings: PlayerSettings;
}) {
  const { icons, overflowMenu } = settings.controls;
  const insets = useSafeAreaInsets();
  const chosenVariant = snapshot.variants.find((v) => v.uri === snapshot.quality);
  const close = () => setMenu(null);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={LABELS.closeMenu}
        onPress={close}
      />
      <View style={[styles.menu, { right: MENU_OFFSET + insets.right }]} accessibilityRole="menu">
        <ScrollView>
          {menu === 'main' ? (
            <>
              {overflowMenu.playbackSpeed ? (
                <MenuEntry
                  label={LABELS.playbackSpeed}
                  detail={rateLabel(snapshot.rate)}
                  icon={icons.playbackSpeed}
                  onPress={() => setMenu('speed')}
                />
              ) : null}
              {overflowMenu.quality ? (
                <MenuEntry
                  label={LABELS.quality}
                  detail={chosenVariant?.label ?? LABELS.auto}
                  icon={icons.quality}
                  onPress={() => setMenu('quality')}
                />
              ) : null}
              {/* Left out where the device has no picture-in-picture. */}
              {overflowMenu.pictureInPicture && controller.pictureInPictureSupported ? (
                <MenuEntry
                  label={LABELS.pictureInPicture}
                  icon={icons.pictureInPicture}
                  onPress={() => {
                    close();
                    controller.startPictureInPicture();
                  }}
                />
              ) : null}
            </>
          ) : null}
          {menu === 'speed'
            ? PLAYBACK_RATES.map((rate) => (
                <MenuEntry
                  key={rate}
                  label={rateLabel(rate)}
                  selected={snapshot.rate === rate}
                  onPress={() => {
                    close();
                    controller.setRate(rate);
                  }}
                />
              ))
            : null}
          {menu === 'quality' ? (
            <>
              <MenuEntry
                label={LABELS.auto}
                selected={snapshot.quality === null}
                onPress={() => {
                  close();
                  controller.setQuality(null);
                }}
              />
              {snapshot.variants.map((variant) => (
                <MenuEntry
                  key={variant.uri}
                  label={variant.label}
                  selected={snapshot.quality === variant.uri}
                  onPress={() => {
                    close();
                    controller.setQuality(variant.uri);
                  }}
                />
              ))}
            </>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

const MENU_OFFSET = 8;

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: MENU_OFFSET,
    right: MENU_OFFSET,
    maxHeight: '90%',
    minWidth: 200,
    maxWidth: '80%',
    alignSelf: 'flex-end',
    borderRadius: 4,
    backgroundColor: 'white',
    paddingVertical: 4,
  },
});
