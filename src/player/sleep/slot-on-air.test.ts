/*
 * Checks how a slot's written times become minutes after midnight, and which slot of a week's
 * guide is on air at a given instant. Small builders make the slots, a week and Monday instants.
 * Table rows then feed them to `slotOnAir`, which is compared by title and end.
 */
import type { ProgrammeRecord, WeekProgramme } from '../../api/records';
import { readSlotTime, slotOnAir } from './slot-on-air';

// A separator is required, so '2030' is null, and minutes may be left out only after an h. 24:00
// is the last time accepted, as 1440, so a slot can end at midnight.
test.each<[string | undefined, number | null]>([
  ['20:30', 20 * 60 + 30],
  ['20h30', 20 * 60 + 30],
  ['20H30', 20 * 60 + 30],
  ['20H', 20 * 60],
  ['20h', 20 * 60],
  ['8:05', 8 * 60 + 5],
  ['08.05', 8 * 60 + 5],
  [' 20 h 30 ', 20 * 60 + 30],
  ['20:30:00', 20 * 60 + 30],
  ['00:00', 0],
  ['24:00', 24 * 60],
  ['24:30', null],
  ['25:00', null],
  ['20:75', null],
  ['20:3', null],
  ['2030', null],
  ['vingt heures', null],
  ['', null],
  [undefined, null],
])('reads %p as %p minutes after midnight', (text, minutes) => {
  expect(readSlotTime(text)).toBe(minutes);
});

const slot = (title: string, heure_deb?: string, heure_fin?: string): ProgrammeRecord => ({
  titre_programme: title,
  heure_deb,
  heure_fin,
});

/** A week with `monday` and `sunday` as given; 2026-12-21 is a Monday. */
function week(monday: ProgrammeRecord[], sunday: ProgrammeRecord[] = []): WeekProgramme {
  // Index 0 is Monday and 6 is Sunday, so looking back from Monday wraps: (0 + 6) % 7 = 6.
  return [monday, [], [], [], [], [], sunday];
}

/**
 * Months count from 0, so 11 is December.
 */
const monday = (h: number, m: number, s = 0) => new Date(2026, 11, 21, h, m, s);

// Ends are exclusive: at 20:30 (1230) Journal's end is no longer ahead, so Film wins. An end
// before its start belongs to the next day: 23:30 to 01:00 is 1410 to 60.
test.each<[string, WeekProgramme, Date, string | null, Date | null]>([
  [
    'the slot whose hours hold now',
    week([
      slot('Matin', '06:00', '09h00'),
      slot('Journal', '20h', '20h30'),
      slot('Film', '20:30', '22:15'),
    ]),
    monday(20, 10),
    'Journal',
    monday(20, 30),
  ],
  [
    'the next one from its first minute',
    week([slot('Journal', '20h', '20h30'), slot('Film', '20:30', '22:15')]),
    monday(20, 30),
    'Film',
    monday(22, 15),
  ],
  [
    'none between two slots',
    week([slot('Matin', '06:00', '09:00'), slot('Soir', '18:00', '19:00')]),
    monday(12, 0),
    null,
    null,
  ],
  [
    "tonight's slot that runs past midnight ends tomorrow",
    week([slot('Nuit', '23:30', '01:00')]),
    monday(23, 45),
    'Nuit',
    new Date(2026, 11, 22, 1, 0),
  ],
  [
    "last night's slot that ran past midnight, from Sunday's list",
    week([slot('Matin', '06:00', '09:00')], [slot('Nuit', '23:00', '00H30')]),
    monday(0, 10),
    'Nuit',
    monday(0, 30),
  ],
  [
    'a slot that ends at 24:00',
    week([slot('Fin', '22:00', '24:00')]),
    monday(23, 59, 30),
    'Fin',
    new Date(2026, 11, 22, 0, 0),
  ],
  ['an unreadable end', week([slot('Direct', '20:00', 'fin')]), monday(20, 10), null, null],
  ['a missing start', week([slot('Direct', undefined, '21:00')]), monday(20, 10), null, null],
  ['no length', week([slot('Direct', '20:00', '20h')]), monday(20, 10), null, null],
  [
    'the first in the list where two overlap',
    week([slot('Un', '19:00', '21:00'), slot('Deux', '20:00', '20:30')]),
    monday(20, 10),
    'Un',
    monday(21, 0),
  ],
])('%s', (_, guide, now, title, endsAt) => {
  const found = slotOnAir(guide, now);
  expect(found?.slot.titre_programme ?? null).toBe(title);
  expect(found?.endsAt ?? null).toEqual(endsAt);
});

// Both slots fill their whole day, so only the weekday decides. `getDay()` gives 0 for Sunday,
// which as an index would pick Lundi.
test("the weekday is the list's rank: Sunday's list on a Sunday", () => {
  const guide: WeekProgramme = [
    [slot('Lundi', '00:00', '24:00')],
    [],
    [],
    [],
    [],
    [],
    [slot('Dimanche', '00:00', '24:00')],
  ];
  expect(slotOnAir(guide, new Date(2026, 11, 27, 15, 0))?.slot.titre_programme).toBe('Dimanche');
});
