import { Directory, File, isFile, Paths, type FsDirectory, type FsFile } from './file-system';
import { NoSpaceError, type DownloadStorage, type SaveProgress } from './types';

// The files live in the app's own documents, in a folder of their own: `<key>.mp4` for a
// whole file, `<key>.part` while it comes (renamed once whole, so a half-written file is
// never taken for a kept one), `<key>.picture` for its picture.
const FOLDER = 'downloads';

function folder(): FsDirectory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/** A file name for an address: FNV-1a of its text, with its length against collisions. */
export function fileKey(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i += 1) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}-${url.length.toString(36)}`;
}

const whole = (url: string) => new File(folder(), `${fileKey(url)}.mp4`);
const part = (url: string) => new File(folder(), `${fileKey(url)}.part`);
const picture = (url: string) => new File(folder(), `${fileKey(url)}.picture`);

function removeIfThere(file: FsFile): void {
  if (file.exists) file.delete();
}

// The package gives a full disk no code of its own: Android passes the write's
// IOException text on ("ENOSPC (No space left on device)"), iOS the system's description.
const DISK_FULL = /ENOSPC|no space left|not enough (free )?space|enough space|disk (is )?full/i;

async function save(url: string, onProgress: SaveProgress, signal: AbortSignal): Promise<number> {
  const target = part(url);
  let tooBig: NoSpaceError | undefined;
  const abort = new AbortController();
  const cancel = () => abort.abort();
  signal.addEventListener('abort', cancel);
  // iOS runs it in its background session (the package's default), Android in the app's
  // process: see the README on what each does when the app leaves the front.
  const task = File.createDownloadTask(url, target, {
    signal: abort.signal,
    onProgress: ({ bytesWritten, totalBytes }) => {
      const total = totalBytes > 0 ? totalBytes : undefined;
      // The announced size is known with the first event: no room, no download.
      if (total !== undefined && tooBig === undefined && bytesWritten < total) {
        const free = Paths.availableDiskSpace;
        if (free < total - bytesWritten) {
          tooBig = new NoSpaceError(`${total} bytes announced, ${free} free`);
          abort.abort();
          return;
        }
      }
      onProgress(bytesWritten, total);
    },
  });
  try {
    const file = (await task.downloadAsync()) as unknown as FsFile | null;
    if (!file) throw new Error('the download stopped before its end');
    const size = file.size;
    const kept = whole(url);
    // The earlier copy (a file the station changed) plays until the new one is whole.
    removeIfThere(kept);
    await file.move(kept);
    return size;
  } catch (error) {
    // Android leaves what it wrote; nothing half-written is kept.
    removeIfThere(target);
    if (tooBig) throw tooBig;
    const text = error instanceof Error ? error.message : String(error);
    if (DISK_FULL.test(text)) throw new NoSpaceError(text);
    throw error;
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}

/** The app's documents on a phone, through expo-file-system. */
export const deviceStorage: DownloadStorage = {
  available: () => true,
  save,
  async savePicture(url) {
    const target = picture(url);
    const partial = new File(folder(), `${fileKey(url)}.picture.part`);
    try {
      const file = await File.downloadFileAsync(url, partial);
      removeIfThere(target);
      await file.move(target);
    } catch (error) {
      removeIfThere(partial);
      throw error;
    }
  },
  has: async (url) => whole(url).exists,
  hasNow: (url) => whole(url).exists,
  async remove(urls) {
    for (const url of urls) {
      removeIfThere(whole(url));
      removeIfThere(picture(url));
    }
  },
  // A `.part` an ended run left goes rather than being continued by a range: the package's
  // resume asks no `If-Range`, so a file the station changed meanwhile would be spliced.
  async prune(kept, running) {
    const names = new Set([
      ...kept.flatMap((url) => [`${fileKey(url)}.mp4`, `${fileKey(url)}.picture`]),
      ...running.map((url) => `${fileKey(url)}.part`),
    ]);
    for (const entry of folder().list()) {
      if (isFile(entry) && !names.has(entry.name)) entry.delete();
    }
  },
  playableUri: (url) => whole(url).uri,
  pictureUri: (url) => picture(url).uri,
  freeSpace: async () => Paths.availableDiskSpace,
};
