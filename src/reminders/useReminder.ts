import { useCallback, useEffect, useRef, useState } from 'react';

import { describeFailure, log } from '../shared/platform/log';
import { MAX_REMINDERS, planReminder, reminderId, type ReminderSlot } from './reminder-plan';
import { reminders } from './reminders';
import { readClockTime, stationZone } from '../shared/clock/station-clock';

export const REFUSED_LINE = 'Notifications refusées : aucun rappel n’est prévu.';
export const FULL_LINE = `Déjà ${MAX_REMINDERS} rappels prévus : annulez-en un pour en prévoir un autre.`;
export const FAILED_LINE = 'Le rappel n’a pas pu être prévu.';
export const CANCEL_FAILED_LINE = 'Le rappel n’a pas pu être annulé.';

const NONE = { phase: 'none', busy: false } as const;
/**
 * How long after its time a reminder still pending is looked for again: Android may show
 * it a few minutes late, and the app hears of it only while in front.
 */
export const LATE_CHECK_MS = 60_000;

export type ReminderState = {
  /** 'none': no button (a start that cannot be read, a device that cannot remind). */
  phase: 'checking' | 'none' | 'off' | 'on';
  busy: boolean;
  /** What went wrong with the last press, if anything. */
  line?: string;
  /** While set: when the pending list is read again to see whether the reminder came. */
  due?: number;
};

/** A set reminder that has come: the button offers to set the next one. */
const SHOWN = (old: ReminderState): ReminderState =>
  old.phase === 'on' ? { ...old, phase: 'off', due: undefined } : old;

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
    (async (): Promise<ReminderState> => {
      if (!(await reminders.isAvailable())) return { phase: 'none', busy: false };
      if (!(await reminders.pendingIds()).includes(id)) return { phase: 'off', busy: false };
      // Its time as it was planned: the reminder of this slot's next start.
      const due = planReminder(slot, Date.now(), stationZone())?.at;
      return { phase: 'on', busy: false, due };
    })().then(
      (next) => open.current && setState(next),
      (error: unknown) => {
        log(`Reminders: ${describeFailure(error)}`);
        if (open.current) setState({ phase: 'off', busy: false });
      },
    );
    return () => {
      open.current = false;
    };
  }, [slot, id, readable]);

  useEffect(() => {
    if (!readable || id === undefined) return;
    return reminders.watchShown((shown) => {
      if (shown === id) setState(SHOWN);
    });
  }, [id, readable]);

  const { phase, due } = state;
  useEffect(() => {
    if (phase !== 'on' || due === undefined || id === undefined) return;
    const timer = setTimeout(
      () => {
        reminders.pendingIds().then(
          (ids) => {
            if (!open.current) return;
            if (!ids.includes(id)) return setState(SHOWN);
            setState((old) =>
              old.phase === 'on' ? { ...old, due: Date.now() + LATE_CHECK_MS } : old,
            );
          },
          (error: unknown) => log(`Reminders: ${describeFailure(error)}`),
        );
      },
      Math.max(0, due - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [phase, due, id]);

  const settle = useCallback((next: Partial<ReminderState>) => {
    if (open.current) setState((old) => ({ ...old, busy: false, line: undefined, ...next }));
  }, []);

  const press = useCallback(async () => {
    if (!slot || state.busy || (state.phase !== 'off' && state.phase !== 'on')) return;
    setState((old) => ({ ...old, busy: true }));
    if (state.phase === 'on') {
      try {
        await reminders.cancel(reminderId(slot));
        return settle({ phase: 'off', due: undefined });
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
      settle({ phase: 'on', due: plan.at });
    } catch (error) {
      log(`Reminders: ${describeFailure(error)}`);
      settle({ line: FAILED_LINE });
    }
  }, [slot, state.busy, state.phase, settle]);

  return { state: readable ? state : NONE, press, note: reminders.note };
}
