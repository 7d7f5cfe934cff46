import { useCallback, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { IconButton } from '../IconButton';
import { pagedOffset, stripEnds, type StripEnds, type StripView } from './strip-paging';

/** What the arrows need of the strip's list. */
type ScrollableList = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

// Before its first layout a strip shows nothing and has nowhere to go.
const UNLAID: StripView = { offset: 0, width: 0, contentWidth: 0 };

const sameEnds = (a: StripEnds, b: StripEnds) =>
  a.scrolls === b.scrolls && a.atStart === b.atStart && a.atEnd === b.atEnd;

/**
 * Follows where a horizontal strip of `cell`-wide cards stands, for its arrows: `listProps`
 * go on the list, `page` scrolls it a viewful on or back. Only the ends are state, so the
 * strip's own scrolling redraws nothing until it reaches or leaves one.
 */
export function useStripPaging<List extends ScrollableList>(cell: number) {
  const listRef = useRef<List>(null);
  const view = useRef<StripView>(UNLAID);
  // Where a press sent the strip, until it gets there: a second press while the strip is
  // still gliding goes on from there rather than from wherever the glide has got to.
  const heading = useRef<number | undefined>(undefined);
  const [ends, setEnds] = useState<StripEnds>(() => stripEnds(UNLAID));

  const update = useCallback((change: Partial<StripView>) => {
    view.current = { ...view.current, ...change };
    const next = stripEnds(view.current);
    setEnds((shown) => (sameEnds(shown, next) ? shown : next));
  }, []);

  const listProps = useMemo(
    () => ({
      onLayout: (event: LayoutChangeEvent) => update({ width: event.nativeEvent.layout.width }),
      onContentSizeChange: (contentWidth: number) => update({ contentWidth }),
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const offset = event.nativeEvent.contentOffset.x;
        if (heading.current !== undefined && Math.abs(heading.current - offset) < 1) {
          heading.current = undefined;
        }
        update({ offset });
      },
      scrollEventThrottle: 16,
    }),
    [update],
  );

  const page = useCallback(
    (direction: 1 | -1) => {
      const from = { ...view.current, offset: heading.current ?? view.current.offset };
      const offset = pagedOffset(from, cell, direction);
      heading.current = offset;
      listRef.current?.scrollToOffset({ offset, animated: true });
    },
    [cell],
  );

  return { listRef, listProps, ends, page };
}

/**
 * The pair of arrows that take a mouse along a strip a viewful at a time, each dimmed at
 * its end of the strip; none while the whole row is in view. `name` tells the strips apart.
 */
export function StripArrows({
  name,
  ends,
  onPage,
}: {
  name: string;
  ends: StripEnds;
  onPage: (direction: 1 | -1) => void;
}) {
  if (!ends.scrolls) return null;
  return (
    <View style={styles.arrows}>
      <IconButton
        icon="chevron-left"
        label={`Précédent : ${name}`}
        color={ARROW_COLOR}
        size={32}
        disabled={ends.atStart}
        onPress={() => onPage(-1)}
      />
      <IconButton
        icon="chevron-right"
        label={`Suivant : ${name}`}
        color={ARROW_COLOR}
        size={32}
        disabled={ends.atEnd}
        onPress={() => onPage(1)}
      />
    </View>
  );
}

const ARROW_COLOR = '#212121';

const styles = StyleSheet.create({
  arrows: { flexDirection: 'row', gap: 4 },
});
