import { useMemo, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { mediaQuery, pageLayout, POINTER_QUERIES, type PageLayout } from './page-layout';

const readFine = () => mediaQuery(POINTER_QUERIES.fine)?.matches ?? false;
const readHover = () => mediaQuery(POINTER_QUERIES.hover)?.matches ?? false;

// A mouse plugged in or taken away changes the queries' answers: the layout follows.
function subscribe(onChange: () => void): () => void {
  const lists = [mediaQuery(POINTER_QUERIES.fine), mediaQuery(POINTER_QUERIES.hover)];
  for (const list of lists) list?.addEventListener('change', onChange);
  return () => {
    for (const list of lists) list?.removeEventListener('change', onChange);
  };
}

/**
 * The one place that says which layout the window takes (`pageLayout`), redrawn when the
 * window's size or its primary pointer changes.
 */
export function usePageLayout(): PageLayout {
  const fine = useSyncExternalStore(subscribe, readFine, readFine);
  const hover = useSyncExternalStore(subscribe, readHover, readHover);
  const { width, height } = useWindowDimensions();
  return useMemo(
    () => pageLayout({ fine, hover }, { width, height }),
    [fine, hover, width, height],
  );
}
