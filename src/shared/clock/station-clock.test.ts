/*
 * Checks how the station's clock texts become instants: the tolerant reading of a time, the next
 * weekly start of a slot, and a slot's start and end on a given day. Most expectations are UTC
 * strings worked out from a named zone's offset, so they do not depend on the device. The weekly
 * cases go through a helper that finds the start first and then derives the end from the station's
 * day of that start.
 */
import {
  isKnownTimeZone,
  nextSlotStart,
  readClockTime,
  slotTimes,
  stationDay,
  type SlotTimes,
} from './station-clock';

const PARIS = 'Europe/Paris';
const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());
const at = (text: string) => Date.parse(text);

/** The slot's next start after `now`, and its times on that day by the one rule of a slot's end. */
function nextTimes(
  day: number,
  start: string,
  end: string,
  now: number,
  zone: string | undefined,
): Partial<SlotTimes> | undefined {
  // The end comes from a second call, made for the calendar day on which the start falls. Both
  // routes must agree on the start whenever the slot has readable times and a length; with an
  // unreadable end only the start is returned.
  const startsAt = nextSlotStart(day, start, now, zone);
  if (startsAt === undefined) return undefined;
  const times = slotTimes(stationDay(startsAt, zone), 0, start, end, zone);
  if (times) expect(times.start).toBe(startsAt);
  return { start: startsAt, end: times?.end };
}

