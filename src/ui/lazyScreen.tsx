import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

/** A page whose code is loaded the first time it is shown (or preloaded). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code; resolves once it can be drawn at once. */
  preload(): Promise<void>;
};

/**
 * Wraps a page whose module comes through `import()`, so that the web build leaves it out of
 * the start-up script. Until the code is there the route draws an empty view (the card's own
 * background shows through); once loaded, every later use draws the page straight away.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed fetch (e.g. offline) is tried again by the next use.
        loading = null;
        console.warn('A page could not be loaded', error);
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let live = true;
      void preload().then(() => {
        if (live && loaded) setPage(() => loaded);
      });
      return () => {
        live = false;
      };
    }, [Page]);
    return Page ? <Page {...props} /> : <View style={{ flex: 1 }} testID="lazyScreenPending" />;
  }

  return Object.assign(Screen, { preload });
}
