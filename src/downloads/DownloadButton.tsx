/*
 * Turns the download status of one replay into a row of buttons. Each render asks the store for
 * the status of `values.videoUrl`, and presses go back to that store as `start`, `cancel` or
 * `remove`. The component keeps no copy of the progress; its own state is only whether the delete
 * button is unfolded.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandGreen } from '../shared/brand';
import { useDownloads } from './downloads';
import { downloadsEnabled, isDownloadable } from './downloads-setting';
import { percent } from './format';
import { FAILED_LINE, NO_SPACE_LINE, type DownloadValues } from './types';
import { hoverGrounds, onHover } from '../shared/hover';

type Props = { values: DownloadValues };

/**
 * Draws one button, white on green or, with `light`, green on white. `label` is what a screen
 * reader announces and carries the replay's title, while `text` is the shorter wording on screen.
 * The pressed style comes last in the array, so its opacity wins over the styles before it.
 */
function Action({
  label,
  text,
  onPress,
  icon,
  light = false,
}: {
  label: string;
  text: string;
  onPress: () => void;
  icon?: 'file-download' | 'download-done' | 'delete' | 'close' | 'refresh';
  light?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={(state) => [
        styles.action,
        light && styles.light,
        onHover(state, light ? hoverGrounds.onLight : hoverGrounds.green),
        state.pressed && styles.pressed,
      ]}
    >
      {icon && <MaterialIcons name={icon} size={20} color={light ? brandGreen : '#FFFFFF'} />}
      <Text style={[styles.actionText, light && styles.lightText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Under a replay's player: keeps its file on the device, shows the download on its way,
 * and deletes the kept file. Absent for a replay that is no file, and where the device
 * cannot play a kept file with no network.
 */
export function DownloadButton({ values }: Props) {
  const store = useDownloads();
  const [offerDelete, setOfferDelete] = useState(false);
  const { videoUrl } = values;
  const shares = store.statusOf(videoUrl).kind === 'done';
  // The status is looked up by address alone, so a replay that was not itself downloaded finds
  // `done` when another one with the same `videoUrl` was. Handing over its values lets the
  // downloads list name it beside the kept file. The effect runs again whenever `values` is a new
  // object.
  useEffect(() => {
    if (shares) store.noteSharing(values);
  }, [shares, store, values]);
  // Must stay below the hooks: React needs the same hooks to run on each render, even when nothing
  // is drawn.
  if (!downloadsEnabled || !isDownloadable(videoUrl) || !store.storage.available()) return null;
  const title = values.title ?? 'Replay';
  const status = store.statusOf(videoUrl);
  // Used in three places: nothing kept yet, a failure for lack of space, and a kept file whose
  // status says `changed`.
  const download = (
    <Action
      label={`Télécharger : ${title}`}
      text="TÉLÉCHARGER"
      icon="file-download"
      onPress={() => store.start(values)}
    />
  );

  switch (status.kind) {
    case 'absent':
      return <View style={styles.row}>{download}</View>;
    case 'queued':
    case 'running': {
      // A queued download shows 0 %, and 1000 of 4000 bytes show 25 %. When `percent` gives
      // undefined, the text drops the number, while the bar and its accessibility value fall back
      // to 0.
      const shown = status.kind === 'running' ? percent(status.received, status.total) : 0;
      return (
        <View style={styles.row}>
          <View style={styles.progress}>
            <Text style={styles.line}>
              {shown === undefined ? 'Téléchargement…' : `Téléchargement… ${shown} %`}
            </Text>
            <View
              style={styles.track}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={`Téléchargement de ${title}`}
              accessibilityValue={{ min: 0, max: 100, now: shown ?? 0 }}
            >
              <View style={[styles.bar, { width: `${shown ?? 0}%` }]} />
            </View>
          </View>
          <Action
            label={`Annuler le téléchargement : ${title}`}
            text="Annuler"
            icon="close"
            light
            onPress={() => store.cancel(videoUrl)}
          />
        </View>
      );
    }
    // Both buttons call `store.start(values)` and differ only in wording and icon: lack of space
    // brings back the plain download button, any other failure a retry.
    case 'failed':
      return (
        <View style={styles.row}>
          <Text style={[styles.line, styles.failure]} accessibilityRole="alert">
            {status.noSpace ? NO_SPACE_LINE : FAILED_LINE}
          </Text>
          {status.noSpace ? (
            download
          ) : (
            <Action
              label={`Réessayer le téléchargement : ${title}`}
              text="RÉESSAYER"
              icon="refresh"
              onPress={() => store.start(values)}
            />
          )}
        </View>
      );
    // With `changed` set, the old file is still kept, so a new download and the deletion are
    // offered side by side at once. Otherwise the first button only folds and unfolds the delete
    // button, so a deletion takes two presses.
    case 'done':
      return (
        <View style={styles.row}>
          {status.changed ? (
            download
          ) : (
            <Action
              label={`Téléchargé : ${title}`}
              text="TÉLÉCHARGÉ"
              icon="download-done"
              light
              onPress={() => setOfferDelete((shown) => !shown)}
            />
          )}
          {(offerDelete || status.changed) && (
            <Action
              label={`Supprimer : ${title}`}
              text="Supprimer"
              icon="delete"
              light
              onPress={() => {
                // Folded back because the component stays mounted after the removal: if the flag
                // stayed true, downloading the same replay again would show the delete button
                // straight away.
                setOfferDelete(false);
                void store.remove(videoUrl);
              }}
            />
          )}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 15,
    marginTop: 12,
  },
  action: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: brandGreen,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  light: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: brandGreen },
  pressed: { opacity: 0.8 },
  actionText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  lightText: { color: brandGreen },
  progress: { flex: 1, minWidth: 160 },
  line: { fontSize: 14, color: '#212121' },
  failure: { color: '#B71C1C', flexShrink: 1 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#E0E0E0', marginTop: 6 },
  bar: { height: 6, borderRadius: 3, backgroundColor: brandGreen },
});
