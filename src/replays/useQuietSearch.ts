import { useCallback, useEffect, useRef, useState } from 'react';

/** What the result area shows. */
export type Shown<T> =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'results'; items: readonly T[]; run: number }
  | { kind: 'error' };

/** Rejects when the search fails; its signal aborts when the search is abandoned. */
export type Search<T> = (text: string, signal: AbortSignal) => Promise<readonly T[]>;

/**
 * The search behind a search field. Each edit restarts the quiet time; when it runs out the
 * text (whatever its length) is searched, and `onStart` hears of it. Of overlapping searches
 * only the one started last is shown, and none once cancelled: each new search or a cancel
 * abandons the one under way. Once the field has gone nothing is searched or shown.
 */
export function useQuietSearch<T>(search: Search<T>, quietMs: number, onStart: () => void) {
  const [shown, setShown] = useState<Shown<T>>({ kind: 'idle' });
  const quietTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef<{ run: number; controller: AbortController } | null>(null);
  const runs = useRef(0);

  const abandon = useCallback(() => {
    current.current?.controller.abort();
    current.current = null;
  }, []);

  const clearQuietTimer = useCallback(() => {
    if (quietTimer.current !== null) clearTimeout(quietTimer.current);
    quietTimer.current = null;
  }, []);

  useEffect(
    () => () => {
      clearQuietTimer();
      abandon();
    },
    [clearQuietTimer, abandon],
  );

  const start = useCallback(
    (query: string) => {
      abandon();
      const run = ++runs.current;
      const controller = new AbortController();
      current.current = { run, controller };
      setShown({ kind: 'searching' });
      onStart();
      const isCurrent = () => current.current?.run === run && !controller.signal.aborted;
      search(query, controller.signal).then(
        (items) => {
          if (isCurrent()) setShown({ kind: 'results', items, run });
        },
        () => {
          if (isCurrent()) setShown({ kind: 'error' });
        },
      );
    },
    [abandon, search, onStart],
  );

  const edit = (text: string) => {
    clearQuietTimer();
    quietTimer.current = setTimeout(() => {
      quietTimer.current = null;
      start(text);
    }, quietMs);
  };

  const cancel = () => {
    clearQuietTimer();
    abandon();
    runs.current += 1;
    setShown({ kind: 'idle' });
  };

  return { shown, edit, cancel };
}
