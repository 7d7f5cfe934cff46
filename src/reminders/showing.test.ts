/*
 * Checks `slotShowing` at fixed instants: whether the slot is on air, when that changes, and which
 * showing a reminder would be for. Days count from Monday the 21st, so `at(7, 20, 0)` is the
 * following Monday at 20:00.
 */
import type { ReminderSlot } from './reminder-plan';
import { slotShowing } from './showing';

// Monday 21 December 2026 on the device's clock.
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, 21 + day, hours, minutes).getTime();
const slot = (day: number, startTime: string, endTime: string): ReminderSlot => ({
  place: { day, slot: 0 },
  title: 'T',
  startTime,
  endTime,
});

describe('whether a slot is on air', () => {
  // The start counts as on air and the end does not: at 21:15 exactly, the next change is already
  // next week's start. With no readable end, a slot is never on air.
  test.each([
    ['before its start', slot(0, '20:00', '21:15'), at(0, 19, 59), false, at(0, 20, 0)],
    ['at its start', slot(0, '20:00', '21:15'), at(0, 20, 0), true, at(0, 21, 15)],
    ['at its end', slot(0, '20:00', '21:15'), at(0, 21, 15), false, at(7, 20, 0)],
    ['past midnight, the next day', slot(0, '23:30', '00:30'), at(1, 0, 10), true, at(1, 0, 30)],
    ['another day', slot(2, '20:00', '21:15'), at(0, 20, 30), false, at(2, 20, 0)],
    ['without a readable end', slot(0, '20:00', ''), at(0, 20, 10), false, at(7, 20, 0)],
  ])('%s', (_case, s, now, onAir, changeAt) => {
    expect(slotShowing(s, now, undefined)).toMatchObject({ onAir, changeAt });
  });

  test('on air, the showing a reminder is for is next week’s', () => {
    expect(slotShowing(slot(0, '20:00', '21:15'), at(0, 20, 10), undefined).next).toBe(
      at(7, 20, 0),
    );
  });
});
