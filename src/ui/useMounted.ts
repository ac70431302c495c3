import { useCallback, useEffect, useRef, type RefObject } from 'react';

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

/**
 * The page's one-shot timers: `later` runs `run` once after `ms`, does nothing once the page has
 * closed, and whatever is still waiting when it closes is cleared.
 */
export function usePageTimers(): {
  mounted: RefObject<boolean>;
  later: (ms: number, run: () => void) => void;
} {
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const later = useCallback((ms: number, run: () => void) => {
    if (!mounted.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  return { mounted, later };
}
