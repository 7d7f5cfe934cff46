import { useEffect } from 'react';

import { describeFailure, log } from '../shared/platform/log';
import { downloads } from './downloads';
import { downloadsEnabled } from './downloads-setting';

/**
 * When a kept replay's screen opens with the network, asks the station the size of its
 * file (a HEAD): another size means the station changed it, and the button offers the
 * download again. The kept copy plays meanwhile; a failed question changes nothing.
 */
export function useStationFileCheck(videoUrl: string | null, skip: boolean): void {
  useEffect(() => {
    if (skip || !downloadsEnabled || videoUrl === null) return;
    let open = true;
    const abort = new AbortController();
    void (async () => {
      await downloads.load();
      if (!open || downloads.statusOf(videoUrl).kind !== 'done') return;
      try {
        const answer = await fetch(videoUrl, {
          method: 'HEAD',
          cache: 'no-store',
          signal: abort.signal,
        });
        const size = Number(answer.headers.get('content-length'));
        if (open && answer.ok && Number.isFinite(size) && size > 0)
          downloads.noteStationSize(videoUrl, size);
      } catch (error) {
        if (open) log(`the size of ${videoUrl} could not be asked: ${describeFailure(error)}`);
      }
    })();
    return () => {
      open = false;
      abort.abort();
    };
  }, [videoUrl, skip]);
}
