/** What a download keeps of the replay it came from, to list it and play it again. */
export type DownloadValues = {
  title?: string;
  videoUrl: string;
  description: string;
  videoId?: string;
  pictureUrl?: string;
};

/** A replay kept on the device, under its original address. */
export type DownloadEntry = DownloadValues & {
  /** Bytes of the kept file. */
  size: number;
  /** When it was kept, in ms since 1970. */
  savedAt: number;
  /** Whether its picture was kept with it (else the list shows none offline). */
  pictureKept: boolean;
  /** The titles of other replays seen with the same address: they play this file too. */
  sharedWith?: string[];
};

export type DownloadStatus =
  | { kind: 'absent' }
  | { kind: 'queued' }
  | { kind: 'running'; received: number; total?: number }
  | { kind: 'failed'; noSpace: boolean }
  /** `changed`: the station's file is no longer the kept one (the kept one still plays). */
  | { kind: 'done'; entry: DownloadEntry; changed: boolean };

export type SaveProgress = (received: number, total: number | undefined) => void;

/** The device's side: where the files go, and how they come. */
export interface DownloadStorage {
  /** Whether this device can keep and play downloads now. */
  available(): boolean;
  /**
   * Fetches `url` into storage and resolves with its size; nothing of it is left when it
   * rejects (a `NoSpaceError` when the device has no room for it) or is aborted.
   */
  save(url: string, onProgress: SaveProgress, signal: AbortSignal): Promise<number>;
  /** Keeps a picture beside the files; a failure only means no picture offline. */
  savePicture(url: string): Promise<void>;
  /** Whether the file of `url` is there, whole. */
  has(url: string): Promise<boolean>;
  /**
   * The same, answered at once where the device can (a phone's file); false where it
   * cannot, and where the kept copy is served under the station's address anyway.
   */
  hasNow(url: string): boolean;
  /** Removes what storage holds for these addresses (files and pictures). */
  remove(urls: string[]): Promise<void>;
  /**
   * Removes every file and picture but those of `kept`, and every half-written file but
   * those of `running` (the leftovers of an app that was ended).
   */
  prune(kept: string[], running: string[]): Promise<void>;
  /** What the player opens for a kept replay, and the image loader for its picture. */
  playableUri(url: string): string;
  pictureUri(url: string): string;
  /** Bytes still free for downloads, when the device says. */
  freeSpace(): Promise<number | undefined>;
}

/** The device cannot hold the file: the viewer is told so, and nothing is kept. */
export class NoSpaceError extends Error {
  constructor(detail: string) {
    super(`no space for the download: ${detail}`);
    this.name = 'NoSpaceError';
  }
}

export const NO_SPACE_LINE = 'Espace insuffisant pour ce téléchargement.';
export const FAILED_LINE = 'Échec du téléchargement.';
