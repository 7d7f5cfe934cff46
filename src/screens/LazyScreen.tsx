// Hand-made rather than React.lazy with Suspense: a lazy component keeps a failed fetch's error for good (here a new try every 3 s), and it would suspend even on phones, where the code is already in the bundle.
import { useEffect, useState, type ComponentType } from 'react';

import type { ScreenName, ScreenProps } from '../routes';
import { describeFailure, log } from '../shared/platform/log';
import { PageSpinner } from '../shared/PageSpinner';
import { loadedScreens, loadScreens } from './load-screens';
import type { OtherScreenName, OtherScreens } from './screen-types';

/** How long a screen whose code could not be fetched waits before it asks again. */
export const SCREEN_RETRY_MS = 3_000;

/** The other screens' code: at once when it has run, else once it has come. */
function useOtherScreens(): OtherScreens | undefined {
  const [screens, setScreens] = useState(loadedScreens);
  useEffect(() => {
    if (screens) return;
    let open = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchThem = () => {
      loadScreens().then(
        (loaded) => open && setScreens(loaded),
        (error: unknown) => {
          if (!open) return;
          log(`the screen's code did not come: ${describeFailure(error)}`);
          retry = setTimeout(fetchThem, SCREEN_RETRY_MS);
        },
      );
    };
    fetchThem();
    return () => {
      open = false;
      clearTimeout(retry);
    };
  }, [screens]);
  return screens;
}

/**
 * The stack's component for screen `name`: the screen itself once its code is there, a
 * spinner while it comes. One component for the screen's whole life, so the screen is
 * never mounted twice.
 */
export function lazyScreen<N extends OtherScreenName & ScreenName>(
  name: N,
): ComponentType<ScreenProps<N>> {
  function LazyScreen(props: ScreenProps<N>) {
    const screens = useOtherScreens();
    if (!screens) return <PageSpinner />;
    const Screen = screens[name] as unknown as ComponentType<ScreenProps<N>>;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
