import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is shown: answers that come after it closed are dropped. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
