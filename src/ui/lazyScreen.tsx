import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';

/** A page whose code is loaded the first time it is shown (or preloaded). */
export type LazyScreen<P extends object> = ((props: P) => ReactNode) & {
  /** Starts loading the page's code; resolves once it can be drawn at once. */
  preload(): Promise<void>;
};

/**
 * Wraps a page whose module comes through `import()`, so that the web build leaves it out of
 * the start-up script. Until the code is there the route draws an empty view (the card's own
 * background shows through); once loaded, every later use draws the page straight away. When the
 * code cannot be fetched, a notice offers to fetch it again: a page that replaced the whole stack
 * would otherwise be a dead end.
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
        console.warn(
          'A page could not be loaded',
          error instanceof Error ? error.name : 'unknown failure',
        );
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Page || failed) return;
      let live = true;
      void preload().then(() => {
        if (!live) return;
        if (loaded) setPage(() => loaded);
        else setFailed(true);
      });
      return () => {
        live = false;
      };
    }, [Page, failed]);
    if (Page) return <Page {...props} />;
    if (failed) return <LoadFailed onRetry={() => setFailed(false)} />;
    return <View style={styles.fill} testID="lazyScreenPending" />;
  }

  return Object.assign(Screen, { preload });
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.fill, styles.failed]} testID="lazyScreenFailed">
      <Text style={styles.notice}>页面加载失败了，请检查网络~</Text>
      <Pressable role="button" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>点击重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  notice: { fontSize: 15, color: palette.grey6 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.gold,
  },
  retryText: { fontSize: 15, color: palette.dark, fontWeight: '500' },
});
