import { useCallback, useEffect, useRef, useState } from 'react';

import { describeFailure, log } from '../shared/log';
import { MAX_REMINDERS, planReminder, reminderId, type ReminderSlot } from './reminder-plan';
import { reminders } from './reminders';
import { readClockTime } from './slot-dates';
import { stationZone } from './station-zone';

export const REFUSED_LINE = 'Notifications refusées : aucun rappel n’est prévu.';
export const FULL_LINE = `Déjà ${MAX_REMINDERS} rappels prévus : annulez-en un pour en prévoir un autre.`;
export const FAILED_LINE = 'Le rappel n’a pas pu être prévu.';
export const CANCEL_FAILED_LINE = 'Le rappel n’a pas pu être annulé.';

const NONE = { phase: 'none', busy: false } as const;

export type ReminderState = {
  /** 'none': no button (a start that cannot be read, a device that cannot remind). */
  phase: 'checking' | 'none' | 'off' | 'on';
  busy: boolean;
  /** What went wrong with the last press, if anything. */
  line?: string;
};

/**
 * The reminder of one slot: whether it can be set here, whether it is set (read back from
 * the system, which keeps the reminders), and the press that sets or cancels it.
 */
export function useReminder(slot: ReminderSlot | undefined) {
  const [state, setState] = useState<ReminderState>({ phase: 'checking', busy: false });
  const open = useRef(true);
  const id = slot && reminderId(slot);
  // A start that can be read always comes round within a week.
  const readable = slot !== undefined && readClockTime(slot.startTime) !== undefined;

  useEffect(() => {
    open.current = true;
    if (!readable || id === undefined) return;
    (async () => {
      if (!(await reminders.isAvailable())) return 'none' as const;
      return (await reminders.pendingIds()).includes(id) ? ('on' as const) : ('off' as const);
    })().then(
      (phase) => open.current && setState({ phase, busy: false }),
      (error: unknown) => {
        log(`Reminders: ${describeFailure(error)}`);
        if (open.current) setState({ phase: 'off', busy: false });
      },
    );
    return () => {
      open.current = false;
    };
  }, [id, readable]);

  const settle = useCallback((next: Partial<ReminderState>) => {
    if (open.current) setState((old) => ({ ...old, busy: false, line: undefined, ...next }));
  }, []);

  const press = useCallback(async () => {
    if (!slot || state.busy || (state.phase !== 'off' && state.phase !== 'on')) return;
    setState((old) => ({ ...old, busy: true }));
    if (state.phase === 'on') {
      try {
        await reminders.cancel(reminderId(slot));
        return settle({ phase: 'off' });
      } catch (error) {
        log(`Reminders: ${describeFailure(error)}`);
        return settle({ line: CANCEL_FAILED_LINE });
      }
    }
    try {
      if (!(await reminders.askPermission())) return settle({ line: REFUSED_LINE });
      const pending = await reminders.pendingIds();
      const plan = planReminder(slot, Date.now(), stationZone());
      if (!plan) return settle({ phase: 'none' });
      if (!pending.includes(plan.id) && pending.length >= MAX_REMINDERS) {
        return settle({ line: FULL_LINE });
      }
      await reminders.schedule(plan);
      settle({ phase: 'on' });
    } catch (error) {
      log(`Reminders: ${describeFailure(error)}`);
      settle({ line: FAILED_LINE });
    }
  }, [slot, state.busy, state.phase, settle]);

  return { state: readable ? state : NONE, press, note: reminders.note };
}
