// expo-file-system 56 as its native code behaves, on a disk and a network in memory. From
// the Android module (FileSystemDownloadTask.kt) unless said: a download truncates its
// destination and writes as the bytes come, with a progress event at most every 100 ms
// ({ bytesWritten, totalBytes }, totalBytes -1 without a Content-Length) and one at the
// end; an HTTP error fails before writing ("HTTP 503"); a failure or a cancel leaves what
// was written on disk; a full disk fails with the write's text, the package giving it no
// code; a pause answers the offset on disk as resume data, and a resume asks the rest with
// a Range. Deleting a missing file throws, as the native `delete()` does.

const DOCUMENT = 'file:///data/user/0/tv.vikotv.app/files/';
const PROGRESS_MS = 100;

type Served = { size: number; status: number; chunk: number; failAt?: number };

/** The disk: file contents by their size, directories, and the room left. */
export const fakeDisk = {
  files: new Map<string, number>(),
  directories: new Set<string>([DOCUMENT]),
  free: 10_000_000,
  /** Leaves a file as an ended app would, `size` bytes long. */
  write(uri: string, size: number) {
    this.files.set(uri, size);
  },
  reset() {
    this.files.clear();
    this.directories = new Set([DOCUMENT]);
    this.free = 10_000_000;
  },
};

/** What the station serves, and how: `chunk` bytes each 100 ms; `failAt` drops the line. */
export const fakeFileNetwork = {
  served: new Map<string, Served>(),
  requests: [] as { url: string; range?: string }[],
  serve(url: string, size: number, options: Partial<Omit<Served, 'size'>> = {}) {
    this.served.set(url, { size, status: 200, chunk: Math.ceil(size / 4), ...options });
  },
  reset() {
    this.served.clear();
    this.requests = [];
  },
};

const uriOf = (part: unknown): string =>
  typeof part === 'string' ? part : (part as { uri: string }).uri;

function join(parts: unknown[], directory: boolean): string {
  const [first, ...rest] = parts.map(uriOf);
  let uri = rest.reduce((base, next) => `${base.replace(/\/+$/, '')}/${next}`, first);
  if (directory && !uri.endsWith('/')) uri += '/';
  return uri;
}

export class Directory {
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts, true);
  }
  get exists() {
    return fakeDisk.directories.has(this.uri);
  }
  create({ idempotent = false }: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (this.exists && !idempotent) throw new Error(`Directory '${this.uri}' already exists`);
    fakeDisk.directories.add(this.uri);
  }
  list(): (File | Directory)[] {
    return [...fakeDisk.files.keys()]
      .filter((uri) => uri.startsWith(this.uri) && !uri.slice(this.uri.length).includes('/'))
      .map((uri) => new File(uri));
  }
}

export class File {
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts, false);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return fakeDisk.files.has(this.uri);
  }
  get size() {
    return fakeDisk.files.get(this.uri) ?? 0;
  }
  delete() {
    if (!this.exists) throw new Error(`Unable to delete file or directory: ${this.uri}`);
    fakeDisk.free += this.size;
    fakeDisk.files.delete(this.uri);
  }
  async move(destination: File | Directory) {
    if (!this.exists) throw new Error(`Unable to move file: ${this.uri} does not exist`);
    const target =
      destination instanceof Directory ? `${destination.uri}${this.name}` : destination.uri;
    if (fakeDisk.files.has(target)) throw new Error(`Destination '${target}' already exists`);
    fakeDisk.files.set(target, this.size);
    fakeDisk.files.delete(this.uri);
    this.uri = target;
  }
  static createDownloadTask(url: string, destination: File, options?: TaskOptions) {
    return new DownloadTask(url, destination, options);
  }
  static async downloadFileAsync(url: string, destination: File): Promise<File> {
    const task = new DownloadTask(url, destination);
    const file = await task.downloadAsync();
    return file!;
  }
}

export const Paths = {
  get document() {
    return new Directory(DOCUMENT);
  },
  get availableDiskSpace() {
    return fakeDisk.free;
  },
};

type TaskOptions = {
  onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
  signal?: AbortSignal;
  headers?: Record<string, string>;
};

