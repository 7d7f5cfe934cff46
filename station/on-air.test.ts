/*
 * Checks how the evening news is put on air at the station's clock, first by calling the function
 * on the demo week, then through a running station's answers. The direct cases fix the instant and
 * the zone and compare whole days, written as short text rows. The HTTP cases share one station
 * with a stopped clock, and change its scenario between requests.
 */
import { post, send, stationForTests } from '../test/station';
import type { ProgrammeRecord } from './catalogue';
import { weekProgramme } from './catalogue';
import { LIVE_DIR } from './live';
import { weekWithSlotOnAir } from './on-air';

/**
 * Repeats the title that on-air.ts searches for and does not export; the two must stay equal.
 */
const NEWS = 'Le Journal de 20 h';
const MONDAY = 0;
const TUESDAY = 1;
const FRIDAY = 4;
const SATURDAY = 5;
const SUNDAY = 6;

/**
 * Titles are cut to 12 characters, so the evening bulletin reads "Le Journal d" and expected rows
 * must be cut the same way.
 */
const times = (day: ProgrammeRecord[]) =>
  day.map((slot) => `${slot.heure_deb}-${slot.heure_fin} ${slot.titre_programme.slice(0, 12)}`);

describe('weekWithSlotOnAir', () => {
  // 4 January 2027 is a Monday.
  it.each([
    [
      'in the afternoon: the slot it overlaps makes way, the others stay in order',
      '2027-01-08T13:35:30Z',
      'Europe/Paris',
      20,
      {
        [FRIDAY]: [
          '06:00-07:30 Bonjour VI-K',
          '07:30-07:45 Météo de la ',
          '08:00-09:00 Jeunesse : l',
          '10:00-11:00 Musique : le',
          '12:00-12:30 À table ! Sp',
          '13:00-13:30 Le Journal d',
          '14:15-15:05 Le Journal d',
          '16:00-16:30 Santé : bien',
          '18:00-19:30 Sport : le m',
          '20:00-20:45 Le Journal d',
        ],
      },
    ],
    [
      "the same instant in another zone: that zone's day and clock",
      '2027-01-08T13:35:30Z',
      'America/New_York',
      20,
      {
        [FRIDAY]: [
          '06:00-07:30 Bonjour VI-K',
          '07:30-07:45 Météo de la ',
          '08:15-09:05 Le Journal d',
          '10:00-11:00 Musique : le',
          '12:00-12:30 À table ! Sp',
          '13:00-13:30 Le Journal d',
          '14:00-15:30 Documentaire',
          '16:00-16:30 Santé : bien',
          '18:00-19:30 Sport : le m',
          '20:00-20:45 Le Journal d',
        ],
      },
    ],
    [
      'started before midnight: on the day it started, ending the next',
      '2027-01-04T23:10:00Z',
      'Europe/Paris',
      20,
      {
        [MONDAY]: [
          '06:00-07:30 Bonjour VI-K',
          '07:30-08:00 Jeunesse : l',
          '12:00-12:30 À table !',
          '13:00-13:30 Le Journal d',
          '15:00-16:00 Documentaire',
          '20:00-20:45 Le Journal d',
          '23:50-00:40 Le Journal d',
        ],
        [TUESDAY]: times(weekProgramme[TUESDAY]),
      },
    ],
    [
      'since the evening before: the slots it overlaps on both days make way',
      '2027-01-10T07:30:00Z',
      'Europe/Paris',
      570,
      {
        [SATURDAY]: [
          '07:00-09:00 Jeunesse : d',
          '15:00-17:00 Sport : la l',
          '23:00-09:00 Le Journal d',
        ],
        [SUNDAY]: times(weekProgramme[SUNDAY]).slice(1),
      },
    ],
  ])('%s', (_label, now, zone, since, expected) => {
    // For 13:35:30Z in Paris the clock reads 14:35: 20 minutes back gives 14:15, 30 minutes ahead
    // gives 15:05, and the 14:00-15:30 documentary makes way.
    const week = weekWithSlotOnAir(weekProgramme, Date.parse(now), since, zone);
    for (const [day, shown] of Object.entries(expected))
      expect(times(week[Number(day)])).toEqual(shown);
    // Every other day is as it was, and the slot on air appears once in the week.
    const changed = Object.keys(expected).map(Number);
    week.forEach((day, i) => {
      if (!changed.includes(i)) expect(day).toEqual(weekProgramme[i]);
    });
    // Counted on the full title, since cut titles can look alike. The sum holds because no case
    // overlaps a regular evening bulletin.
    const news = weekProgramme.flat().filter((slot) => slot.titre_programme === NEWS).length;
    expect(week.flat().filter((slot) => slot.titre_programme === NEWS)).toHaveLength(news + 1);
  });

  it('leaves the demo guide itself as it was', () => {
    // The week is shared by these tests, so a change made in place would reach the later ones too.
    const before = JSON.stringify(weekProgramme);
    weekWithSlotOnAir(weekProgramme, Date.parse('2027-01-08T13:35:30Z'), 20, 'UTC');
    expect(JSON.stringify(weekProgramme)).toBe(before);
  });
});

describe('the on-air scenario over HTTP', () => {
  // Friday 8 January 2027, 14:35:30 at a station on UTC.
  const now = Date.parse('2027-01-08T14:35:30Z');
  // Clock and zone are both fixed, so the result depends neither on the hour of the run nor on the
  // machine's zone.
  const s = stationForTests({ now: () => now, timeZone: 'UTC' });
  const week = async (): Promise<ProgrammeRecord[][]> =>
    (await post(s.station, '/movie/week_programme')).json();

  it('puts the news on air from 20 minutes before the clock, inside the DVR window', async () => {
    expect(await week()).toEqual(weekProgramme);
    await s.station.setScenario({ onAirSinceMinutes: 20 });
    const onAir = (await week())[FRIDAY].find((slot) => slot.heure_deb === '14:15');
    expect(onAir).toMatchObject({ titre_programme: NEWS, heure_fin: '15:05' });
    // The added slot is a copy of the news; without an identifier of its own, the week would hold
    // one twice.
    const ids = (await week()).flat().map((slot) => slot.id_programme);
    expect(new Set(ids).size).toBe(ids.length);

    // Its start is a date of the DVR playlist's past, which a player can go back to.
    const dvr = (await send(s.station.origin, `${LIVE_DIR}/chunklist_360p.m3u8?DVR`)).body;
    // The first date belongs to the oldest segment of the window; with a span of two hours that is
    // around 12:35.
    const firstDate = Date.parse(/#EXT-X-PROGRAM-DATE-TIME:(.+)/.exec(dvr.toString())![1]);
    const start = Date.parse('2027-01-08T14:15:00Z');
    expect(firstDate).toBeLessThan(start);
    expect(start).toBeLessThan(now);

    s.station.resetScenario();
    expect(await week()).toEqual(weekProgramme);
  });

  it('keeps the other faults of the guide: the wrong shape still comes', async () => {
    await s.station.setScenario({ onAirSinceMinutes: 20, wrongShape: true });
    const body = await week();
    // Both settings act on one answer: Thursday is no longer an array, while Friday still carries
    // the added slot.
    expect(Array.isArray(body[3])).toBe(false);
    expect(body[FRIDAY].some((slot) => slot.heure_deb === '14:15')).toBe(true);
  });

  // Below zero, not whole, too large, and a number sent as text.
  it.each([-1, 1.5, 601, '20'])('refuses %p minutes', async (onAirSinceMinutes) => {
    const res = await fetch(`${s.station.origin}/__station/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ onAirSinceMinutes }),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(/onAirSinceMinutes/);
  });
});
