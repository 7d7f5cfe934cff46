// Decoders for the station's answers. Code past this file only sees checked records; a
// value of the wrong shape fails with the path of the first element or key that does not fit.

import { checkMediaAddress } from './media-address';
import { uploadBase } from './settings';

export class ShapeError extends Error {
  constructor(where: string, expected: string, value: unknown) {
    super(`${where}: expected ${expected}, got ${describe(value)}`);
    this.name = 'ShapeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ShapeError('answer', 'JSON', text.length > 40 ? `${text.slice(0, 40)}…` : text);
  }
}

function expectArray(value: unknown, where: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new ShapeError(where, 'an array', value);
  return value;
}

function expectObject(value: unknown, where: string): Record<string, unknown> {
  if (!isObject(value)) throw new ShapeError(where, 'an object', value);
  return value;
}

function expectString(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new ShapeError(where, 'a string', value);
  return value;
}

/**
 * One replay as the station describes it. The lists are shown record by record, and a
 * record that is not an object or lacks a key must not take the whole list down, so each
 * key is kept only when it holds a string.
 */
export type ReplayRecord = Readonly<{
  title_video?: string;
  descrip?: string;
  img?: string;
  id_video?: string;
  /** The checked video address; null when the station's was refused (it plays as an error). */
  url?: string | null;
}>;

/** One slot of the week's programme, read the same forgiving way as `ReplayRecord`. */
export type ProgrammeRecord = Readonly<{
  titre_programme?: string;
  descrip_programme?: string;
  heure_deb?: string;
  heure_fin?: string;
  img_programme?: string;
}>;

function pickStrings<K extends string>(
  value: unknown,
  keys: readonly K[],
): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  if (!isObject(value)) return out;
  for (const key of keys) {
    const field = value[key];
    if (typeof field === 'string') out[key] = field;
  }
  return out;
}

const REPLAY_KEYS = ['title_video', 'descrip', 'img', 'id_video', 'url'] as const;
const PROGRAMME_KEYS = [
  'titre_programme',
  'descrip_programme',
  'heure_deb',
  'heure_fin',
  'img_programme',
] as const;

export function readReplayRecord(value: unknown): ReplayRecord {
  const record = pickStrings(value, REPLAY_KEYS);
  return record.url === undefined ? record : { ...record, url: checkMediaAddress(record.url) };
}

export function readProgrammeRecord(value: unknown): ProgrammeRecord {
  return pickStrings(value, PROGRAMME_KEYS);
}

/** The replay list and search answers: an array, one record per element, in order. */
export function decodeReplayList(json: unknown): readonly ReplayRecord[] {
  return expectArray(json, 'answer').map(readReplayRecord);
}

/** `AdRecord`: element 0's "pubmob"; an empty array fails. */
export function decodeAdFile(json: unknown): string {
  const list = expectArray(json, 'answer');
  if (list.length === 0) throw new ShapeError('answer[0]', 'an object', undefined);
  return expectString(expectObject(list[0], 'answer[0]').pubmob, 'answer[0].pubmob');
}

/** `CountRecord`: element 0's "nbr", kept as text exactly as received. */
export function decodeCount(json: unknown): string {
  const list = expectArray(json, 'answer');
  if (list.length === 0) throw new ShapeError('answer[0]', 'an object', undefined);
  return expectString(expectObject(list[0], 'answer[0]').nbr, 'answer[0].nbr');
}

export type WeekProgramme = readonly [
  readonly ProgrammeRecord[],
  readonly ProgrammeRecord[],
  readonly ProgrammeRecord[],
  readonly ProgrammeRecord[],
  readonly ProgrammeRecord[],
  readonly ProgrammeRecord[],
  readonly ProgrammeRecord[],
];

/** The week: elements 0 (Monday) to 6 (Sunday) must be arrays; later elements are ignored. */
export function decodeWeek(json: unknown): WeekProgramme {
  const list = expectArray(json, 'answer');
  const day = (i: number) => expectArray(list[i], `answer[${i}]`).map(readProgrammeRecord);
  return [day(0), day(1), day(2), day(3), day(4), day(5), day(6)];
}

/** One replay as the search hands it on; built whole from one record, never changed. */
export type Post = Readonly<{
  title: string;
  description: string;
  pictureUrl: string;
  /** The checked video address; null when the station's was refused (it plays as an error). */
  videoUrl: string | null;
  videoId: string;
}>;

/** Builds a `Post`; fails unless each of the five values is a string. */
export function toPost(record: unknown, where = 'record'): Post {
  const r = expectObject(record, where);
  return {
    title: expectString(r.title_video, `${where}.title_video`),
    description: expectString(r.descrip, `${where}.descrip`),
    pictureUrl: uploadBase + expectString(r.img, `${where}.img`),
    videoUrl: checkMediaAddress(expectString(r.url, `${where}.url`)),
    videoId: expectString(r.id_video, `${where}.id_video`),
  };
}

/** Search results: the `Post`s in the answer's order, and why each element left out failed. */
export type SearchResults = Readonly<{ posts: readonly Post[]; leftOut: readonly string[] }>;

/**
 * A replay list read as search results, one `Post` per element. A `Post` is only ever
 * whole, so an element that cannot make one is left out rather than taking every other
 * result down with it; an answer with elements of which none makes a `Post` is of the
 * wrong shape.
 */
export function decodeSearchResults(json: unknown): SearchResults {
  const list = expectArray(json, 'answer');
  const posts: Post[] = [];
  const leftOut: string[] = [];
  list.forEach((element, i) => {
    try {
      posts.push(toPost(element, `answer[${i}]`));
    } catch (error) {
      leftOut.push(error instanceof Error ? error.message : String(error));
    }
  });
  if (list.length > 0 && posts.length === 0) {
    throw new Error(`answer: no usable result in ${list.length}; first: ${leftOut[0]}`);
  }
  return { posts, leftOut };
}
