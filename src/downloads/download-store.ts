import type { KeyValueStore } from '../shared/platform/key-value-store';
import { describeFailure, log } from '../shared/platform/log';
import {
  NoSpaceError,
  type DownloadEntry,
  type DownloadStatus,
  type DownloadStorage,
  type DownloadValues,
} from './types';

const LIST_KEY = 'downloads';

type Job =
  | { kind: 'queued'; values: DownloadValues }
  | {
      kind: 'running';
      values: DownloadValues;
      received: number;
      total?: number;
      abort: AbortController;
    }
  | { kind: 'failed'; values: DownloadValues; noSpace: boolean };

function isEntry(value: unknown): value is DownloadEntry {
  const e = (value ?? {}) as Partial<Record<keyof DownloadEntry, unknown>>;
  return (
    typeof e.videoUrl === 'string' &&
    typeof e.description === 'string' &&
    typeof e.size === 'number' &&
    typeof e.savedAt === 'number' &&
    typeof e.pictureKept === 'boolean' &&
    (e.sharedWith === undefined ||
      (Array.isArray(e.sharedWith) && e.sharedWith.every((t) => typeof t === 'string')))
  );
}

/**
 * The replays kept on the device, and the downloads on their way: one file per video
 * address (replays sharing one share it), one download at a time, the others queued.
 * The list is kept beside the files and checked against them when it is first read.
 */
export class DownloadStore {
  private readonly entries = new Map<string, DownloadEntry>();
  private readonly jobs = new Map<string, Job>();
  private readonly changed = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | undefined;
  private listRead = false;
  private busy = false;
  /** Changes with every change, for `useSyncExternalStore`. */
  version = 0;

