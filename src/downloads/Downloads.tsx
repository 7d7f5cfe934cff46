/*
 * Shows the kept downloads with the space they take, and lets each one be played or deleted. The
 * list is read from the shared store again at every render, and the store's change signal causes a
 * new render, so a deletion needs no local state here. The total of the sizes goes both into the
 * header text and into the effect that asks the device for its free room. Playing hands the saved
 * details to the Replay screen, and deleting goes through the store by video address.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openScreen, type AppNavigation, type ScreenProps } from '../routes';
import { brandGreen } from '../shared/brand';
import { NetworkPicture } from '../shared/NetworkPicture';
import { TitleBar } from '../shared/TitleBar';
import type { DownloadStore } from './download-store';
import { useDownloads } from './downloads';
import { dayText, sizeText } from './format';
import type { DownloadEntry } from './types';
import { hoverGrounds, onHover } from '../shared/hover';

export const DOWNLOADS_TITLE = 'MES TÉLÉCHARGEMENTS';
const EMPTY_LINE = 'Aucun replay téléchargé.';

function Row({ entry, store }: { entry: DownloadEntry; store: DownloadStore }) {
  const navigation = useNavigation<AppNavigation>();
  // The fallback is only for what is drawn and read aloud: `play` passes `entry.title` on as it
  // is, possibly undefined.
  const title = entry.title ?? 'Replay';
  // All the Replay screen gets here comes from the entry saved with the file, so opening it looks
  // nothing up.
  const play = () =>
    openScreen(navigation, 'Replay', {
      title: entry.title,
      videoUrl: entry.videoUrl,
      description: entry.description,
      videoId: entry.videoId,
      pictureUrl: entry.pictureUrl,
      fromDevice: true,
    });
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Lire : ${title}`}
        onPress={play}
        style={(state) => [
          styles.play,
          onHover(state, hoverGrounds.onLight),
          state.pressed && styles.pressed,
        ]}
      >
        <View style={styles.picture}>
          {entry.pictureUrl && entry.pictureKept ? (
            <NetworkPicture
              uri={store.storage.pictureUri(entry.pictureUrl)}
              style={StyleSheet.absoluteFill}
              inControl
              accessibilityLabel={title}
            />
          ) : null}
          <MaterialIcons name="play-circle-outline" size={36} color="#FFFFFF" />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.detail}>
            {sizeText(entry.size)} · {dayText(entry.savedAt)}
          </Text>
          {entry.sharedWith?.length ? (
            <Text style={styles.detail}>
              Même fichier, supprimé avec : {entry.sharedWith.join(', ')}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Supprimer : ${title}`}
        onPress={() => void store.remove(entry.videoUrl)}
        style={(state) => [
          styles.delete,
          onHover(state, hoverGrounds.onLight),
          state.pressed && styles.pressed,
        ]}
      >
        <MaterialIcons name="delete" size={24} color="#616161" />
      </Pressable>
    </View>
  );
}

/** The space the downloads take, and what the device still has for them when it says. */
function useSpaceLine(store: DownloadStore, used: number): string {
  // Undefined covers both the time before the first answer and a failed one; the line then shows
  // the used space alone.
  const [free, setFree] = useState<number | undefined>(undefined);
  // `used` is a dependency so that the free space is asked for again once a download or a deletion
  // has changed the total.
  useEffect(() => {
    // Each run has its own flag, which its cleanup lowers, so a slow answer from an earlier run
    // cannot overwrite a newer one.
    let open = true;
    store.storage.freeSpace().then(
      (bytes) => open && setFree(bytes),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [store, used]);
  const usedLine = `Espace utilisé : ${sizeText(used)}`;
  return free === undefined ? usedLine : `${usedLine} · encore ${sizeText(free)} disponibles`;
}

/**
 * The replays kept on the device. Everything it shows is on the device: it opens, lists and
 * plays with no network, and asks the station nothing.
 */
export function Downloads(_props: ScreenProps<'Downloads'>) {
  const store = useDownloads();
  const insets = useSafeAreaInsets();
  const entries = store.list();
  // Adds up the video files alone, since `size` does not count the picture kept beside one. An
  // empty list gives 0, shown as "0 o".
  const used = entries.reduce((sum, e) => sum + e.size, 0);
  const space = useSpaceLine(store, used);

  return (
    <View style={styles.page}>
      <TitleBar title={DOWNLOADS_TITLE} centerTitle />
      <FlatList
        style={styles.body}
        contentContainerStyle={{
          paddingBottom: insets.bottom + 16,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
        data={entries}
        keyExtractor={(e) => e.videoUrl}
        renderItem={({ item }) => <Row entry={item} store={store} />}
        ListHeaderComponent={<Text style={styles.space}>{space}</Text>}
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY_LINE}</Text>}
      />
    </View>
  );
}

/**
 * The picture is 112 by 63, which is 16:9 (112 × 9 / 16 = 63), and clips the image that fills it
 * behind the icon. The sizes of 44 and 48 keep both buttons large enough for a finger.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  space: { fontSize: 14, color: '#424242', marginHorizontal: 15, marginVertical: 12 },
  empty: { fontSize: 16, color: '#424242', textAlign: 'center', marginTop: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  play: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  picture: {
    width: 112,
    height: 63,
    backgroundColor: brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, fontWeight: '700', color: '#212121' },
  detail: { fontSize: 13, color: '#616161', marginTop: 4 },
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
