import adsSample from './data/ads.json';
import replaysSample from './data/replays.json';
import weekSample from './data/week.json';

export interface ReplayRecord {
  title_video: string;
  descrip: string;
  img: string;
  id_video: string;
  url: string;
  date_video: string;
}

export interface ProgrammeRecord {
  titre_programme: string;
  descrip_programme: string;
  heure_deb: string;
  heure_fin: string;
  img_programme: string;
  tag_programme: string;
  id_programme: string;
}

export const SAMPLE_REPLAY_COUNT = replaysSample.length;
/**
 * The largest catalogue the station answers: about 33 MB of JSON, built and sent in half a
 * second; ten times the largest one the tests and benchmarks ask for.
 */
export const MAX_REPLAY_COUNT = 100_000;
export const REPLAY_MEDIA_PATH = '/media/replays/';

export const weekProgramme: ProgrammeRecord[][] = weekSample;
export const adRecords: { pubmob: string }[] = adsSample;

let built: { count: number; origin: string; records: ReplayRecord[] } | undefined;

/**
 * The catalogue as the station lists it, newest first. Past the sample, the sample
 * comes round again with fresh identifiers and numbered titles, so that a large
 * catalogue still has distinct rows.
 */
export function replayRecords(count: number, origin: string): ReplayRecord[] {
  if (built && built.count === count && built.origin === origin) return built.records;
  const records: ReplayRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const sample = replaysSample[i % SAMPLE_REPLAY_COUNT];
    const again = i >= SAMPLE_REPLAY_COUNT;
    records.push({
      title_video: again ? `${sample.title_video} (n° ${i + 1})` : sample.title_video,
      descrip: sample.descrip,
      img: sample.img,
      id_video: again ? String(100_000 + i) : sample.id_video,
      url: `${origin}${REPLAY_MEDIA_PATH}${sample.video}`,
      date_video: sample.date_video,
    });
  }
  built = { count, origin, records };
  return records;
}

// Viewers type without accents and in any case, as the station's own site search
// allows: "debat" finds "Débat", "coeur" finds "cœur".
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/œ/gi, 'oe')
    .replace(/æ/gi, 'ae')
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .toLowerCase();
}

/**
 * Replays whose title or description contains `term`. The empty term matches every
 * replay, like the station's `LIKE '%…%'` lookup does.
 */
export function searchReplays(records: ReplayRecord[], term: string): ReplayRecord[] {
  const wanted = foldForSearch(term);
  return records.filter(
    (r) =>
      foldForSearch(r.title_video).includes(wanted) || foldForSearch(r.descrip).includes(wanted),
  );
}

/** Charset labels that `encodeBody` knows; any other label is sent as it stands over UTF-8 bytes. */
export type KnownCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'none';

/**
 * Encodes an answer in `charset` and labels it so. Characters that the charset lacks
 * are written as JSON \u escapes, which keeps a JSON body valid and its meaning intact.
 * "none" sends UTF-8 bytes with no charset parameter at all.
 */
export function encodeBody(text: string, charset: string): { body: Buffer; contentType: string } {
  const label = charset.trim().toLowerCase();
  const escapeAbove = (max: number) =>
    text.replace(/[^\0-\x7f]/g, (c) =>
      c.charCodeAt(0) > max ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c,
    );
  switch (label) {
    case 'utf-8':
    case 'utf8':
      return { body: Buffer.from(text, 'utf8'), contentType: 'application/json; charset=utf-8' };
    case 'iso-8859-1':
    case 'latin1':
      return {
        body: Buffer.from(escapeAbove(0xff), 'latin1'),
        contentType: `application/json; charset=${label}`,
      };
    case 'us-ascii':
    case 'ascii':
      return {
        body: Buffer.from(escapeAbove(0x7f), 'latin1'),
        contentType: `application/json; charset=${label}`,
      };
    case 'none':
    case '':
      return { body: Buffer.from(text, 'utf8'), contentType: 'application/json' };
    default:
      return {
        body: Buffer.from(text, 'utf8'),
        contentType: `application/json; charset=${charset.trim()}`,
      };
  }
}