type TaskState = 'idle' | 'active' | 'paused' | 'completed' | 'cancelled' | 'error';

export class DownloadTask {
  state: TaskState = 'idle';
  private resumeData?: string;
  private stop?: (how: 'pause' | 'cancel') => void;

  constructor(
    private readonly url: string,
    private readonly destination: File,
    private readonly options: TaskOptions = {},
  ) {
    options.signal?.addEventListener('abort', () => this.cancel());
  }

  private expect(states: TaskState[], what: string) {
    if (!states.includes(this.state))
      throw new Error(`Cannot call ${what}() while the task is ${this.state}`);
  }

  downloadAsync(): Promise<File | null> {
    this.expect(['idle'], 'downloadAsync');
    return this.run(0);
  }

  async resumeAsync(): Promise<File | null> {
    this.expect(['paused'], 'resumeAsync');
    if (!this.resumeData) throw new Error('No resume data available.');
    return this.run(Number(this.resumeData));
  }

  pause() {
    this.expect(['active'], 'pause');
    this.stop?.('pause');
  }

  async pauseAsync() {
    this.pause();
  }

  cancel() {
    if (['completed', 'cancelled', 'error'].includes(this.state)) return;
    this.state = 'cancelled';
    this.stop?.('cancel');
  }

  savable() {
    this.expect(['paused'], 'savable');
    return {
      url: this.url,
      fileUri: this.destination.uri,
      isDirectory: false,
      headers: this.options.headers,
      resumeData: this.resumeData,
    };
  }

  static fromSavable(state: ReturnType<DownloadTask['savable']>, options?: TaskOptions) {
    if (!state.resumeData)
      throw new Error('Cannot restore task: DownloadPauseState has no resumeData');
    const task = new DownloadTask(state.url, new File(state.fileUri), options);
    task.resumeData = state.resumeData;
    task.state = 'paused';
    return task;
  }

  private run(offset: number): Promise<File | null> {
    this.state = 'active';
    const { url, destination, options } = this;
    fakeFileNetwork.requests.push({ url, range: offset > 0 ? `bytes=${offset}-` : undefined });
    return new Promise((resolve, reject) => {
      const fail = (message: string, name = 'Error') => {
        clearTimeout(timer);
        if (this.state !== 'cancelled') this.state = 'error';
        const error = new Error(message);
        error.name = name;
        reject(error);
      };
      const served = fakeFileNetwork.served.get(url);
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (!served)
        return setTimeout(() => fail('Unable to download a file: Unable to resolve host'));
      if (served.status < 200 || served.status > 299)
        return setTimeout(() => fail(`Unable to download a file: HTTP ${served.status}`));
      // Truncated, or kept up to the offset for a resume.
      fakeDisk.files.set(destination.uri, offset);
      let written = offset;
      this.stop = (how) => {
        clearTimeout(timer);
        if (how === 'pause') {
          this.resumeData = String(fakeDisk.files.get(destination.uri) ?? written);
          this.state = 'paused';
          resolve(null);
        } else fail('The operation was aborted.', 'AbortError');
      };
      const step = () => {
        const room = fakeDisk.free;
        const wanted = Math.min(served.chunk, served.size - written);
        const cut = served.failAt !== undefined && written + wanted >= served.failAt;
        const bytes = Math.min(wanted, room, cut ? served.failAt! - written : wanted);
        written += bytes;
        fakeDisk.free -= bytes;
        fakeDisk.files.set(destination.uri, written);
        if (bytes < wanted && room < wanted)
          return fail('Unable to download a file: write failed: ENOSPC (No space left on device)');
        if (cut) return fail('Unable to download a file: Software caused connection abort');
        options.onProgress?.({ bytesWritten: written, totalBytes: served.size });
        // Paused or cancelled from the progress event: the loop stops there.
        if (this.state !== 'active') return;
        if (written >= served.size) {
          this.state = 'completed';
          resolve(new File(destination.uri));
        } else timer = setTimeout(step, PROGRESS_MS);
      };
      timer = setTimeout(step, PROGRESS_MS);
    });
  }
}
