import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// A screen shown again is drawn as the one on top slides away: allow it a few frames.
const FOCUS_TRIES = 30;

/**
 * On the web the browser leaves the focus on the screen below (or drops it) when a screen
 * comes on top. This screen takes it when it is pushed or replaces another, and when it
 * is shown again gives it back to the element that last had it (its box otherwise). The
 * first screen of the app leaves the focus to the browser.
 */
export function useScreenFocus(screen: RefObject<View | null>): void {
  const navigation = useNavigation();
  useEffect(() => {
    const box = screen.current as unknown as HTMLElement | null;
    if (!box) return undefined;
    let last: HTMLElement | null = null;
    let frame: number | null = null;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last = event.target;
    };
    box.addEventListener('focusin', remember);

    const take = (tries: number) => {
      frame = null;
      const now = document.activeElement;
      if (now && now !== document.body && box.contains(now)) return;
      const target = last?.isConnected && box.contains(last) ? last : box;
      target.focus({ preventScroll: true });
      if (document.activeElement !== target && tries > 1)
        frame = requestAnimationFrame(() => take(tries - 1));
    };
    if (navigation.isFocused() && navigation.canGoBack()) take(FOCUS_TRIES);
    const unsubscribe = navigation.addListener('focus', () => take(FOCUS_TRIES));

    return () => {
      unsubscribe();
      box.removeEventListener('focusin', remember);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [navigation, screen]);
}
