import { Pressable, StyleSheet, Text } from 'react-native';

import type { ReplayListEntry } from '../routes';
import { isolate } from '../shared/bidi';
import { NetworkPicture } from '../shared/NetworkPicture';
import { hoverGrounds, onHover } from '../shared/hover';

const NEXT_BEFORE = 'Replay suivant : ';
const UNTITLED = 'Replay';

/** The replay after this one in `list`, from `index`: the next one that has a video. */
export function nextInList(
  list: readonly ReplayListEntry[] | undefined,
  index: number | undefined,
): { entry: ReplayListEntry & { videoUrl: string }; index: number } | null {
  if (!list || index === undefined || !Number.isInteger(index) || index < 0) return null;
  for (let i = index + 1; i < list.length; i++) {
    const entry = list[i];
    // A refused address (null) opens nothing to play: the card passes it by.
    if (typeof entry?.videoUrl === 'string')
      return { entry: { ...entry, videoUrl: entry.videoUrl }, index: i };
  }
  return null;
}

/** The sentence of the card, the station's title isolated in it. */
export function nextReplayText(title: string | undefined): string {
  return NEXT_BEFORE + isolate(title ?? UNTITLED);
}

/**
 * What a finished replay offers under "Revoir": the replay after it in the list it was
 * opened from, its picture and title; nothing plays until it is pressed.
 */
export function NextReplay({ entry, onPress }: { entry: ReplayListEntry; onPress: () => void }) {
  const text = nextReplayText(entry.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={(state) => [
        styles.card,
        onHover(state, hoverGrounds.dim),
        state.pressed && styles.pressed,
      ]}
    >
      {/* Decorative: the card's label names the replay. It came with the list, cached. */}
      <NetworkPicture uri={entry.pictureUrl} style={styles.picture} inControl spinner={false} />
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    maxWidth: 360,
    padding: 6,
    gap: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.8)' },
  picture: {
    width: 64,
    height: 36,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: '#424242',
  },
  text: { flexShrink: 1, color: 'white', fontSize: 14, fontWeight: '700' },
});
