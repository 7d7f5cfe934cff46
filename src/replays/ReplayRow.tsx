import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openScreen, type AppNavigation } from '../navigation';
import { brandGreen } from '../shared/brand';
import { EntranceFade } from '../shared/EntranceFade';
import { pictureTag } from '../shared/picture-tag';
import { FlyingPictureSource } from './FlyingPicture';

/** What a row shows; a value the station did not send as text is absent. */
export type RowValues = {
  title?: string;
  description?: string;
  pictureUrl?: string;
  videoUrl?: string;
  videoId?: string;
};

export const RESULT_ROW_HEIGHT = 100;
const ENTRANCE_MS = 800;
const PLAY_ICON_SIZE = 40;

type Props = {
  index: number;
  values: RowValues;
  /** Result rows sit in a box 100 high. */
  fixedHeight?: number;
};

/**
 * One replay of a list: its picture (opens the image view), title and two lines of
 * description, and a play button (opens the player). It fades in after a delay that grows
 * with its index, each time it is built. A value that is missing only leaves its part
 * empty; without a video the play button does nothing.
 */
export function ReplayRow({ index, values, fixedHeight }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const title = values.title ?? '';
  const { videoUrl } = values;
  const play = () => {
    if (videoUrl === undefined) return;
    openScreen(navigation, 'Replay', {
      title: values.title,
      videoUrl,
      description: values.description ?? '',
    });
  };
  return (
    <EntranceFade
      index={index}
      durationMs={ENTRANCE_MS}
      style={fixedHeight === undefined ? undefined : { height: fixedHeight }}
    >
      <View style={[styles.card, fixedHeight === undefined ? null : styles.fill]}>
        <FlyingPictureSource
          tag={pictureTag(values.videoId ?? '', title)}
          title={title}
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
          accessibilityRole="button"
          accessibilityLabel={`Lire : ${title}`}
          disabled={videoUrl === undefined}
          hitSlop={4}
          onPress={play}
          style={styles.play}
        >
          <MaterialIcons name="play-circle-filled" size={PLAY_ICON_SIZE} color={brandGreen} />
        </Pressable>
      </View>
    </EntranceFade>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 10,
    marginHorizontal: 4,
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  fill: { flex: 1, minHeight: 0, paddingVertical: 4 },
  picture: { width: 80, height: 56, borderRadius: 2, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 16 },
  title: { fontSize: 16, fontWeight: '700', color: '#212121' },
  description: { fontSize: 14, color: '#757575', marginTop: 2 },
  play: { padding: 4 },
});
