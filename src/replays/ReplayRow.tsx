import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReplayRecord } from '../api/records';
import { uploadBase } from '../api/settings';
import { openScreen, type AppNavigation, type ReplayListEntry, type ScreenValues } from '../routes';
import { brandGreen } from '../shared/brand';
import { EntranceFade, useFirstScreenful } from '../shared/EntranceFade';
import { useTooltip } from '../shared/IconButton';
import { FlyingPictureSource } from './FlyingPicture';
import { hoverGrounds, onHover } from '../shared/hover';

/** What a row shows; a value the station did not send as text is absent. */
export type RowValues = ReplayListEntry;

/** The list a row stands in and its place there, handed on to the replay it opens. */
export type ListPlace = { list: readonly RowValues[]; index: number };

/** A catalogue record's values: a key the station did not send as text stays absent. */
export function rowValuesOfRecord(record: ReplayRecord): RowValues {
  return {
    title: record.title_video,
    description: record.descrip,
    pictureUrl: record.img === undefined ? undefined : uploadBase + record.img,
    videoUrl: record.url,
    videoId: record.id_video,
  };
}

/** What `Replay` is opened with, from a row that has a video, with the row's list if any. */
export function replayValues(
  values: RowValues & { videoUrl: string | null },
  from?: ListPlace,
): ScreenValues<'Replay'> {
  return {
    title: values.title,
    videoUrl: values.videoUrl,
    description: values.description ?? '',
    videoId: values.videoId,
    pictureUrl: values.pictureUrl,
    ...(from ? { list: from.list, listIndex: from.index } : null),
  };
}

export const RESULT_ROW_HEIGHT = 100;
/** About the height of a catalogue row, for counting the rows of a first screen. */
const ROW_HEIGHT_AT_LEAST = 80;
const ENTRANCE_MS = 800;
const PLAY_ICON_SIZE = 40;

type Props = {
  index: number;
  values: RowValues;
  /** Result rows sit in a box 100 high. */
  fixedHeight?: number;
  /** Replaces opening the player (the home strip pauses its live channel first). */
  onPlay?: (values: RowValues & { videoUrl: string | null }, from?: ListPlace) => void;
  /** The list the row stands in, at `index`: the replay it opens can offer the next one. */
  list?: readonly RowValues[];
  /** An empty line of text under the row (every home card but the last). */
  spacerLine?: boolean;
  /** The card's space at its left and right. */
  sideMargin?: number;
};

/**
 * One replay of a list: its picture (opens the image view), title and two lines of
 * description, and a play button (opens the player). It fades in after a delay that grows
 * with its index, each time it is built. A value that is missing only leaves its part
 * empty; without a video the play button does nothing.
 */
export function ReplayRow({
  index,
  values,
  fixedHeight,
  onPlay,
  spacerLine = false,
  sideMargin,
  list,
}: Props) {
  const navigation = useNavigation<AppNavigation>();
  const firstScreenful = useFirstScreenful(fixedHeight ?? ROW_HEIGHT_AT_LEAST, 'vertical');
  const title = values.title ?? '';
  const { videoUrl } = values;
  const playLabel = `Lire : ${title}`;
  const playTooltip = useTooltip(playLabel);
  const play = () => {
    if (videoUrl === undefined) return;
    const from = list ? { list, index } : undefined;
    if (onPlay) {
      onPlay({ ...values, videoUrl }, from);
      return;
    }
    openScreen(navigation, 'Replay', replayValues({ ...values, videoUrl }, from));
  };
  return (
    <EntranceFade
      index={index}
      durationMs={ENTRANCE_MS}
      firstScreenful={firstScreenful}
      style={fixedHeight === undefined ? undefined : { height: fixedHeight }}
    >
      <View
        style={[
          styles.card,
          fixedHeight === undefined ? null : styles.fill,
          sideMargin === undefined ? null : { marginHorizontal: sideMargin },
        ]}
      >
        <View style={styles.row}>
          <FlyingPictureSource
            title={title}
            videoId={values.videoId ?? ''}
            pictureUrl={values.pictureUrl}
            style={styles.picture}
          />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
              {values.description ?? ''}
            </Text>
          </View>
          <Pressable
            ref={playTooltip}
            accessibilityRole="button"
            accessibilityLabel={playLabel}
            disabled={videoUrl === undefined}
            hitSlop={4}
            onPress={play}
            style={(state) => [styles.play, onHover(state, hoverGrounds.onLight)]}
          >
            <MaterialIcons name="play-circle-filled" size={PLAY_ICON_SIZE} color={brandGreen} />
          </Pressable>
        </View>
        {spacerLine && <Text style={styles.spacer}> </Text>}
      </View>
    </EntranceFade>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 10,
    marginHorizontal: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  fill: { flex: 1, paddingVertical: 4 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  spacer: { fontSize: 14 },
  picture: { width: 80, height: 56, borderRadius: 2, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 16 },
  title: { fontSize: 16, fontWeight: '700', color: '#212121' },
  description: { fontSize: 14, color: '#757575', marginTop: 2 },
  // Round like its icon, so the focus ring and the ink follow the circle.
  play: { padding: 4, borderRadius: PLAY_ICON_SIZE / 2 + 4 },
});
