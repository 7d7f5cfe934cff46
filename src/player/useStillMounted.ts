import { useCallback, useEffect, useRef } from 'react';

/** A check for answers that come after the view is gone (a measurement, a callback). */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