  constructor(
    readonly storage: DownloadStorage,
    private readonly store: KeyValueStore,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.load();
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads the list once: an entry whose file is gone goes, a file without an entry too. */
  load(): Promise<void> {
    this.loading ??= this.read().catch((error: unknown) =>
      log(`the downloads could not be read: ${describeFailure(error)}`),
    );
    return this.loading;
  }

  private async read(): Promise<void> {
    let stored: unknown = [];
    try {
      stored = JSON.parse((await this.store.getItem(LIST_KEY)) ?? '[]');
    } catch {
      // A list that cannot be read is no list: its files go with the pruning below.
    }
    const listed = Array.isArray(stored) ? stored.filter(isEntry) : [];
    const present = await Promise.all(listed.map((e) => this.storage.has(e.videoUrl)));
    for (const [i, entry] of listed.entries()) {
      if (present[i] && !this.entries.has(entry.videoUrl)) this.entries.set(entry.videoUrl, entry);
    }
    await this.storage.prune(this.keptAddresses(), [...this.jobs.keys()]);
    this.listRead = true;
    if (present.some((p) => !p) || listed.length !== (Array.isArray(stored) ? stored.length : 0))
      await this.persist();
    this.emit();
  }

  private keptAddresses(): string[] {
    return [...this.entries.values()].flatMap((e) =>
      e.pictureUrl && e.pictureKept ? [e.videoUrl, e.pictureUrl] : [e.videoUrl],
    );
  }

  private persist(): Promise<void> {
    return this.store.setItem(LIST_KEY, JSON.stringify([...this.entries.values()]));
  }

  /** The kept replays, the latest first. */
  list(): DownloadEntry[] {
    return [...this.entries.values()].sort((a, b) => b.savedAt - a.savedAt);
  }

  statusOf(videoUrl: string): DownloadStatus {
    const job = this.jobs.get(videoUrl);
    if (job?.kind === 'running')
      return { kind: 'running', received: job.received, total: job.total };
    if (job) return job.kind === 'queued' ? job : { kind: 'failed', noSpace: job.noSpace };
    const entry = this.entries.get(videoUrl);
    if (entry) return { kind: 'done', entry, changed: this.changed.has(videoUrl) };
    return { kind: 'absent' };
  }

  /**
   * Whether a replay opened now plays its kept file: the list says so once it is read;
   * before, a whole file tells (the player must start without waiting for the list).
   */
  playsKept(videoUrl: string): boolean {
    return this.listRead ? this.entries.has(videoUrl) : this.storage.hasNow(videoUrl);
  }

  /** Queues the download of a replay's file; one already on its way is left alone. */
  start(values: DownloadValues): void {
    const job = this.jobs.get(values.videoUrl);
    if (job && job.kind !== 'failed') return;
    this.jobs.set(values.videoUrl, { kind: 'queued', values });
    this.emit();
    void this.pump();
  }

  /** Stops a download on its way, or takes it from the queue; nothing of it is kept. */
  cancel(videoUrl: string): void {
    const job = this.jobs.get(videoUrl);
    if (!job || job.kind === 'failed') return;
    this.jobs.delete(videoUrl);
    if (job.kind === 'running') job.abort.abort();
    this.emit();
  }

  /** Deletes the kept file of `videoUrl`: for every replay that has this address. */
  async remove(videoUrl: string): Promise<void> {
    const entry = this.entries.get(videoUrl);
    if (!entry) return;
    this.entries.delete(videoUrl);
    this.changed.delete(videoUrl);
    this.emit();
    const shared = [...this.entries.values()].some((e) => e.pictureUrl === entry.pictureUrl);
    const urls = entry.pictureUrl && !shared ? [videoUrl, entry.pictureUrl] : [videoUrl];
    await Promise.all([this.persist(), this.storage.remove(urls)]);
  }

  /**
   * Another replay with a kept replay's address: it shares the file (and its deletion), so
   * the list names it beside the first.
   */
  noteSharing(values: DownloadValues): void {
    const entry = this.entries.get(values.videoUrl);
    const title = values.title;
    if (!entry || !title || title === entry.title || entry.sharedWith?.includes(title)) return;
    this.entries.set(values.videoUrl, {
      ...entry,
      sharedWith: [...(entry.sharedWith ?? []), title],
    });
    this.emit();
    void this.persist();
  }

  /** The station's file is `size` bytes now: another size means another file. */
  noteStationSize(videoUrl: string, size: number): void {
    const entry = this.entries.get(videoUrl);
    if (!entry || entry.size === size || this.changed.has(videoUrl)) return;
    this.changed.add(videoUrl);
    this.emit();
  }

  private async pump(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      for (;;) {
        const next = [...this.jobs.values()].find((job) => job.kind === 'queued');
        if (!next) return;
        await this.run(next.values);
      }
    } finally {
      this.busy = false;
    }
  }

  private async run(values: DownloadValues): Promise<void> {
    const { videoUrl } = values;
    const abort = new AbortController();
    const job: Job = { kind: 'running', values, received: 0, abort };
    this.jobs.set(videoUrl, job);
    this.emit();
    try {
      const size = await this.storage.save(
        videoUrl,
        (received, total) => {
          job.received = received;
          job.total = total;
          if (this.jobs.get(videoUrl) === job) this.emit();
        },
        abort.signal,
      );
      // Cancelled as the last byte came: the file is whole, so it is kept.
      const pictureKept = values.pictureUrl
        ? await this.storage.savePicture(values.pictureUrl).then(
            () => true,
            () => false,
          )
        : false;
      this.entries.set(videoUrl, { ...values, size, savedAt: Date.now(), pictureKept });
      this.changed.delete(videoUrl);
      this.jobs.delete(videoUrl);
      await this.persist();
    } catch (error) {
      if (abort.signal.aborted) return;
      const noSpace = error instanceof NoSpaceError;
      this.jobs.set(videoUrl, { kind: 'failed', values, noSpace });
      log(`the download of ${videoUrl} failed: ${describeFailure(error)}`);
    } finally {
      this.emit();
    }
  }
}
