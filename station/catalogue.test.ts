/*
 * Holds the catalogue to what the app's requests rely on: replay records in order and distinct, a
 * search that ignores accents and case, bodies whose bytes agree with their charset label, and a
 * week of seven day lists. The search cases share one list built from the whole sample, and the
 * encoding cases share one JSON text with characters inside and outside latin-1.
 */
import {
  encodeBody,
  replayRecords,
  SAMPLE_REPLAY_COUNT,
  searchReplays,
  weekProgramme,
} from './catalogue';

const ORIGIN = 'http://127.0.0.1:9999';

describe('replayRecords', () => {
  it('answers the sample, newest first, with videos on the station', () => {
    const records = replayRecords(SAMPLE_REPLAY_COUNT, ORIGIN);
    expect(SAMPLE_REPLAY_COUNT).toBeGreaterThanOrEqual(50);
    expect(Object.keys(records[0]).slice(0, 5)).toEqual([
      'title_video',
      'descrip',
      'img',
      'id_video',
      'url',
    ]);
    for (const r of records) {
      expect(r.url).toMatch(/^http:\/\/127\.0\.0\.1:9999\/media\/replays\/[a-z0-9-]+\.mp4$/);
      expect(r.img).toMatch(/^[a-z0-9_-]+\.jpg$/);
    }
    const dates = records.map((r) => r.date_video);
    // The dates are compared as text, so this holds only for a format whose text order is its time
    // order. Replays with equal dates pass in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it.each([10, 1000, 10_000])(
    'cycles the sample into %i records with unique ids and titles',
    (count) => {
      // Ten records are a plain slice of the sample; the larger counts go round it again. There
      // the index makes a row distinct: the last of 1000 has index 999, so its id is 100999 and
      // its title ends in "(n° 1000)".
      const records = replayRecords(count, ORIGIN);
      expect(records).toHaveLength(count);
      expect(new Set(records.map((r) => r.id_video)).size).toBe(count);
      expect(new Set(records.map((r) => r.title_video)).size).toBe(count);
    },
  );
});

describe('searchReplays', () => {
  const records = replayRecords(SAMPLE_REPLAY_COUNT, ORIGIN);
  const titles = (term: string) => searchReplays(records, term).map((r) => r.title_video);

  // Term and record are folded alike before they are compared: "DÉBAT" and "Débat" both become
  // "debat", and "cœur" becomes "coeur". Guillemets are not folded, so they must occur in the text
  // as typed.
  it.each([
    ['without accents', 'debat', 'Le Grand Débat : l’école de demain'],
    ['in capitals', 'DÉBAT', 'Le Grand Débat : l’école de demain'],
    ['with a straight apostrophe', "l'ecole", 'Le Grand Débat : l’école de demain'],
    ['with the ligature spelled out', 'coeur du festival', 'Culture : le festival des masques'],
    ['in a description only', 'piroguiers', 'Documentaire : le fleuve nourricier'],
    ['with guillemets', '« les voix', 'Cinéma : rencontre avec la réalisatrice Aïcha Koné'],
  ])('finds a replay %s', (_how, term, title) => {
    expect(titles(term)).toContain(title);
  });

  it('answers every replay, in order, for the empty term', () => {
    expect(searchReplays(records, '')).toEqual(records);
  });

  it.each(['zzz', 'empty'])('finds nothing for %j', (term) => {
    expect(titles(term)).toEqual([]);
  });
});

describe('encodeBody', () => {
  const value = [{ pubmob: 'pub_kola_fraiche.jpg', texte: 'Fraîche, l’été « à la cité »' }];
  const text = JSON.stringify(value);

  it.each([
    ['utf-8', 'application/json; charset=utf-8', 'utf8'],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', 'latin1'],
    ['us-ascii', 'application/json; charset=us-ascii', 'latin1'],
  ] as const)('%s: labels the body and keeps its meaning', (charset, contentType, decoding) => {
    // ASCII bytes read the same as latin-1, which is why the us-ascii row can be decoded as
    // latin1.
    const { body, contentType: label } = encodeBody(text, charset);
    expect(label).toBe(contentType);
    expect(JSON.parse(body.toString(decoding))).toEqual(value);
  });

  it('writes latin-1 bytes and escapes what latin-1 lacks', () => {
    const { body } = encodeBody(text, 'iso-8859-1');
    expect(body.includes(Buffer.from([0xee]))).toBe(true); // î
    expect(body.includes(Buffer.from([0xc3]))).toBe(false); // no UTF-8 lead byte
    // The curly apostrophe, U+2019, lies above 0xff and becomes six ASCII characters, while é is
    // 0xe9 and stays one byte.
    expect(body.toString('latin1')).toContain('l\\u2019\u00e9t\u00e9');
  });

  it('writes only ASCII bytes for us-ascii', () => {
    expect([...encodeBody(text, 'us-ascii').body].every((b) => b < 0x80)).toBe(true);
  });

  it('sends UTF-8 bytes without a charset parameter for "none"', () => {
    const { body, contentType } = encodeBody('"é"', 'none');
    expect(contentType).toBe('application/json');
    expect([...body]).toEqual([0x22, 0xc3, 0xa9, 0x22]);
  });

  it('keeps an unknown label as it stands', () => {
    expect(encodeBody(text, 'x-mac-roman').contentType).toBe(
      'application/json; charset=x-mac-roman',
    );
  });
});

describe('weekProgramme', () => {
  it('has seven day lists of different lengths, one of them empty, with "HH:MM" times', () => {
    expect(weekProgramme).toHaveLength(7);
    const lengths = weekProgramme.map((day) => day.length);
    expect(lengths.filter((n) => n === 0)).toHaveLength(1);
    expect(new Set(lengths).size).toBe(7);
    for (const slot of weekProgramme.flat()) {
      expect(slot.heure_deb).toMatch(/^\d\d:\d\d$/);
      expect(slot.heure_fin).toMatch(/^\d\d:\d\d$/);
    }
  });
});
