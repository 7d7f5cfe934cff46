import { keyValueStore, type KeyValueStore } from '../shared/platform/key-value-store';
import { describeFailure, log } from '../shared/platform/log';

/** Where each replay was left, on this device, so that reopening it carries on from there. */
const STORE_KEY = 'vikotv.resume-positions';
/** Raised when the stored shape changes: a value of another version is ignored, not read. */
const FORMAT = 1;
/** Replays remembered at most; the ones left longest ago are dropped first. */
export const RESUME_LIMIT = 200;
/** Left this close to the start or the end, a replay starts again from the beginning. */
export const RESUME_MARGIN_S = 10;

/** Longer addresses are not kept: the whole list is written at every save. */
export const MAX_KEPT_URL_LENGTH = 2_048;

type Entry = { url: string; at: number };

function keepable(url: string): boolean {
  return url !== '' && url.length <= MAX_KEPT_URL_LENGTH;
}

/** Whether a position is worth coming back to (seconds; the duration may be unknown). */
export function worthResuming(position: number, duration: number | null): boolean {
  if (!Number.isFinite(position) || position < RESUME_MARGIN_S) return false;
  if (duration === null || !Number.isFinite(duration) || duration <= 0) return true;
  return position <= duration - RESUME_MARGIN_S;
}

/**
 * The format of a stored value written by another build of the app (an older page left in
 * a browser's cache, a newer app), which this one can neither read nor write over; null for
 * a value of ours or one that cannot be read at all.
 */
export function foreignFormat(text: string | null): number | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { format } = value as { format?: unknown };
  return typeof format === 'number' && format !== FORMAT ? format : null;
}

/** The stored entries, oldest first; anything missing, malformed or of another format reads as none. */
export function readEntries(text: string | null): Entry[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof value !== 'object' || value === null) return [];
  const { format, entries } = value as { format?: unknown; entries?: unknown };
  if (format !== FORMAT || !Array.isArray(entries)) return [];
  const seen = new Set<string>();
  const kept: Entry[] = [];
  // Newest last: walking backwards keeps the newest of any repeated URL.
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i] as { url?: unknown; at?: unknown } | null;
    if (typeof entry !== 'object' || entry === null) continue;
    const { url, at } = entry;
    if (typeof url !== 'string' || !keepable(url) || seen.has(url)) continue;
    if (typeof at !== 'number' || !worthResuming(at, null)) continue;
    seen.add(url);
    kept.push({ url, at });
  }
  return kept.reverse().slice(-RESUME_LIMIT);
}

export class ResumePositions {
  /** Each change reads, edits and writes the whole list: one at a time, in order. */
  private queue: Promise<unknown> = Promise.resolve();
  private foreignLogged = false;

  constructor(private readonly store: KeyValueStore) {}

  /** Where to start `url` (seconds): 0 when nothing worth resuming is kept. */
  positionFor(url: string): Promise<number> {
    return this.serial(async () => {
      const entry = (await this.load())?.find((e) => e.url === url);
      return entry?.at ?? 0;
    }, 0);
  }

  /** Keeps where `url` was left, or forgets it when that is too near its start or end. */
  remember(url: string, position: number, duration: number | null): Promise<void> {
    if (!keepable(url)) return Promise.resolve();
    const keep = worthResuming(position, duration);
    return this.serial(async () => {
      const loaded = await this.load();
      if (loaded === null) return;
      const entries = loaded.filter((e) => e.url !== url);
      if (keep) entries.push({ url, at: Math.floor(position) });
      await this.save(entries.slice(-RESUME_LIMIT));
    }, undefined);
  }

  /** A replay watched to its end starts from the beginning next time. */
  forget(url: string): Promise<void> {
    return this.serial(async () => {
      const entries = await this.load();
      if (entries?.some((e) => e.url === url))
        await this.save(entries.filter((e) => e.url !== url));
    }, undefined);
  }

  /** The stored entries; null when another build's format holds the place, left to that build. */
  private async load(): Promise<Entry[] | null> {
    const text = await this.store.getItem(STORE_KEY);
    const foreign = foreignFormat(text);
    if (foreign === null) return readEntries(text);
    if (!this.foreignLogged) {
      this.foreignLogged = true;
      log(`resume positions: stored in format ${foreign}, left as they are`);
    }
    return null;
  }

  private save(entries: Entry[]): Promise<void> {
    return this.store.setItem(STORE_KEY, JSON.stringify({ format: FORMAT, entries }));
  }

  /** Runs `task` after the ones before it; a storage failure is logged and answers `fallback`. */
  private serial<T>(task: () => Promise<T>, fallback: T): Promise<T> {
    const run = this.queue.then(task).catch((error: unknown) => {
      log(`resume positions: ${describeFailure(error)}`);
      return fallback;
    });
    this.queue = run;
    return run;
  }
}

/** The device's one list of replay positions. */
export const resumePositions = new ResumePositions(keyValueStore);
