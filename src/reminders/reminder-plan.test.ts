/*
 * Checks the planning of a reminder as a pure calculation: from a slot, a moment and a time zone,
 * planReminder gives the time to show it, its text and its address. The moments carry the Paris
 * offset and the zone is passed in, so the results do not depend on the machine's own zone.
 */
import { planReminder, reminderId } from './reminder-plan';

const PARIS = 'Europe/Paris';
const slot = {
  place: { day: 0, slot: 3 },
  title: 'Le magazine',
  startTime: '20h30',
  endTime: '21h30',
};
// Monday 21 December 2026 in Paris (UTC+1).
const monday = (time: string) => Date.parse(`2026-12-21T${time}+01:00`);

test.each([
  ['hours before', monday('12:00:00'), monday('20:25:00')],
  ['exactly 5 minutes and a margin before', monday('20:24:55'), monday('20:25:00')],
  ['4 minutes before: at the start', monday('20:26:00'), monday('20:30:00')],
  ['seconds before the start: at the start', monday('20:29:50'), monday('20:30:00')],
  [
    'too close to the start: next week',
    monday('20:29:57'),
    Date.parse('2026-12-28T20:25:00+01:00'),
  ],
  ['once started: next week', monday('20:45:00'), Date.parse('2026-12-28T20:25:00+01:00')],
])('set %s', (_name, now, at) => {
  // The margin is 5 seconds. At 20:24:55 the moment 20:25:00 is just far enough; at 20:29:57 the
  // search starts from 20:30:02, past this week's start, and finds the 28th.
  const plan = planReminder(slot, now, PARIS);
  expect(plan).toEqual({
    id: reminderId(slot),
    at,
    title: 'Le magazine',
    body: 'À 20h30 sur VI-KO TV',
    path: '/programmes/lundi/4?titre=Le%20magazine',
  });
  expect(plan!.at).toBeGreaterThan(now);
});

test('no reminder for a start that cannot be read', () => {
  expect(
    planReminder({ ...slot, startTime: 'en soirée' }, monday('12:00:00'), PARIS),
  ).toBeUndefined();
});

test('one id per programme: the same slot again, another title or day differs', () => {
  // The slot's rank stays out of the id, so a programme that moves within its day keeps its
  // reminder.
  expect(reminderId({ ...slot, place: { day: 0, slot: 5 } })).toBe(reminderId(slot));
  expect(reminderId({ ...slot, title: 'Le journal' })).not.toBe(reminderId(slot));
  expect(reminderId({ ...slot, place: { day: 1, slot: 3 } })).not.toBe(reminderId(slot));
});

test.each([
  ['20h30', 'À 20h30 sur VI-KO TV'],
  [' 20:30 ', 'À 20:30 sur VI-KO TV'],
])('the line names the start %p as the guide gives it', (startTime, body) => {
  expect(planReminder({ ...slot, startTime }, monday('12:00:00'), PARIS)?.body).toBe(body);
  // Set within the last 5 minutes, it still names the start.
  expect(planReminder({ ...slot, startTime }, monday('20:27:00'), PARIS)?.body).toBe(body);
});
