// expo-file-system's `File` and `Directory` extend a class taken from the native module's
// type, a circular base that TypeScript drops (with skipLibCheck, silently): their members
// come through as missing. This is the part of them the downloads use, as the package
// documents it; the values are the package's own.
import * as FileSystem from 'expo-file-system';
import type { DownloadProgress, DownloadTask } from 'expo-file-system';

export interface FsFile {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  /** Bytes; 0 when it does not exist. */
  readonly size: number;
  delete(): void;
  move(destination: FsFile | FsDirectory): Promise<void>;
}

export interface FsDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): (FsFile | FsDirectory)[];
}

type Part = string | FsFile | FsDirectory;

export const File = FileSystem.File as unknown as {
  new (...parts: Part[]): FsFile;
  createDownloadTask(
    url: string,
    destination: FsFile,
    options?: {
      onProgress?: (data: DownloadProgress) => void;
      signal?: AbortSignal;
    },
  ): DownloadTask;
  downloadFileAsync(url: string, destination: FsFile): Promise<FsFile>;
};

export const Directory = FileSystem.Directory as unknown as {
  new (...parts: Part[]): FsDirectory;
};

export const Paths = FileSystem.Paths as unknown as {
  readonly document: FsDirectory;
  readonly availableDiskSpace: number;
};

/** Whether a listed entry is a file (the package's own class tells). */
export const isFile = (entry: FsFile | FsDirectory): entry is FsFile =>
  entry instanceof (FileSystem.File as unknown as typeof Object);
