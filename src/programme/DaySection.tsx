import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProgrammeRecord } from '../api/records';
import type { SlotPlace } from '../routes';
import { StripArrows, useStripPaging } from '../shared/layout/StripArrows';
import { usePageLayout } from '../shared/layout/usePageLayout';
import { CELL_SIZE, ProgrammeCard } from './ProgrammeCard';

const BAND_HEIGHT = 50;
const NO_PROGRAMME = 'Aucun programme ce jour.';

type Paging = ReturnType<typeof useStripPaging<FlatList<ProgrammeRecord>>>;

type Props = {
  name: string;
  /** The day's rank in the week, 0 for Monday. */
  day: number;
  programmes: readonly ProgrammeRecord[];
  onDetails: (record: ProgrammeRecord, place: SlotPlace) => void;
  /** The slot of the week on air now, marked where it stands. */
  onAir?: ProgrammeRecord;
};

function cellLayout(_data: ArrayLike<ProgrammeRecord> | null | undefined, index: number) {
  return { length: CELL_SIZE, offset: CELL_SIZE * index, index };
}

const cellKey = (_record: ProgrammeRecord, index: number) => String(index);

/**
 * A day of the guide: its band and its strip of cards. A mouse's wheel scrolls the page, not
 * the strip, so on a computer the band's end holds arrows that take the strip along.
 */
export function DaySection({ name, day, programmes, onDetails, onAir }: Props) {
  const desktop = usePageLayout().form === 'desktop';
  const paging = useStripPaging<FlatList<ProgrammeRecord>>(CELL_SIZE);
  return (
    <View>
      <View style={styles.band}>
        <Text accessibilityRole="header" style={styles.dayName}>
          {name.toUpperCase()}
        </Text>
        {desktop && (
          <View style={styles.bandEnd}>
            <StripArrows name={name} ends={paging.ends} onPage={paging.page} />
          </View>
        )}
      </View>
      <DayStrip
        name={name}
        day={day}
        programmes={programmes}
        onDetails={onDetails}
        onAir={onAir}
        paging={desktop ? paging : undefined}
      />
    </View>
  );
}

/**
 * A day's cards, built only near the view, so a long day costs only what is shown. No card
 * is built ahead of the strip's first layout: the list would keep such cards for good, and
 * every card is to fade in again whenever the strip builds it anew. The cards start
 * transparent, so the first frame without them does not show.
 */
function DayStrip({
  name,
  day,
  programmes,
  onDetails,
  onAir,
  paging,
}: Props & { paging: Paging | undefined }) {
  // Edge to edge, the first and last cards scroll clear of a landscape cut-out.
  const insets = useSafeAreaInsets();
  const onCard = useCallback(
    (record: ProgrammeRecord, slot: number) => onDetails(record, { day, slot }),
    [day, onDetails],
  );
  // Inside the day's blank strip, which keeps its height: an empty band would say nothing.
  if (programmes.length === 0) {
    return (
      <View testID={`strip-${name}`} style={[styles.strip, styles.emptyDay]}>
        <Text style={styles.emptyText}>{NO_PROGRAMME}</Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={paging?.listRef}
      {...paging?.listProps}
      testID={`strip-${name}`}
      horizontal
      data={programmes}
      keyExtractor={cellKey}
      getItemLayout={cellLayout}
      initialNumToRender={0}
      maxToRenderPerBatch={3}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={{ paddingLeft: insets.left, paddingRight: insets.right }}
      extraData={onAir}
      renderItem={({ item, index }) => (
        <ProgrammeCard record={item} index={index} onDetails={onCard} onAir={item === onAir} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  band: {
    height: BAND_HEIGHT,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Beside the centred name, which stays where it is.
  bandEnd: { position: 'absolute', top: 0, bottom: 0, right: 8, justifyContent: 'center' },
  dayName: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  strip: { height: CELL_SIZE, flexGrow: 0 },
  emptyDay: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyText: { fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' },
});
