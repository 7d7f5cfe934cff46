import { useEffect, useState } from 'react';

import type { ReminderSlot } from './reminder-plan';
import { slotShowing, type SlotShowing } from './showing';
import { stationZone } from '../shared/clock/station-clock';

const NOT_READ: SlotShowing = { onAir: false };

/**
 * Whether the slot is on air, kept true to the clock while the screen stays open: a slot
 * that starts meanwhile turns the button to next week's showing, and back once it ends.
 */
export function useSlotShowing(slot: ReminderSlot | undefined): SlotShowing {
  const [now, setNow] = useState(() => Date.now());
  const showing = slot ? slotShowing(slot, now, stationZone()) : NOT_READ;
  const { changeAt } = showing;
  useEffect(() => {
    if (changeAt === undefined) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, changeAt - Date.now()));
    return () => clearTimeout(timer);
  }, [changeAt]);
  return showing;
}
