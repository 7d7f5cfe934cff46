import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WeekProgramme } from '../api/records';
import type { AppNavigation, SlotPlace } from '../routes';
import { brandGreen } from '../shared/brand';
import { startFits } from '../player/controller/window-span';
import { useGuideClock } from '../shared/clock/useGuideClock';
import { hoverGrounds, onHover } from '../shared/hover';

export const WATCH_LIVE_LABEL = 'REGARDER EN DIRECT';
export const FROM_START_LABEL = 'REGARDER DEPUIS LE DÉBUT';

type Slot = { place: SlotPlace; startTime: string; endTime: string };

/**
 * The slot's start instant while it is on air now by the station's clock, followed while the
 * screen is open; null off air.
 */
function useOnAirStart({ place, startTime, endTime }: Slot): { start: number; now: number } | null {
  // A week of this slot alone, at its place: read by the same rule as the whole guide.
  const week = useMemo((): WeekProgramme => {
    const day = (rank: number) =>
      rank === place.day ? [{ heure_deb: startTime, heure_fin: endTime }] : [];
    return [day(0), day(1), day(2), day(3), day(4), day(5), day(6)];
  }, [place.day, startTime, endTime]);
  const reading = useGuideClock(week);
  const onAir = reading?.onAir;
  return onAir && reading ? { start: onAir.times.start, now: reading.now } : null;
}

/**
 * On a slot on air: the way back to the live channel, on the home screen below the guide
 * (the guide and the details popped, never a new home screen).
 */
export function WatchLiveButton({ slot }: { slot: Slot | undefined }) {
  const navigation = useNavigation<AppNavigation>();
  const onAir = useOnAirStart(slot ?? NO_SLOT);
  if (!slot || !onAir) return null;
  // From its start where the live channel's window still holds it.
  const fromStart = startFits(onAir.start, onAir.now);
  const label = fromStart ? FROM_START_LABEL : WATCH_LIVE_LABEL;
  return (
    <View style={styles.area}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() =>
          navigation.popTo('Home', { watchLive: fromStart ? 'start' : true }, { merge: true })
        }
        style={(state) => [
          styles.button,
          onHover(state, hoverGrounds.green),
          state.pressed && styles.pressed,
        ]}
      >
        <MaterialIcons name="live-tv" size={20} color="#FFFFFF" aria-hidden />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const NO_SLOT: Slot = { place: { day: -1, slot: -1 }, startTime: '', endTime: '' };

const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: brandGreen,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: 'bold', color: '#FFFFFF' },
});
