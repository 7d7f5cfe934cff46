import { useMemo, useState } from 'react';
import { Platform, type ViewProps } from 'react-native';

type FocusTarget = {
  matches?: (selector: string) => boolean;
  contains?: (node: unknown) => boolean;
};
type FocusLike = { target?: unknown; currentTarget?: unknown; relatedTarget?: unknown };

/**
 * Whether one of the controls inside the view with `handlers` has the keyboard's focus
 * (`:focus-visible`: a click's focus does not count). In the browser, where focus events
 * reach their ancestors; phones report no such focus, so it stays false there.
 */
export function useKeyboardFocusWithin(): {
  focused: boolean;
  handlers: Pick<ViewProps, 'onFocus' | 'onBlur'>;
} {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(() => {
    if (Platform.OS !== 'web') return {};
    return {
      onFocus: (event: unknown) => {
        const target = (event as FocusLike).target as FocusTarget | undefined;
        setFocused(target?.matches?.(':focus-visible') === true);
      },
      onBlur: (event: unknown) => {
        const { currentTarget, relatedTarget } = event as FocusLike;
        // Focus moving to another control of the same view keeps it.
        const within = (currentTarget as FocusTarget | undefined)?.contains?.(relatedTarget);
        if (!within) setFocused(false);
      },
    };
  }, []);
  return { focused, handlers };
}
