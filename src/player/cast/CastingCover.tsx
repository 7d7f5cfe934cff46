import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { PlaybackSnapshot, StreamController } from '../stream-types';

/** What the picture says while the playback is on the television. */
export function castingText(deviceName: string): string {
  return `Lecture sur ${deviceName}`;
}

/**
 * While the playback is on a receiver, the paused picture gives way to the source's poster
 * (its notification picture) and the name of the device; our controls stay above it.
 */
export function CastingCover({
  controller,
  snapshot,
}: {
  controller: StreamController;
  snapshot: PlaybackSnapshot;
}) {
  if (snapshot.castDevice === null) return null;
  const poster = controller.source?.nowPlaying?.artworkUri;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {poster ? (
        <Image source={{ uri: poster }} style={StyleSheet.absoluteFill} contentFit="cover" alt="" />
      ) : null}
      <View style={styles.shade}>
        <MaterialIcons name="cast-connected" size={32} color="white" />
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {castingText(snapshot.castDevice)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  text: { color: 'white', fontSize: 15, fontWeight: '700', marginTop: 4 },
});
