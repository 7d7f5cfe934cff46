/*
 * Draws the latest replays as a scrolling list, with a separator after each card except the last,
 * which is followed by the catalogue button. Records become row values once per list, and that
 * same array both fills the cards and goes to each row as its list. Presses leave through the two
 * callbacks, which the caller has to keep stable, or memo no longer spares the strip a redraw.
 */
import { memo, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReplayRecord } from '../api/records';
import { brandGreen } from '../shared/brand';
import { hovered } from '../shared/hover';
import { RowSeparator } from '../shared/RowSeparator';
import { ReplayRow, rowValuesOfRecord, type ListPlace, type RowValues } from '../replays/ReplayRow';

export const MORE_REPLAYS = 'Plus de replays';
const CARD_SIDE_MARGIN = 7;

type Props = {
  latestRecords: readonly ReplayRecord[] | undefined;
  adFile: string | undefined;
  onPlay: (values: RowValues & { videoUrl: string | null }, from?: ListPlace) => void;
  onMoreReplays: () => void;
};

/**
 * The latest replays under the live channel: one card per record, banners between them,
 * and the way to the whole catalogue after the last card. Empty while the list is absent.
 */
export const HomeStrip = memo(function HomeStrip({
  latestRecords,
  adFile,
  onPlay,
  onMoreReplays,
}: Props) {
  // A fresh empty array on each render while the list is absent, so the memo below depends on
  // latestRecords instead.
  const records = latestRecords ?? [];
  // With 5 records this is 4: cards 0 to 3 get a separator, card 4 the button. An empty list gives
  // -1 and no items, so no button either.
  const last = records.length - 1;
  // What each card shows, also handed to the replay a card opens (for the one after it).
  const rows = useMemo(() => (latestRecords ?? []).map(rowValuesOfRecord), [latestRecords]);
  // The inline renderItem is new on each render, which makes FlatList redraw its cards when adFile
  // arrives while data stays the same.
  return (
    <FlatList
      data={records}
      keyExtractor={(_record, index) => String(index)}
      testID="home-strip"
      style={styles.strip}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      renderItem={({ item, index }) => (
        <View>
          <ReplayRow
            index={index}
            values={rows[index] ?? rowValuesOfRecord(item)}
            list={rows}
            onPlay={onPlay}
            spacerLine={index !== last}
            sideMargin={CARD_SIDE_MARGIN}
          />
          {index === last ? (
            <MoreReplaysButton onPress={onMoreReplays} />
          ) : (
            <RowSeparator index={index} count={records.length} adFile={adFile} />
          )}
        </View>
      )}
    />
  );
});

function MoreReplaysButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.moreBox}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        android_ripple={{ color: '#9E9E9E' }}
        style={(state) => [styles.more, (state.pressed || hovered(state)) && styles.morePressed]}
      >
        <Text style={styles.moreText}>{MORE_REPLAYS}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1 },
  content: { paddingHorizontal: 5, paddingTop: 10 },
  moreBox: { alignItems: 'center', paddingBottom: 20 },
  more: {
    backgroundColor: brandGreen,
    padding: 8,
    borderRadius: 2,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.24,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  morePressed: { backgroundColor: '#5C8F5E' },
  moreText: { color: '#FFFFFF', fontSize: 15 },
});
