/*
 * Checks which slot of a week's guide is on air at a given instant, when it ends, what follows and
 * when to look again. Small weeks of station-style texts go through slotOnAir or guideAt, first by
 * the device's clock, then by named zones. The expected instants rest on the lists running from
 * Monday to Sunday and on the dates used falling on the weekdays stated.
 */
import type { ProgrammeRecord, WeekProgramme } from '../../api/records';
import { guideAt, slotOnAir } from './slot-on-air';

const slot = (title: string, heure_deb?: string, heure_fin?: string): ProgrammeRecord => ({
  titre_programme: title,
  heure_deb,
  heure_fin,
});

/** A week with `monday` and `sunday` as given; 2026-12-21 is a Monday. */
function week(monday: ProgrammeRecord[], sunday: ProgrammeRecord[] = []): WeekProgramme {
  return [monday, [], [], [], [], [], sunday];
}

/**
 * Month 11 is December. The date is built in the device's own zone, which matches the undefined
 * zone passed to the lookup, so the cases hold wherever the tests run.
 */
const monday = (h: number, m: number, s = 0) => new Date(2026, 11, 21, h, m, s);

describe("by the device's clock", () => {
  // A slot holds from its start up to, but not including, its end: at 20:30 the Journal (20h to
  // 20h30) is over and the Film has begun. At 00:10 on Monday today's list has nothing running, so
  // Sunday's, at rank (0 - 1 + 7) % 7 = 6, gives the Nuit slot, which ends at 00:30.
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
    const found = slotOnAir(guide, now, undefined);
    expect(found?.slot.titre_programme ?? null).toBe(title);
    expect(found?.endsAt ?? null).toEqual(endsAt);
  });
});

// 27 December 2026 is a Sunday, rank 6. Both filled days run from 00:00 to 24:00, so a wrong rank
// would show as the other title or none.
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
  expect(slotOnAir(guide, new Date(2026, 11, 27, 15, 0), undefined)?.slot.titre_programme).toBe(
    'Dimanche',
  );
});

describe("by the station's clock, whatever the device's", () => {
  // Monday 21 December 2026, 07:30 UTC: Monday 08:30 in Paris, 20:30 in Auckland, 02:30 in
  // New York, 16:30 in Tokyo, and still Sunday 23:30 in Los Angeles.
  const NOW = new Date('2026-12-21T07:30:00Z');
  // One instant falls in a different slot, or in none, depending on the zone. In Los Angeles it is
  // still Sunday, so today's list is the last one: Tard starts at 23:00 and ends at 00:30 on
  // Monday, which is 08:30 UTC.
  const guide = week(
    [
      slot('Nuit', '02:00', '03:00'),
      slot('Matin', '06:00', '09h45'),
      slot('Journal', '20h', '21:15'),
    ],
    [slot('Tard', '23:00', '00:30')],
  );

  test.each<[string, Date, string | null, string | null]>([
    ['Europe/Paris', NOW, 'Matin', '2026-12-21T08:45:00.000Z'],
    ['Pacific/Auckland', NOW, 'Journal', '2026-12-21T08:15:00.000Z'],
    ['America/New_York', NOW, 'Nuit', '2026-12-21T08:00:00.000Z'],
    ['America/Los_Angeles', NOW, 'Tard', '2026-12-21T08:30:00.000Z'],
    ['Asia/Tokyo', NOW, null, null],
  ])('in %s', (zone, now, title, endsAt) => {
    const found = slotOnAir(guide, now, zone);
    expect(found?.slot.titre_programme ?? null).toBe(title);
    expect(found?.endsAt.toISOString() ?? null).toBe(endsAt);
  });

  test('a night slot that ends after the clocks go forward ends by the new offset', () => {
    // Saturday 28 March 2026, 23:30 in Paris (UTC+1); at 02:00 the clocks go to 03:00.
    const saturday: WeekProgramme = [[], [], [], [], [], [slot('Nuit', '23:00', '04:00')], []];
    // The end, 04:00, is earlier than the start, so it belongs to Sunday and is read at UTC+2,
    // giving 02:00 UTC. The start's offset of UTC+1 would give 03:00.
    const found = slotOnAir(saturday, new Date('2026-03-28T22:30:00Z'), 'Europe/Paris');
    expect(found?.endsAt.toISOString()).toBe('2026-03-29T02:00:00.000Z');
  });
});

describe('what comes next, and when to look again', () => {
  const guide = week(
    [
      slot('Journal', '20:00', '20:45'),
      slot('Film', '20:45', '22:30'),
      slot('Nuit', '23:30', '00:15'),
    ],
    [],
  );
  // Keeps the same Monday and adds a Tuesday, so the next slot has to come from tomorrow's list.
  const tuesday: WeekProgramme = [guide[0], [slot('Matin', '06:00', '09:00')], [], [], [], [], []];
  const title = (timed?: { slot: ProgrammeRecord }) => timed?.slot.titre_programme ?? null;

  // The last column is the earliest instant still ahead, with midnight as its upper limit. At
  // 23:40 the Nuit slot runs until 00:15, yet the answer is 00:00, because the station's day, and
  // with it the lists consulted, changes then. With nothing left today or tomorrow, next stays
  // empty: next Monday's Journal is not searched for.
  test.each<[string, WeekProgramme, Date, string | null, string | null, Date]>([
    ['on air, the next one of the day', guide, monday(20, 10), 'Journal', 'Film', monday(20, 45)],
    ['between two, the next start', guide, monday(22, 40), null, 'Nuit', monday(23, 30)],
    [
      'the night slot, then tomorrow’s first',
      tuesday,
      monday(23, 40),
      'Nuit',
      'Matin',
      new Date(2026, 11, 22, 0, 0),
    ],
    [
      'nothing ahead today: midnight',
      week([slot('Journal', '20:00', '20:45')]),
      monday(21, 0),
      null,
      null,
      new Date(2026, 11, 22, 0, 0),
    ],
  ])('%s', (_name, weekGuide, now, onAir, next, changesAt) => {
    const found = guideAt(weekGuide, now.getTime(), undefined);
    expect([title(found.onAir), title(found.next), new Date(found.changesAt)]).toEqual([
      onAir,
      next,
      changesAt,
    ]);
  });
});
