import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { hostChildren } from './host-tree';

type HostElement = ReturnType<typeof screen.getByTestId>;

const VIEWPORT = { width: 750, height: 1000 };

/**
 * Views are never laid out under Jest, so a virtualised list only builds its first rows.
 * This tells the list its size and each built row's place, then scrolls it down half a
 * screen at a time to the end, calling `step` after each stop.
 */
export async function scrollThrough(
  list: HostElement,
  rows: number,
  rowHeight: number,
  step: () => void,
  advance: (ms: number) => Promise<void>,
): Promise<void> {
  const height = rows * rowHeight;
  const layOut = async () => {
    const content = hostChildren(list)[0] as HostElement;
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
      fireEvent(list, 'contentSizeChange', VIEWPORT.width, height);
      hostChildren(content).forEach((cell, i) => {
        if (typeof cell === 'string' || !cell.props.onLayout) return;
        cell.props.onLayout({
          nativeEvent: {
            layout: { x: 0, y: i * rowHeight, width: VIEWPORT.width, height: rowHeight },
          },
        });
      });
    });
  };
  for (let y = 0; y <= height; y += VIEWPORT.height / 2) {
    await layOut();
    await fireEventAsync.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: VIEWPORT.width, height },
        layoutMeasurement: VIEWPORT,
      },
    });
    await advance(100);
    step();
  }
}