describe('reading the station times', () => {
  // Seconds are accepted but dropped, and missing minutes after a separator count as 0. The hour
  // 24 is kept as 24, so that the date arithmetic carries it into the next day.
  test.each([
    ['20:30', { hour: 20, minute: 30 }],
    ['20h30', { hour: 20, minute: 30 }],
    ['20H30', { hour: 20, minute: 30 }],
    ['20H', { hour: 20, minute: 0 }],
    ['8h', { hour: 8, minute: 0 }],
    ['20h', { hour: 20, minute: 0 }],
    ['08.05', { hour: 8, minute: 5 }],
    [' 20 h 30 ', { hour: 20, minute: 30 }],
    [' 8:05 ', { hour: 8, minute: 5 }],
    ['20.30', { hour: 20, minute: 30 }],
    ['20 h 30', { hour: 20, minute: 30 }],
    ['20:30:00', { hour: 20, minute: 30 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['24:00', { hour: 24, minute: 0 }],
  ])('%j reads as %j', (text, time) => {
    expect(readClockTime(text)).toEqual(time);
  });

  // "20" matches the pattern but is refused for want of a separator, and "24:30" because hour 24
  // goes only with minute 0. "20:3" fails since minutes need two digits, "2030" since nothing
  // separates them from the hour.
  test.each([
    [''],
    ['bientôt'],
    ['20'],
    ['25:00'],
    ['20:75'],
    ['24:30'],
    ['20:3'],
    ['2030'],
    ['vingt heures'],
    ['-1h'],
    [undefined],
  ])('%j cannot be read', (text) => {
    expect(readClockTime(text)).toBeUndefined();
  });
});

describe('the next start of a slot', () => {
  // Monday 21 December 2026, noon in Paris (UTC+1).
  const MONDAY_NOON = at('2026-12-21T11:00:00Z');

  // Noon is before 20:30, so weekday 0 is still the same Monday; the others lie 1 to 6 days ahead.
  test.each([
    [0, '2026-12-21T19:30:00.000Z'],
    [1, '2026-12-22T19:30:00.000Z'],
    [2, '2026-12-23T19:30:00.000Z'],
    [3, '2026-12-24T19:30:00.000Z'],
    [4, '2026-12-25T19:30:00.000Z'],
    [5, '2026-12-26T19:30:00.000Z'],
    [6, '2026-12-27T19:30:00.000Z'],
  ])('weekday %i at 20:30 starts at %s', (day, start) => {
    const times = nextTimes(day, '20:30', '21:00', MONDAY_NOON, PARIS);
    expect(iso(times?.start)).toBe(start);
    expect(times!.end! - times!.start!).toBe(30 * 60_000);
  });

  // A start must be strictly after now: 12:00 at noon exactly is passed over for the one 7 days
  // later. From Sunday 23:58, Monday is (0 - 6 + 7) % 7 = 1 day ahead, so 00:05 comes seven
  // minutes later. At the year's end, day 31 + 1 is carried into 1 January.
  test.each([
    // now, day, start, end, expected start, expected end
    [
      'a slot already started comes round next week',
      MONDAY_NOON,
      0,
      '10:00',
      '13:00',
      '2026-12-28T09:00:00.000Z',
      '2026-12-28T12:00:00.000Z',
    ],
    [
      'a slot on now comes round next week',
      MONDAY_NOON,
      0,
      '11:30',
      '12:30',
      '2026-12-28T10:30:00.000Z',
      '2026-12-28T11:30:00.000Z',
    ],
    [
      'a slot starting now comes round next week',
      MONDAY_NOON,
      0,
      '12:00',
      '13:00',
      '2026-12-28T11:00:00.000Z',
      '2026-12-28T12:00:00.000Z',
    ],
    [
      'a slot crossing midnight ends the next day',
      MONDAY_NOON,
      0,
      '23:30',
      '01:00',
      '2026-12-21T22:30:00.000Z',
      '2026-12-22T00:00:00.000Z',
    ],
    [
      'a slot ending at 24:00 ends at midnight',
      MONDAY_NOON,
      6,
      '23:00',
      '24:00',
      '2026-12-27T22:00:00.000Z',
      '2026-12-27T23:00:00.000Z',
    ],
    [
      'Sunday 23:58, Monday just after midnight',
      at('2026-12-27T22:58:00Z'),
      0,
      '00:05',
      '01:00',
      '2026-12-27T23:05:00.000Z',
      '2026-12-28T00:00:00.000Z',
    ],
    [
      'Monday just after midnight, Sunday 23:59 is six days on',
      at('2026-12-27T23:01:00Z'),
      6,
      '23:59',
      '00:30',
      '2027-01-03T22:59:00.000Z',
      '2027-01-03T23:30:00.000Z',
    ],
    [
      'across the year end',
      at('2026-12-31T11:00:00Z'),
      4,
      '09h',
      '10h',
      '2027-01-01T08:00:00.000Z',
      '2027-01-01T09:00:00.000Z',
    ],
  ])('%s', (_name, now, day, start, end, startsAt, endsAt) => {
    const times = nextTimes(day, start, end, now, PARIS);
    expect([iso(times?.start), iso(times?.end)]).toEqual([startsAt, endsAt]);
  });

  test('the weekday is the station’s: Monday 23:30 UTC is already Tuesday in Tokyo', () => {
    // In Tokyo it is already Tuesday 08:30, so weekday 1 is 0 days ahead and 20:00 there is 11:00
    // UTC the same day.
    const times = nextTimes(1, '20:00', '21:00', at('2026-12-21T23:30:00Z'), 'Asia/Tokyo');
    expect(iso(times?.start)).toBe('2026-12-22T11:00:00.000Z');
  });

  // The skipped 02:30 has no matching instant: neither UTC+2 (00:30 UTC) nor UTC+1 (01:30 UTC)
  // reads back as 02:30. The offset from before the change is then used, giving 01:30 UTC, shown
  // as 03:30. In autumn both offsets fit, and the earlier instant, 00:30 UTC, is tried first.
  test.each([
    // Saturday noon before each change; the clocks go 02:00 → 03:00 on 29 March and
    // 03:00 → 02:00 on 25 October 2026.
    [
      'spring: Sunday evening is UTC+2',
      at('2026-03-28T11:00:00Z'),
      '20:30',
      '21:30',
      '2026-03-29T18:30:00.000Z',
      '2026-03-29T19:30:00.000Z',
    ],
    [
      'spring: a skipped time lands as far after the change',
      at('2026-03-28T11:00:00Z'),
      '02:30',
      '04:00',
      '2026-03-29T01:30:00.000Z',
      '2026-03-29T02:00:00.000Z',
    ],
    [
      'spring: a night slot over the change lasts an hour less',
      at('2026-03-28T11:00:00Z'),
      '01:00',
      '04:00',
      '2026-03-29T00:00:00.000Z',
      '2026-03-29T02:00:00.000Z',
    ],
    [
      'autumn: Sunday evening is UTC+1',
      at('2026-10-24T10:00:00Z'),
      '20:30',
      '21:30',
      '2026-10-25T19:30:00.000Z',
      '2026-10-25T20:30:00.000Z',
    ],
    [
      'autumn: a time shown twice is the first',
      at('2026-10-24T10:00:00Z'),
      '02:30',
      '03:30',
      '2026-10-25T00:30:00.000Z',
      '2026-10-25T02:30:00.000Z',
    ],
  ])('daylight saving in Paris, %s', (_name, now, start, end, startsAt, endsAt) => {
    const times = nextTimes(6, start, end, now, PARIS);
    expect([iso(times?.start), iso(times?.end)]).toEqual([startsAt, endsAt]);
  });

  test('without a zone, the device’s own clock', () => {
    // Now and the expected times are built with the local constructor, so they follow the device's
    // zone as the undefined zone does.
    const now = new Date(2026, 11, 21, 12, 0).getTime();
    expect(nextTimes(2, '20h30', '22h', now, undefined)).toEqual({
      start: new Date(2026, 11, 23, 20, 30).getTime(),
      end: new Date(2026, 11, 23, 22, 0).getTime(),
    });
  });

  test.each([
    ['an unreadable start', 0, 'bientôt', '21:00'],
    ['an empty start', 0, '', ''],
    ['a day outside the week', 7, '20:00', '21:00'],
  ])('%s: no time', (_name, day, start, end) => {
    // The whole result is undefined, not just the end, because a slot without a next start gives
    // no day to work from. Weekdays stop at 6, so 7 is refused before any date is computed.
    expect(nextTimes(day, start, end, MONDAY_NOON, PARIS)).toBeUndefined();
  });

  test('an unreadable end leaves the start alone', () => {
    expect(nextTimes(0, '20:00', 'tard', MONDAY_NOON, PARIS)).toEqual({
      start: at('2026-12-21T19:00:00Z'),
      end: undefined,
    });
  });

  test('zones', () => {
    expect(isKnownTimeZone(PARIS)).toBe(true);
    expect(isKnownTimeZone(undefined)).toBe(true);
    // Intl.DateTimeFormat throws on a zone name it does not know, and that is what turns into
    // false here.
    expect(isKnownTimeZone('Mars/Olympus')).toBe(false);
  });
});

describe("a slot's times on a day", () => {
  // Monday 21 December 2026 in Paris (UTC+1).
  const MONDAY = { year: 2026, month: 12, day: 21 };

  // Start and end are compared in minutes. 24:00 is 1440, later than 22:00 at 1320, so it stays on
  // the start's day and is carried to midnight; "20:00" and "20h" are both 1200, so there is no
  // length. With -1 day, 23:30 falls on the 20th and its earlier end, 01:00, on the 21st.
  test.each<[string, number, string, string, [string, string] | undefined]>([
    [
      'within the day',
      0,
      '20:00',
      '20:45',
      ['2026-12-21T19:00:00.000Z', '2026-12-21T19:45:00.000Z'],
    ],
    [
      'crossing midnight',
      0,
      '23:30',
      '00:15',
      ['2026-12-21T22:30:00.000Z', '2026-12-21T23:15:00.000Z'],
    ],
    [
      'from the day before',
      -1,
      '23:30',
      '01:00',
      ['2026-12-20T22:30:00.000Z', '2026-12-21T00:00:00.000Z'],
    ],
    ['up to 24:00', 0, '22:00', '24:00', ['2026-12-21T21:00:00.000Z', '2026-12-21T23:00:00.000Z']],
    ['ending at the minute it starts', 0, '20:00', '20h', undefined],
    [
      '00:00 to 24:00 is the whole day',
      0,
      '00:00',
      '24:00',
      ['2026-12-20T23:00:00.000Z', '2026-12-21T23:00:00.000Z'],
    ],
    ['an unreadable end', 0, '20:00', 'tard', undefined],
    ['an unreadable start', 0, 'bientôt', '21:00', undefined],
  ])('%s', (_name, days, start, end, expected) => {
    const times = slotTimes(MONDAY, days, start, end, PARIS);
    // An undefined result passes through as it is, so it can be compared with the cases that
    // expect no times.
    expect(times && [iso(times.start), iso(times.end)]).toEqual(expected);
  });
});
