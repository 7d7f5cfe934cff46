import { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProgrammeRecord } from '../api/records';
import { fetchWeekProgramme } from '../api/requests';
import { openScreen, type ScreenProps, type SlotPlace } from '../routes';
import { brandGreen } from '../shared/brand';
import { PageSpinner } from '../shared/PageSpinner';
import { useScreenScope } from '../shared/screen-scope';
import { TitleBar } from '../shared/TitleBar';
import { CELL_SIZE, ProgrammeCard } from './ProgrammeCard';
import {
  daySections,
  detailsOf,
  loadedState,
  openingState,
  slotAt,
  type _ProgrammeState,
} from './week';

const TITLE = 'PROGRAMMES';
const BAND_HEIGHT = 50;
const END_MARGIN = 20;

/** The week's guide: one band and one horizontal strip of cards per day, Monday first. */
export function Programme({ navigation, route }: ScreenProps<'Programme'>) {
  const scope = useScreenScope();
  const [state, setState] = useState<_ProgrammeState>(openingState);
  const insets = useSafeAreaInsets();
  // Whether the week request has ended, answered or not: a slot to show waits for it.
  const [weekEnded, setWeekEnded] = useState(false);

  useEffect(() => {
    // Fetched once per opening; a failure keeps the spinner and nothing retries.
    const getProgram = () =>
      scope.run('getProgram', fetchWeekProgramme, (week) => setState(loadedState(week)));
    void getProgram().then(() => scope.isOpen && setWeekEnded(true));
  }, [scope]);

  const openDetails = useCallback(
    (record: ProgrammeRecord, place: SlotPlace) =>
      openScreen(navigation, 'Details', detailsOf(record, place)),
    [navigation],
  );

  // A slot named by the opener (an address) opens once the week has come, if the week has
  // it (with the title the address names, if it names one); otherwise the viewer stays on
  // the guide.
  const link = route.params?.link;
  const { weekProgramme } = state;
  useEffect(() => {
    if (link === undefined || (weekProgramme === undefined && !weekEnded)) return;
    navigation.setParams({ link: undefined });
    const record = weekProgramme && slotAt(weekProgramme, link);
    const moved = link.title !== undefined && record?.titre_programme !== link.title;
    if (record && !moved) openDetails(record, { day: link.day, slot: link.slot });
  }, [link, weekProgramme, weekEnded, navigation, openDetails]);

  return (
    <View style={styles.screen}>
      <TitleBar title={TITLE} centerTitle backgroundColor={brandGreen} />
      {state.isLoading ? (
        <PageSpinner />
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.column, { paddingBottom: END_MARGIN + insets.bottom }]}
        >
          {daySections(state).map((day, index) => (
            <View key={day.name}>
              <View style={styles.band}>
                <Text accessibilityRole="header" style={styles.dayName}>
                  {day.name.toUpperCase()}
                </Text>
              </View>
              <DayStrip
                name={day.name}
                day={index}
                programmes={day.programmes}
                onDetails={openDetails}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

type StripProps = {
  name: string;
  /** The day's rank in the week, 0 for Monday. */
  day: number;
  programmes: readonly ProgrammeRecord[];
  onDetails: (record: ProgrammeRecord, place: SlotPlace) => void;
};

function cellLayout(_data: ArrayLike<ProgrammeRecord> | null | undefined, index: number) {
  return { length: CELL_SIZE, offset: CELL_SIZE * index, index };
}

const cellKey = (_record: ProgrammeRecord, index: number) => String(index);

/**
 * A day's cards, built only near the view, so a long day costs only what is shown. No card
 * is built ahead of the strip's first layout: the list would keep such cards for good, and
 * every card is to fade in again whenever the strip builds it anew. The cards start
 * transparent, so the first frame without them does not show.
 */
function DayStrip({ name, day, programmes, onDetails }: StripProps) {
  // Edge to edge, the first and last cards scroll clear of a landscape cut-out.
  const insets = useSafeAreaInsets();
  const onCard = useCallback(
    (record: ProgrammeRecord, slot: number) => onDetails(record, { day, slot }),
    [day, onDetails],
  );
  return (
    <FlatList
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
      renderItem={({ item, index }) => (
        <ProgrammeCard record={item} index={index} onDetails={onCard} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  // On the web the stack lets the top screen grow with its content for the document to
  // scroll; pinned to its card, the screen keeps the scrolling in its own page.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  column: { paddingBottom: END_MARGIN },
  band: {
    height: BAND_HEIGHT,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayName: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  strip: { height: CELL_SIZE, flexGrow: 0 },
});
