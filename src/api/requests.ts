import { postJson, type PostJsonOptions } from './post-json';
import {
  decodeAdFile,
  decodeCount,
  decodeReplayList,
  decodeSearchResults,
  decodeWeek,
  parseJson,
  type ReplayRecord,
  type SearchResults,
  type WeekProgramme,
} from './records';

export const REPLAY_LIST_PATH = '/movie/vdx/vod/0';
export const ADS_PATH = '/movie/ads';
export const REPLAY_COUNT_PATH = '/movie/nbrreplay';
export const WEEK_PROGRAMME_PATH = '/movie/week_programme';
export const SEARCH_PATH = '/movie/recherchemobile/';

/** The replay list request: the whole catalogue, as received. */
export async function fetchReplayList(options?: PostJsonOptions): Promise<readonly ReplayRecord[]> {
  return decodeReplayList(parseJson(await postJson(REPLAY_LIST_PATH, options)));
}

/** The advertisement request: the current advertisement's file name. */
export async function fetchAdFile(options?: PostJsonOptions): Promise<string> {
  return decodeAdFile(parseJson(await postJson(ADS_PATH, options)));
}

/** The replay count request: the number of replays as the text the station wrote. */
export async function fetchReplayCount(options?: PostJsonOptions): Promise<string> {
  return decodeCount(parseJson(await postJson(REPLAY_COUNT_PATH, options)));
}

/** The week-programme request: seven day lists, Monday first. */
export async function fetchWeekProgramme(options?: PostJsonOptions): Promise<WeekProgramme> {
  return decodeWeek(parseJson(await postJson(WEEK_PROGRAMME_PATH, options)));
}

/** The replay list request, its answer read as search results (the search text "empty"). */
export async function fetchReplayListResults(options?: PostJsonOptions): Promise<SearchResults> {
  return decodeSearchResults(parseJson(await postJson(REPLAY_LIST_PATH, options)));
}

/**
 * The search path for a term: the term, UTF-8 percent-encoded, forms one path segment.
 * Undefined for "." and "..", which no encoding keeps one segment: URL parsers read "%2E"
 * as a dot too, and resolve both away ("." to the empty term, ".." to "/movie/").
 */
function searchPath(term: string): string | undefined {
  if (term === '.' || term === '..') return undefined;
  return SEARCH_PATH + encodeURIComponent(term);
}

const NO_RESULTS: SearchResults = { posts: [], leftOut: [] };

/**
 * The search request. A term that cannot be sent as itself finds nothing, without a
 * request: sent, it would ask the station another question. A term that is not valid
 * text (a lone surrogate) fails.
 */
export async function fetchSearch(term: string, options?: PostJsonOptions): Promise<SearchResults> {
  const path = searchPath(term);
  if (path === undefined) return NO_RESULTS;
  return decodeSearchResults(parseJson(await postJson(path, options)));
}
