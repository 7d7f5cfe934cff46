import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WeekProgramme } from '../api/records';
import type { AppNavigation, SlotPlace } from '../routes';
import { brandGreen } from '../shared/brand';
import { useGuideClock } from '../shared/useGuideClock';

export const WATCH_LIVE_LABEL = 'REGARDER EN DIRECT';

type Slot = { place: SlotPlace; startTime: string; endTime: string };

/**
 * Whether the programme on air can be watched from its start rather than live. Not yet:
 * the live channel has no window to go back in.
 */
export function startOverApplies(_slot: Slot): boolean {
  return false;
}

/** Whether the slot is on air now by the station's clock, followed while the screen is open. */
function useOnAirNow({ place, startTime, endTime }: Slot): boolean {
  // A week of this slot alone, at its place: read by the same rule as the whole guide.
  const week = useMemo((): WeekProgramme => {
    const day = (rank: number) =>
      rank === place.day ? [{ heure_deb: startTime, heure_fin: endTime }] : [];
    return [day(0), day(1), day(2), day(3), day(4), day(5), day(6)];
  }, [place.day, startTime, endTime]);
  return useGuideClock(week)?.onAir !== undefined;
}

/**
 * On a slot on air: the way back to the live channel, on the home screen below the guide
 * (the guide and the details popped, never a new home screen).
 */
export function WatchLiveButton({ slot }: { slot: Slot | undefined }) {
  const navigation = useNavigation<AppNavigation>();
  const onAir = useOnAirNow(slot ?? NO_SLOT);
  // Where start-over applies, its own button ("REGARDER DEPUIS LE DÉBUT") takes this one's
  // place: it comes with the live channel's window to go back in.
  if (!slot || !onAir || startOverApplies(slot)) return null;
  return (
    <View style={styles.area}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={WATCH_LIVE_LABEL}
        onPress={() => navigation.popTo('Home', { watchLive: true }, { merge: true })}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons name="live-tv" size={20} color="#FFFFFF" aria-hidden />
        <Text style={styles.label}>{WATCH_LIVE_LABEL}</Text>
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
