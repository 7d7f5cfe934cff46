import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { measureWindowRect, type WindowRect } from '../../shared/layout/window-rect';
import { useStillMounted } from '../useStillMounted';
import type { Menu } from './OverflowMenu';

/** "More options": which of its menus is open, and where its button was when it opened. */
export function useOverflowMenu() {
  const [menu, setMenu] = useState<Menu>(null);
  const [anchor, setAnchor] = useState<WindowRect | undefined>(undefined);
  const moreRef = useRef<View>(null);
  const stillMounted = useStillMounted();
  // The menu opens beside its button, wherever the bar is at that moment.
  const openMenu = () => {
    void measureWindowRect(moreRef.current).then((rect) => {
      if (!stillMounted()) return;
      setAnchor(rect);
      setMenu('main');
    });
  };
  return { menu, setMenu, anchor, moreRef, openMenu };
}
