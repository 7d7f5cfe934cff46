import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type ScrollView,
  type ScrollViewProps,
  type View,
} from 'react-native';

import { measureWindowRect } from '../../shared/layout/window-rect';
import { useNativeDriver } from '../../shared/animation';
import { useStillMounted } from '../useStillMounted';

/** What a player inside the scroll view knows of it. */
export type PlayerScroll = {
  /** How far the content is scrolled. */
  scrollY: Animated.Value;
  /** The scroll view's height and its top in the window, once laid out. */
  viewport: { height: number; top: number } | null;
};

const PlayerScrollContext = createContext<PlayerScroll | null>(null);

/** The one event of a stack screen's navigation read here. */
type StackEvents = { addListener?: (event: 'transitionEnd', listener: () => void) => () => void };

/** The scroll view around a `StreamPlayer`, if it is in one. */
export function usePlayerScroll(): PlayerScroll | null {
  return useContext(PlayerScrollContext);
}

/**
 * A scroll view that tells the `StreamPlayer` among its direct children how far it is
 * scrolled, so that a player taller than the window (a landscape phone) keeps its control
 * bar inside the window.
 */
export function PlayerScrollView({
  children,
  onLayout,
  ...props
}: ScrollViewProps & { children: ReactNode }) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [viewport, setViewport] = useState<PlayerScroll['viewport']>(null);
  const ref = useRef<ScrollView>(null);
  const stillMounted = useStillMounted();
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );
  const scroll = useMemo(() => ({ scrollY, viewport }), [scrollY, viewport]);

  const measureInWindow = useCallback(() => {
    // The scroll view's ref is its host view, with the scrolling methods added.
    void measureWindowRect(ref.current as unknown as View | null).then((rect) => {
      if (rect && stillMounted()) setViewport({ height: rect.height, top: rect.y });
    });
  }, [stillMounted]);

  const measure = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const { height } = event.nativeEvent.layout;
    setViewport((v) => ({ height, top: v?.top ?? 0 }));
    measureInWindow();
  };

  // A screen that comes in with a transition is laid out while it still slides: its place in
  // the window is right only once the transition has ended.
  const navigation = useContext(NavigationContext) as unknown as StackEvents | undefined;
  useEffect(
    () => navigation?.addListener?.('transitionEnd', measureInWindow),
    [navigation, measureInWindow],
  );

  return (
    <PlayerScrollContext.Provider value={scroll}>
      <Animated.ScrollView
        ref={ref}
        {...props}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={measure}
      >
        {children}
      </Animated.ScrollView>
    </PlayerScrollContext.Provider>
  );
}
