import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandGreen } from '../shared/brand';
import type { ReminderSlot } from './reminder-plan';
import { showingText } from './showing';
import { stationZone } from '../shared/clock/station-clock';
import { useReminder } from './useReminder';
import { useSlotShowing } from './useSlotShowing';
import { hoverGrounds, onHover } from '../shared/hover';

export const SET_LABEL = 'ME LE RAPPELER';
/** On air, a reminder set now is for next week's showing: the button says so before. */
export const SET_NEXT_WEEK_LABEL = 'ME LE RAPPELER LA SEMAINE PROCHAINE';
export const SET_DONE_LABEL = 'RAPPEL PRÉVU';

/**
 * The button that sets a reminder 5 minutes before the slot's next start, and cancels it
 * once set; nothing where the slot's start cannot be read or the device cannot remind.
 * Set, it names the showing it is for: the slot's day and start as the guide shows them.
 */
export function ReminderButton({ slot }: { slot: ReminderSlot | undefined }) {
  const { state, press, note } = useReminder(slot);
  const showing = useSlotShowing(slot);
  if (!slot || state.phase === 'none' || state.phase === 'checking') return null;
  const set = state.phase === 'on';
  const forNextWeek = showing.onAir ? showing.next : undefined;
  const label = set
    ? `${SET_DONE_LABEL} · ${showingText(slot, forNextWeek, stationZone())}`
    : showing.onAir
      ? SET_NEXT_WEEK_LABEL
      : SET_LABEL;
  return (
    <View style={styles.area}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={set ? 'Annule le rappel' : undefined}
        // Not disabled while busy (presses are ignored then): a disabled button loses the
        // keyboard's focus on the web.
        accessibilityState={{ busy: state.busy }}
        onPress={() => void press()}
        style={(state) => [
          styles.button,
          set ? styles.set : styles.unset,
          onHover(state, set ? hoverGrounds.green : hoverGrounds.onLight),
          state.pressed && styles.pressed,
        ]}
      >
        {state.busy ? (
          <ActivityIndicator size="small" color={set ? '#FFFFFF' : brandGreen} />
        ) : null}
        <Text style={[styles.label, set ? styles.setLabel : styles.unsetLabel]}>{label}</Text>
      </Pressable>
      {state.line ? (
        <Text accessibilityLiveRegion="polite" role="alert" style={styles.line}>
          {state.line}
        </Text>
      ) : null}
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start', gap: 6 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: brandGreen,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  unset: { backgroundColor: '#FFFFFF' },
  set: { backgroundColor: brandGreen },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: 'bold' },
  unsetLabel: { color: brandGreen },
  setLabel: { color: '#FFFFFF' },
  line: { fontSize: 14, color: '#B3261E' },
  note: { fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
});
