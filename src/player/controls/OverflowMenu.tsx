import type { WindowRect } from '../../shared/layout/window-rect';
import { receiverTakesRate } from '../cast/cast-session';
import { PLAYBACK_RATES, type PlayerSettings } from '../player-settings';
import type { PlaybackSnapshot, StreamController } from '../stream-types';
import { LABELS, rateLabel } from './labels';
import { PopupMenu, type MenuItem } from './PopupMenu';

export type Menu = 'main' | 'speed' | 'quality' | null;

type Props = {
  menu: Exclude<Menu, null>;
  setMenu: (menu: Menu) => void;
  snapshot: PlaybackSnapshot;
  controller: StreamController;
  settings: PlayerSettings;
  /** The button that opened the menu, in window coordinates, if it could be measured. */
  anchor: WindowRect | undefined;
  /**
   * Drawn inside the player's own layer (it covers the window in full screen, where a
   * browser shows nothing outside it), else in a window of its own above the page.
   */
  inPlayer: boolean;
};

function entriesOf(
  menu: Exclude<Menu, null>,
  { snapshot, controller, settings, setMenu }: Omit<Props, 'menu' | 'anchor' | 'inPlayer'>,
): MenuItem[] {
  const { icons, overflowMenu } = settings.controls;
  const choose = (action: () => void) => () => {
    setMenu(null);
    action();
  };
  switch (menu) {
    case 'main': {
      const chosenVariant = snapshot.variants.find((v) => v.uri === snapshot.quality);
      const entries: MenuItem[] = [];
      if (overflowMenu.playbackSpeed)
        entries.push({
          key: 'speed',
          label: LABELS.playbackSpeed,
          detail: rateLabel(snapshot.rate),
          icon: icons.playbackSpeed,
          onPress: () => setMenu('speed'),
        });
      if (overflowMenu.quality)
        entries.push({
          key: 'quality',
          label: LABELS.quality,
          detail: chosenVariant?.label ?? LABELS.auto,
          icon: icons.quality,
          onPress: () => setMenu('quality'),
        });
      // Left out where the device has no picture-in-picture.
      if (overflowMenu.pictureInPicture && controller.pictureInPictureSupported)
        entries.push({
          key: 'pip',
          label: LABELS.pictureInPicture,
          icon: icons.pictureInPicture,
          onPress: choose(() => controller.startPictureInPicture()),
        });
      return entries;
    }
    case 'speed': {
      // While casting, only the speeds a receiver takes; the live channel's, only those it
      // plays now (Normal alone at its live edge), the others dimmed.
      const playable = snapshot.liveWindow?.rates;
      return PLAYBACK_RATES.filter(
        (rate) => snapshot.castDevice === null || receiverTakesRate(rate),
      ).map((rate) => {
        const disabled = playable !== undefined && !playable.includes(rate);
        return {
          key: String(rate),
          label: rateLabel(rate),
          detail: disabled ? LABELS.liveOnly : undefined,
          selected: snapshot.rate === rate,
          disabled,
          onPress: choose(() => controller.setRate(rate)),
        };
      });
    }
    case 'quality':
      return [
        { key: 'auto', label: LABELS.auto, uri: null },
        ...snapshot.variants.map((v) => ({ key: v.uri, label: v.label, uri: v.uri })),
      ].map(({ key, label, uri }) => ({
        key,
        label,
        selected: snapshot.quality === uri,
        onPress: choose(() => controller.setQuality(uri)),
      }));
  }
}

const TITLES = { main: LABELS.more, speed: LABELS.playbackSpeed, quality: LABELS.quality };

/** The overflow menu and its sub-menus (playback speed, quality). */
export function OverflowMenu({ menu, anchor, inPlayer, ...rest }: Props) {
  return (
    <PopupMenu
      title={TITLES[menu]}
      entries={entriesOf(menu, rest)}
      page={menu}
      onClose={() => rest.setMenu(null)}
      anchor={anchor}
      inPlayer={inPlayer}
    />
  );
}
