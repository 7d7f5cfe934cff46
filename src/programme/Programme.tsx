import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProgrammeRecord } from '../api/records';
import { fetchWeekProgramme } from '../api/requests';
import { openScreen, type ScreenProps, type SlotPlace } from '../routes';
import { brandGreen } from '../shared/brand';
import { PageSpinner } from '../shared/PageSpinner';
import { useScreenScope } from '../shared/screen-scope';
import { TitleBar } from '../shared/TitleBar';
import { useGuideClock } from '../shared/clock/useGuideClock';
import { DaySection } from './DaySection';
import {
  daySections,
  detailsOf,
  loadedState,
  openingState,
  slotAt,
  type _ProgrammeState,
} from './week';

const TITLE = 'PROGRAMMES';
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
  // The slot on air, marked while the guide is open and moved on with the clock.
  const onAir = useGuideClock(weekProgramme ?? null)?.onAir?.slot;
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
            <DaySection
              key={day.name}
              name={day.name}
              day={index}
              programmes={day.programmes}
              onDetails={openDetails}
              onAir={onAir}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // On the web the stack lets the top screen grow with its content for the document to
  // scroll; pinned to its card, the screen keeps the scrolling in its own page.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  column: { paddingBottom: END_MARGIN },
});
