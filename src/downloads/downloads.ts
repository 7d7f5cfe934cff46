import { useSyncExternalStore } from 'react';

import { keyValueStore } from '../shared/platform/key-value-store';
import { DownloadStore } from './download-store';
import { deviceStorage } from './storage';

/** The app's one store of downloads, on the device's storage. */
export const downloads = new DownloadStore(deviceStorage, keyValueStore);

/** Redraws the caller on every change of the downloads; gives the store to read them. */
export function useDownloads(): DownloadStore {
  useSyncExternalStore(downloads.subscribe, downloads.getVersion, downloads.getVersion);
  return downloads;
}
